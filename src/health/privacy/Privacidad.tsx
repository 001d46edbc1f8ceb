/*
 * Tells the student where their consent stands and lets them withdraw it or delete the health data
 * the app keeps. The usePrivacidad hook holds the consent, the open confirmation, the running
 * operations and the last outcome; the screen draws them. A page button only calls ask with
 * 'retirar' or 'eliminar', which makes the matching dialog visible through confirming, and the
 * dialog's own confirm button then calls withdraw or remove.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { useAuth } from '../../accounts/AuthContext';
import { FormScreen } from '../../common/FormScreen';
import { Heading } from '../../common/Heading';
import { LoadPanel } from '../../common/LoadPanel';
import { LOADING } from '../messages';
import type { HealthScreenProps } from '../navigationTypes';
import {
  CANCEL,
  CONSENT_READ_FAILED,
  DELETE,
  DELETE_CONFIRM,
  DELETE_CONFIRM_TITLE,
  DELETE_GOES,
  DELETE_GOES_TITLE,
  DELETE_IRREVERSIBLE,
  DELETE_STAYS,
  DELETE_STAYS_TITLE,
  DELETING,
  FULL_NOTICE_LINK,
  NOTICE_VERSION,
  WITHDRAW,
  WITHDRAW_CONFIRM,
  WITHDRAW_CONFIRM_ACTION,
  WITHDRAW_CONFIRM_TITLE,
  WITHDRAW_EXPLAINED,
} from './privacyNotice';
import { consentStanding } from './privacyRules';
import { useFullNotice } from './useFullNotice';
import { usePrivacidad } from './usePrivacidad';

/**
 * The item text is the React key, so a list must not hold the same text twice.
 */
function Bullets({ items }: { items: readonly string[] }) {
  return (
    <View role="list">
      {items.map((item) => (
        <Text key={item} role="listitem" variant="bodyMedium" style={styles.bullet}>
          {`• ${item}`}
        </Text>
      ))}
    </View>
  );
}

/** What the deletion removes and what it leaves, before the student confirms it. */
function DeletionScope() {
  // Drawn both on the page and inside the confirmation dialog, so the two places list the same
  // things.
  return (
    <>
      <Text variant="titleSmall" style={styles.scopeTitle}>
        {DELETE_GOES_TITLE}
      </Text>
      <Bullets items={DELETE_GOES} />
      <Text variant="titleSmall" style={styles.scopeTitle}>
        {DELETE_STAYS_TITLE}
      </Text>
      <Bullets items={DELETE_STAYS} />
    </>
  );
}

/** The student's say over their health data: the consent, its withdrawal, the deletion. */
export function Privacidad({ route }: HealthScreenProps<'Privacidad'>) {
  // Hooks must run on every render, so a missing user becomes an empty id instead of an early
  // return.
  const userId = useAuth().authState.currentUser?.id ?? '';
  // The route may come without parameters, and then no action is asked for. The notice's delete
  // button comes here with 'eliminar'.
  const screen = usePrivacidad(userId, route.params?.accion ?? null);
  const openFullNotice = useFullNotice();
  // While there is no state, the status and retry feed the load panel shown in place of the
  // standing.
  const { state, status, retry } = screen.consent;
  // Either operation disables both page buttons, so a withdrawal and a deletion cannot be started
  // from them side by side. The spinner follows each operation's own flag.
  const busy = screen.withdrawing || screen.deleting;

  // The withdrawal block needs a current consent, but the deletion block is drawn whatever the
  // state is, even when the consent could not be read. An outcome marked alert gets the role
  // 'alert', which screen readers announce at once; others get the quieter 'status'. Both dialogs
  // compare the same confirming value, so at most one is visible, and cancelling or dismissing
  // either calls ask with null.
  return (
    <FormScreen maxWidth={720}>
      <Heading>Tus datos de salud en la app</Heading>
      {state ? (
        <Text variant="bodyLarge" style={styles.standing}>
          {consentStanding(state, NOTICE_VERSION)}
        </Text>
      ) : (
        <LoadPanel
          state={status}
          onRetry={retry}
          loadingText={LOADING}
          failedText={CONSENT_READ_FAILED}
          look="row"
        />
      )}
      {screen.outcome ? (
        <Text
          variant="bodyMedium"
          role={screen.outcome.alert ? 'alert' : 'status'}
          style={styles.outcome}
        >
          {screen.outcome.text}
        </Text>
      ) : null}
      {screen.deleting ? (
        <Text variant="bodyMedium" role="status" style={styles.outcome}>
          {DELETING}
        </Text>
      ) : null}

      {state?.current ? (
        <View style={styles.block}>
          <Heading level={3} variant="titleMedium">
            Tu consentimiento
          </Heading>
          <Text variant="bodyMedium" style={styles.paragraph}>
            {WITHDRAW_EXPLAINED}
          </Text>
          <Button
            mode="outlined"
            onPress={() => screen.ask('retirar')}
            disabled={busy}
            loading={screen.withdrawing}
            style={styles.action}
          >
            {WITHDRAW}
          </Button>
        </View>
      ) : null}

      <View style={styles.block}>
        <Heading level={3} variant="titleMedium">
          Eliminar lo que guarda la app
        </Heading>
        <DeletionScope />
        <Button
          mode="contained"
          onPress={() => screen.ask('eliminar')}
          disabled={busy}
          loading={screen.deleting}
          style={styles.action}
        >
          {DELETE}
        </Button>
      </View>

      <Button mode="text" role="link" onPress={openFullNotice} style={styles.link}>
        {FULL_NOTICE_LINK}
      </Button>

      <Portal>
        <Dialog visible={screen.confirming === 'retirar'} onDismiss={() => screen.ask(null)}>
          <Dialog.Title>{WITHDRAW_CONFIRM_TITLE}</Dialog.Title>
          <Dialog.Content>
            <Text variant="bodyMedium">{WITHDRAW_CONFIRM}</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => screen.ask(null)}>{CANCEL}</Button>
            <Button onPress={() => void screen.withdraw()}>{WITHDRAW_CONFIRM_ACTION}</Button>
          </Dialog.Actions>
        </Dialog>
        <Dialog visible={screen.confirming === 'eliminar'} onDismiss={() => screen.ask(null)}>
          <Dialog.Title>{DELETE_CONFIRM_TITLE}</Dialog.Title>
          <Dialog.ScrollArea style={styles.scroll}>
            <DeletionScope />
            <Text variant="bodyMedium" style={styles.paragraph}>
              {DELETE_IRREVERSIBLE}
            </Text>
          </Dialog.ScrollArea>
          <Dialog.Actions>
            <Button onPress={() => screen.ask(null)}>{CANCEL}</Button>
            <Button onPress={() => void screen.remove()}>{DELETE_CONFIRM}</Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  standing: { marginTop: 12 },
  outcome: { marginTop: 12 },
  block: { marginTop: 24 },
  paragraph: { marginTop: 8 },
  scopeTitle: { marginTop: 12, marginBottom: 4 },
  bullet: { marginTop: 4 },
  action: { marginTop: 16 },
  link: { marginTop: 24, alignSelf: 'flex-start' },
  scroll: { paddingVertical: 8 },
});
