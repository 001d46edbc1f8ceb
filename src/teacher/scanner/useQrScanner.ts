import { useFocusEffect } from '@react-navigation/native';
import { Camera } from 'expo-camera';
import { useCallback, useRef, useState } from 'react';

import { useSave, useServiceQuery } from '../../common/serverState';
import { useToast } from '../../common/toast';
import { desencriptarQr } from '../../services/institution';
import { settle, type Problem, type Result } from '../../services/result';
import { withTimeLimit } from '../../services/timeLimit';
import { useDisponibilidad } from '../DisponibilidadContext';
import type { QRScreenProps } from '../navigationTypes';
import { qrOutcome } from './qrRoutes';

export type CameraPermission = 'asking' | 'granted' | 'denied';

/** How long a code's resolution may take before it counts as no answer. */
export const QR_TIMEOUT_MS = 30_000;

// An answer that does not come in time counts as none.
const NO_ANSWER: Problem = { kind: 'unanswered' };

/** Asked only on focus and on request, never by the cache itself. */
export const cameraPermissionKey = () => ['device', 'cameraPermission'] as const;

type CameraAnswer = Awaited<ReturnType<typeof Camera.requestCameraPermissionsAsync>>;

function askCamera(): Promise<Result<CameraAnswer | null>> {
  // A platform that answers nothing has not granted anything.
  return settle(
    () => Camera.requestCameraPermissionsAsync(),
    (answer) => answer ?? null,
  );
}

export interface QrScannerOptions {
  timeoutMs?: number;
}

export function useQrScanner(
  navigation: QRScreenProps<'QRScanner'>['navigation'],
  { timeoutMs = QR_TIMEOUT_MS }: QrScannerOptions = {},
) {
  const { setVirtual } = useDisponibilidad();
  const toast = useToast();
  const [handled, setHandledState] = useState(false);
  // The camera reports a code on every frame it sees it: the resolution takes one at a time,
  // and the ref closes the gate on a handled code before a re-render.
  const resolution = useSave((text: string) =>
    withTimeLimit(desencriptarQr({ LINK: text }), timeoutMs, NO_ANSWER),
  );
  const handledRef = useRef(false);

  const setHandled = useCallback((value: boolean) => {
    handledRef.current = value;
    setHandledState(value);
  }, []);

  // The camera's answer is read like any other: a newer question supersedes an older one.
  const camera = useServiceQuery(cameraPermissionKey(), askCamera, { enabled: false });
  const { retry: askPermission } = camera;
  const permission: CameraPermission =
    camera.state === 'loading' || camera.state === 'idle'
      ? 'asking'
      : camera.state === 'ready' && camera.data?.status === 'granted'
        ? 'granted'
        : 'denied';
  const canAskAgain = camera.data?.canAskAgain !== false;

  // Every focus re-arms the scanner and asks for the camera again.
  useFocusEffect(
    useCallback(() => {
      setHandled(false);
      askPermission();
    }, [askPermission, setHandled]),
  );

  const { run } = resolution;
  const onCode = useCallback(
    async (text: string) => {
      if (handledRef.current) return;
      const result = await run(text);
      // Another code is being resolved: this one is dropped.
      if (result === undefined) return;
      const outcome = qrOutcome(result);
      if (outcome.kind === 'say') {
        toast.show(outcome.text);
      } else {
        const { destination } = outcome;
        if (destination.isVirtual !== undefined) setVirtual(destination.isVirtual);
        navigation.navigate(destination.route);
      }
      setHandled(true);
    },
    [navigation, run, setHandled, setVirtual, toast],
  );

  const rearm = useCallback(() => setHandled(false), [setHandled]);

  return {
    permission,
    canAskAgain,
    handled,
    resolving: resolution.saving,
    /** Whether a code shown now would be read. */
    reading: permission === 'granted' && !handled && !resolution.saving,
    onCode,
    rearm,
    askPermission,
  };
}
