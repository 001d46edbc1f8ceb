// Rules of the schedule editor: what a new range must satisfy before it may be added.
import {
  onReferenceDate,
  rangeDispIsOverload,
  type Disponibilidad,
  type HourRange,
} from '../timeTables';

export const MSG_INICIO_INCORRECTO = 'Selecciona una hora de incio correcta';
export const MSG_SOBREPUESTO = 'Horario actual se sobrepone con algun horario ya elegido';

/** The editor's messages for a range, in their fixed order; none when it may be added. */
export function horarioMessages(
  records: readonly Disponibilidad[],
  chosenDays: readonly string[],
  range: HourRange,
): string[] {
  const start = onReferenceDate(range.inicio);
  const end = onReferenceDate(range.fin);
  const messages: string[] = [];
  if (!(start < end)) messages.push(MSG_INICIO_INCORRECTO);
  if (rangeDispIsOverload(records, chosenDays, start, end)) messages.push(MSG_SOBREPUESTO);
  return messages;
}

/** The text shown under "Horas:". */
export function horarioErrorText(messages: readonly string[]): string {
  return messages.join(',');
}

/** One record per chosen day, in the order the days were ticked. */
export function nuevasDisponibilidades(
  chosenDays: readonly string[],
  range: HourRange,
): Disponibilidad[] {
  return chosenDays.map((dia) => ({ dia, hora: { inicio: range.inicio, fin: range.fin } }));
}
