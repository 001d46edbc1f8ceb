// The procedures catalogue as the institution writes it in the document store, read and
// checked here, and the copy kept on the device to be shown without a connection.
import { CACHE_KEYS, readCache, writeCache } from './deviceCache';
import { db, procedures } from './documents';
import { settle, type Result } from './result';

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

/**
 * The catalogue as the store's server has it, in the store's order; kept on the device once
 * read. Without the server it is a failure: the SDK's own copy is empty after a start, and an
 * empty catalogue would say that there are no procedures at all.
 */
export async function leerCatalogo(): Promise<Result<Tramite[]>> {
  const result = await settle(
    () => db.readAll(procedures(), { fromServer: true }),
    (documents) => documents.map((document) => leerTramite(document.data)),
  );
  if (result.kind === 'ok') void writeCache(CACHE_KEYS.tramites, result.data);
  return result;
}

function isCatalogue(value: unknown): value is Record<string, unknown>[] {
  return (
    Array.isArray(value) &&
    value.every((entry) => typeof entry === 'object' && entry !== null && !Array.isArray(entry))
  );
}

/** The catalogue kept on the device, each entry checked again as if it came from the store. */
export async function catalogoGuardado(): Promise<
  { tramites: Tramite[]; savedAt: Date } | undefined
> {
  const kept = await readCache(CACHE_KEYS.tramites, isCatalogue);
  if (!kept) return undefined;
  return { tramites: kept.value.map(leerTramite), savedAt: kept.savedAt };
}
