// Share button of a news card: a short pulse of the icon and the device's share sheet.
import { useState } from 'react';
import { Animated, Pressable, StyleSheet } from 'react-native';

import { useToast } from '../common/toast';
import { useAppTheme } from '../common/useAppTheme';
import { shareNews } from './shareNews';
import { AppIcon } from '../common/icons/AppIcon';

export interface SharedButtonProps {
  newTitle: string;
  url: string;
  /** Not part of the message; kept so the card hands over the whole summary record. */
  summary: string;
}

export const SHARE_TITLE = 'Hola!!!';

/** The button's box: the icon (18) and its padding. */
export const SHARE_BUTTON_SIZE = 26;

/** Said where the browser has no share sheet and the link went to the clipboard. */
export const COPIED_TEXT = 'Enlace de la noticia copiado al portapapeles';

/** The text the share sheet receives: two lines, the title and where to read the news. */
export function shareMessage(newTitle: string, url: string): string {
  return `Noticias de la ORVANTE | ${newTitle} \n Ve la siguiente noticia en: ${url}`;
}

/**
 * The pulse: holds its size for 100 ms, swells to 1.3 and settles back, 300 ms in all, on the
 * native driver so that it plays even while the screen is busy.
 */
export function sharePulse(scale: Animated.Value): Animated.CompositeAnimation {
  const step = (toValue: number, duration: number) =>
    Animated.timing(scale, { toValue, duration, useNativeDriver: true });
  return Animated.sequence([step(1, 50), step(1, 50), step(1.3, 150), step(1, 50)]);
}

export function SharedButton({ newTitle, url }: SharedButtonProps) {
  const theme = useAppTheme();
  const toast = useToast();
  const [scale] = useState(() => new Animated.Value(1));
  const onPress = () => {
    sharePulse(scale).start();
    shareNews({ message: shareMessage(newTitle, url), title: SHARE_TITLE, url })
      .then((outcome) => {
        if (outcome === 'copied') toast.show(COPIED_TEXT);
      })
      .catch((error: unknown) => {
        console.warn(
          `No se pudo abrir el menú para compartir: ${error instanceof Error ? error.message : String(error)}`,
        );
      });
  };
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Compartir noticia"
      hitSlop={12}
      style={styles.button}
      testID="compartir-noticia"
    >
      <Animated.View style={{ transform: [{ scale }] }}>
        <AppIcon name="share-outline" size={18} color={theme.colors.primary} aria-hidden />
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: SHARE_BUTTON_SIZE,
    height: SHARE_BUTTON_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
