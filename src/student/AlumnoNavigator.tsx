/*
 * Builds the student's native stack from two tables: ALUMNO_ROUTES ties each route name to a
 * session, and SCREENS ties the same name to a component. The login state from useAuth picks which
 * routes are mounted, so logging in or out swaps the screens instead of navigating between them.
 * The withConsent and lazyScreen wrappers are made once at module load; made during a render, they
 * would be new component types each time and their screens would lose state.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { useAuth } from '../accounts/AuthContext';
import { Login } from '../accounts/Login';
import { Registro } from '../accounts/Registro';
import { spanishBackOptions } from '../common/headerBack';
import { lazyScreen } from '../common/lazyScreen';
import {
  componentOf,
  routeNames,
  tableScreenOptions,
  type ScreenComponents,
} from '../common/routeTable';
import { AntecedentesHeredofamiliares } from '../health/record/AntecedentesHeredofamiliares';
import { ExpedienteMedico } from '../health/hub/ExpedienteMedico';
import { FichaMedica } from '../health/record/FichaMedica';
import { InformacionPersonal } from '../health/personal/InformacionPersonal';
import { EstadoFisico } from '../health/vitals/EstadoFisico';
import { ListaSignosVitales } from '../health/vitals/ListaSignosVitales';
import { SignosVitales } from '../health/vitals/SignosVitales';
import { AvisoPrivacidadIntegral } from '../health/privacy/AvisoPrivacidadIntegral';
import { withConsent } from '../health/privacy/ConsentGate';
import { Privacidad } from '../health/privacy/Privacidad';
import { AlumnoMenu } from './AlumnoMenu';
import { ALUMNO_ROUTES, type AlumnoSession } from './alumnoRoutes';
import { CarrerasLista } from './CarrerasLista';
import { Preinscripcion } from './Preinscripcion';
import type { AlumnoStackParamList } from './navigationTypes';

const Stack = createNativeStackNavigator<AlumnoStackParamList>();

// The summary and its export code download when the student first opens it.
const ResumenSalud = lazyScreen(
  () => import('../health/summary/ResumenSalud').then((m) => m.ResumenSalud),
  'tu resumen de salud',
);

// Every screen of the health record opens only once the student has accepted the privacy
// notice; the notice itself and the screen of their say over their data are open to them always.
const SCREENS: ScreenComponents<AlumnoStackParamList> = {
  Alumno: AlumnoMenu,
  Preinscripcion,
  Programas: CarrerasLista,
  Expediente: withConsent(ExpedienteMedico),
  FichaMedica: withConsent(FichaMedica),
  AntecedentesHeredofamiliares: withConsent(AntecedentesHeredofamiliares),
  InformacionPersonal: withConsent(InformacionPersonal),
  ListaSignosVitales: withConsent(ListaSignosVitales),
  SignosVitales: withConsent(SignosVitales),
  ListaEstadoFisico: withConsent(EstadoFisico),
  EstadoFisico: withConsent(EstadoFisico),
  ResumenSalud: withConsent(ResumenSalud),
  Privacidad,
  AvisoPrivacidadIntegral,
  Login,
  Registro,
};

const screenOptions = tableScreenOptions(ALUMNO_ROUTES, spanishBackOptions);

/**
 * A plain function that returns elements, not a component: a navigator accepts only Screen, Group
 * or fragments as children, so this must be called and not rendered as a tag. A route added to
 * ALUMNO_ROUTES also needs its entry in SCREENS.
 */
function offered(session: AlumnoSession) {
  return routeNames(ALUMNO_ROUTES)
    .filter((name) => ALUMNO_ROUTES[name].session === session)
    .map((name) => <Stack.Screen key={name} name={name} component={componentOf(SCREENS, name)} />);
}

/** Offers the signed-out or the signed-in set of screens, never both. */
export function AlumnoNavigator() {
  const { authState } = useAuth();
  // When the group changes, React Navigation drops the routes that are no longer defined and
  // starts at the first one of the new set, so no signed-in screen stays in the back stack after
  // logging out.
  return (
    <Stack.Navigator screenOptions={screenOptions}>
      {authState.isLogged ? (
        <Stack.Group key="signed-in">{offered('signedIn')}</Stack.Group>
      ) : (
        <Stack.Group key="signed-out">{offered('signedOut')}</Stack.Group>
      )}
    </Stack.Navigator>
  );
}
