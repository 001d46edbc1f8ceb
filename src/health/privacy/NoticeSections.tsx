/*
 * Draws a notice as a run of headed sections, for both the simplified and the full notice. Titles
 * and paragraphs serve as React keys, so titles must be unique within a notice and paragraphs
 * within their section.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Heading } from '../../common/Heading';
import type { NoticeSection } from './privacyNotice';

/** A notice's sections: each a heading and its paragraphs. */
export function NoticeSections({ sections }: { sections: readonly NoticeSection[] }) {
  return (
    <>
      {sections.map((section) => (
        <View key={section.title} style={styles.section}>
          <Heading level={3} variant="titleMedium">
            {section.title}
          </Heading>
          {section.paragraphs.map((paragraph) => (
            <Text key={paragraph} variant="bodyMedium" style={styles.paragraph}>
              {paragraph}
            </Text>
          ))}
        </View>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  section: { marginBottom: 16 },
  paragraph: { marginTop: 6 },
});
