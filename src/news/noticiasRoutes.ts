// The News stack's routes, in the order the navigator registers them.
import type { RouteTable } from '../common/routeTable';
import type { NoticiasStackParamList } from './navigationTypes';

export const NOTICIAS_ROUTES: RouteTable<NoticiasStackParamList> = {
  Noticias: { title: 'Noticias', path: '' },
  Noticia: {
    // The header stays empty; the title names the browser's page (and tab) on the web build.
    title: (noticia) => noticia.titulo,
    header: { headerTitle: '', headerBackTitle: 'Atrás' },
    path: 'noticias/articulo',
    reopensAs: 'Noticias',
  },
};
