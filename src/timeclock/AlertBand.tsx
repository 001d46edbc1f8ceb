/*
 * Draws a dismissible notice row whose look and accessibility role both follow from `kind`. It
 * holds no state: a press on the close button only calls `onClose`, and the row stays until the
 * caller stops rendering it.
 */
import { StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { useAppTheme } from '../common/useAppTheme';
import type { AlertKind } from './clockRules';
import { AppIcon } from '../common/icons/AppIcon';

/**
 * The lookup by `kind` has no fallback icon, so a new kind needs its own entry here.
 */
const GLYPHS = { error: 'alert-circle-outline', info: 'information-outline' } as const;

export interface AlertBandProps {
  kind: AlertKind;
  message: string;
  onClose: () => void;
}

/** The time clock's band: its kind's icon and colours, the message and a close button. */
export function AlertBand({ kind, message, onClose }: AlertBandProps) {
  const theme = useAppTheme();
  // Only 'error' is tested for, so a different kind takes the primary colours. Background and
  // foreground must use the same test to stay a matching pair.
  const background = kind === 'error' ? theme.colors.errorContainer : theme.colors.primaryContainer;
  const foreground =
    kind === 'error' ? theme.colors.onErrorContainer : theme.colors.onPrimaryContainer;
  return (
    <View
      role={kind === 'error' ? 'alert' : 'status'}
      testID={`alert-${kind}`}
      style={[styles.band, { backgroundColor: background }]}
    >
      <AppIcon name={GLYPHS[kind]} size={theme.sizes.lg} color={foreground} aria-hidden />
      <Text variant="bodyMedium" style={[styles.text, { color: foreground }]}>
        {message}
      </Text>
      <IconButton
        icon="close"
        size={theme.sizes.md}
        iconColor={foreground}
        accessibilityLabel="Cerrar aviso"
        onPress={onClose}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 8,
    paddingLeft: 12,
    marginHorizontal: 16,
    marginTop: 12,
  },
  text: { flex: 1, marginLeft: 10, paddingVertical: 10 },
});
