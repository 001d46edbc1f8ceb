// What the date field's native and web twins share: its props and the texts it shows.
import { isValidDate, localDateText } from '../services/dates';

export interface DateFieldProps {
  label: string;
  /** null when the field holds no date; the pickers then open at today. */
  value: Date | null;
  onChange: (date: Date | null) => void;
  error?: string;
  required?: boolean;
}

/** Android's read-only text: English weekday and month, e.g. "Sat Feb 03 2001"; '' for no date. */
export function shortDateText(date: Date | null): string {
  // The format ECMAScript fixes for toDateString, the same on every engine.
  return isValidDate(date) ? date.toDateString() : '';
}

/** The value of an `<input type="date">`: the local calendar date. */
export function toInputValue(date: Date | null): string {
  return isValidDate(date) ? localDateText(date) : '';
}

/** The date an `<input type="date">` holds, at local midnight; null when it is empty or no date. */
export function fromInputValue(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(0);
  // setFullYear reads two-digit years literally; the constructor would read them as 19xx.
  date.setFullYear(year, month - 1, day);
  date.setHours(0, 0, 0, 0);
  // A day past the month's end rolls over into the next month: such a text is no date.
  if (date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return date;
}
