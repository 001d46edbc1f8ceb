import { Pressable, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';
import { SvgXml } from 'react-native-svg';

import { useAppTheme } from '../app/useAppTheme';

/** One card of the student menu. */
export interface MenuEntry {
  /** Title of the card and its key in the list. */
  nombre: string;
  descripcion: string;
  /** SVG markup; '' draws no picture. */
  svg: string;
  onClick: () => void;
}

export function BannerAlumnoMenu({ entry }: { entry: MenuEntry }) {
  const theme = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${entry.nombre}, ${entry.descripcion}`}
      onPress={entry.onClick}
      style={({ pressed }) => [
        styles.card,
        { borderColor: theme.colors.outlineVariant },
        pressed && { backgroundColor: theme.colors.primaryContainer },
      ]}
    >
      {entry.svg ? (
        <SvgXml xml={entry.svg} width={80} height={80} aria-hidden testID="menu-card-image" />
      ) : null}
      <Text variant="titleMedium" style={styles.nombre}>
        {entry.nombre}
      </Text>
      <Text variant="bodyMedium" style={{ color: theme.palette.gray[500] }}>
        {entry.descripcion}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 16,
    backgroundColor: '#ffffff',
    paddingVertical: 18,
    paddingHorizontal: 16,
    marginBottom: 14,
  },
  nombre: { marginTop: 8, fontWeight: 'bold', textAlign: 'center' },
});
