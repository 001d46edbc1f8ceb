import { useFocusEffect } from '@react-navigation/native';
import { Camera } from 'expo-camera';
import { useCallback, useRef, useState } from 'react';

import { useToast } from '../../common/toast';
import { desencriptarQr } from '../../services/institution';
import { useDisponibilidad } from '../DisponibilidadContext';
import type { QRScreenProps } from '../navigationTypes';
import { QR_INVALIDA, qrDestination } from './qrRoutes';
import { withTimeout } from './withTimeout';

export type CameraPermission = 'asking' | 'granted' | 'denied';

/** How long a code's resolution may take before it counts as no answer. */
export const QR_TIMEOUT_MS = 30_000;

export interface QrScannerOptions {
  timeoutMs?: number;
}

export function useQrScanner(
  navigation: QRScreenProps<'QRScanner'>['navigation'],
  { timeoutMs = QR_TIMEOUT_MS }: QrScannerOptions = {},
) {
  const { setVirtual } = useDisponibilidad();
  const toast = useToast();
  const [permission, setPermission] = useState<CameraPermission>('asking');
  const [canAskAgain, setCanAskAgain] = useState(true);
  const [handled, setHandledState] = useState(false);
  const [resolving, setResolving] = useState(false);
  // The camera reports a code on every frame it sees it: refs close the gate before a re-render.
  const handledRef = useRef(false);
  const busyRef = useRef(false);
  const askRef = useRef(0);

  const setHandled = useCallback((value: boolean) => {
    handledRef.current = value;
    setHandledState(value);
  }, []);

  const askPermission = useCallback(() => {
    const ask = ++askRef.current;
    setPermission('asking');
    Camera.requestCameraPermissionsAsync().then(
      (answer) => {
        // An answer to an older request must not overwrite a newer one.
        if (ask !== askRef.current) return;
        setPermission(answer?.status === 'granted' ? 'granted' : 'denied');
        setCanAskAgain(answer?.canAskAgain !== false);
      },
      () => {
        if (ask === askRef.current) setPermission('denied');
      },
    );
  }, []);

  // Every focus re-arms the scanner and asks for the camera again.
  useFocusEffect(
    useCallback(() => {
      setHandled(false);
      askPermission();
    }, [askPermission, setHandled]),
  );

  const onCode = useCallback(
    async (text: string) => {
      if (handledRef.current || busyRef.current) return;
      busyRef.current = true;
      setResolving(true);
      try {
        const reply = await withTimeout(desencriptarQr({ LINK: text }), timeoutMs, undefined);
        const destination = qrDestination(reply);
        if (!destination) {
          toast.show(QR_INVALIDA);
        } else {
          if (destination.isVirtual !== undefined) setVirtual(destination.isVirtual);
          navigation.navigate(destination.route);
        }
      } catch {
        toast.show(QR_INVALIDA);
      } finally {
        setHandled(true);
        busyRef.current = false;
        setResolving(false);
      }
    },
    [navigation, setHandled, setVirtual, timeoutMs, toast],
  );

  const rearm = useCallback(() => setHandled(false), [setHandled]);

  return {
    permission,
    canAskAgain,
    handled,
    resolving,
    /** Whether a code shown now would be read. */
    reading: permission === 'granted' && !handled && !resolving,
    onCode,
    rearm,
    askPermission,
  };
}
