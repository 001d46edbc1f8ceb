import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { SvgXml } from 'react-native-svg';

import { useAppTheme } from './useAppTheme';

export interface PictureCardProps {
  title: string;
  description: string;
  /** SVG markup drawn at 80 by 80 above the title; '' draws no picture. */
  svg: string;
  onPress: () => void;
  /** Drawn at half opacity and not pressable. */
  disabled?: boolean;
  /** Test id of the picture, which is hidden from screen readers. */
  imageTestID?: string;
  /** Without a picture, keeps its 80 by 80 area empty instead of closing it up. */
  keepPictureArea?: boolean;
}

/** A framed, pressable card: a picture, a bold title and a grey description, named by both. */
export function PictureCard({
  title,
  description,
  svg,
  onPress,
  disabled = false,
  imageTestID,
  keepPictureArea = false,
}: PictureCardProps) {
  const theme = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={description ? `${title}, ${description}` : title}
      accessibilityState={{ disabled }}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.card,
        {
          borderColor: theme.colors.outlineVariant,
          backgroundColor: theme.palette.white,
          opacity: disabled ? 0.5 : 1,
        },
        pressed && !disabled && { backgroundColor: theme.colors.primaryContainer },
      ]}
    >
      {svg ? (
        // The pictures are drawn for a light page: on the dark theme they keep a pale backdrop.
        <View
          style={[styles.picture, theme.dark && { backgroundColor: theme.colors.inverseSurface }]}
        >
          <SvgXml xml={svg} width={80} height={80} aria-hidden testID={imageTestID} />
        </View>
      ) : keepPictureArea ? (
        <View style={styles.picture} aria-hidden testID={imageTestID} />
      ) : null}
      <Text variant="titleMedium" style={styles.title}>
        {title}
        {/* Keeps the title's last word and the description's first apart in the page's text,
            which voice control and the name checks read as one run of words. */}
        <Text> </Text>
      </Text>
      <Text variant="bodyMedium" style={[styles.description, { color: theme.palette.gray[500] }]}>
        {description}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 16,
    paddingVertical: 18,
    paddingHorizontal: 16,
    marginBottom: 14,
  },
  picture: { width: 80, height: 80, borderRadius: 16, overflow: 'hidden' },
  title: { marginTop: 8, fontWeight: 'bold', textAlign: 'center' },
  description: { textAlign: 'center' },
});
