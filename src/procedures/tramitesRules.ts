// The rules of the procedures screens: which entry is which, the instructions, the address.
import type { Tramite } from '../services/tramites';

// The record and its reading from a stored document belong to the catalogue's read.
export type { Tramite } from '../services/tramites';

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
