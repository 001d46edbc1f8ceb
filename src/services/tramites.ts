// The procedures catalogue as the institution writes it in the document store, read and
// checked here, and the copy kept on the device to be shown without a connection.
import { CACHE_KEYS, readCache, writeCache } from './deviceCache';
import { db, procedures } from './documents';
import { jsonObject, textOrAbsent, withoutAbsent } from './replySchema';
import { settle, type Result } from './result';
import * as v from './valibot';

/** An id as stored: a text or a finite number. */
const idField = v.fallback(
  v.optional(v.union([v.string(), v.pipe(v.number(), v.finite())])),
  undefined,
);

/**
 * One document of `sitios/3500/urls`; fields as stored, any of them may be missing. The
 * institution writes the catalogue by hand: a field of the wrong kind (a number, a map, a list
 * where text goes) is left out, so that the screens draw what is there instead of failing.
 */
const TramiteSchema = v.pipe(
  v.object({
    id: idField,
    nid: idField,
    nombre: textOrAbsent,
    descripcion: textOrAbsent,
    /** The icon as SVG markup. */
    svg: textOrAbsent,
    /** Instructions; the two characters backslash and "n" mark a line break. */
    pasos: textOrAbsent,
    /** Web address of the online procedure; absent or empty when there is none. */
    url: textOrAbsent,
  }),
  v.transform(withoutAbsent),
);
export type Tramite = v.InferOutput<typeof TramiteSchema>;

/** A procedure from a stored document (a record: no field of it can fail the schema). */
export function leerTramite(data: Record<string, unknown>): Tramite {
  return v.parse(TramiteSchema, data);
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

/** The kept copy: a list of records, each read again as a stored document. */
const CatalogueSchema = v.array(jsonObject);
const isCatalogue = (value: unknown): value is Record<string, unknown>[] =>
  v.is(CatalogueSchema, value);

/** The catalogue kept on the device, each entry checked again as if it came from the store. */
export async function catalogoGuardado(): Promise<
  { tramites: Tramite[]; savedAt: Date } | undefined
> {
  const kept = await readCache(CACHE_KEYS.tramites, isCatalogue);
  if (!kept) return undefined;
  return { tramites: kept.value.map(leerTramite), savedAt: kept.savedAt };
}
