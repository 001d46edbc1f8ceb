// One news item in the feed: author, date, picture, place with the share button, title, summary.
// The card and its share button are two controls side by side, not one inside the other: the
// share button is laid over the room kept for it in the place row.
import { memo, useCallback, useState } from 'react';
import { Image, Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Avatar, Text } from 'react-native-paper';

import { useAppTheme } from '../common/useAppTheme';
import type { Noticia } from '../services/news';
import { autorLinea, fechaLinea, fotoAutor, lugarLinea } from './newsUtils';
import { SHARE_BUTTON_SIZE, SharedButton } from './SharedButton';

export interface CardNewsProps {
  noticia: Noticia;
  onPress: (noticia: Noticia) => void;
}

function CardNewsView({ noticia, onPress }: CardNewsProps) {
  const theme = useAppTheme();
  const foto = fotoAutor(noticia.autor_foto);
  const fecha = fechaLinea(noticia.fecha);
  const lugar = lugarLinea(noticia.lugar);
  const autor = autorLinea(noticia.autor);
  // Where the place row sits in the card, once laid out.
  const [row, setRow] = useState<{ y: number; height: number } | null>(null);
  const onRowLayout = useCallback((event: LayoutChangeEvent) => {
    const { y, height } = event.nativeEvent.layout;
    setRow((old) => (old && old.y === y && old.height === height ? old : { y, height }));
  }, []);
  const shareTop = row ? row.y + (row.height - SHARE_BUTTON_SIZE) / 2 : 0;
  return (
    <View
      style={[
        styles.card,
        { backgroundColor: theme.palette.white, shadowColor: theme.colors.shadow },
      ]}
      testID="card-news-marco"
    >
      <Pressable
        onPress={() => onPress(noticia)}
        accessibilityRole="button"
        // Named by its content: all it shows, in the order shown, as a reader sees it.
        testID="card-news"
      >
        <View style={styles.header}>
          {foto ? (
            <Avatar.Image size={40} source={{ uri: foto }} />
          ) : (
            <Avatar.Icon size={40} icon="account" />
          )}
          <View style={styles.headerText}>
            <Text style={[styles.autor, { color: theme.palette.gray[700] }]} numberOfLines={1}>
              {autor}
            </Text>
            {fecha ? (
              <Text style={[styles.fecha, { color: theme.palette.gray[500] }]}>{fecha}</Text>
            ) : null}
          </View>
        </View>
        {noticia.imagen_resumen ? (
          <Image
            source={{ uri: noticia.imagen_resumen }}
            style={[styles.imagen, { backgroundColor: theme.palette.gray[200] }]}
            accessibilityLabel="image"
            alt="image"
          />
        ) : null}
        <View style={styles.lugarRow} onLayout={onRowLayout}>
          <Text style={[styles.lugar, { color: theme.colors.primary }]} numberOfLines={1}>
            {lugar}
          </Text>
          <View style={styles.shareRoom} />
        </View>
        <Text variant="titleMedium" role="heading" aria-level={2} style={styles.titulo}>
          {noticia.titulo}
        </Text>
        {noticia.resumen ? (
          <Text numberOfLines={3} style={[styles.resumen, { color: theme.palette.gray[700] }]}>
            {noticia.resumen}
          </Text>
        ) : (
          <View style={styles.end} />
        )}
      </Pressable>
      {/* Hidden until the place row is laid out, so that it never shows out of place. */}
      <View style={[styles.shareSlot, { top: shareTop, opacity: row ? 1 : 0 }]}>
        <SharedButton
          newTitle={noticia.titulo}
          url={noticia.imagen_principal ?? ''}
          summary={noticia.resumen ?? ''}
        />
      </View>
    </View>
  );
}

/** Cards re-render only when their item or action changes: the feed can be long. */
export const CardNews = memo(CardNewsView);

const PADDING = 12;

const styles = StyleSheet.create({
  card: {
    // In line with the header's title.
    marginHorizontal: 16,
    marginVertical: 8,
    borderRadius: 12,
    overflow: 'hidden',
    elevation: 2,
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  header: { flexDirection: 'row', alignItems: 'center', padding: PADDING },
  headerText: { marginLeft: 12, flex: 1 },
  autor: { fontWeight: 'bold' },
  fecha: { fontSize: 12, marginTop: 2 },
  imagen: { width: '100%', aspectRatio: 1.8 },
  lugarRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: PADDING,
    paddingTop: 8,
  },
  lugar: { flex: 1, fontSize: 12, fontWeight: '500', marginRight: 8 },
  shareRoom: { width: SHARE_BUTTON_SIZE, height: SHARE_BUTTON_SIZE },
  titulo: { marginTop: 4, fontWeight: '700', paddingHorizontal: PADDING },
  resumen: { marginTop: 6, paddingHorizontal: PADDING, paddingBottom: 14 },
  end: { height: 14 },
  shareSlot: { position: 'absolute', right: PADDING },
});
