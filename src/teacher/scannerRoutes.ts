// The Scanner stack's routes, in the order the navigator registers them.
import type { RouteTable } from '../common/routeTable';
import type { QRStackParamList } from './navigationTypes';

const BACK = { headerBackTitle: 'Atrás' };

export const SCANNER_ROUTES: RouteTable<QRStackParamList> = {
  QRScanner: { title: null, path: '' },
  CheckIn: { title: 'Checador', header: BACK, path: 'checador' },
  Propuesta: { title: 'Propuesta Académica', header: BACK, path: 'propuesta' },
  Calendar: { title: null, path: 'calendario' },
  Buscar: { title: 'Disponibilidades', header: BACK, path: 'grupos/buscar' },
  // The availability steps live in memory and the scanned code chose their kind: an address of
  // theirs starts over at the scanner.
  InfoTeacher: {
    title: 'Disponibilidades',
    header: BACK,
    path: 'disponibilidad',
    reopensAs: 'QRScanner',
  },
  Grupos: { title: 'Disponibilidades', header: BACK, path: 'grupos' },
  Asignaturas: {
    title: 'Disponibilidades',
    header: BACK,
    path: 'disponibilidad/asignaturas',
    reopensAs: 'QRScanner',
  },
  DisponibilidadFisica: {
    title: 'Disponibilidades',
    header: BACK,
    path: 'disponibilidad/fisica',
    reopensAs: 'QRScanner',
  },
  DisponibilidadVirtual: {
    title: 'Disponibilidades',
    header: BACK,
    path: 'disponibilidad/virtual',
    reopensAs: 'QRScanner',
  },
  Horario: { title: null, header: BACK, path: 'disponibilidad/horario', reopensAs: 'QRScanner' },
};
