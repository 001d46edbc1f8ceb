import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { useAuth } from '../accounts/AuthContext';
import { EmptyList } from '../common/EmptyList';
import type { AlumnoStackParamList } from './navigationTypes';

const Stack = createNativeStackNavigator<AlumnoStackParamList>();

function Login() {
  return <EmptyList title="Iniciar sesión" text="El inicio de sesión aún no está disponible" />;
}

function AlumnoMenu() {
  return <EmptyList title="Alumno" text="Selecciona una de las siguientes opciones" />;
}

/** Offers the signed-out or the signed-in set of screens, never both. */
export function AlumnoNavigator() {
  const { authState } = useAuth();
  return (
    <Stack.Navigator>
      {authState.isLogged ? (
        <Stack.Screen name="Alumno" component={AlumnoMenu} options={{ title: 'Alumno' }} />
      ) : (
        <Stack.Screen name="Login" component={Login} options={{ title: 'Iniciar sesión' }} />
      )}
    </Stack.Navigator>
  );
}
