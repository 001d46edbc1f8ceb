// The procedures catalogue as the institution writes it in the document store, and its rules.

/** One document of `sitios/3500/urls`; fields as stored, any of them may be missing. */
export interface Tramite {
  id?: string | number;
  nid?: string | number;
  nombre?: string;
  descripcion?: string;
  /** The icon as SVG markup. */
  svg?: string;
  /** Instructions; the two characters backslash and "n" mark a line break. */
  pasos?: string;
  /** Web address of the online procedure; absent or empty when there is none. */
  url?: string;
}

function isSet(value: string | number | undefined): value is string | number {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== '0';
}

/** What identifies a procedure in the list: `id`, else `nid` (neither empty nor zero), else 0. */
export function tramiteId(tramite: Tramite): string | number {
  if (isSet(tramite.id)) return tramite.id;
  if (isSet(tramite.nid)) return tramite.nid;
  return 0;
}

/** The instructions as lines of text: each escaped line break becomes a real one. */
export function pasosTexto(pasos: string | undefined): string {
  return (pasos ?? '').replace(/\\n/g, '\n');
}

/**
 * The address "Continuar" hands to the browser: only a web address (http or https); anything
 * else the catalogue might hold (javascript:, intent:, file:) is never opened.
 */
export function direccionTramite(url: string | undefined): string | null {
  const trimmed = url?.trim() ?? '';
  // A scheme of http or https, then a host: no blanks or control characters anywhere.
  return /^https?:\/\/[^\s\u0000-\u001f\u007f/?#\\]+[^\s\u0000-\u001f\u007f]*$/i.test(trimmed)
    ? trimmed
    : null;
}
