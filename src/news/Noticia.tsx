// One news item in full: title, picture and the article page, scrolling together as one page.
import { useCallback, useRef, useState } from 'react';
import { Image, Linking, ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { layout } from '../common/layout';
import { LoadPanel } from '../common/LoadPanel';
import { useAppTheme } from '../common/useAppTheme';
import { externalAddress } from './articlePage';
import { ArticleWebView } from './ArticleWebView';
import type { NoticiasScreenProps } from './navigationTypes';
import { useArticlePage } from './useArticlePage';

export const ARTICLE_FAILED_TEXT =
  'No se pudo preparar la noticia. Revisa tu conexión y vuelve a intentarlo.';

/** The article page's own vertical margins (2rem above, 7rem below, 16 px to the rem). */
export const PAGE_MARGINS = 2 * 16 + 7 * 16;

/**
 * The web view's height for the measured height of the article's body: the body and the
 * page's margins, so that the title above it cannot push the article's last lines out of the
 * web view (it does not scroll by itself). 1 until the page has reported (a web view of no
 * height never loads on some Android versions).
 */
export function articleFrameHeight(measured: number): number {
  return measured > 0 ? measured + PAGE_MARGINS : 1;
}

/** Hands a link of the article to the browser; other schemes go nowhere. */
export function openArticleLink(address: string): void {
  const target = externalAddress(address);
  if (!target) {
    console.warn('Enlace de noticia ignorado: esquema no permitido');
    return;
  }
  Linking.openURL(target).catch((error: unknown) => {
    console.warn(
      `No se pudo abrir el enlace de la noticia: ${error instanceof Error ? error.message : String(error)}`,
    );
  });
}

export function Noticia({ route }: NoticiasScreenProps<'Noticia'>) {
  const { titulo, imagen_principal: imagen, contenido } = route.params;
  const theme = useAppTheme();
  const [height, setHeight] = useState(0);
  const { html, failed, retry } = useArticlePage(contenido, titulo);
  const onHeight = useCallback((measured: number) => setHeight(measured), []);
  const scroll = useRef<ScrollView>(null);
  // Where the web view starts inside the scrolling area: a link to a place in the article
  // scrolls the whole screen there, since the web view itself does not scroll.
  const webTop = useRef(0);
  const onWebLayout = useCallback((event: LayoutChangeEvent) => {
    webTop.current = event.nativeEvent.layout.y;
  }, []);
  const onAnchor = useCallback((top: number | null) => {
    scroll.current?.scrollTo({ y: top === null ? 0 : webTop.current + top, animated: true });
  }, []);
  const background = theme.palette.gray[200];
  return (
    <ScrollView
      ref={scroll}
      style={[styles.scroll, { backgroundColor: theme.palette.white }]}
      role="main"
      aria-label="Noticia"
      // Reachable by keyboard, so that the article can be scrolled without a pointer.
      focusable
      tabIndex={0}
      testID="noticia-scroll"
      contentContainerStyle={layout.column}
    >
      <Text variant="headlineSmall" role="heading" aria-level={2} style={styles.titulo}>
        {titulo}
      </Text>
      {imagen ? (
        <Image
          source={{ uri: imagen }}
          style={[styles.imagen, { backgroundColor: background }]}
          accessibilityLabel="Alternate Text"
          alt="Alternate Text"
        />
      ) : (
        <View style={[styles.imagen, { backgroundColor: background }]} />
      )}
      <View onLayout={onWebLayout}>
        {html !== null ? (
          <ArticleWebView
            html={html}
            onHeight={onHeight}
            onLink={openArticleLink}
            onAnchor={onAnchor}
            style={[
              styles.web,
              { height: articleFrameHeight(height), backgroundColor: theme.palette.white },
            ]}
          />
        ) : failed ? (
          <View style={styles.waiting}>
            <LoadPanel
              state="failed"
              onRetry={retry}
              loadingText="Cargando"
              failedText={ARTICLE_FAILED_TEXT}
            />
          </View>
        ) : (
          <View style={styles.waiting}>
            <ActivityIndicator accessibilityLabel="Cargando" />
          </View>
        )}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  titulo: { textAlign: 'center', fontWeight: '700', paddingHorizontal: 16, paddingVertical: 12 },
  imagen: { width: '100%', height: 300 },
  waiting: { alignItems: 'center', gap: 12, padding: 24 },
  web: {
    borderTopLeftRadius: 30,
    borderTopRightRadius: 30,
    overflow: 'hidden',
  },
});
