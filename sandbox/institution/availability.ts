// Teacher availability: the latest submission per teacher address replaces the one before.
import type { SandboxReply, SandboxRequest } from '../framework';
import { PROGRAMAS } from './seed';
import {
  EMAIL,
  findCampus,
  INSTITUTIONAL,
  mensaje,
  missingTexts,
  objectBody,
  text,
  type Area,
  type Body,
} from './shared';

const DIAS = ['Lun', 'Mar', 'Mie', 'Jue', 'Vie', 'Sab'];
/**
 * Supplies the day name for the overlap message. Its keys must match DIAS: the handler looks a day
 * up here after DIAS has accepted it.
 */
const DIAS_LARGOS: Record<string, string> = {
  Lun: 'Lunes',
  Mar: 'Martes',
  Mie: 'Miércoles',
  Jue: 'Jueves',
  Vie: 'Viernes',
  Sab: 'Sábado',
};
/**
 * Two digits per part make text order equal time order, so the handler can compare hours as
 * strings. 23:59:59 passes; 24:00:00 and 9:00:00 do not.
 */
const HORA = /^([01]\d|2[0-3]):[0-5]\d:[0-5]\d$/;

export function createAvailabilityArea(): Area {
  let disponibilidades = new Map<string, Body>();

  function disponibilidad(req: SandboxRequest): SandboxReply {
    const body = objectBody(req);
    if (!body) return mensaje(400, 'El cuerpo de la solicitud no es JSON válido.');
    const faltan = missingTexts(body, ['CORREO', 'TELEFONO']);
    // Checked by type alone, so an empty description is accepted. An empty ASIGNATURA list passes
    // as well, while an empty HORARIO is refused further down.
    if (typeof body.DESCRIPCION !== 'string') faltan.push('DESCRIPCION');
    if (!Array.isArray(body.HORARIO)) faltan.push('HORARIO');
    if (!Array.isArray(body.ASIGNATURA)) faltan.push('ASIGNATURA');
    if (faltan.length > 0) return mensaje(422, `Faltan datos obligatorios: ${faltan.join(', ')}.`);
    const correo = (text(body, 'CORREO') as string).trim();
    if (!EMAIL.test(correo) || !INSTITUTIONAL.test(correo)) {
      return mensaje(422, 'Usa tu correo institucional (@velmora.edu.mx).');
    }
    const horario = body.HORARIO as unknown[];
    if (horario.length === 0) return mensaje(422, 'Debes indicar al menos un horario disponible.');
    const porDia = new Map<string, [string, string][]>();
    for (const [i, entrada] of horario.entries()) {
      // An entry that is not an object becomes an empty one, so it ends in the invalid-day answer
      // instead of throwing.
      const e = (entrada && typeof entrada === 'object' ? entrada : {}) as Body;
      const dia = text(e, 'DIA') ?? '';
      const inicio = text(e, 'HORA_INICIO') ?? '';
      const fin = text(e, 'HORA_FIN') ?? '';
      if (!DIAS.includes(dia)) {
        return mensaje(422, `HORARIO[${i}]: el día "${dia}" no es válido (Lun a Sab).`);
      }
      if (!HORA.test(inicio) || !HORA.test(fin)) {
        return mensaje(422, `HORARIO[${i}]: las horas deben tener el formato HH:MM:SS.`);
      }
      if (inicio >= fin) {
        return mensaje(422, `HORARIO[${i}]: la hora de inicio debe ser anterior a la de fin.`);
      }
      const previos = porDia.get(dia) ?? [];
      // Ranges that merely touch do not clash. After 09:00-10:00, a 09:45-11:00 entry is refused
      // (09:45 < 10:00 and 09:00 < 11:00), but 10:00-11:00 passes because 10:00 < 10:00 is false.
      const choca = previos.find(([a, b]) => inicio < b && a < fin);
      if (choca) {
        return mensaje(
          422,
          `Los horarios del ${DIAS_LARGOS[dia]} se traslapan: ${choca[0].slice(0, 5)}-${choca[1].slice(0, 5)} y ${inicio.slice(0, 5)}-${fin.slice(0, 5)}.`,
        );
      }
      porDia.set(dia, [...previos, [inicio, fin]]);
    }
    for (const [i, a] of (body.ASIGNATURA as unknown[]).entries()) {
      const s = (a && typeof a === 'object' ? a : {}) as Body;
      const clave = text(s, 'CLAVE_ASIGNATURA') ?? '';
      const campus = text(s, 'CLAVE_CAMPUS') ?? '';
      if (!findCampus(campus))
        return mensaje(422, `ASIGNATURA[${i}]: el campus "${campus}" no existe.`);
      // The subject may belong to any programme; it is not matched against the campus of the same
      // entry.
      const existe = PROGRAMAS.some((p) => p.asignaturas.some((x) => x.clave === clave));
      if (!existe) return mensaje(422, `ASIGNATURA[${i}]: la asignatura "${clave}" no existe.`);
    }
    // Must be read before the set below, or a first submission would be reported as updated. The
    // lower-case key makes two spellings of one address a single teacher. Nothing is stored until
    // the whole body has passed.
    const anterior = disponibilidades.has(correo.toLowerCase());
    disponibilidades.set(correo.toLowerCase(), body);
    const nAsig = (body.ASIGNATURA as unknown[]).length;
    return mensaje(
      200,
      `Disponibilidad ${anterior ? 'actualizada' : 'registrada'}: ${horario.length} horario(s)${nAsig ? ` para ${nAsig} asignatura(s)` : ''}.`,
    );
  }

  return {
    routes: [{ method: 'POST', pattern: '/api/Docentes/Disponibilidad', handler: disponibilidad }],
    reset: () => {
      // The handler reads this variable on each request, so replacing the map is enough to forget
      // the submissions.
      disponibilidades = new Map();
    },
  };
}
