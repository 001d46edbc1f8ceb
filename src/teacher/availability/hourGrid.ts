// The one-hour grids of physical availability: how a row of the hour table becomes a box, and
// how a tick changes the day's stored list.
import type { HourPair, HourRange } from '../timeTables';

/** "07:00 - 08:00" */
export function hourLabel(range: HourRange): string {
  return `${range.inicio} - ${range.fin}`;
}

/** "07:00,08:00": the box's value, and a stored pair joined the same way. */
export function hourValue(range: HourRange): string {
  return `${range.inicio},${range.fin}`;
}

export function pairValue(pair: HourPair): string {
  return pair.join(',');
}

function toPair(value: string): HourPair {
  const [inicio, fin] = value.split(',');
  return [inicio, fin];
}

/** The day's new list: a tick goes to the end, so the list keeps the order of ticking. */
export function toggleHour(
  current: readonly HourPair[],
  value: string,
  checked: boolean,
): HourPair[] {
  const values = current.map(pairValue).filter((v) => v !== value);
  if (checked) values.push(value);
  return values.map(toPair);
}
