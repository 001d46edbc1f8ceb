/*
 * Asks what should become of unsent saves before a sign-out, and hands the answer to its caller.
 * It keeps no state: the caller opens it by passing a number, closes it by passing null, and
 * carries out the choice. The button texts are exported so that the tests can find the buttons by
 * them.
 */
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import type { SignOutChoice } from './useSignOutPrompt';

export const SIGN_OUT_TITLE = 'Guardados sin enviar';
export const KEEP_AND_SIGN_OUT = 'Conservar y cerrar sesión';
export const DISCARD_AND_SIGN_OUT = 'Descartar y cerrar sesión';

/**
 * Only a count of 1 takes the singular sentence. A count of 3 gives 'Tienes 3 guardados en este
 * teléfono que aún no se envían.', followed by the same closing question.
 */
export function signOutQuestion(count: number): string {
  const what =
    count === 1
      ? 'Tienes 1 guardado en este teléfono que aún no se envía.'
      : `Tienes ${count} guardados en este teléfono que aún no se envían.`;
  return `${what} ¿Quieres conservarlos para enviarlos la próxima vez que inicies sesión en este teléfono, o descartarlos?`;
}

export interface SignOutPromptProps {
  /** The saves waiting; null while the question is not asked. */
  waiting: number | null;
  busy: boolean;
  onAnswer: (choice: SignOutChoice) => void;
  onCancel: () => void;
}

/** The question asked before a sign-out that would leave saves kept on the phone. */
export function SignOutPrompt({ waiting, busy, onAnswer, onCancel }: SignOutPromptProps) {
  // Visibility depends on null, not on the number, so a waiting of 0 would still open the dialog.
  // The fallback to 0 only supplies a number while it is hidden. Dismissing the dialog counts as
  // cancelling.
  return (
    <Portal>
      <Dialog visible={waiting !== null} onDismiss={onCancel}>
        <Dialog.Title accessibilityRole="header">{SIGN_OUT_TITLE}</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">{signOutQuestion(waiting ?? 0)}</Text>
        </Dialog.Content>
        <Dialog.Actions style={{ flexWrap: 'wrap' }}>
          <Button onPress={onCancel} disabled={busy}>
            Cancelar
          </Button>
          <Button onPress={() => onAnswer('discard')} disabled={busy}>
            {DISCARD_AND_SIGN_OUT}
          </Button>
          <Button mode="contained" onPress={() => onAnswer('keep')} disabled={busy}>
            {KEEP_AND_SIGN_OUT}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
