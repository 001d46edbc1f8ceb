// The news feed of the institution's site, page by page, and the copy of it kept on the device.
// The client raises on failures; the operation turns them into its result.
import { isOnline } from './connectivity';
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

function readNoticias(page: number): Promise<Result<Noticia[]>> {
  return settle(
    () => http.callGet<unknown>(`front/noticias/json/${SITE_ID}`, { page }),
    readPage(page),
  );
}

/** How long an answer to the early read of page 0 still counts as the feed's first read. */
export const EARLY_PAGE_KEPT_MS = 30_000;

let earlyPage: { sentAt: number; reply: Promise<Result<Noticia[]>> } | undefined;

/**
 * Asks for page 0 as the app loads, before anything is drawn, so that its answer is on its way
 * while the first screen renders; the feed's first read takes it (`getNoticias(0)`).
 */
export function readFirstPageEarly(): Promise<Result<Noticia[]>> {
  earlyPage ??= { sentAt: Date.now(), reply: readNoticias(0) };
  return earlyPage.reply;
}

/**
 * Items of page `page` (from 0); an empty page gives []. The first read of page 0 takes the
 * early read's answer, once: unless it is older than EARLY_PAGE_KEPT_MS, or it failed and the
 * device has gone offline since (asked again, the read then says so: "unsent").
 */
export async function getNoticias(page: number): Promise<Result<Noticia[]>> {
  if (page === 0 && earlyPage) {
    const { sentAt, reply } = earlyPage;
    earlyPage = undefined;
    const early = await reply;
    const recent = Date.now() - sentAt <= EARLY_PAGE_KEPT_MS;
    if (recent && (early.kind === 'ok' || isOnline())) return early;
  }
  return readNoticias(page);
}

/** The feed in the cache: public, the same for everyone, and the one read kept on the device. */
export const feedKey = () => ['news', 'noticias'] as const;

/** Whether a key, a query's or one read back from the device, is the feed's. */
export function isFeedKey(key: unknown): boolean {
  const feed = feedKey();
  return (
    Array.isArray(key) && key.length === feed.length && feed.every((part, i) => key[i] === part)
  );
}

/** The pages read, in order, and the page number each answered. */
export interface FeedPages {
  pages: Noticia[][];
  pageParams: number[];
}

const isPageNumber = (value: unknown) => Number.isInteger(value) && (value as number) >= 0;

/** Pages kept on the device, checked as the service's pages are; undefined if they are not. */
export function readFeedPages(value: unknown): FeedPages | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { pages, pageParams } = value as Partial<Record<keyof FeedPages, unknown>>;
  const ok =
    Array.isArray(pages) &&
    Array.isArray(pageParams) &&
    pages.length > 0 &&
    pages.length === pageParams.length &&
    pages.every((page) => Array.isArray(page) && page.every(isNoticia)) &&
    pageParams.every(isPageNumber);
  return ok ? { pages, pageParams } : undefined;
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
