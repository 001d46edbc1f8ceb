/*
 * Shows the scanner screen: a permission message, or a live camera picture with a viewfinder and
 * status bands over it. Two independent conditions gate the camera, the system's permission from
 * useQrScanner and a code reader prepared here, and both are pursued from the first render. A code
 * seen by the camera goes to the hook's onCode, which resolves it and either navigates or shows a
 * toast. The hook's reading flag then decides whether the next frame is listened to, until the
 * user re-arms or the screen regains focus.
 */
import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { CameraView } from 'expo-camera';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { loadFailedText, RETRY_LABEL } from '../../common/LoadFailed';
import { useAppTheme } from '../../common/useAppTheme';
import type { QRScreenProps } from '../navigationTypes';
import { prepareCodeReader } from './codeReader';
import { useQrScanner, type QrScannerOptions } from './useQrScanner';
import { Viewfinder } from './Viewfinder';

/**
 * Kept free on each side of the viewfinder, so it is subtracted twice from the window width.
 */
const SIDE_MARGIN = 32;

// The camera's picture is the same whatever the app's theme, and may be bright or dark: what is
// drawn over it is white on a dark veil in both themes.
const OVERLAY_INK = '#ffffff';
const OVERLAY_SCRIM = 'rgba(0, 0, 0, 0.62)';

/**
 * The camera is mounted only in 'ready'; 'failed' offers a retry, which goes back through
 * 'loading'.
 */
type ReaderState = 'loading' | 'ready' | 'failed';

/** The code reader set up (on the web, its WebAssembly pointed at the local copy). */
function useCodeReader(): { state: ReaderState; retry: () => void } {
  const [state, setState] = useState<ReaderState>('loading');
  // Its value is never shown: a change only makes the effect below run again.
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    // Each run of the effect has its own flag, so a promise that settles after unmount, or after a
    // retry has replaced it, changes no state.
    let active = true;
    prepareCodeReader().then(
      () => active && setState('ready'),
      () => active && setState('failed'),
    );
    return () => {
      active = false;
    };
  }, [attempt]);
  // Raising the counter is what starts the new attempt; setting 'loading' alone would show the
  // spinner for ever. On the web, a failed preparation has already cleared its shared promise, so
  // the new attempt imports the reader again instead of getting the old rejection.
  const retry = useCallback(() => {
    setState('loading');
    setAttempt((n) => n + 1);
  }, []);
  return { state, retry };
}

/**
 * Held outside the component so that every render passes the camera the same object.
 */
const QR_ONLY = { barcodeTypes: ['qr' as const] };

/**
 * The options reach useQrScanner unchanged; without them a code's resolution is limited to 30
 * seconds.
 */
export type QrScannerProps = QRScreenProps<'QRScanner'> & { options?: QrScannerOptions };

