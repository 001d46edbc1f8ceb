/*
 * Shows the short privacy notice with its accept and decline buttons in the place of a health
 * screen. The caller passes the reason the notice is due and the save that records the consent;
 * pressing accept runs that save and a toast tells how it ended. Nothing here opens the health
 * screen after a successful save: the caller holds the consent state and decides what is drawn
 * next.
 */
import { StackActions, useNavigation, type NavigationProp } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { Button, Surface, Text } from 'react-native-paper';

import { FormScreen } from '../../common/FormScreen';
import { Heading } from '../../common/Heading';
import type { Save } from '../../common/serverState';
import { useToast } from '../../common/toast';
import type { ConsentState } from '../../services/healthConsent';
import type { Result } from '../../services/result';
import type { HealthStackParamList } from '../navigationTypes';
import {
  ACCEPT,
  CONSENT_NOT_SAVED,
  CONSENT_SAVED,
  CONSENT_STATEMENT,
  CONSENT_WITHDRAWN,
  DELETE,
  FULL_NOTICE_LINK,
  NOT_NOW,
  NOTICE_CHANGED,
  NOTICE_TITLE,
  SIMPLIFIED_NOTICE,
} from './privacyNotice';
import { NoticeSections } from './NoticeSections';
import type { NoticeReason } from './useConsent';
import { useFullNotice } from './useFullNotice';

export interface AvisoPrivacidadProps {
  /**
   * Never null here: the gate draws this notice only when there is a reason for it.
   */
  reason: NoticeReason;
  /**
   * Its saving flag both disables the accept button and shows the spinner on it.
   */
  accept: Save<void, Result<ConsentState>>;
}

/** The simplified notice and the express consent, in place of a health screen until given. */
export function AvisoPrivacidad({ reason, accept }: AvisoPrivacidadProps) {
  // Serves two ways out: declining pops the stack to its first screen, and the delete button opens
  // Privacidad with the action 'eliminar' already chosen.
  const navigation = useNavigation<NavigationProp<HealthStackParamList>>();
  const openFullNotice = useFullNotice();
  const toast = useToast();
  const onAccept = async () => {
    const result = await accept.run();
    // A run that answers nothing shows no toast; a result of any kind but 'ok' shows the not-saved
    // text.
    if (result) toast.show(result.kind === 'ok' ? CONSENT_SAVED : CONSENT_NOT_SAVED);
  };
  // Any other reason gives null, so the notice stands without a banner. The delete button below is
  // tied to 'withdrawn' alone.
  const banner =
    reason === 'changed' ? NOTICE_CHANGED : reason === 'withdrawn' ? CONSENT_WITHDRAWN : null;
  return (
    <FormScreen maxWidth={720}>
      <Heading>{NOTICE_TITLE}</Heading>
      {banner ? (
        <Surface style={styles.banner} elevation={1} role="status">
          <Text variant="bodyMedium">{banner}</Text>
        </Surface>
      ) : null}
      <View style={styles.body}>
        <NoticeSections sections={SIMPLIFIED_NOTICE} />
      </View>
      <Button mode="text" onPress={openFullNotice} style={styles.link} role="link">
        {FULL_NOTICE_LINK}
      </Button>
      <Text variant="bodyLarge" style={styles.statement}>
        {CONSENT_STATEMENT}
      </Text>
      <Button
        mode="contained"
        onPress={() => void onAccept()}
        loading={accept.saving}
        disabled={accept.saving}
        style={styles.action}
      >
        {ACCEPT}
      </Button>
      <Button
        mode="outlined"
        onPress={() => navigation.dispatch(StackActions.popToTop())}
        style={styles.action}
      >
        {NOT_NOW}
      </Button>
      {reason === 'withdrawn' ? (
        <Button
          mode="text"
          onPress={() => navigation.navigate('Privacidad', { accion: 'eliminar' })}
          style={styles.action}
        >
          {DELETE}
        </Button>
      ) : null}
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  banner: { padding: 12, borderRadius: 8, marginTop: 12 },
  body: { marginTop: 16 },
  link: { alignSelf: 'flex-start' },
  statement: { marginTop: 16, marginBottom: 8 },
  action: { marginTop: 12 },
});
