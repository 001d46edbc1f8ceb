// Rules of the academic-offer proposal: the cycles shown, the period line and the change body.
import type {
  CambioEstado,
  Ciclo,
  OfertaAsignatura,
  OfertaReply,
  Periodo,
  Reply,
} from '../../services/institution';

const DEFAULT_CYCLE_COUNT = 8;

/** What is shown while no offer can be read: cycles 1 to 8 without subjects (a fresh copy). */
export function defaultCiclos(): Ciclo[] {
  return Array.from({ length: DEFAULT_CYCLE_COUNT }, (_, i) => ({ CICLO: i + 1, ASIGNATURAS: [] }));
}

function isSubject(value: unknown): value is OfertaAsignatura {
  if (!value || typeof value !== 'object') return false;
  const s = value as Record<string, unknown>;
  return typeof s.CLAVE_ASIGNATURA === 'string' && typeof s.CAMPUS === 'string';
}

/**
 * The reply's cycles sorted by number (the service sorts them as text: "10" before "2"), or the
 * default cycles when the reply holds no `OFERTA` list. Malformed entries are left out rather
 * than crash the screen.
 */
export function ciclosOf(reply: Reply<OfertaReply>): Ciclo[] {
  const oferta: unknown = reply?.OFERTA;
  if (!Array.isArray(oferta)) return defaultCiclos();
  return oferta
    .filter(
      (c): c is Ciclo =>
        !!c && typeof c === 'object' && Number.isFinite(Number((c as Ciclo).CICLO)),
    )
    .map((c) => ({
      ...c,
      ASIGNATURAS: Array.isArray(c.ASIGNATURAS)
        ? c.ASIGNATURAS.filter(isSubject).map((a) => ({
            ...a,
            // A row without a name shows its key alone, not the word "undefined".
            NOMBRE_ASIGNATURA: typeof a.NOMBRE_ASIGNATURA === 'string' ? a.NOMBRE_ASIGNATURA : '',
          }))
        : [],
    }))
    .sort((a, b) => Number(a.CICLO) - Number(b.CICLO));
}

export const MSG_OFERTA_FALLO = 'No se pudo cargar la oferta académica.';

/**
 * Why a reply holds no offer, or nothing when it holds one (an empty list is an offer too):
 * the server's own `MENSAJE` when it sent one, the plain fact otherwise.
 */
export function ofertaFallo(reply: Reply<OfertaReply>): string | undefined {
  if (Array.isArray(reply?.OFERTA)) return undefined;
  const mensaje: unknown = (reply as { MENSAJE?: unknown } | undefined)?.MENSAJE;
  return typeof mensaje === 'string' && mensaje.trim()
    ? `${MSG_OFERTA_FALLO} ${mensaje}`
    : MSG_OFERTA_FALLO;
}

/** "ENERO-JUNIO" of 2027 reads "Enero-junio 2027"; the fallback period reads its name and a space. */
export function periodoLinea(periodo: Pick<Periodo, 'PERIODO' | 'AÑO'>): string {
  const name = periodo.PERIODO ?? '';
  const capitalised = name.charAt(0).toUpperCase() + name.slice(1).toLowerCase();
  return `${capitalised} ${periodo.AÑO ?? ''}`;
}

/** The change of one subject's state; the server flips it, so no new value travels. */
export function cambioEstadoBody(
  asignatura: OfertaAsignatura,
  año: string,
  clavePrograma: string,
  periodo: string,
): CambioEstado {
  return {
    clave_asignatura: asignatura.CLAVE_ASIGNATURA,
    año,
    clave_campus: asignatura.CAMPUS,
    clave_programa_academico: clavePrograma,
    periodo,
  };
}
