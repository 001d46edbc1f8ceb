// The Procedures stack's routes, in the order the navigator registers them.
import type { RouteTable } from '../common/routeTable';
import type { TramitesStackParamList } from './navigationTypes';

export const TRAMITES_ROUTES: RouteTable<TramitesStackParamList> = {
  TramitesWebviewRedirect: { title: 'Trámites', path: '' },
  InformacionTramites: {
    title: 'Información',
    path: 'informacion',
    reopensAs: 'TramitesWebviewRedirect',
  },
};
