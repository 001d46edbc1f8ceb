// The thin band shown while the device has no connection. Its live region stays in place, so
// a screen reader announces the band once when it appears and nothing while it stays.
import { useEffect, useRef } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from './useAppTheme';
import { useOnline } from './useOnline';

export const OFFLINE_BAND_TEXT = 'Sin conexión';

export function OfflineBand() {
  const theme = useAppTheme();
  const online = useOnline();
  const announced = useRef(false);

  useEffect(() => {
    // iOS has no live regions: the band is spoken once each time the connection goes.
    if (online) {
      announced.current = false;
    } else if (Platform.OS === 'ios' && !announced.current) {
      announced.current = true;
      AccessibilityInfo.announceForAccessibility(OFFLINE_BAND_TEXT);
    }
  }, [online]);

  return (
    <View aria-live="polite" accessibilityLiveRegion="polite" testID="offline-band-region">
      {online ? null : (
        <View
          testID="offline-band"
          style={[styles.band, { backgroundColor: theme.colors.inverseSurface }]}
        >
          <Text variant="labelLarge" style={{ color: theme.colors.inverseOnSurface }}>
            {OFFLINE_BAND_TEXT}
          </Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 4,
    paddingHorizontal: 12,
  },
});
