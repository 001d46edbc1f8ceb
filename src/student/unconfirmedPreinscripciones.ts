// Pre-enrolments sent without an answer, kept on the device per account, so that the warning
// that one may be registered already outlives the screen: the service offers no way to ask what
// it holds. Only the choice is kept (campus, programme, shift, subject keys) with the period it
// was sent in; no contact data.
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Periodo, Preinscripcion } from '../services/institution';

/** What makes two pre-enrolments the same one to the service. */
export interface Eleccion {
  CLAVE_CAMPUS: string;
  CLAVE_PROGRAMA_ACADEMICO: string;
  TURNO: string;
  /** Subject keys, sorted: the order of choice makes no other pre-enrolment. */
  ASIGNATURAS: string[];
}

interface Kept {
  version: 1;
  /** The period they were sent in; '' when it was not known. */
  periodo: string;
  elecciones: Eleccion[];
}

export const UNCONFIRMED_KEY_PREFIX = '@preinscripcion/sinConfirmar/';
/** Far more than a student sends without answers in one period; the oldest go first. */
const MAX_KEPT = 10;

const keyOf = (account: string) => `${UNCONFIRMED_KEY_PREFIX}${account}`;

export function eleccionOf(body: Preinscripcion): Eleccion {
  return {
    CLAVE_CAMPUS: body.CLAVE_CAMPUS,
    CLAVE_PROGRAMA_ACADEMICO: body.CLAVE_PROGRAMA_ACADEMICO,
    TURNO: body.TURNO,
    ASIGNATURAS: body.ASIGNATURAS.map((a) => a.CLAVE_ASIGNATURA).sort(),
  };
}

export function sameEleccion(a: Eleccion, b: Eleccion): boolean {
  return (
    a.CLAVE_CAMPUS === b.CLAVE_CAMPUS &&
    a.CLAVE_PROGRAMA_ACADEMICO === b.CLAVE_PROGRAMA_ACADEMICO &&
    a.TURNO === b.TURNO &&
    a.ASIGNATURAS.length === b.ASIGNATURAS.length &&
    a.ASIGNATURAS.every((clave, i) => clave === b.ASIGNATURAS[i])
  );
}

/** The period as kept; '' while none is known (still loading, or the fallback without a year). */
export function periodoTag(periodo: Pick<Periodo, 'PERIODO' | 'AÑO'> | undefined): string {
  return periodo && periodo.AÑO !== '' ? `${periodo.PERIODO} ${periodo.AÑO}` : '';
}

const isText = (value: unknown): value is string => typeof value === 'string';

function isEleccion(value: unknown): value is Eleccion {
  if (typeof value !== 'object' || value === null) return false;
  const e = value as Partial<Record<keyof Eleccion, unknown>>;
  return (
    isText(e.CLAVE_CAMPUS) &&
    isText(e.CLAVE_PROGRAMA_ACADEMICO) &&
    isText(e.TURNO) &&
    Array.isArray(e.ASIGNATURAS) &&
    e.ASIGNATURAS.every(isText)
  );
}

function isKept(value: unknown): value is Kept {
  if (typeof value !== 'object' || value === null) return false;
  const kept = value as Partial<Record<keyof Kept, unknown>>;
  return (
    kept.version === 1 &&
    isText(kept.periodo) &&
    Array.isArray(kept.elecciones) &&
    kept.elecciones.every(isEleccion)
  );
}

async function readKept(account: string): Promise<Kept | undefined> {
  let text: string | null;
  try {
    text = await AsyncStorage.getItem(keyOf(account));
  } catch {
    console.warn('pre-enrolment: unconfirmed sends not read from the device');
    return undefined;
  }
  if (text === null) return undefined;
  try {
    const kept: unknown = JSON.parse(text);
    if (isKept(kept)) return kept;
  } catch {
    // Unreadable: dropped below.
  }
  await write(account, []);
  return undefined;
}

async function write(account: string, elecciones: Eleccion[], periodo = ''): Promise<void> {
  try {
    if (elecciones.length === 0) await AsyncStorage.removeItem(keyOf(account));
    else {
      const kept: Kept = { version: 1, periodo, elecciones: elecciones.slice(-MAX_KEPT) };
      await AsyncStorage.setItem(keyOf(account), JSON.stringify(kept));
    }
  } catch {
    console.warn('pre-enrolment: unconfirmed sends not written to the device');
  }
}

/**
 * The account's unconfirmed pre-enrolments of `periodo`. Those of another period are dropped
 * once the current one is known; while it is not, every kept one counts.
 */
export async function readUnconfirmed(account: string, periodo: string): Promise<Eleccion[]> {
  const kept = await readKept(account);
  if (kept === undefined) return [];
  if (periodo !== '' && kept.periodo !== periodo) {
    await write(account, []);
    return [];
  }
  return kept.elecciones;
}

/** Keeps `eleccion` as sent without an answer; answers what is kept now. */
export async function keepUnconfirmed(
  account: string,
  periodo: string,
  eleccion: Eleccion,
): Promise<Eleccion[]> {
  const kept = await readKept(account);
  const sameTime = kept !== undefined && (periodo === '' || kept.periodo === periodo);
  const others = sameTime ? kept.elecciones.filter((e) => !sameEleccion(e, eleccion)) : [];
  const next = [...others, eleccion];
  await write(account, next, periodo || (sameTime ? kept.periodo : ''));
  return next.slice(-MAX_KEPT);
}

/** Forgets `eleccion` once the service answered it; answers what is kept now. */
export async function dropUnconfirmed(
  account: string,
  periodo: string,
  eleccion: Eleccion,
): Promise<Eleccion[]> {
  const kept = await readKept(account);
  if (kept === undefined) return [];
  if (periodo !== '' && kept.periodo !== periodo) {
    await write(account, []);
    return [];
  }
  const next = kept.elecciones.filter((e) => !sameEleccion(e, eleccion));
  if (next.length !== kept.elecciones.length) await write(account, next, kept.periodo || periodo);
  return next;
}
