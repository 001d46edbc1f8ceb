// The news feed of the institution's site, page by page, and the copy of it kept on the device.
// The client raises on failures; the operation turns them into its result.
import * as v from 'valibot';

import { SITE_ID } from './documents/paths';
import { http } from './http/newsClient';
import { settle, type Result } from './result';

const text = v.optional(v.string());

/**
 * One news item as the service sends it: a record with its title; the other fields may be
 * missing. A field of another kind reads as missing rather than losing the item.
 */
const NoticiaSchema = v.object({
  titulo: v.string(),
  /** DD/MM/YYYY */
  fecha: v.fallback(text, undefined),
  autor: v.fallback(text, undefined),
  autor_foto: v.fallback(text, undefined),
  imagen_resumen: v.fallback(text, undefined),
  imagen_principal: v.fallback(text, undefined),
  lugar: v.fallback(text, undefined),
  resumen: v.fallback(text, undefined),
  /** HTML fragment. */
  contenido: v.fallback(text, undefined),
});

export type Noticia = v.InferOutput<typeof NoticiaSchema>;

/** An item as drawn, or undefined when it is not one. */
function readItem(value: unknown): Noticia | undefined {
  const parsed = v.safeParse(NoticiaSchema, value);
  return parsed.success ? parsed.output : undefined;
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
    const items = body.map(readItem).filter((item) => item !== undefined);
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

/** The feed in the cache: public, the same for everyone, and the one read kept on the device. */
export const feedKey = () => ['news', 'noticias'] as const;

/** The pages read, in order, and the page number each answered. */
export interface FeedPages {
  pages: Noticia[][];
  pageParams: number[];
}

const FeedPagesSchema = v.pipe(
  v.object({
    pages: v.array(v.array(NoticiaSchema)),
    pageParams: v.array(v.pipe(v.number(), v.integer(), v.minValue(0))),
  }),
  v.check(({ pages, pageParams }) => pages.length > 0 && pages.length === pageParams.length),
);

/** Pages kept on the device, checked as if they came from the service; undefined if not. */
export function readFeedPages(value: unknown): FeedPages | undefined {
  const parsed = v.safeParse(FeedPagesSchema, value);
  return parsed.success ? parsed.output : undefined;
}

/**
 * What of the pages is worth keeping: those with items, in order; `count` of them at most
 * (the last ones are left out first when the whole would be too large). Empty answers only say
 * which page to ask for again, and that page follows the last one kept.
 */
export function feedPagesToKeep(feed: FeedPages, count = feed.pages.length): FeedPages {
  const kept: FeedPages = { pages: [], pageParams: [] };
  feed.pages.forEach((page, index) => {
    if (page.length === 0 || kept.pages.length >= count) return;
    kept.pages.push(page);
    kept.pageParams.push(feed.pageParams[index]);
  });
  return kept;
}
