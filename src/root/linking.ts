// Every screen has its own address: the web build's Back, Forward and reload follow the app, and
// phones open the same paths as deep links with the app's scheme. Route parameters never go into
// an address (they hold whole records, identifiers and, for the profile, a function), so a screen
// that cannot be drawn without them is reopened as the screen that leads to it.
import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import type { NoticiasStackParamList } from '../news/navigationTypes';
import type { TramitesStackParamList } from '../procedures/navigationTypes';
import type { AlumnoStackParamList } from '../student/navigationTypes';
import type { QRStackParamList } from '../teacher/navigationTypes';
import type { RootTabParamList } from './navigationTypes';

type AnyState = NavigationState | PartialState<NavigationState>;

/** One path for each route of a stack: a route added to a param list needs its address here. */
type Paths<ParamList> = { [Route in keyof ParamList]: string };

const NOTICIAS: Paths<NoticiasStackParamList> = { Noticias: '', Noticia: 'noticias/articulo' };

const TRAMITES: Paths<TramitesStackParamList> = {
  TramitesWebviewRedirect: '',
  InformacionTramites: 'informacion',
};

const ALUMNOS: Paths<AlumnoStackParamList> = {
  Alumno: '',
  Login: 'acceso',
  Registro: 'registro',
  Preinscripcion: 'preinscripcion',
  Programas: 'programas',
  Expediente: 'expediente',
  FichaMedica: 'expediente/ficha-medica',
  AntecedentesHeredofamiliares: 'expediente/heredofamiliares',
  InformacionPersonal: 'expediente/informacion-personal',
  ListaSignosVitales: 'expediente/signos-vitales',
  SignosVitales: 'expediente/signos-vitales/registro',
  ListaEstadoFisico: 'expediente/estado-fisico',
  EstadoFisico: 'expediente/estado-fisico/registro',
  ResumenSalud: 'expediente/resumen',
};

const SCANNER: Paths<QRStackParamList> = {
  QRScanner: '',
  CheckIn: 'checador',
  Propuesta: 'propuesta',
  Calendar: 'calendario',
  Buscar: 'grupos/buscar',
  Grupos: 'grupos',
  InfoTeacher: 'disponibilidad',
  Asignaturas: 'disponibilidad/asignaturas',
  DisponibilidadFisica: 'disponibilidad/fisica',
  DisponibilidadVirtual: 'disponibilidad/virtual',
  Horario: 'disponibilidad/horario',
};

// Each stack's first screen stays below a screen opened from its address, so "Atrás" works.
export const SCREEN_PATHS = {
  NoticiasNavigator: { path: '', initialRouteName: 'Noticias', screens: NOTICIAS },
  TramitesNavigator: {
    path: 'tramites',
    initialRouteName: 'TramitesWebviewRedirect',
    screens: TRAMITES,
  },
  AlumnoNavigator: { path: 'alumnos', initialRouteName: 'Alumno', screens: ALUMNOS },
  QrScannerNavigator: { path: 'scanner', initialRouteName: 'QRScanner', screens: SCANNER },
} as const;

/**
 * Screens drawn from their route parameters, and the screen an address of theirs reopens as: a
 * reload has the address only.
 */
export const REOPENED_AS: Record<string, string> = {
  Noticia: 'Noticias',
  InformacionTramites: 'TramitesWebviewRedirect',
  FichaMedica: 'Expediente',
  InformacionPersonal: 'Expediente',
  SignosVitales: 'ListaSignosVitales',
  ResumenSalud: 'Expediente',
  // The availability steps live in memory and the scanned code chose their kind: start over.
  InfoTeacher: 'QRScanner',
  Asignaturas: 'QRScanner',
  DisponibilidadFisica: 'QRScanner',
  DisponibilidadVirtual: 'QRScanner',
  Horario: 'QRScanner',
};

function withoutParams<S extends AnyState>(state: S): S {
  return {
    ...state,
    routes: state.routes.map((route) => ({
      ...route,
      params: undefined,
      state: route.state ? withoutParams(route.state) : undefined,
    })),
  } as S;
}

function reopened<S extends AnyState>(state: S): S {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const fallback = REOPENED_AS[route.name];
      if (fallback) return { name: fallback };
      return { ...route, state: route.state ? reopened(route.state) : undefined };
    }),
  } as S;
}

export const linking: LinkingOptions<RootTabParamList> = {
  // The app's scheme, as app.config.ts declares it.
  prefixes: ['comunidaduniversitaria://'],
  config: { screens: SCREEN_PATHS },
  getPathFromState: (state, options) => pathFromState(withoutParams(state), options),
  getStateFromPath: (path, options) => {
    const state = stateFromPath(path, options);
    return state ? reopened(state) : undefined;
  },
};
