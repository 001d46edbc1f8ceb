// The tab bar's tabs, in their order, with the stack each one shows.
import type { IconName } from '../common/icons/AppIcon';
import type { RouteTable } from '../common/routeTable';
import { NOTICIAS_ROUTES } from '../news/noticiasRoutes';
import { TRAMITES_ROUTES } from '../procedures/tramitesRoutes';
import { ALUMNO_ROUTES } from '../student/alumnoRoutes';
import { SCANNER_ROUTES } from '../teacher/scannerRoutes';
import type { TabName, TabStacks } from './navigationTypes';

export interface TabEntry<Stack> {
  /** The tab bar's label; it also names the tab when its screens fail. */
  title: string;
  glyph: IconName;
  /** The address of the tab's stack; its routes' addresses follow it. */
  path: string;
  /** The stack's first screen, which stays below a screen opened from its address. */
  initialRouteName: keyof Stack & string;
  routes: RouteTable<Stack>;
}

export const TAB_ROUTES: { readonly [Tab in TabName]: TabEntry<TabStacks[Tab]> } = {
  NoticiasNavigator: {
    title: 'Noticias',
    glyph: 'home-outline',
    path: '',
    initialRouteName: 'Noticias',
    routes: NOTICIAS_ROUTES,
  },
  TramitesNavigator: {
    title: 'Trámites',
    glyph: 'storefront-outline',
    path: 'tramites',
    initialRouteName: 'TramitesWebviewRedirect',
    routes: TRAMITES_ROUTES,
  },
  AlumnoNavigator: {
    title: 'Alumnos',
    glyph: 'school',
    path: 'alumnos',
    initialRouteName: 'Alumno',
    routes: ALUMNO_ROUTES,
  },
  QrScannerNavigator: {
    title: 'Scanner',
    glyph: 'qrcode-scan',
    path: 'scanner',
    initialRouteName: 'QRScanner',
    routes: SCANNER_ROUTES,
  },
};

export const TAB_NAMES = Object.keys(TAB_ROUTES) as TabName[];
