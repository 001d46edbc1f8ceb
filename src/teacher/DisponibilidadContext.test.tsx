/*
 * Checks the availability reducer as a pure function, then its context through the real provider.
 * The reducer cases feed in a state and an action and compare the result, with frozen input where
 * mutation must be caught and identity checks where untouched parts must be reused. The context
 * cases call the hook's operations inside act and read the state again afterwards, since each
 * render may hand out a new one. The records a, b and c are shared by the cases, so no test may
 * change them.
 */
import { act, render, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import {
  createDisponibilidadesInitialState,
  disponibilidadReducer,
  disponibilidadesInitialState,
  DisponibilidadContextProvider,
  useDisponibilidad,
  type DisponibilidadAction,
  type DisponibilidadesState,
} from './DisponibilidadContext';
import type { Disponibilidad } from './timeTables';

const rec = (dia: string, inicio: string, fin: string): Disponibilidad => ({
  dia,
  hora: { inicio, fin },
});
const a = rec('Lunes', '07:00', '07:15');
const b = rec('Martes', '08:00', '08:30');
const c = rec('Viernes', '10:00', '11:00');

/**
 * Starts from a newly created initial state and replaces only the list; called without records, it
 * gives an empty one.
 */
function withRecords(...records: Disponibilidad[]): DisponibilidadesState {
  return { ...createDisponibilidadesInitialState(), disponibilidades: records };
}

/**
 * Freezes children before their parent and returns the same object, so it can wrap an expression.
 * In strict code a write to a frozen object throws, which turns a reducer that mutates its input
 * into a failing test. The value must not contain cycles, or the recursion would not end.
 */
function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object') {
    Object.values(value).forEach(deepFreeze);
    Object.freeze(value);
  }
  return value;
}

