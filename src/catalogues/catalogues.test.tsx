import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook as render, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { CAMPUSES, PERIODO_ACTUAL } from '../../sandbox/institution';
import type { Fault } from '../../sandbox/framework';
import * as institution from '../services/institution';
import { withStandIns } from '../testing/sandbox';
import { createQueryClient } from '../common/queryClient';
import type { Periodo } from '../services/institution';
import { EMPTY_CAMPUS, PERIODO_POR_DEFECTO, tituloPeriodo } from './catalogues';
import { useAsignaturas } from './useAsignaturas';
import { useCampus } from './useCampus';
import { usePeriodo } from './usePeriodo';

/** Each hook drawn inside a cache of its own, as each screen of the app gets. */
function renderHook<R>(hook: () => R) {
  // A new client for each render means nothing loaded by an earlier one can answer from cache,
  // which the request counts below depend on.
  const client = createQueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  return render(hook, { wrapper });
}

describe('the period title', () => {
  it.each<[string, string, Periodo]>([
    ['the period of the API', 'Otoño 2026', PERIODO_ACTUAL],
    [
      'a name in small letters',
      'Primavera 2027',
      { ...PERIODO_ACTUAL, PERIODO: 'primavera', AÑO: '2027' },
    ],
    ['the fallback period', 'Programación academica ', PERIODO_POR_DEFECTO],
  ])('%s gives the title "%s"', (_name, title, periodo) => {
    // Only the first letter is raised and the rest lowered, so "primavera" and "2027" give
    // "Primavera 2027". The fallback has an empty AÑO, so its title ends in the joining space.
    expect(tituloPeriodo(periodo)).toBe(title);
  });
});

