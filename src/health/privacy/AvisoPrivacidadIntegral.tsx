import { ScrollView, StyleSheet, View } from 'react-native';

import { Heading } from '../../common/Heading';
import { layout } from '../../common/layout';
import { NoticeSections } from './NoticeSections';
import { FULL_NOTICE, FULL_NOTICE_TITLE } from './privacyNotice';

/** The app's copy of the full notice, for when the university gives no address of it. */
export function AvisoPrivacidadIntegral() {
  return (
    // Text alone: the page itself takes the keyboard's focus, so that it can be scrolled.
    <ScrollView
      role="main"
      tabIndex={0}
      aria-label={FULL_NOTICE_TITLE}
      contentContainerStyle={styles.content}
    >
      <View style={layout.column}>
        <Heading>{FULL_NOTICE_TITLE}</Heading>
        <NoticeSections sections={FULL_NOTICE} />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingVertical: 24, paddingHorizontal: 16 },
});
