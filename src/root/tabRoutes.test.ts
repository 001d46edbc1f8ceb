import type { RouteTable } from '../common/routeTable';
import { ALUMNO_ROUTES, type AlumnoSession } from '../student/alumnoRoutes';
import type { AlumnoStackParamList } from '../student/navigationTypes';
import { TAB_NAMES, TAB_ROUTES } from './tabRoutes';

// The Students stack's param list joins the health record's: a route added there, as here, is
// refused until the Students table gives it an entry (checked by `tsc --noEmit`).
type WithNewHealthRoute = AlumnoStackParamList & { Nueva: undefined };
// @ts-expect-error the new route has no title, address or session
export const withNewRoute: RouteTable<WithNewHealthRoute, { session: AlumnoSession }> =
  ALUMNO_ROUTES;

describe('tab routes', () => {
  it("shares no route name between stacks: a reload's reopening goes by name", () => {
    const names = TAB_NAMES.flatMap((tab) => Object.keys(TAB_ROUTES[tab].routes));
    expect(names.filter((name, i) => names.indexOf(name) !== i)).toEqual([]);
  });
});
