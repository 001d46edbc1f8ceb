import { ScreenFab, type ScreenFabProps } from '../common/ScreenFab';
import { SignOutPrompt } from './SignOutPrompt';
import { useSignOutPrompt } from './useSignOutPrompt';

/**
 * Ends the session from a signed-in screen; the stack then shows the login again. With saves
 * still kept on the phone it asks first what becomes of them.
 */
export function SignOutButton({ size }: Pick<ScreenFabProps, 'size'>) {
  const { waiting, busy, ask, answer, cancel } = useSignOutPrompt();
  return (
    <>
      <ScreenFab icon="logout" label="Cerrar sesión" onPress={() => void ask()} size={size} />
      <SignOutPrompt
        waiting={waiting}
        busy={busy}
        onAnswer={(choice) => void answer(choice)}
        onCancel={cancel}
      />
    </>
  );
}
