// The availability steps as the Scanner stack shows them, for screen tests: the real screens
// and the real store, with a handle on the store so a test can start from any step.
import { createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import {
  useDisponibilidad,
  type DisponibilidadContextValue,
} from '../teacher/DisponibilidadContext';
import type { QRStackParamList } from '../teacher/navigationTypes';
import { Asignaturas } from '../teacher/availability/Asignaturas';
import { DisponibilidadFisica } from '../teacher/availability/DisponibilidadFisica';
import { DisponibilidadVirtual } from '../teacher/availability/DisponibilidadVirtual';
import { Horario } from '../teacher/availability/Horario';
import { InfoTeacher } from '../teacher/availability/InfoTeacher';
import { renderWithProviders } from './render';

const Stack = createNativeStackNavigator<QRStackParamList>();

export const TEACHER = { email: 'laura.mendoza@velmora.edu.mx', phone: '4431234567' };

/** The store as the screens see it, refreshed on every change. */
export const store: { current: DisponibilidadContextValue | null } = { current: null };

function StoreHandle() {
  const value = useDisponibilidad();
  useEffect(() => {
    store.current = value;
  }, [value]);
  return null;
}

/** The scanner's place: a screen that names itself. */
function Placeholder({ route }: { route: { name: string } }) {
  return <Text>{`Pantalla ${route.name}`}</Text>;
}

const step = { title: 'Disponibilidades', headerBackTitle: 'Atrás' };

export type AvailabilityRoute =
  'InfoTeacher' | 'Asignaturas' | 'DisponibilidadFisica' | 'DisponibilidadVirtual';

/** The stack with the scanner's place below `first`, which opens on top of it when given. */
export async function renderAvailability(first?: AvailabilityRoute) {
  const navigation = createNavigationContainerRef<QRStackParamList>();
  await renderWithProviders(
    <>
      <StoreHandle />
      <Stack.Navigator initialRouteName="QRScanner">
        <Stack.Screen name="QRScanner" component={Placeholder} />
        <Stack.Screen name="InfoTeacher" component={InfoTeacher} options={step} />
        <Stack.Screen name="Asignaturas" component={Asignaturas} options={step} />
        <Stack.Screen name="DisponibilidadFisica" component={DisponibilidadFisica} options={step} />
        <Stack.Screen
          name="DisponibilidadVirtual"
          component={DisponibilidadVirtual}
          options={step}
        />
        <Stack.Screen name="Horario" component={Horario} options={{ headerBackTitle: 'Atrás' }} />
      </Stack.Navigator>
    </>,
    { navigationRef: navigation },
  );
  await screen.findByText('Pantalla QRScanner');
  if (first) await act(() => navigation.navigate(first));
  return navigation;
}

/** The store, once the stack is drawn. */
export function theStore(): DisponibilidadContextValue {
  if (!store.current) throw new Error('the store is asked for before the stack is drawn');
  return store.current;
}

/** Steps 1 and 2 as if the teacher had gone through them. */
export async function fillStepsOneAndTwo(subjects = [{ idAsi: 'ISC-101', idCampus: '01' }]) {
  await act(() => {
    theStore().setInfoTeacher(TEACHER);
    theStore().setSignature(subjects, 'Cubrir grupos del turno vespertino');
  });
}

export const routeNames = (
  navigation: ReturnType<typeof createNavigationContainerRef<QRStackParamList>>,
) => navigation.getRootState()?.routes.map((r) => r.name) ?? [];