describe('catalogue controllers against the institution stand-in', () => {
  const standIns = withStandIns(['institution']);
  const institutionLog = () => standIns.get('institution').log;
  const fault = (path: string, f: Fault) => standIns.get('institution').setFault(path, f);

  /** The answers of every detail request made so far, once they have all been handled. */
  async function settle(spy: jest.SpyInstance<Promise<unknown>>) {
    // Waiting inside act lets React apply the state changes that the answers cause. Promise.all
    // rejects if one request did, so this suits only tests whose spied calls all succeed.
    await act(async () => {
      await Promise.all(spy.mock.results.map((r) => r.value as Promise<unknown>));
    });
  }

  describe('useCampus', () => {
    it('loads the campus list once; a failed list leaves it empty', async () => {
      const { result, unmount } = await renderHook(() => useCampus());
      expect(result.current.campusList.CAMPUS).toEqual([]);
      await waitFor(() => expect(result.current.campusList.CAMPUS).toHaveLength(CAMPUSES.length));
      expect(result.current.campusList.CAMPUS[0].NOMBRE_CAMPUS).toBe('Campus Centro');
      expect(result.current.campusListState).toBe('ready');
      await unmount();

      // A server error, no answer at all and an HTML page must all end in the same failed state
      // with an empty list.
      for (const f of [{ kind: 'status500' }, { kind: 'noAnswer' }, { kind: 'html' }] as Fault[]) {
        fault('/api/Campus', f);
        const failed = await renderHook(() => useCampus());
        await waitFor(() => expect(failed.result.current.campusListState).toBe('failed'));
        expect(failed.result.current.campusList.CAMPUS).toEqual([]);
        await failed.unmount();
      }
      // One good load and three failed ones make 4 requests: a failed list is not asked for again
      // by itself.
      expect(institutionLog().filter((r) => r.path === '/api/Campus')).toHaveLength(4);
    });

    it('changing the campus keeps the chosen programme while the new detail loads', async () => {
      const { result } = await renderHook(() => useCampus());
      await act(() => result.current.getCampusItem('01'));
      const programa = result.current.campus.PROGRAMAS_ACADEMICOS?.[1];
      expect(programa?.CLAVE_PROGRAMA_ACADEMICO).toBe('LMED');
      await act(async () => result.current.onChangeCampus(programa!, 'programa'));

      // The delay leaves a window in which the loading state can be observed before Campus Costa
      // arrives.
      fault('/api/Campus/03', { kind: 'slow', ms: 400 });
      // The promise is carried out of act instead of being awaited there, otherwise the checks
      // below would run only after the detail had loaded.
      let pending: Promise<void> = Promise.resolve();
      await act(async () => {
        result.current.onChangeCampus(CAMPUSES[2], 'campus');
        pending = result.current.getCampusItem('03');
      });
      // The campus falls back to the empty record whenever its read is not ready, so programmes of
      // campus 01 are not offered under campus 03.
      expect(result.current.campus).toEqual(EMPTY_CAMPUS);
      expect(result.current.campusState).toBe('loading');
      expect(result.current.formCampus.campus.CLAVE_CAMPUS).toBe('03');
      // The choice lives in the form, apart from the detail read, so emptying the detail does not
      // touch it.
      expect(result.current.formCampus.programa).toEqual(programa);

      await act(() => pending);
      expect(result.current.campus.NOMBRE_CAMPUS).toBe('Campus Costa');
      // Kept even though Campus Costa does not teach it.
      expect(result.current.formCampus.programa.CLAVE_PROGRAMA_ACADEMICO).toBe('LMED');
    });

    it('a failed detail leaves the campus empty', async () => {
      const { result } = await renderHook(() => useCampus());
      for (const f of [
        { kind: 'status500' },
        { kind: 'noAnswer' },
        { kind: 'notFound', body: { MENSAJE: 'No se encontró el campus.' } },
      ] as Fault[]) {
        // A good read comes first in each round, so the empty campus afterwards shows that loaded
        // data was dropped and not merely never there.
        await act(() => result.current.getCampusItem('01'));
        expect(result.current.campus.PROGRAMAS_ACADEMICOS).toHaveLength(3);
        fault('/api/Campus/01', f);
        await act(() => result.current.getCampusItem('01'));
        expect(result.current.campus).toEqual(EMPTY_CAMPUS);
        expect(result.current.campusState).not.toBe('loading');
        // The next round starts with a good read of the same path, which a fault left in place
        // would spoil.
        standIns.get('institution').clearFaults();
      }
    });

    it('of two campuses chosen quickly, the detail of the later choice is shown', async () => {
      // The spy goes in before the hook is rendered, because the hook takes the function to call
      // while rendering. It still calls the real function and records its promises for settle.
      const spy = jest.spyOn(institution, 'getCampusDetalle');
      try {
        const { result } = await renderHook(() => useCampus());
        // The first choice answers last.
        fault('/api/Campus/01', { kind: 'slow', ms: 300 });
        await act(async () => {
          void result.current.getCampusItem('01');
          void result.current.getCampusItem('02');
        });
        await waitFor(() => expect(result.current.campus.NOMBRE_CAMPUS).toBe('Campus Norte'));
        // Campus 01 is still on its way when Campus Norte appears. Without this wait the test
        // would end before the late answer had a chance to replace it.
        await settle(spy);
        // Status 200 shows that the first request did get a good answer, so it was ignored for
        // being older and not for having failed.
        expect(institutionLog().find((r) => r.path === '/api/Campus/01')?.status).toBe(200);
        expect(result.current.campus.NOMBRE_CAMPUS).toBe('Campus Norte');
        expect(result.current.campusState).not.toBe('loading');
      } finally {
        spy.mockRestore();
      }
    });
  });

  describe('useAsignaturas', () => {
    // Gives undefined when there is no group yet, that is, before any good load.
    const keys = (r: { current: ReturnType<typeof useAsignaturas> }) =>
      r.current.asiCat[0]?.children.map((a) => a.CLAVE_ASIGNATURA);

    it('builds the single group; an answer without ASIGNATURAS keeps the previous subjects', async () => {
      const { result } = await renderHook(() => useAsignaturas());
      expect(result.current.asiCat).toEqual([]);
      await act(() => result.current.getAsignaturasByFilters('TSURI'));
      expect(result.current.asiCat).toEqual([
        {
          name: 'Asignaturas',
          id: 0,
          children: expect.arrayContaining([
            expect.objectContaining({
              CLAVE_ASIGNATURA: 'TRI-101',
              NOMBRE_ASIGNATURA: 'Fundamentos de redes',
              name: 'TRI-101 Fundamentos de redes',
            }),
          ]),
        },
      ]);
      expect(result.current.asignaturas).toHaveLength(4);
      const before = keys(result);

      // The first case is a successful reply with no ASIGNATURAS, which must behave like the real
      // failures after it.
      for (const f of [
        { kind: 'reply', status: 200, body: { MENSAJE: 'Sin asignaturas' } },
        { kind: 'status500' },
        { kind: 'noAnswer' },
        { kind: 'malformed' },
      ] as Fault[]) {
        fault('/api/Asignatura', f);
        await act(() => result.current.getAsignaturasByFilters('ISC'));
        // The two views part here: the flat list follows the latest load and empties, while the
        // group is built from the last good one and still holds the TSURI subjects.
        expect(result.current.asignaturas).toEqual([]);
        expect(keys(result)).toEqual(before);
        expect(result.current.asignaturasState).not.toBe('loading');
      }
      expect(institutionLog().at(-1)?.query).toEqual({ PROGACAD: 'ISC' });
    });

    it('sends the query as given: absent values left out, an empty key sent empty', async () => {
      const { result } = await renderHook(() => useAsignaturas());
      await act(() => result.current.getAsignaturasByFilters(''));
      await act(() => result.current.getAsignaturasByFilters('ISC', 'B1', 'cálculo'));
      // Block and search text are undefined in the first call and disappear from the query, while
      // the empty programme key is still sent.
      expect(institutionLog().map((r) => r.query)).toEqual([
        { PROGACAD: '' },
        { PROGACAD: 'ISC', BLOQUE: 'B1', ASIGNATURA: 'cálculo' },
      ]);
      expect(keys(result)).toEqual(['ISC-101', 'ISC-201']);
    });

    it('three quick filterAsig calls make one request, with the last search text', async () => {
      const { result } = await renderHook(() => useAsignaturas());
      const filterAsig = result.current.filterAsig;
      // All three calls fall within the 500 ms pause, and each cancels the timer of the one
      // before, so only "program" is sent.
      await act(async () => {
        filterAsig('ISC', '', 'p');
        filterAsig('ISC', '', 'pro');
        result.current.filterAsig('ISC', '', 'program');
      });
      // The function must keep its identity across renders, since callers may hold on to an
      // earlier reference, as this test does.
      expect(result.current.filterAsig).toBe(filterAsig);
      await waitFor(() => expect(result.current.asignaturas.length).toBeGreaterThan(0));
      expect(institutionLog().map((r) => r.query)).toEqual([
        { PROGACAD: 'ISC', BLOQUE: '', ASIGNATURA: 'program' },
      ]);
      expect(keys(result)).toEqual(['ISC-102', 'ISC-202']);
    });

    it('an older load answering late does not replace the latest one', async () => {
      const spy = jest.spyOn(institution, 'getAsignaturas');
      try {
        const { result } = await renderHook(() => useAsignaturas());
        fault('/api/Asignatura', { kind: 'slow', ms: 300 });
        await act(async () => {
          void result.current.getAsignaturasByFilters('ISC');
        });
        await waitFor(() => expect(institutionLog()).toHaveLength(1));
        standIns.get('institution').clearFaults();
        await act(() => result.current.getAsignaturasByFilters('TSURI'));
        await settle(spy);
        expect(institutionLog().map((r) => r.status)).toEqual([200, 200]);
        expect(keys(result)).toEqual(['TRI-101', 'TRI-102', 'TRI-201', 'TRI-301']);
      } finally {
        spy.mockRestore();
      }
    });
  });

  describe('usePeriodo', () => {
    it('holds the current period once loaded', async () => {
      const { result } = await renderHook(() => usePeriodo());
      // Undefined while loading, so a screen can tell "not known yet" from the fallback period.
      expect(result.current.formPerido.periodoActual).toBeUndefined();
      await waitFor(() => expect(result.current.formPerido.periodoActual).toEqual(PERIODO_ACTUAL));
    });

    it.each<[string, Fault]>([
      ['status 500', { kind: 'status500' }],
      ['no answer', { kind: 'noAnswer' }],
      ['an HTML page', { kind: 'html' }],
      ['no period name', { kind: 'reply', status: 200, body: { ID_PERIODO: 3, PERIODO: '' } }],
    ])('%s gives the fallback period', async (_name, f) => {
      // Set before rendering, because the hook reads the period as soon as it mounts.
      fault('/api/Periodo', f);
      const { result } = await renderHook(() => usePeriodo());
      await waitFor(() =>
        expect(result.current.formPerido.periodoActual).toEqual(PERIODO_POR_DEFECTO),
      );
    });
  });
});
