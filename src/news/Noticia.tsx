// One news item in full: title, picture and the article page, scrolling together as one page.
import { useCallback, useMemo, useState } from 'react';
import { Image, Linking, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { buildArticlePage, externalAddress } from './articlePage';
import { ArticleWebView } from './ArticleWebView';
import type { NoticiasScreenProps } from './navigationTypes';

/** Heading and picture together are given this much room above the article. */
export const ARTICLE_TOP = 300;

/** The scrolling area's height for a measured article height. */
export function articleAreaHeight(measured: number): number {
  return ARTICLE_TOP + measured;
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
      <View style={{ height: articleAreaHeight(height) }} testID="noticia-pagina">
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
        ) : null}
        <ArticleWebView
          html={html}
          onHeight={onHeight}
          onLink={openArticleLink}
          style={styles.web}
        />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1, backgroundColor: '#ffffff' },
  titulo: { textAlign: 'center', fontWeight: '700', paddingHorizontal: 16, paddingVertical: 12 },
  imagen: { width: '100%', height: 300, backgroundColor: '#e5e7eb' },
  web: {
    flex: 1,
    minHeight: 1,
    borderTopLeftRadius: 30,
    borderTopRightRadius: 30,
    overflow: 'hidden',
    backgroundColor: '#ffffff',
  },
});
