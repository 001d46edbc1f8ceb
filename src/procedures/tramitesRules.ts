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

/** Text fields as stored; anything else there (a number, a map, a list) counts as absent. */
const TEXT_FIELDS = ['nombre', 'descripcion', 'svg', 'pasos', 'url'] as const;

function idField(value: unknown): string | number | undefined {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))
    ? value
    : undefined;
}

/**
 * A procedure from a stored document. The institution writes the catalogue by hand: a field of
 * the wrong kind is left out, so that the screens draw what is there instead of failing.
 */
export function leerTramite(data: Record<string, unknown>): Tramite {
  const tramite: Tramite = {};
  const id = idField(data.id);
  const nid = idField(data.nid);
  if (id !== undefined) tramite.id = id;
  if (nid !== undefined) tramite.nid = nid;
  for (const field of TEXT_FIELDS) {
    const value = data[field];
    if (typeof value === 'string') tramite[field] = value;
  }
  return tramite;
}

/** The instructions as lines of text: each escaped line break becomes a real one. */
export function pasosTexto(pasos: unknown): string {
  return typeof pasos === 'string' ? pasos.replace(/\\n/g, '\n') : '';
}

/** A host name (labels of letters, digits and inner hyphens, with a dot) and an optional port. */
const BARE_HOST = /^[a-z\d]([a-z\d-]*[a-z\d])?(\.[a-z\d]([a-z\d-]*[a-z\d])?)+(:\d+)?([/?#]|$)/i;

/**
 * The address "Continuar" hands to the browser: only a web address (http or https); anything
 * else the catalogue might hold (javascript:, intent:, file:) is never opened. An address
 * written without its scheme ("servicios.example/tramites", "//servicios.example") is a web
 * page on https.
 */
export function direccionTramite(url: unknown): string | null {
  let address = typeof url === 'string' ? url.trim() : '';
  if (address.startsWith('//')) address = `https:${address}`;
  else if (BARE_HOST.test(address)) address = `https://${address}`;
  // A scheme of http or https, then a host: no blanks or control characters anywhere.
  return /^https?:\/\/[^\s\u0000-\u001f\u007f/?#\\]+[^\s\u0000-\u001f\u007f]*$/i.test(address)
    ? address
    : null;
}