export function QrScanner({ navigation, options }: QrScannerProps) {
  const theme = useAppTheme();
  const focused = useIsFocused();
  const insets = useSafeAreaInsets();
  const { width, height } = useWindowDimensions();
  const scanner = useQrScanner(navigation, options);
  // Called before the permission branch returns, as every hook here must be, which also lets the
  // reader load while the user is still answering the permission prompt.
  const { state: reader, retry: retryReader } = useCodeReader();
  const backdrop = theme.colors.scrim;
  const ink = OVERLAY_INK;

  // Covers both 'asking' and 'denied'. The button to ask again appears only while the system still
  // allows the question; otherwise the text about the settings is the only way forward.
  if (scanner.permission !== 'granted') {
    return (
      <View style={styles.centred}>
        {/* Said once the system has answered, never while it may still grant the camera. */}
        {scanner.permission === 'denied' && (
          <Text variant="titleMedium" style={styles.centredText}>
            Sin permisos para acceder a cámara
          </Text>
        )}
        {scanner.permission === 'asking' ? (
          <ActivityIndicator
            style={styles.gap}
            accessibilityLabel="Solicitando acceso a la cámara"
          />
        ) : (
          <>
            <Text
              style={[styles.gap, styles.centredText, { color: theme.colors.onSurfaceVariant }]}
            >
              Para leer un código QR, la aplicación necesita usar la cámara. Permite el acceso a la
              cámara en los ajustes de tu teléfono (o en los permisos del sitio, en el navegador) y
              vuelve a esta pantalla.
            </Text>
            {scanner.canAskAgain && (
              <Button mode="contained" style={styles.gap} onPress={scanner.askPermission}>
                Permitir acceso a la cámara
              </Button>
            )}
          </>
        )}
      </View>
    );
  }

  // The largest square that fits both the width less its margins and 55% of the height. A 390 ×
  // 844 window gives min(326, 464.2) = 326; turned to 844 × 390 it gives min(780, 214.5) = 214.5,
  // leaving room for the title and the bottom band. The lower bound of 0 keeps a window narrower
  // than 64 from producing a negative size.
  const finder = Math.max(0, Math.min(width - 2 * SIDE_MARGIN, height * 0.55));
  return (
    <View
      style={[
        styles.fill,
        { backgroundColor: backdrop, paddingBottom: insets.bottom, paddingLeft: insets.left },
        { paddingRight: insets.right },
      ]}
    >
      {/* Off while another screen of the stack is on top: no picture, no reads. */}
      {focused && reader === 'ready' && (
        <CameraView
          style={StyleSheet.absoluteFill}
          facing="back"
          barcodeScannerSettings={QR_ONLY}
          onBarcodeScanned={
            scanner.reading ? (result) => void scanner.onCode(result.data) : undefined
          }
        />
      )}
      <View style={styles.overlay} pointerEvents="box-none">
        <View style={[styles.band, { backgroundColor: OVERLAY_SCRIM }]}>
          <Text variant="headlineMedium" style={[styles.title, { color: ink }]}>
            Escanea tu código QR
          </Text>
        </View>
        <Viewfinder size={finder} color={ink} halo={OVERLAY_SCRIM} />
        <View style={styles.bottom} pointerEvents="box-none">
          {reader === 'loading' && (
            <View style={[styles.band, { backgroundColor: OVERLAY_SCRIM }]}>
              <ActivityIndicator color={ink} accessibilityLabel="Preparando el lector de códigos" />
            </View>
          )}
          {reader === 'failed' && (
            <View style={[styles.band, { backgroundColor: OVERLAY_SCRIM }]}>
              <Text role="alert" style={[styles.centredText, { color: ink }]}>
                {loadFailedText('el lector de códigos')} Revisa tu conexión y vuelve a intentarlo.
              </Text>
              <Button mode="contained" onPress={retryReader} style={styles.gap}>
                {RETRY_LABEL}
              </Button>
            </View>
          )}
          {scanner.resolving && (
            <View style={[styles.band, { backgroundColor: OVERLAY_SCRIM }]}>
              <ActivityIndicator color={ink} accessibilityLabel="Consultando el código" />
            </View>
          )}
          {scanner.handled && (
            <Button mode="contained" onPress={scanner.rearm}>
              Toca, para escanear de nuevo
            </Button>
          )}
        </View>
      </View>
    </View>
  );
}

/**
 * The overlay spreads title, viewfinder and bottom area over the height. The bottom area keeps its
 * minimum height even when empty, so content of up to 48 units appearing there does not move the
 * viewfinder.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centredText: { textAlign: 'center' },
  gap: { marginTop: 16 },
  overlay: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 24,
  },
  // Keeps the white texts legible over a bright picture (5.7:1 over a white one).
  band: { borderRadius: 12, paddingHorizontal: 16, paddingVertical: 8 },
  title: { textAlign: 'center', fontWeight: '600' },
  // Clear of the toasts, which show near the bottom edge.
  bottom: { minHeight: 48, marginBottom: 72, alignItems: 'center', justifyContent: 'center' },
});
