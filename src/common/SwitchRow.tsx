import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from './useAppTheme';
import { spaceToggles } from './webAria';

export interface SwitchRowProps {
  label: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
  /** Drawn before the label, e.g. a picture. */
  leading?: ReactNode;
  /** Shown but not changeable, e.g. while a change is being sent. */
  disabled?: boolean;
}

/**
 * One row: the label at the left, an on/off switch at the right. The whole row is the control,
 * role "switch" with aria-checked, which the platform switch lacks on the web.
 */
export function SwitchRow({
  label,
  value,
  onValueChange,
  leading,
  disabled = false,
}: SwitchRowProps) {
  const theme = useAppTheme();
  return (
    <Pressable
      role="switch"
      aria-checked={value}
      aria-disabled={disabled}
      accessibilityState={{ checked: value, disabled }}
      accessibilityLabel={label}
      disabled={disabled}
      onPress={() => onValueChange(!value)}
      {...spaceToggles(() => onValueChange(!value), disabled)}
      style={[styles.row, disabled && styles.disabled]}
    >
      {leading ? <View style={styles.leading}>{leading}</View> : null}
      <Text variant="bodyLarge" style={styles.label}>
        {label}
      </Text>
      <View
        style={[
          styles.track,
          { backgroundColor: value ? theme.colors.primary : theme.colors.surfaceVariant },
          { borderColor: value ? theme.colors.primary : theme.colors.outline },
        ]}
      >
        <View
          style={[
            styles.thumb,
            value ? styles.thumbOn : null,
            { backgroundColor: value ? theme.colors.onPrimary : theme.colors.outline },
          ]}
        />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingVertical: 6,
  },
  leading: { marginRight: 12 },
  label: { flex: 1, marginRight: 12 },
  track: {
    width: 44,
    height: 26,
    borderRadius: 13,
    borderWidth: 2,
    justifyContent: 'center',
    paddingHorizontal: 3,
  },
  thumb: { width: 16, height: 16, borderRadius: 8 },
  thumbOn: { alignSelf: 'flex-end' },
  disabled: { opacity: 0.6 },
});
