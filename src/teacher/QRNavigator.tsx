import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { spanishBackOptions } from '../common/headerBack';
import { lazyScreen } from '../common/lazyScreen';
import { CheckContainer } from '../timeclock/CheckContainer';

import { Asignaturas } from './availability/Asignaturas';
import { DisponibilidadFisica } from './availability/DisponibilidadFisica';
import { DisponibilidadVirtual } from './availability/DisponibilidadVirtual';
import { Horario } from './availability/Horario';
import { InfoTeacher } from './availability/InfoTeacher';
import { Buscar } from './groups/Buscar';
import { Grupos } from './groups/Grupos';
import type { QRStackParamList } from './navigationTypes';
import { Propuesta } from './offer/Propuesta';

const Stack = createNativeStackNavigator<QRStackParamList>();

const QrScanner = lazyScreen(
  () => import('./scanner/QrScanner').then((m) => m.QrScanner),
  'la cámara para leer códigos QR',
);
const CalendarScreen = lazyScreen(
  () => import('./calendar/CalendarScreen').then((m) => m.CalendarScreen),
  'el calendario',
);

export function QRNavigator() {
  return (
    <Stack.Navigator screenOptions={spanishBackOptions}>
      <Stack.Screen name="QRScanner" component={QrScanner} />
      <Stack.Screen
        name="CheckIn"
        component={CheckContainer}
        options={{ title: 'Checador', headerBackTitle: 'Atrás' }}
      />
      <Stack.Screen
        name="Propuesta"
        component={Propuesta}
        options={{ title: 'Propuesta Académica', headerBackTitle: 'Atrás' }}
      />
      <Stack.Screen name="Calendar" component={CalendarScreen} />
      <Stack.Screen
        name="Buscar"
        component={Buscar}
        options={{ title: 'Disponibilidades', headerBackTitle: 'Atrás' }}
      />
      <Stack.Screen
        name="InfoTeacher"
        component={InfoTeacher}
        options={{ title: 'Disponibilidades', headerBackTitle: 'Atrás' }}
      />
      <Stack.Screen
        name="Grupos"
        component={Grupos}
        options={{ title: 'Disponibilidades', headerBackTitle: 'Atrás' }}
      />
      <Stack.Screen
        name="Asignaturas"
        component={Asignaturas}
        options={{ title: 'Disponibilidades', headerBackTitle: 'Atrás' }}
      />
      <Stack.Screen
        name="DisponibilidadFisica"
        component={DisponibilidadFisica}
        options={{ title: 'Disponibilidades', headerBackTitle: 'Atrás' }}
      />
      <Stack.Screen
        name="DisponibilidadVirtual"
        component={DisponibilidadVirtual}
        options={{ title: 'Disponibilidades', headerBackTitle: 'Atrás' }}
      />
      <Stack.Screen name="Horario" component={Horario} options={{ headerBackTitle: 'Atrás' }} />
    </Stack.Navigator>
  );
}
