import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { useAuth } from '../accounts/AuthContext';
import { Login } from '../accounts/Login';
import { Registro } from '../accounts/Registro';
import { spanishBackOptions } from '../common/headerBack';
import { lazyScreen } from '../common/lazyScreen';
import { AntecedentesHeredofamiliares } from '../health/record/AntecedentesHeredofamiliares';
import { ExpedienteMedico } from '../health/hub/ExpedienteMedico';
import { FichaMedica } from '../health/record/FichaMedica';
import { InformacionPersonal } from '../health/personal/InformacionPersonal';
import { EstadoFisico } from '../health/vitals/EstadoFisico';
import { ListaSignosVitales } from '../health/vitals/ListaSignosVitales';
import { SignosVitales } from '../health/vitals/SignosVitales';
import { AlumnoMenu } from './AlumnoMenu';
import { CarrerasLista } from './CarrerasLista';
import { Preinscripcion } from './Preinscripcion';
import type { AlumnoStackParamList } from './navigationTypes';

const Stack = createNativeStackNavigator<AlumnoStackParamList>();

// The summary and its export code download when the student first opens it.
const ResumenSalud = lazyScreen(
  () => import('../health/summary/ResumenSalud').then((m) => m.ResumenSalud),
  'tu resumen de salud',
);

/**
 * Header title of every route of the stack, those whose screens are still to come included;
 * a route missing here shows its name.
 */
export const ALUMNO_TITLES: Readonly<Record<string, string>> = {
  Login: 'Iniciar sesión',
  Registro: 'Registro',
  Alumno: 'Alumno',
  Preinscripcion: 'Pre inscripción',
  Programas: 'Alumno',
  Expediente: 'Salud',
  FichaMedica: 'Ficha Médica',
  AntecedentesHeredofamiliares: 'Heredofamiliares ',
  ListaSignosVitales: 'Signos Vitales',
  SignosVitales: 'Signos Vitales',
  ListaEstadoFisico: 'Estado Físico',
  EstadoFisico: 'Estado Físico',
  InformacionPersonal: 'Perfil',
  ResumenSalud: 'Mi resumen de salud',
};

/** Offers the signed-out or the signed-in set of screens, never both. */
export function AlumnoNavigator() {
  const { authState } = useAuth();
  return (
    <Stack.Navigator
      screenOptions={({ route }) => ({ ...spanishBackOptions, title: ALUMNO_TITLES[route.name] })}
    >
      {authState.isLogged ? (
        <Stack.Group key="signed-in">
          <Stack.Screen name="Alumno" component={AlumnoMenu} />
          <Stack.Screen name="Preinscripcion" component={Preinscripcion} />
          <Stack.Screen name="Programas" component={CarrerasLista} />
          <Stack.Screen name="Expediente" component={ExpedienteMedico} />
          <Stack.Screen name="FichaMedica" component={FichaMedica} />
          <Stack.Screen
            name="AntecedentesHeredofamiliares"
            component={AntecedentesHeredofamiliares}
          />
          <Stack.Screen name="InformacionPersonal" component={InformacionPersonal} />
          <Stack.Screen name="ListaSignosVitales" component={ListaSignosVitales} />
          <Stack.Screen name="SignosVitales" component={SignosVitales} />
          <Stack.Screen name="ListaEstadoFisico" component={EstadoFisico} />
          <Stack.Screen name="EstadoFisico" component={EstadoFisico} />
          <Stack.Screen name="ResumenSalud" component={ResumenSalud} />
        </Stack.Group>
      ) : (
        <Stack.Group key="signed-out">
          <Stack.Screen name="Login" component={Login} />
          <Stack.Screen name="Registro" component={Registro} />
        </Stack.Group>
      )}
    </Stack.Navigator>
  );
}
