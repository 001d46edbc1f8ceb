// The availability submission, the one body that both kinds of step 3 send. Member order is
// part of the format, so every record is written out member by member.
import { NOT_SENT_OFFLINE } from '../../common/connectionMessages';
import type {
  DiaCodigo,
  DisponibilidadEnvio,
  HorarioEntrada,
  MensajeReply,
} from '../../services/institution';
import type { Result } from '../../services/result';
import type { DisponibilidadesState } from '../DisponibilidadContext';
import { DAY_NAMES, getDay, type Disponibilidad, type HourText } from '../timeTables';

function slot(dia: string, inicio: HourText, fin: HourText): HorarioEntrada | null {
  const code = getDay(dia) as DiaCodigo | undefined;
  // Records only come from the day table; anything else has no code the API would take.
  if (!code) return null;
  return { DIA: code, HORA_INICIO: `${inicio}:00`, HORA_FIN: `${fin}:00` };
}

function present(entry: HorarioEntrada | null): entry is HorarioEntrada {
  return entry !== null;
}

/** Physical hours: days Monday to Saturday, each day's morning before its afternoon, tick order within. */
export function horarioFisico(dias: DisponibilidadesState['dias']): HorarioEntrada[] {
  return DAY_NAMES.flatMap((dia) => {
    const { horasM, horasV } = dias[dia];
    return [...horasM, ...horasV].map(([inicio, fin]) => slot(dia, inicio, fin));
  }).filter(present);
}

/** Virtual records in list order, not the week's. */
export function horarioVirtual(disponibilidades: readonly Disponibilidad[]): HorarioEntrada[] {
  return disponibilidades
    .map((record) => slot(record.dia, record.hora.inicio, record.hora.fin))
    .filter(present);
}

/** Teacher, reason and subjects from the store, with the hours given. */
export function buildSubmission(
  state: DisponibilidadesState,
  horario: HorarioEntrada[],
): DisponibilidadEnvio {
  return {
    CORREO: state.teacherInfo.email,
    DESCRIPCION: state.reason,
    TELEFONO: state.teacherInfo.phone,
    HORARIO: horario,
    ASIGNATURA: state.signatures.map((choice) => ({
      CLAVE_ASIGNATURA: choice.idAsi,
      CLAVE_CAMPUS: choice.idCampus,
    })),
  };
}

export const MSG_NO_GUARDADO = 'No se pudo guardar información';
export const MSG_SIN_HORARIO = 'Debes seleccionar al menos un horario disponible.';
export const MSG_SIN_CONFIRMAR =
  'No se recibió respuesta del servidor: es posible que sí haya recibido tu disponibilidad. ' +
  'Lo que capturaste se conserva por si necesitas enviarla de nuevo.';

/** What a send's answer means: only a stored one empties the store. */
export type EnvioOutcome =
  | { kind: 'stored'; message: string }
  | { kind: 'refused' | 'failed' | 'unconfirmed'; message: string };

/**
 * A 2xx with its `MENSAJE` is stored; a refusal with `MENSAJE` is the server's own; no answer,
 * or a 2xx that says nothing, may have been stored or not; anything else failed.
 */
export function envioOutcome(result: Result<MensajeReply>): EnvioOutcome {
  switch (result.kind) {
    case 'ok':
      return { kind: 'stored', message: result.data.MENSAJE };
    // Never left the phone: nothing for the server to have, everything entered stays.
    case 'unsent':
      return { kind: 'failed', message: NOT_SENT_OFFLINE };
    case 'unanswered':
    case 'malformed':
      return { kind: 'unconfirmed', message: MSG_SIN_CONFIRMAR };
    case 'refused':
      return result.message
        ? { kind: 'refused', message: result.message }
        : { kind: 'failed', message: MSG_NO_GUARDADO };
  }
}
