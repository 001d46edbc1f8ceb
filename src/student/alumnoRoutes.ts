// The Students stack's routes, in the order the navigator registers them.
import type { RouteTable } from '../common/routeTable';
import type { AlumnoStackParamList } from './navigationTypes';

/** Which set of screens offers the route: the stack never offers both. */
export type AlumnoSession = 'signedOut' | 'signedIn';

/**
 * Maps the name of each route in the Students stack to the session it belongs to, its screen title
 * and its path. Only `Login` and `Registro` are signed out; the other entries need a signed-in
 * student. Titles repeat, as with `Alumno` and `Programas`, so a title can't identify a route,
 * whereas the paths are all distinct and must stay so. `reopensAs` names another key of this
 * table, and the routes it names carry no `reopensAs` themselves, so one step settles it:
 * `SignosVitales` leads to `ListaSignosVitales` and ends there. `EstadoFisico` has a similar
 * `registro` path but sets no such route.
 */
export const ALUMNO_ROUTES: RouteTable<AlumnoStackParamList, { session: AlumnoSession }> = {
  Alumno: { session: 'signedIn', title: 'Alumno', path: '' },
  Preinscripcion: { session: 'signedIn', title: 'Pre inscripción', path: 'preinscripcion' },
  Programas: { session: 'signedIn', title: 'Alumno', path: 'programas' },
  Expediente: { session: 'signedIn', title: 'Salud', path: 'expediente' },
  FichaMedica: {
    session: 'signedIn',
    title: 'Ficha Médica',
    path: 'expediente/ficha-medica',
    reopensAs: 'Expediente',
  },
  AntecedentesHeredofamiliares: {
    session: 'signedIn',
    title: 'Heredofamiliares ',
    path: 'expediente/heredofamiliares',
  },
  InformacionPersonal: {
    session: 'signedIn',
    title: 'Perfil',
    path: 'expediente/informacion-personal',
    reopensAs: 'Expediente',
  },
  ListaSignosVitales: {
    session: 'signedIn',
    title: 'Signos Vitales',
    path: 'expediente/signos-vitales',
  },
  SignosVitales: {
    session: 'signedIn',
    title: 'Signos Vitales',
    path: 'expediente/signos-vitales/registro',
    reopensAs: 'ListaSignosVitales',
  },
  ListaEstadoFisico: {
    session: 'signedIn',
    title: 'Estado Físico',
    path: 'expediente/estado-fisico',
  },
  EstadoFisico: {
    session: 'signedIn',
    title: 'Estado Físico',
    path: 'expediente/estado-fisico/registro',
  },
  ResumenSalud: {
    session: 'signedIn',
    title: 'Mi resumen de salud',
    path: 'expediente/resumen',
    reopensAs: 'Expediente',
  },
  Privacidad: {
    session: 'signedIn',
    title: 'Tus datos de salud',
    path: 'expediente/privacidad',
  },
  AvisoPrivacidadIntegral: {
    session: 'signedIn',
    title: 'Aviso de privacidad',
    path: 'aviso-privacidad',
  },
  Login: { session: 'signedOut', title: 'Iniciar sesión', path: 'acceso' },
  Registro: { session: 'signedOut', title: 'Registro', path: 'registro' },
};
