// One news item in the feed: author, date, picture, place with the share button, title, summary.
import { memo } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Avatar, Text } from 'react-native-paper';

import { palette } from '../common/theme';
import type { Noticia } from '../services/news';
import { autorLinea, fechaLinea, fotoAutor, lugarLinea } from './newsUtils';
import { SharedButton } from './SharedButton';

export interface CardNewsProps {
  noticia: Noticia;
  onPress: (noticia: Noticia) => void;
}

function CardNewsView({ noticia, onPress }: CardNewsProps) {
  const foto = fotoAutor(noticia.autor_foto);
  const fecha = fechaLinea(noticia.fecha);
  const lugar = lugarLinea(noticia.lugar);
  return (
    <Pressable
      onPress={() => onPress(noticia)}
      accessibilityRole="button"
      accessibilityLabel={noticia.titulo}
      style={styles.card}
      testID="card-news"
    >
      <View style={styles.header}>
        {foto ? (
          <Avatar.Image size={40} source={{ uri: foto }} />
        ) : (
          <Avatar.Icon size={40} icon="account" />
        )}
        <View style={styles.headerText}>
          <Text style={styles.autor} numberOfLines={1}>
            {autorLinea(noticia.autor)}
          </Text>
          {fecha ? <Text style={styles.fecha}>{fecha}</Text> : null}
        </View>
      </View>
      {noticia.imagen_resumen ? (
        <Image
          source={{ uri: noticia.imagen_resumen }}
          style={styles.imagen}
          accessibilityLabel="image"
          alt="image"
        />
      ) : null}
      <View style={styles.body}>
        <View style={styles.lugarRow}>
          <Text style={styles.lugar} numberOfLines={1}>
            {lugar}
          </Text>
          <SharedButton
            newTitle={noticia.titulo}
            url={noticia.imagen_principal ?? ''}
            summary={noticia.resumen ?? ''}
          />
        </View>
        <Text variant="titleMedium" role="heading" aria-level={2} style={styles.titulo}>
          {noticia.titulo}
        </Text>
        {noticia.resumen ? (
          <Text numberOfLines={3} style={styles.resumen}>
            {noticia.resumen}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
}

/** Cards re-render only when their item or action changes: the feed can be long. */
export const CardNews = memo(CardNewsView);

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 12,
    marginVertical: 8,
    borderRadius: 12,
    backgroundColor: '#ffffff',
    overflow: 'hidden',
    elevation: 2,
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  header: { flexDirection: 'row', alignItems: 'center', padding: 12 },
  headerText: { marginLeft: 12, flex: 1 },
  autor: { fontWeight: 'bold', color: palette.gray[700] },
  fecha: { fontSize: 12, color: palette.gray[500], marginTop: 2 },
  imagen: { width: '100%', aspectRatio: 1.8, backgroundColor: '#e5e7eb' },
  body: { paddingHorizontal: 12, paddingTop: 8, paddingBottom: 14 },
  lugarRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  lugar: { flex: 1, fontSize: 12, fontWeight: '500', color: palette.primary, marginRight: 8 },
  titulo: { marginTop: 4, fontWeight: '700' },
  resumen: { marginTop: 6, color: palette.gray[700] },
});
