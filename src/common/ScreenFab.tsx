import type { ComponentProps } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import { FAB } from 'react-native-paper';

import { columnMargin } from './layout';
import { useToastRoom } from './toast';
import { useAppTheme } from './useAppTheme';

export interface ScreenFabProps {
  /** MaterialCommunityIcons glyph, drawn white. */
  icon: string;
  /** Its name for screen readers: the button shows no text. */
  label: string;
  onPress: () => void;
  size?: ComponentProps<typeof FAB>['size'];
  /** Not pressable, e.g. while what it would save is still being read. */
  disabled?: boolean;
  /** A spinner in place of the icon while its action runs. */
  loading?: boolean;
}

/** The screen's floating action, in the primary colour at the bottom right of the content. */
export function ScreenFab({ icon, label, onPress, size, disabled, loading }: ScreenFabProps) {
  const theme = useAppTheme();
  // Lifted above a notice while one is on show, so that the notice never covers it.
  const bottom = Math.max(FAB_BOTTOM, useToastRoom());
  // At the right edge of the content's column, not of a wide window.
  const right = FAB_RIGHT + columnMargin(useWindowDimensions().width);
  return (
    <FAB
      icon={icon}
      size={size}
      color={theme.colors.onPrimary}
      accessibilityLabel={label}
      onPress={onPress}
      disabled={disabled}
      loading={loading}
      style={[
        styles.fab,
        { bottom, right },
        { backgroundColor: disabled ? theme.colors.surfaceDisabled : theme.colors.primary },
      ]}
    />
  );
}

const FAB_BOTTOM = 20;
const FAB_RIGHT = 20;
/** The UI kit's heights of its floating buttons. */
const FAB_HEIGHT = { small: 40, medium: 56, large: 96 } as const;
/** Between the end of the content and the button above it. */
const FAB_GAP = 16;

/**
 * The space a scrolling content needs below its end so that, scrolled to the end, the screen's
 * floating button (lifted above a notice when one shows) covers none of it.
 */
export function useFabRoom(size: ScreenFabProps['size'] = 'medium'): { paddingBottom: number } {
  const bottom = Math.max(FAB_BOTTOM, useToastRoom());
  return { paddingBottom: bottom + FAB_HEIGHT[size ?? 'medium'] + FAB_GAP };
}

const styles = StyleSheet.create({
  fab: { position: 'absolute' },
});
