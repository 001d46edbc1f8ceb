import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { FAB } from 'react-native-paper';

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
        { backgroundColor: disabled ? theme.colors.surfaceDisabled : theme.colors.primary },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  fab: { position: 'absolute', right: 20, bottom: 20 },
});