describe('disponibilidadReducer', () => {
  // Each row gives a name, a start state, an action and the fields expected afterwards. The delete
  // rows cover both edges: with three records, index 3 is just past the end, and -1 must not count
  // back from the end as it would in splice.
  it.each<[string, DisponibilidadesState, DisponibilidadAction, Partial<DisponibilidadesState>]>([
    [
      'isVirtual sets the flag',
      withRecords(),
      { type: 'isVirtual', payload: true },
      { isVirtual: true },
    ],
    [
      'addDisp appends',
      withRecords(a),
      { type: 'addDisp', payload: b },
      { disponibilidades: [a, b] },
    ],
    [
      'addBatchDisp appends in order',
      withRecords(a),
      { type: 'addBatchDisp', payload: [c, b] },
      { disponibilidades: [a, c, b] },
    ],
    [
      'deleteItemDisp 0 keeps the rest in order',
      withRecords(a, b, c),
      { type: 'deleteItemDisp', payload: { index: 0 } },
      { disponibilidades: [b, c] },
    ],
    [
      'deleteItemDisp at the length changes nothing',
      withRecords(a, b, c),
      { type: 'deleteItemDisp', payload: { index: 3 } },
      { disponibilidades: [a, b, c] },
    ],
    [
      'deleteItemDisp negative changes nothing',
      withRecords(a, b, c),
      { type: 'deleteItemDisp', payload: { index: -1 } },
      { disponibilidades: [a, b, c] },
    ],
    [
      'setInfoTeacher replaces the record whole',
      { ...withRecords(), teacherInfo: { email: 'x@uni.mx', phone: '1' } },
      { type: 'setInfoTeacher', payload: { email: 'y@uni.mx', phone: '2' } },
      { teacherInfo: { email: 'y@uni.mx', phone: '2' } },
    ],
    [
      'setSignatures sets subjects and reason',
      withRecords(),
      { type: 'setSignatures', payload: { asi: [{ idAsi: 'A1', idCampus: '01' }], reason: 'R' } },
      { signatures: [{ idAsi: 'A1', idCampus: '01' }], reason: 'R' },
    ],
  ])('%s', (_name, state, action, expected) => {
    deepFreeze(state);
    const next = disponibilidadReducer(state, action);
    // Only the listed fields are compared, but arrays must match in length and order, so a
    // leftover record after a delete still fails.
    expect(next).toMatchObject(expected);
  });

  it('setHours on Tuesday afternoon changes only that list', () => {
    // Morning hours are set first, so that the afternoon action has something on the same day it
    // could wrongly overwrite.
    const state = deepFreeze(
      disponibilidadReducer(createDisponibilidadesInitialState(), {
        type: 'setHoursM',
        payload: { dia: 'Martes', hours: [['07:00', '08:00']] },
      }),
    );
    const next = disponibilidadReducer(state, {
      type: 'setHoursV',
      payload: { dia: 'Martes', hours: [['14:00', '15:00']] },
    });
    expect(next.dias.Martes).toEqual({
      horasM: [['07:00', '08:00']],
      horasV: [['14:00', '15:00']],
    });
    const others = Object.keys(next.dias).filter(
      (d) => d !== 'Martes',
    ) as (keyof typeof next.dias)[];
    // toBe asks for the same object, not an equal copy: days the action did not touch must be
    // carried over by reference.
    others.forEach((d) => expect(next.dias[d]).toBe(state.dias[d]));
    // Comparing key arrays also fixes the order of the days, which comparing the objects would
    // ignore.
    expect(Object.keys(next.dias)).toEqual(Object.keys(disponibilidadesInitialState.dias));
  });

  it('resetDisp after setVirtual gives a fresh initial state', () => {
    const dirty = disponibilidadReducer(withRecords(a), { type: 'isVirtual', payload: true });
    const reset = disponibilidadReducer(dirty, { type: 'resetDisp' });
    expect(reset).toEqual(disponibilidadesInitialState);
    expect(reset.isVirtual).toBe(false);
    // A reset must build a new list; sharing the exported constant's array would let a later
    // change leak into it.
    expect(reset.disponibilidades).not.toBe(disponibilidadesInitialState.disponibilidades);
  });

  it('an unknown action leaves the very same state', () => {
    const state = withRecords(a);
    // The double cast gets an action past the type checker that the union does not allow.
    const unknown = { type: 'somethingElse' } as unknown as DisponibilidadAction;
    expect(disponibilidadReducer(state, unknown)).toBe(state);
  });
});

describe('DisponibilidadContext', () => {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <DisponibilidadContextProvider>{children}</DisponibilidadContextProvider>
  );

  it('operations issue their actions and screens holding an old state keep it', async () => {
    const { result } = await renderHook(() => useDisponibilidad(), { wrapper });
    // Taken before the operations run, to prove below that they leave this earlier state as it
    // was.
    const before = result.current.disponibilidadesState;
    // All three changes must be present afterwards, so none of these operations may overwrite
    // another's result. addBatchDisp is awaited before the hours are set.
    await act(async () => {
      result.current.setVirtual(true);
      await result.current.addBatchDisp([a, b]);
      result.current.setHours('Sábado', 'matutino', [['07:00', '08:00']]);
    });
    const after = result.current.disponibilidadesState;
    expect(after.isVirtual).toBe(true);
    expect(after.disponibilidades).toEqual([a, b]);
    expect(after.dias.Sábado.horasM).toEqual([['07:00', '08:00']]);
    expect(before.disponibilidades).toEqual([]);
    expect(before.dias.Sábado.horasM).toEqual([]);
  });

  it('the hook throws outside its provider', async () => {
    // React reports errors thrown while rendering through console.error; silencing it keeps the
    // expected failure out of the test output.
    const spy = jest.spyOn(console, 'error').mockImplementation(() => {});
    function Orphan() {
      useDisponibilidad();
      return null;
    }
    // render is asynchronous here, so the hook's error arrives as a rejected promise, and its
    // message must name the provider.
    await expect(render(<Orphan />)).rejects.toThrow(/DisponibilidadContextProvider/);
    spy.mockRestore();
  });
});
