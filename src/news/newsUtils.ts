// Rules of the news card: which place, author and date lines a news item shows.
import { shortDateText } from '../services/dates';

export const AUTOR_INSTITUCIONAL = 'Universidad de Velmora';
export const LUGAR_INSTITUCIONAL = 'Velmora';
/** A place line longer than this is not a place: the card shows the town instead. */
export const LUGAR_MAX_CARACTERES = 100;

/**
 * The address pattern of the news service's site, with each domain label written as
 * `[a-z\d]([a-z\d-]*[a-z\d])?` instead of `[a-z\d]([a-z\d-]*[a-z\d])*`: both accept exactly the
 * same labels, but the nested repetition backtracks exponentially on a long word that is not an
 * address, which would freeze the feed while a card is drawn.
 */
const URL_PATTERN =
  /^(https?:\/\/)?(([a-z\d]([a-z\d-]*[a-z\d])?\.)+[a-z]{2,}|((\d{1,3}\.){3}\d{1,3}))(:\d+)?(\/[-a-z\d%_.~+]*)*(\?[;&a-z\d%_.~+=-]*)?(#[-a-z\d_]*)?$/i;

/** Whether the whole text is a web address (scheme optional). */
export function isURL(text: string): boolean {
  return URL_PATTERN.test(text);
}

/**
 * The place line: the service sometimes puts a link or a whole paragraph in `lugar`, and
 * then the card names the town. An item without a place shows no place line.
 */
export function lugarLinea(lugar: string | undefined): string {
  if (!lugar) return '';
  // Characters as a reader counts them, not UTF-16 units.
  if (isURL(lugar) || Array.from(lugar).length > LUGAR_MAX_CARACTERES) return LUGAR_INSTITUCIONAL;
  return lugar;
}

export function autorLinea(autor: string | undefined): string {
  return autor && autor.trim() !== '' ? autor : AUTOR_INSTITUCIONAL;
}

/** "DD/MM/YYYY" as a local calendar date; undefined when the text is not such a date. */
export function leerFecha(fecha: string | undefined): Date | undefined {
  const match = /^\s*(\d{1,2})\/(\d{1,2})\/(\d{4})\s*$/.exec(fecha ?? '');
  if (!match) return undefined;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  // Rejects 31/02 and the like instead of rolling over into the next month.
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) {
    return undefined;
  }
  return date;
}

/**
 * The card's date, "05 feb 2024": two-digit day, the month as Mexican Spanish abbreviates it
 * (lower case, no period) and the calendar year ("y", not the week-numbering "Y", which
 * turns 30 dic 2024 into 2025). Empty when `fecha` does not read as a date.
 */
export function fechaLinea(fecha: string | undefined): string {
  const date = leerFecha(fecha);
  return date ? shortDateText(date) : '';
}

/** The author picture's address without the blanks the service sometimes leaves around it. */
export function fotoAutor(autorFoto: string | undefined): string | undefined {
  const trimmed = autorFoto?.trim();
  return trimmed ? trimmed : undefined;
}
