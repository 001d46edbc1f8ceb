// The article page of one news item: built once DOMPurify's text (loaded on first use) is there.
import { useEffect, useMemo, useState } from 'react';

import { buildArticlePage } from './articlePage';
import { loadedPurifySource, loadPurifySource } from './purifySource';

export interface ArticlePageState {
  /** The whole document for the web view; null while it is being prepared. */
  html: string | null;
  /** The sanitiser could not be loaded (the web build offline): the article cannot be shown. */
  failed: boolean;
  retry: () => void;
}

export function useArticlePage(contenido: string | undefined, titulo: string | undefined) {
  const [source, setSource] = useState<string | undefined>(loadedPurifySource);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (source !== undefined) return;
    let active = true;
    loadPurifySource().then(
      (text) => {
        if (active) setSource(text);
      },
      (error: unknown) => {
        console.warn(
          `No se pudo cargar el limpiador de la noticia: ${error instanceof Error ? error.message : String(error)}`,
        );
        if (active) setFailed(true);
      },
    );
    return () => {
      active = false;
    };
  }, [source, attempt]);
  const html = useMemo(
    () =>
      source === undefined
        ? null
        : buildArticlePage(contenido, { purifySource: source, title: titulo || undefined }),
    [source, contenido, titulo],
  );
  const retry = () => {
    setFailed(false);
    setAttempt((n) => n + 1);
  };
  return { html, failed, retry } satisfies ArticlePageState;
}
