import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { SvgXml } from 'react-native-svg';

import { useAppTheme } from '../common/useAppTheme';
import type { Carrera } from './carreras';

// A mortarboard, the same on every card.
const BIRRETE = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64">
  <path d="M16 31v11c0 5 7.2 9 16 9s16-4 16-9V31l-16 7.5z" fill="#2e7d32"/>
  <path d="M32 12L4 25l28 13 28-13z" fill="#005710"/>
  <path d="M55 27.5v15" stroke="#005710" stroke-width="3" stroke-linecap="round"/>
  <circle cx="55" cy="45" r="3.5" fill="#66bb6a"/>
</svg>`;

/** One programme of the catalogue: the picture and its name. Pressing it does nothing. */
export function BannerCarreras({ carrera }: { carrera: Carrera }) {
  const theme = useAppTheme();
  return (
    <View
      style={[
        styles.card,
        { borderColor: theme.palette.gray[300], backgroundColor: theme.palette.white },
      ]}
      role="listitem"
      accessible
    >
      {/* Drawn for a light page: on the dark theme it keeps a pale backdrop. */}
      <View
        style={[styles.picture, theme.dark && { backgroundColor: theme.colors.inverseSurface }]}
      >
        <SvgXml xml={BIRRETE} width={40} height={40} aria-hidden />
      </View>
      <Text variant="titleMedium" style={styles.name}>
        {carrera.nombre}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 12,
    paddingVertical: 12,
    paddingHorizontal: 14,
    marginBottom: 10,
  },
  picture: { width: 40, height: 40, borderRadius: 8 },
  name: { flex: 1, marginLeft: 14, fontWeight: 'bold' },
});
