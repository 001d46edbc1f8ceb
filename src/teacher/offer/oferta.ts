// Rules of the academic-offer proposal: the cycles shown, the period line and the change body.
import type {
  CambioEstado,
  Ciclo,
  OfertaAsignatura,
  OfertaReply,
  Periodo,
} from '../../services/institution';
import type { Problem } from '../../services/result';

const DEFAULT_CYCLE_COUNT = 8;

/** What is shown while no offer can be read: cycles 1 to 8 without subjects (a fresh copy). */
export function defaultCiclos(): Ciclo[] {
  return Array.from({ length: DEFAULT_CYCLE_COUNT }, (_, i) => ({ CICLO: i + 1, ASIGNATURAS: [] }));
}

/** The offer's cycles sorted by number: the service sorts them as text ("10" before "2"). */
export function ciclosOf(oferta: OfertaReply): Ciclo[] {
  return [...oferta.OFERTA].sort((a, b) => a.CICLO - b.CICLO);
}

export const MSG_OFERTA_FALLO = 'No se pudo cargar la oferta académica.';

/** Why no offer could be read: the server's own words when it refused with some. */
export function ofertaFallo(problem: Problem | undefined): string {
  const mensaje = problem?.kind === 'refused' ? problem.message : undefined;
  return mensaje?.trim() ? `${MSG_OFERTA_FALLO} ${mensaje}` : MSG_OFERTA_FALLO;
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

/** What an offer read after a change tells of the subject: changed, as it was, or nothing. */
export type CambioLeido = 'cambiado' | 'sinCambio' | 'desconocido';

/**
 * The subject's state in `oferta` against the state shown before its change was asked for. The
 * server flips the state, so a state read back unlike the one shown is the change made.
 */
export function cambioLeido(oferta: OfertaReply | undefined, antes: OfertaAsignatura): CambioLeido {
  const leida = oferta?.OFERTA.flatMap((c) => c.ASIGNATURAS).find(
    (a) => a.CLAVE_ASIGNATURA === antes.CLAVE_ASIGNATURA && a.CAMPUS === antes.CAMPUS,
  );
  if (leida === undefined) return 'desconocido';
  return (leida.APROBADO === true) !== (antes.APROBADO === true) ? 'cambiado' : 'sinCambio';
}

export const MSG_CAMBIO_HECHO = 'Asignatura Actualizada';
export const MSG_CAMBIO_FALLO = 'No se pudo actualizar';

/** The answer was lost and the offer could not be read again to tell. */
export const MSG_CAMBIO_SIN_CONFIRMAR =
  'No se pudo confirmar el cambio: es posible que sí se haya hecho. Consulta la oferta antes de intentarlo de nuevo.';
