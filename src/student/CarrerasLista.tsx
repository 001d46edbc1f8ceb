import { ScrollView, StyleSheet, View } from 'react-native';

import { Heading } from '../common/Heading';
import { BannerCarreras } from './BannerCarreras';
import { CARRERAS } from './carreras';
import { layout } from '../common/layout';

const TITLE = 'Programas educativos';

/** The fixed catalogue of educational programmes, one card each, in catalogue order. */
export function CarrerasLista() {
  return (
    // Reachable by keyboard, so that the long list scrolls without a pointer.
    <ScrollView
      role="main"
      contentContainerStyle={[styles.content, layout.column]}
      focusable
      tabIndex={0}
    >
      <Heading variant="titleLarge" style={styles.title}>
        {TITLE}
      </Heading>
      <View role="list" accessibilityLabel={TITLE}>
        {CARRERAS.map((carrera) => (
          <BannerCarreras key={carrera.nombre} carrera={carrera} />
        ))}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16 },
  title: { marginBottom: 12, fontWeight: 'bold' },
});
