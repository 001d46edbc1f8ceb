/*
 * Builds the native stack for the scanner and the screens reached from it. SCANNER_ROUTES supplies
 * the route names, their order and the header options, while SCREENS supplies the component for
 * each name. A new route therefore needs an entry in both.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { spanishBackOptions } from '../common/headerBack';
import { lazyScreen } from '../common/lazyScreen';
import {
  componentOf,
  routeNames,
  tableScreenOptions,
  type ScreenComponents,
} from '../common/routeTable';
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
import { SCANNER_ROUTES } from './scannerRoutes';

const Stack = createNativeStackNavigator<QRStackParamList>();

/**
 * The dynamic import keeps the scanner's module out of the initial load, and the then picks its
 * named export.
 */
const QrScanner = lazyScreen(
  () => import('./scanner/QrScanner').then((m) => m.QrScanner),
  'la cámara para leer códigos QR',
);
const CalendarScreen = lazyScreen(
  () => import('./calendar/CalendarScreen').then((m) => m.CalendarScreen),
  'el calendario',
);

const SCREENS: ScreenComponents<QRStackParamList> = {
  QRScanner: QrScanner,
  CheckIn: CheckContainer,
  Propuesta,
  Calendar: CalendarScreen,
  Buscar,
  InfoTeacher,
  Grupos,
  Asignaturas,
  DisponibilidadFisica,
  DisponibilidadVirtual,
  Horario,
};

/**
 * Computed once outside the component, so the navigator gets the same options reference on each
 * render.
 */
const screenOptions = tableScreenOptions(SCANNER_ROUTES, spanishBackOptions);

/**
 * No initial route is named, so the stack opens on the first name in SCANNER_ROUTES.
 */
export function QRNavigator() {
  return (
    <Stack.Navigator screenOptions={screenOptions}>
      {routeNames(SCANNER_ROUTES).map((name) => (
        <Stack.Screen key={name} name={name} component={componentOf(SCREENS, name)} />
      ))}
    </Stack.Navigator>
  );
}
