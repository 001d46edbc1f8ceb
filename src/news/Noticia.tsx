// One news item in full: title, picture and the article page, scrolling together as one page.
import { useCallback, useMemo, useState } from 'react';
import { Image, Linking, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { buildArticlePage, externalAddress } from './articlePage';
import { ArticleWebView } from './ArticleWebView';
import type { NoticiasScreenProps } from './navigationTypes';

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
  const [height, setHeight] = useState(0);
  const html = useMemo(() => buildArticlePage(contenido), [contenido]);
  const onHeight = useCallback((measured: number) => setHeight(measured), []);
  return (
    <ScrollView style={styles.scroll} role="main" testID="noticia-scroll">
      <Text variant="headlineSmall" role="heading" aria-level={2} style={styles.titulo}>
        {titulo}
      </Text>
      {imagen ? (
        <Image
          source={{ uri: imagen }}
          style={styles.imagen}
          accessibilityLabel="Alternate Text"
          alt="Alternate Text"
        />
      ) : (
        <View style={styles.imagen} />
      )}
      <ArticleWebView
        html={html}
        onHeight={onHeight}
        onLink={openArticleLink}
        style={[styles.web, { height: articleFrameHeight(height) }]}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1, backgroundColor: '#ffffff' },
  titulo: { textAlign: 'center', fontWeight: '700', paddingHorizontal: 16, paddingVertical: 12 },
  imagen: { width: '100%', height: 300, backgroundColor: '#e5e7eb' },
  web: {
    borderTopLeftRadius: 30,
    borderTopRightRadius: 30,
    overflow: 'hidden',
    backgroundColor: '#ffffff',
  },
});
