// One procedure of the list: its icon, name and description in a framed box.
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { SvgXml } from 'react-native-svg';

import { palette } from '../common/theme';
import type { Tramite } from './tramites';

export interface BannerTramiteProps {
  tramite: Tramite;
  onPress: (tramite: Tramite) => void;
}

export const ICON_SIZE = 80;

export function BannerTramite({ tramite, onPress }: BannerTramiteProps) {
  return (
    <Pressable
      onPress={() => onPress(tramite)}
      accessibilityRole="button"
      accessibilityLabel={tramite.nombre}
      style={styles.banner}
      testID="banner-tramite"
    >
      <View style={styles.icon} testID="banner-tramite-icono" aria-hidden>
        {tramite.svg ? <SvgXml xml={tramite.svg} width={ICON_SIZE} height={ICON_SIZE} /> : null}
      </View>
      {tramite.nombre ? <Text style={styles.nombre}>{tramite.nombre}</Text> : null}
      {tramite.descripcion ? <Text style={styles.descripcion}>{tramite.descripcion}</Text> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  banner: {
    alignItems: 'center',
    marginHorizontal: 16,
    marginVertical: 8,
    padding: 16,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: '#d1d5db',
    backgroundColor: '#ffffff',
  },
  icon: { width: ICON_SIZE, height: ICON_SIZE, alignItems: 'center', justifyContent: 'center' },
  nombre: {
    marginTop: 8,
    fontWeight: 'bold',
    fontSize: 16,
    textAlign: 'center',
    color: palette.gray[700],
  },
  descripcion: { marginTop: 4, textAlign: 'center', color: palette.gray[500] },
});
