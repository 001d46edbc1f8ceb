// What opening an article needs beyond the feed: the article screen's code and the sanitiser's
// text. Both stay out of the start-up bundle and are fetched once the feed shows news and the
// screen is idle, so that the first article opens without waiting for them.
import { useEffect, type ComponentType } from 'react';
import { InteractionManager } from 'react-native';

import type { NoticiasScreenProps } from './navigationTypes';
import { loadPurifySource } from './purifySource';

let screen: Promise<ComponentType<NoticiasScreenProps<'Noticia'>>> | undefined;

/** The article screen's code, fetched once; a failed download is fetched again when asked. */
export function loadNoticiaScreen(): Promise<ComponentType<NoticiasScreenProps<'Noticia'>>> {
  screen ??= import('./Noticia').then(
    (module) => module.Noticia,
    (error: unknown) => {
      screen = undefined;
      throw error;
    },
  );
  return screen;
}

/**
 * Fetches both once `wanted` (the feed shows news) and the screen is idle. A failure here is
 * tried again, and reported, when an article opens.
 */
export function usePreloadArticlePage(wanted: boolean): void {
  useEffect(() => {
    if (!wanted) return;
    const task = InteractionManager.runAfterInteractions(() => {
      loadNoticiaScreen().catch(() => undefined);
      loadPurifySource().catch(() => undefined);
    });
    return () => task.cancel();
  }, [wanted]);
}
