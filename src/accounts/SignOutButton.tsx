import { ScreenFab, type ScreenFabProps } from '../common/ScreenFab';
import { useAuth } from './AuthContext';

/** Ends the session from a signed-in screen; the stack then shows the login again. */
export function SignOutButton({ size }: Pick<ScreenFabProps, 'size'>) {
  const { logout } = useAuth();
  return <ScreenFab icon="logout" label="Cerrar sesión" onPress={logout} size={size} />;
}
