import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { FAB } from 'react-native-paper';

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

/** The screen's floating action, in the primary colour at the bottom right corner. */
export function ScreenFab({ icon, label, onPress, size, disabled, loading }: ScreenFabProps) {
  const theme = useAppTheme();
  // Lifted above a notice while one is on show, so that the notice never covers it.
  const bottom = Math.max(FAB_BOTTOM, useToastRoom());
  return (
    <FAB
      icon={icon}
      size={size}
      color="#ffffff"
      accessibilityLabel={label}
      onPress={onPress}
      disabled={disabled}
      loading={loading}
      style={[
        styles.fab,
        { bottom },
        { backgroundColor: disabled ? theme.colors.surfaceDisabled : theme.colors.primary },
      ]}
    />
  );
}

const FAB_BOTTOM = 20;

const styles = StyleSheet.create({
  fab: { position: 'absolute', right: 20 },
});
