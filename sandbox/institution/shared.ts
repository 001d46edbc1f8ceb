// What every area of the institution stand-in shares: request reading, the two error shapes
// (`MENSAJE` for catalogues, `Message`/`Errors` for the time clock) and seed look-ups.
import type { Json, Route, SandboxReply, SandboxRequest } from '../framework';
import {
  CAMPUSES,
  PERIODO_ACTUAL,
  PROGRAMAS,
  BLOQUES,
  type SeedCampus,
  type SeedPrograma,
} from './seed';

/** One area of the stand-in: its routes and how it returns to the seed state. */
export interface Area {
  routes: Route[];
  /**
   * Optional, because an area that stores nothing, such as the QR codes, has nothing to restore.
   */
  reset?: () => void;
}

// Helpers

export type Body = Record<string, unknown>;

/**
 * Gives null for a body that failed to parse, is missing, is a bare value or is an array. Callers
 * answer null with a 400 and can then read members freely.
 */
export function objectBody(req: SandboxRequest): Body | null {
  if (req.bodyError || !req.body || typeof req.body !== 'object' || Array.isArray(req.body)) {
    return null;
  }
  return req.body as Body;
}

export const mensaje = (status: number, MENSAJE: string): SandboxReply => ({
  status,
  body: { MENSAJE },
});

/**
 * Leaves Errors out of the body altogether when it is not given, instead of sending an empty
 * member.
 */
export const reloj = (status: number, Message: string, Errors?: string): SandboxReply => ({
  status,
  body: Errors === undefined ? { Message } : { Message, Errors },
});

/**
 * A number such as 5 gives undefined, the same as an absent member. Text is returned untrimmed, so
 * blank values are left for the caller to catch.
 */
export function text(body: Body, key: string): string | undefined {
  const value = body[key];
  return typeof value === 'string' ? value : undefined;
}

/** Names of members that are absent, not text, or blank. */
export function missingTexts(body: Body, keys: string[]): string[] {
  return keys.filter((k) => (text(body, k) ?? '').trim() === '');
}

export const EMAIL = /^[^\s@]+@[^\s@]+\.[a-z]{2,}$/i;
export const INSTITUTIONAL = /@velmora\.edu\.mx$/i;

/**
 * NFD splits an accented letter into its base and a mark, and the marks are then dropped: "Médico"
 * becomes "medico", and ñ becomes n.
 */
export function fold(value: string): string {
  return value
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

export function findCampus(clave: string): SeedCampus | undefined {
  return CAMPUSES.find((c) => c.CLAVE_CAMPUS === clave);
}

export function findPrograma(clave: string): SeedPrograma | undefined {
  return PROGRAMAS.find((p) => p.CLAVE_PROGRAMA_ACADEMICO === clave);
}

/**
 * Copies the catalogue members one by one, so the coordinates and the programme list stay out of
 * answers.
 */
export function publicCampus(c: SeedCampus): Json {
  return {
    CLAVE_CAMPUS: c.CLAVE_CAMPUS,
    NOMBRE_CAMPUS: c.NOMBRE_CAMPUS,
    CLAVE_VICERRECTORIA: c.CLAVE_VICERRECTORIA,
    NOMBRE_VICERRECTORIA: c.NOMBRE_VICERRECTORIA,
  };
}

/**
 * Cycle 5 gives B2. A cycle outside all ranges, such as 11, gives undefined.
 */
export function bloqueDe(ciclo: number): string | undefined {
  return BLOQUES.find((b) => ciclo >= b.ciclos[0] && ciclo <= b.ciclos[1])?.CLAVE_BLOQUE;
}

export const periodoTexto = `${PERIODO_ACTUAL.PERIODO} ${PERIODO_ACTUAL.AÑO}`;

/**
 * Tolerates case and outer spaces but not a missing tilde: " otoño " matches and "OTONO" does not.
 */
export function esPeriodoActual(periodo: string, año: string): boolean {
  return (
    periodo.trim().toUpperCase() === PERIODO_ACTUAL.PERIODO && año.trim() === PERIODO_ACTUAL.AÑO
  );
}

/**
 * Haversine distance between two points in degrees. 6371000 is the Earth's mean radius in metres,
 * so the result is in metres too: 0.001 degrees of latitude come to about 111.
 */
export function distanciaMetros(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLon = (lon2 - lon1) * rad;
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * 6371000 * Math.asin(Math.sqrt(a));
}

/**
 * The fixed zone keeps the printed time the same whatever zone the host runs in.
 */
export const horaMexico = new Intl.DateTimeFormat('es-MX', {
  timeZone: 'America/Mexico_City',
  hour: '2-digit',
  minute: '2-digit',
  hour12: false,
});
export const fechaMexico = new Intl.DateTimeFormat('es-MX', {
  timeZone: 'America/Mexico_City',
  day: '2-digit',
  month: '2-digit',
  year: 'numeric',
});
