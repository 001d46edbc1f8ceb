// The news feed of the institution's site, page by page. The client raises on failures; the
// operation turns them into its result.
import { cacheText, CACHE_KEYS, readCache, writeCache, type Cached } from './deviceCache';
import { SITE_ID } from './documents/paths';
import { http } from './http/newsClient';
import { settle, type Result } from './result';

/** One news item as the service sends it; any field may be missing from an item. */
export interface Noticia {
  titulo: string;
  /** DD/MM/YYYY */
  fecha?: string;
  autor?: string;
  autor_foto?: string;
  imagen_resumen?: string;
  imagen_principal?: string;
  lugar?: string;
  resumen?: string;
  /** HTML fragment. */
  contenido?: string;
}

function isNoticia(value: unknown): value is Noticia {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A page as the service sends it: a list of items. An item that is not a record cannot be
 * drawn and is left out (its count logged, never its content), so that one bad entry does not
 * hold the feed on its page; a page of nothing else, a body that is not a list, or no body at
 * all, is not a page.
 */
function readPage(page: number): (body: unknown) => Noticia[] | undefined {
  return (body) => {
    if (!Array.isArray(body)) return undefined;
    const items = body.filter(isNoticia);
    const omitted = body.length - items.length;
    if (omitted === 0) return items;
    console.warn(
      `Noticias: se omitieron ${omitted} elementos de la página ${page} (no son registros)`,
    );
    return items.length > 0 ? items : undefined;
  };
}

/** Items of page `page` (from 0); an empty page gives []. */
export function getNoticias(page: number): Promise<Result<Noticia[]>> {
  return settle(
    () => http.callGet<unknown>(`front/noticias/json/${SITE_ID}`, { page }),
    readPage(page),
  );
}

function isPages(value: unknown): value is Noticia[][] {
  return (
    Array.isArray(value) &&
    value.length > 0 &&
    value.every((page) => Array.isArray(page) && page.length > 0 && page.every(isNoticia))
  );
}

/**
 * Keeps the pages read, in order, to be shown without a connection; the last pages are left
 * out when all of them would be larger than the entry may be. False when none was kept.
 */
export async function keepFeedPages(pages: readonly Noticia[][]): Promise<boolean> {
  for (let count = pages.length; count > 0; count--) {
    const kept = pages.slice(0, count);
    if (cacheText(CACHE_KEYS.noticias, kept) !== undefined) {
      return writeCache(CACHE_KEYS.noticias, kept);
    }
  }
  return false;
}

/** The pages kept on the device and when they were read; undefined without a usable entry. */
export function keptFeedPages(): Promise<Cached<Noticia[][]> | undefined> {
  return readCache(CACHE_KEYS.noticias, isPages);
}
