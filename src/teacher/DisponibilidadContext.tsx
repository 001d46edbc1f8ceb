/*
 * Keeps one draft of a teacher's availability in a reducer and shares it through a React context.
 * A component calls an operation from the hook, the operation dispatches one action, the reducer
 * returns a new state, and the provider publishes it to every consumer. The reducer copies what it
 * changes and mutates nothing, so a changed reference means changed data. Nothing here checks or
 * sends the data, and the draft lasts only as long as the mounted provider.
 */
import { createContext, useContext, useMemo, useReducer, type ReactNode } from 'react';

import { DAY_NAMES, type DayName, type Disponibilidad, type HourPair } from './timeTables';

export interface SubjectChoice {
  idAsi: string;
  idCampus: string;
}

export interface DiaHoras {
  horasM: HourPair[];
  horasV: HourPair[];
}

export interface DisponibilidadesState {
  isVirtual: boolean;
  disponibilidades: Disponibilidad[];
  teacherInfo: { email: string; phone: string };
  reason: string;
  signatures: SubjectChoice[];
  dias: Record<DayName, DiaHoras>;
}

export type Turno = 'matutino' | 'vespertino';

export type DisponibilidadAction =
  | { type: 'isVirtual'; payload: boolean }
  | { type: 'addDisp'; payload: Disponibilidad }
  | { type: 'addBatchDisp'; payload: Disponibilidad[] }
  | { type: 'deleteItemDisp'; payload: { index: number } }
  | { type: 'setInfoTeacher'; payload: { email: string; phone: string } }
  | { type: 'setSignatures'; payload: { asi: SubjectChoice[]; reason: string } }
  | { type: 'setHoursM'; payload: { dia: DayName; hours: HourPair[] } }
  | { type: 'setHoursV'; payload: { dia: DayName; hours: HourPair[] } }
  | { type: 'resetDisp' };

/**
 * The cast covers an object that starts empty; the loop then gives each name in DAY_NAMES its own
 * pair of lists, so no two days share an array.
 */
function emptyDias(): Record<DayName, DiaHoras> {
  const dias = {} as Record<DayName, DiaHoras>;
  for (const dia of DAY_NAMES) dias[dia] = { horasM: [], horasV: [] };
  return dias;
}

/** A fresh copy each call, so a reset never hands out lists that were shared before. */
export function createDisponibilidadesInitialState(): DisponibilidadesState {
  return {
    isVirtual: false,
    disponibilidades: [],
    teacherInfo: { email: '', phone: '' },
    reason: '',
    signatures: [],
    dias: emptyDias(),
  };
}

/**
 * Built once at module load, so importers share this object and its lists; the provider and the
 * reset call the function instead.
 */
export const disponibilidadesInitialState: DisponibilidadesState =
  createDisponibilidadesInitialState();

export function disponibilidadReducer(
  state: DisponibilidadesState,
  action: DisponibilidadAction,
): DisponibilidadesState {
  switch (action.type) {
    case 'isVirtual':
      return { ...state, isVirtual: action.payload };
    case 'addDisp':
      return { ...state, disponibilidades: [...state.disponibilidades, action.payload] };
    case 'addBatchDisp':
      // Appends in the given order after the existing records; duplicates are kept.
      return { ...state, disponibilidades: [...state.disponibilidades, ...action.payload] };
    case 'deleteItemDisp': {
      const { index } = action.payload;
      // With three records only 0, 1 and 2 pass. For -1, 3, 1.5 or NaN the same state object comes
      // back, so React sees no change.
      if (!Number.isInteger(index) || index < 0 || index >= state.disponibilidades.length) {
        return state;
      }
      return {
        ...state,
        disponibilidades: state.disponibilidades.filter((_, i) => i !== index),
      };
    }
    case 'setInfoTeacher':
      // Replaces both fields with a copy, so a later change to the caller's object cannot reach
      // the state.
      return { ...state, teacherInfo: { ...action.payload } };
    case 'setSignatures':
      // Replaces the list and the reason together; an empty list clears the earlier choice.
      return { ...state, signatures: action.payload.asi, reason: action.payload.reason };
    case 'setHoursM':
    case 'setHoursV': {
      // For setHoursM on Lunes only dias.Lunes.horasM is replaced; its horasV and the other days
      // keep their references.
      const key = action.type === 'setHoursM' ? 'horasM' : 'horasV';
      const day = state.dias[action.payload.dia];
      if (!day) return state;
      return {
        ...state,
        dias: { ...state.dias, [action.payload.dia]: { ...day, [key]: action.payload.hours } },
      };
    }
    case 'resetDisp':
      return createDisponibilidadesInitialState();
    default:
      return state;
  }
}

export interface DisponibilidadContextValue {
  disponibilidadesState: DisponibilidadesState;
  setVirtual: (value: boolean) => void;
  addDisp: (record: Disponibilidad) => Promise<void>;
  addBatchDisp: (records: Disponibilidad[]) => Promise<void>;
  deleteItemDisp: (index: number) => Promise<void>;
  setInfoTeacher: (info: { email: string; phone: string }) => void;
  setSignature: (asi: SubjectChoice[], reason: string) => void;
  setHours: (dia: DayName, turno: Turno, hours: HourPair[]) => void;
  resetDisp: () => void;
}

const DisponibilidadContext = createContext<DisponibilidadContextValue | null>(null);

export function DisponibilidadContextProvider({ children }: { children: ReactNode }) {
  // The third argument is a lazy initializer, so each mounted provider starts from its own fresh
  // lists.
  const [disponibilidadesState, dispatch] = useReducer(
    disponibilidadReducer,
    undefined,
    createDisponibilidadesInitialState,
  );

  // React keeps dispatch stable, so the empty dependency list is correct and these functions keep
  // their identity across renders.
  const operations = useMemo(
    () => ({
      setVirtual: (value: boolean) => dispatch({ type: 'isVirtual', payload: value }),
      // The promise resolves once the action is dispatched, not once the screen has rendered; a
      // state value captured earlier stays old.
      addDisp: async (record: Disponibilidad) => dispatch({ type: 'addDisp', payload: record }),
      addBatchDisp: async (records: Disponibilidad[]) =>
        dispatch({ type: 'addBatchDisp', payload: records }),
      deleteItemDisp: async (index: number) =>
        dispatch({ type: 'deleteItemDisp', payload: { index } }),
      setInfoTeacher: (info: { email: string; phone: string }) =>
        dispatch({ type: 'setInfoTeacher', payload: info }),
      setSignature: (asi: SubjectChoice[], reason: string) =>
        dispatch({ type: 'setSignatures', payload: { asi, reason } }),
      setHours: (dia: DayName, turno: Turno, hours: HourPair[]) =>
        dispatch({
          type: turno === 'matutino' ? 'setHoursM' : 'setHoursV',
          payload: { dia, hours },
        }),
      resetDisp: () => dispatch({ type: 'resetDisp' }),
    }),
    [],
  );

  // Rebuilt only when the state changes, so a re-render of the provider's parent alone does not
  // re-render consumers.
  const value = useMemo(
    () => ({ disponibilidadesState, ...operations }),
    [disponibilidadesState, operations],
  );
  return <DisponibilidadContext.Provider value={value}>{children}</DisponibilidadContext.Provider>;
}

export function useDisponibilidad(): DisponibilidadContextValue {
  const value = useContext(DisponibilidadContext);
  // Null is the context's default, so it means that no provider is mounted above the caller.
  if (!value) {
    throw new Error('useDisponibilidad must be used inside DisponibilidadContextProvider');
  }
  return value;
}
