/*
 * Draws one hub entry as a card that is a single button: picture, title and description. The
 * caller says whether the student is registered, the entry says whether it needs that, and
 * together they decide if the card can be pressed. The card holds no state and passes presses to
 * the entry's own handler.
 */
import { Pressable, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';
import { SvgXml } from 'react-native-svg';

import { useAppTheme } from '../app/useAppTheme';

/** One entry of the hub. */
export interface FichaEntry {
  /** Title shown, also the entry's key in the list. */
  nombre: string;
  descripcion: string;
  /** SVG markup from the hub icon set. */
  svg: string;
  /** Disabled until the student exists on the clinical server. */
  needOpenMRSRegister: boolean;
  /**
   * Runs on a press of the card, but not while the card is disabled.
   */
  onClick: () => void;
}

export interface BannerFichaMedicaProps {
  ficha: FichaEntry;
  isInOpenMRS: boolean;
}

export function BannerFichaMedica({ ficha, isInOpenMRS }: BannerFichaMedicaProps) {
  const theme = useAppTheme();
  // An entry that needs no registration stays enabled whatever isInOpenMRS says. One that needs it
  // is drawn at half opacity until the flag is true.
  const disabled = ficha.needOpenMRSRegister && !isInOpenMRS;
  // The label joins title and description into one spoken phrase, and the picture is hidden from
  // screen readers. In the style list later entries win, so the pressed tone covers the card's own
  // background.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${ficha.nombre}, ${ficha.descripcion}`}
      accessibilityState={{ disabled }}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={ficha.onClick}
      style={({ pressed }) => [
        styles.card,
        { borderColor: theme.colors.outlineVariant, opacity: disabled ? 0.5 : 1 },
        pressed && !disabled && { backgroundColor: theme.colors.primaryContainer },
      ]}
    >
      <SvgXml xml={ficha.svg} width={80} height={80} aria-hidden />
      <Text variant="titleMedium" style={styles.nombre}>
        {ficha.nombre}
      </Text>
      <Text variant="bodyMedium" style={[styles.descripcion, { color: theme.palette.gray[500] }]}>
        {ficha.descripcion}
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
  descripcion: { textAlign: 'center' },
});
