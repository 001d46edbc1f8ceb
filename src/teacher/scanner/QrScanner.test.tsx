import { createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { Fault } from '../../../sandbox/framework';
import { QR_AJENO, QR_CODES } from '../../../sandbox/institution';
import { setConnectivity } from '../../services/connectivity';
import { renderWithProviders } from '../../testing/render';
import { withStandIns } from '../../testing/sandbox';
import { useDisponibilidad } from '../DisponibilidadContext';
import type { QRStackParamList } from '../navigationTypes';
import { QrScanner } from './QrScanner';
import { QR_INVALIDA, QR_NO_COMPROBADA, QR_SIN_CONEXION } from './qrRoutes';

// The camera is the platform's: a stand-in view that hands the test the reader's callback.
type Scanned = ((result: { data: string; type: string }) => void) | undefined;
/**
 * The `mock` prefix is needed: Jest hoists `jest.mock` above the file's other code and lets its
 * factory refer only to outer variables named this way. The factory reads the object inside
 * functions that run later, once it has been initialised.
 */
const mockCamera: {
  onScanned: Scanned;
  mounted: boolean;
  answers: string[];
  /** While set, the system has not answered yet. */
  pending?: Promise<void>;
} = {
  onScanned: undefined,
  mounted: false,
  answers: [],
};
jest.mock('expo-camera', () => {
  // Required inside the factory because the hoisted call cannot use the file's own imports.
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  function CameraView({ onBarcodeScanned }: { onBarcodeScanned?: Scanned }) {
    // Follows the prop on each change, so when the screen passes no callback, `show` finds none
    // and its frames are lost.
    useEffect(() => {
      mockCamera.onScanned = onBarcodeScanned;
    }, [onBarcodeScanned]);
    // Tracks mounting apart from the callback. Clearing the callback on unmount keeps a test from
    // scanning through a camera that is gone.
    useEffect(() => {
      mockCamera.mounted = true;
      return () => {
        mockCamera.mounted = false;
        mockCamera.onScanned = undefined;
      };
    }, []);
    return <View testID="camera" />;
  }
  return {
    CameraView,
    Camera: {
      requestCameraPermissionsAsync: async () => {
        // With `pending` unset this resolves at once; the permission test sets it to hold the
        // answer back.
        await mockCamera.pending;
        // Answers are used up in order, and an empty queue means 'granted'. `granted` stays false
        // even then, so the camera appears only if the screen goes by `status`.
        return {
          status: mockCamera.answers.shift() ?? 'granted',
          granted: false,
          canAskAgain: true,
          expires: 'never',
        };
      },
    },
  };
});

/** The camera seeing a code for a few frames in a row. */
async function show(text: string, frames = 1) {
  await act(async () => {
    // The frames run in one synchronous loop, with no render between them. They all reach the same
    // callback, so a guard that waited for a re-render would let the second frame through.
    for (let i = 0; i < frames; i++) mockCamera.onScanned?.({ data: text, type: 'qr' });
  });
}

const Stack = createNativeStackNavigator<QRStackParamList>();

/**
 * Prints the route together with the shared virtual flag, so a single text match checks both where
 * a code led and what it set.
 */
function Destination({ route }: { route: { name: string } }) {
  const { disponibilidadesState } = useDisponibilidad();
  return (
    <Text>
      {route.name} virtual={String(disponibilidadesState.isVirtual)}
    </Text>
  );
}

/**
 * The scanner is rendered through a child function so that `options` can be handed to it; without
 * `timeoutMs` the value passed is undefined.
 */
function ScannerStack({ timeoutMs }: { timeoutMs?: number }) {
  return (
    <Stack.Navigator>
      <Stack.Screen name="QRScanner">
        {(props) => <QrScanner {...props} options={{ timeoutMs }} />}
      </Stack.Screen>
      <Stack.Screen name="CheckIn" component={Destination} />
      <Stack.Screen name="Calendar" component={Destination} />
      <Stack.Screen name="InfoTeacher" component={Destination} />
    </Stack.Navigator>
  );
}

describe('QrScanner', () => {
  const standIns = withStandIns(['institution']);
  // Filters the log anew on each call, so a count taken later in a test includes its earlier
  // requests.
  const qrRequests = () =>
    standIns.get('institution').log.filter((r) => r.path === '/api/QR/desencriptar');

  // A refusal left unused by one test would otherwise be handed to the next one's permission
  // request.
  beforeEach(() => {
    mockCamera.answers = [];
  });

  // Returns once the camera is mounted, which needs the permission granted; tests that hold back
  // or refuse it render the stack themselves.
  async function openScanner(timeoutMs?: number) {
    const navigationRef = createNavigationContainerRef<QRStackParamList>();
    await renderWithProviders(<ScannerStack timeoutMs={timeoutMs} />, { navigationRef });
    await screen.findByTestId('camera');
    return navigationRef;
  }

  // For `Calendar` and `CheckIn`, false is just the flag's starting value: those two codes do not
  // set it, as the next test shows.
  it.each([
    ['Disponibilidad Fisica', QR_CODES.disponibilidadFisica, 'InfoTeacher virtual=false'],
    ['Disponibilidad Virtual', QR_CODES.disponibilidadVirtual, 'InfoTeacher virtual=true'],
    ['Disponibilidad STD', QR_CODES.disponibilidadStd, 'Calendar virtual=false'],
    ['Checador Virtual', QR_CODES.checadorVirtual, 'CheckIn virtual=false'],
  ])('a "%s" code opens its route', async (_name, code, shown) => {
    await openScanner();
    await show(code);
    expect(await screen.findByText(shown)).toBeTruthy();
    // The comparison covers the whole list: exactly one request, carrying the code as it was read.
    expect(qrRequests().map((r) => r.body)).toEqual([{ LINK: code }]);
  });

  it('leaves the virtual flag as it was for the calendar and the time clock', async () => {
    const navigationRef = await openScanner();
    await show(QR_CODES.disponibilidadVirtual);
    await screen.findByText('InfoTeacher virtual=true');
    await act(async () => navigationRef.goBack());
    await screen.findByTestId('camera');
    await show(QR_CODES.checadorVirtual);
    // The flag is still true from the first scan; a time clock code that reset it would read
    // `virtual=false` here.
    expect(await screen.findByText('CheckIn virtual=true')).toBeTruthy();
  });

  it('sends one request and navigates once while the code stays in view', async () => {
    const navigationRef = await openScanner();
    await show(QR_CODES.checadorVirtual, 5);
    await screen.findByText('CheckIn virtual=false');
    // Frames that arrive once the answer is in are dropped too.
    await show(QR_CODES.checadorVirtual, 3);
    expect(qrRequests()).toHaveLength(1);
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual([
      'QRScanner',
      'CheckIn',
    ]);
  });

  const qrFault = (fault: Fault) => () => standIns.get('institution').setFault('/api/QR', fault);

  it.each<[string, string, (() => void) | undefined, string]>([
    // The server read the code and refused it, or named nothing the app opens.
    ['an unknown destination', QR_CODES.desconocido, undefined, QR_INVALIDA],
    ['"Física" with an accent', QR_CODES.fisicaConAcento, undefined, QR_INVALIDA],
    ["a code that is not the institution's (422 with a message)", QR_AJENO, undefined, QR_INVALIDA],
    [
      'a destination in other letter case',
      QR_CODES.checadorVirtual,
      qrFault({ kind: 'reply', status: 200, body: { URL: 'checador virtual' } }),
      QR_INVALIDA,
    ],
    // The code could not be checked: it may well be valid.
    ['status 500', QR_CODES.checadorVirtual, qrFault({ kind: 'status500' }), QR_NO_COMPROBADA],
    ['no answer', QR_CODES.checadorVirtual, qrFault({ kind: 'noAnswer' }), QR_NO_COMPROBADA],
    [
      'an HTML page',
      QR_CODES.checadorVirtual,
      qrFault({ kind: 'html', status: 200 }),
      QR_NO_COMPROBADA,
    ],
    [
      'a busy server (429)',
      QR_CODES.checadorVirtual,
      qrFault({ kind: 'reply', status: 429, body: { MENSAJE: 'Demasiadas solicitudes' } }),
      QR_NO_COMPROBADA,
    ],
  ])('%s gives its message and the re-arm button', async (_case, code, fault, message) => {
    const navigationRef = await openScanner();
    fault?.();
    await show(code, 2);
    expect(await screen.findByText(message)).toBeTruthy();
    // The two messages exclude each other: a status 500 must not also call the code invalid.
    for (const other of [QR_INVALIDA, QR_NO_COMPROBADA].filter((m) => m !== message)) {
      expect(screen.queryByText(other)).toBeNull();
    }
    const rearm = await screen.findByRole('button', { name: 'Toca, para escanear de nuevo' });
    expect(navigationRef.getCurrentRoute()?.name).toBe('QRScanner');
    // Two frames gave one request, so a failure alone does not re-arm the reader.
    expect(qrRequests()).toHaveLength(1);

    // Re-armed, the next read is sent again.
    standIns.get('institution').clearFaults();
    // The fault is cleared before this press, or the second read would fail like the first.
    await fireEvent.press(rearm);
    expect(screen.queryByRole('button', { name: 'Toca, para escanear de nuevo' })).toBeNull();
    await show(QR_CODES.disponibilidadStd);
    expect(await screen.findByText('Calendar virtual=false')).toBeTruthy();
    // The log adds up: one request from the failed read and one after re-arming.
    expect(qrRequests()).toHaveLength(2);
  });

  it('without a connection says so, sends nothing, and reads again once re-armed', async () => {
    await openScanner();
    setConnectivity(false);
    // Connectivity outlives the test, so it is restored even when an assertion fails.
    try {
      await show(QR_CODES.checadorVirtual);
      expect(await screen.findByText(QR_SIN_CONEXION)).toBeTruthy();
      expect(screen.queryByText(QR_INVALIDA)).toBeNull();
      expect(qrRequests()).toHaveLength(0);
    } finally {
      setConnectivity(true);
    }
    // The connection is back by now, but the reader still needs the button before it takes a code.
    await fireEvent.press(screen.getByRole('button', { name: 'Toca, para escanear de nuevo' }));
    await show(QR_CODES.checadorVirtual);
    expect(await screen.findByText('CheckIn virtual=false')).toBeTruthy();
  });

  it('ignores codes while it waits for the answer, and shows that it waits', async () => {
    await openScanner();
    standIns.get('institution').setFault('/api/QR', { kind: 'slow', ms: 300 });
    await show(QR_CODES.checadorVirtual);
    expect(await screen.findByLabelText('Consultando el código')).toBeTruthy();
    // A different code during the 300 ms wait: had it been taken, a second request would be logged
    // and `InfoTeacher` could open.
    await show(QR_CODES.disponibilidadVirtual, 2);
    expect(await screen.findByText('CheckIn virtual=false')).toBeTruthy();
    expect(qrRequests()).toHaveLength(1);
  });

  it('gives up on an answer that does not come in time', async () => {
    await openScanner(100);
    // The answer takes 2000 ms against a limit of 100 ms, so the limit runs out first.
    standIns.get('institution').setFault('/api/QR', { kind: 'slow', ms: 2000 });
    await show(QR_CODES.checadorVirtual);
    expect(await screen.findByText(QR_NO_COMPROBADA)).toBeTruthy();
    expect(screen.queryByText(QR_INVALIDA)).toBeNull();
    expect(
      await screen.findByRole('button', { name: 'Toca, para escanear de nuevo' }),
    ).toBeTruthy();
    // The late answer still comes: waited for, so that it does not land after the stand-in stops.
    await waitFor(() => expect(qrRequests()[0]?.status).toBe(200), { timeout: 10_000 });
  });

  it('is live again without the re-arm button after "Atrás"', async () => {
    const navigationRef = await openScanner();
    await show(QR_CODES.disponibilidadStd);
    await screen.findByText('Calendar virtual=false');
    // The scanner stays in the stack beneath `Calendar`, yet its camera is unmounted while another
    // screen is in front.
    expect(mockCamera.mounted).toBe(false);
    await act(async () => navigationRef.goBack());
    await screen.findByTestId('camera');
    expect(screen.queryByRole('button', { name: 'Toca, para escanear de nuevo' })).toBeNull();
    await show(QR_CODES.checadorVirtual);
    expect(await screen.findByText('CheckIn virtual=false')).toBeTruthy();
  });

  it('says nothing of the permission until the system has answered', async () => {
    // Replaced at once by the promise's resolver, since a promise runs its executor synchronously.
    let answer = () => undefined as void;
    mockCamera.pending = new Promise<void>((resolve) => {
      answer = resolve;
    });
    try {
      // `openScanner` would not do here: it waits for a camera that cannot appear before the
      // answer.
      await renderWithProviders(<ScannerStack />);
      expect(await screen.findByLabelText('Solicitando acceso a la cámara')).toBeTruthy();
      expect(screen.queryByText('Sin permisos para acceder a cámara')).toBeNull();
      expect(screen.queryByText(/Permite el acceso a la cámara/)).toBeNull();
    } finally {
      // Releases the held request even after a failed assertion, and unsets `pending` so that
      // later requests are answered directly.
      await act(async () => {
        answer();
        mockCamera.pending = undefined;
      });
    }
    expect(await screen.findByTestId('camera')).toBeTruthy();
    expect(screen.queryByText('Sin permisos para acceder a cámara')).toBeNull();
  });

  it('explains a refused camera and asks again on the next focus', async () => {
    // Holds one refusal, used by the first request. The button's request gets the second, queued
    // below, and the one on returning finds the queue empty and is granted.
    mockCamera.answers = ['denied'];
    const navigationRef = createNavigationContainerRef<QRStackParamList>();
    await renderWithProviders(<ScannerStack />, { navigationRef });
    expect(await screen.findByText('Sin permisos para acceder a cámara')).toBeTruthy();
    expect(screen.getByText(/Permite el acceso a la cámara/)).toBeTruthy();
    expect(screen.queryByTestId('camera')).toBeNull();

    // Asking again from the explanation.
    mockCamera.answers = ['denied'];
    await fireEvent.press(screen.getByRole('button', { name: 'Permitir acceso a la cámara' }));
    expect(await screen.findByText(/Permite el acceso a la cámara/)).toBeTruthy();

    // Leaving and coming back asks the system again; this time it says yes.
    await act(async () => navigationRef.navigate('Calendar'));
    // Makes sure the scanner has lost focus before going back, as it is regaining it that asks
    // again.
    await screen.findByText('Calendar virtual=false');
    await act(async () => navigationRef.goBack());
    expect(await screen.findByTestId('camera')).toBeTruthy();
  });
});
