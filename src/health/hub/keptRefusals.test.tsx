// A kept save of the physical state that the store's rules refuse once the connection returns:
// the toast says so, the hub lists it with "Reintentar" and "Descartar", and each does its part.
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';

import { loadRules, putRules } from '../../../sandbox/documents/accessRules';
import { setConnectivity } from '../../services/connectivity';
import { db, userDocument, type DocumentData } from '../../services/documents';
import { settings } from '../../services/settings';
import { demoUserId, HEALTH_STAND_INS, HUB_TEXT, openHub } from '../../testing/health';
import { withStandIns } from '../../testing/sandbox';

const user = userEvent.setup();
const REGISTERED = { personId: 'person-1', patientId: 'person-1' };
const KEPT = 'Guardado en este teléfono; se enviará al recuperar la conexión';
const REFUSED_TOAST =
  'No se pudo enviar tu estado físico guardado en este teléfono: el servidor lo rechazó. Puedes reintentarlo o descartarlo en Salud.';
const PANEL = 'No se pudo enviar: Estado Físico';

/** Rules that let the student read their user document but write nothing to it. */
async function refuseUserDocumentWrites(): Promise<void> {
  // The new rules grant `read` only, and Firestore denies whatever no rule allows, so a write to
  // the user document is refused while the app can still read it.
  const { documentsEmulator, firebase } = settings();
  await putRules(
    documentsEmulator,
    firebase.projectId,
    `rules_version = '2';
service cloud.firestore {
  match /databases/{database}/documents {
    match /sitios/{siteId}/users/{userId} {
      allow read: if request.auth != null && request.auth.uid == userId;
    }
  }
}`,
  );
}

const restoreRules = () => loadRules(settings().documentsEmulator, settings().firebase.projectId);
const toast = (text: string) =>
  waitFor(() => expect(screen.getByTestId('toast')).toHaveTextContent(text), { timeout: 10_000 });

// Rules of one's own are the emulator's; the embedded store has the owner rule only.
const emulated = process.env.SANDBOX_DOCUMENTS_EMULATOR_ABSENT ? describe.skip : describe;

// Replacing the rules needs the emulator, so the block is skipped when the environment marks it as
// absent.
emulated('a refused kept save on the hub', () => {
  withStandIns(HEALTH_STAND_INS);
  let userId: string;
  beforeAll(async () => {
    userId = await demoUserId();
  });
  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(async () => {
    // Both are put back even when the test fails halfway, so that no later test starts offline or
    // under rules that refuse its writes.
    setConnectivity(true);
    await restoreRules();
    jest.restoreAllMocks();
  });

  // The order matters. The save must be made offline to be kept, and the refusing rules must be in
  // place before the connection returns, or the store would accept it. It resolves once the hub
  // shows the refusal panel.
  async function keptThenRefused(peso: string) {
    await act(() => navigationRef.current?.navigate('EstadoFisico'));
    // The screen keeps the last values typed: each round types its own.
    await user.clear(await screen.findByLabelText('Peso'));
    await user.type(screen.getByLabelText('Peso'), peso);
    await user.clear(screen.getByLabelText('Altura'));
    await user.type(screen.getByLabelText('Altura'), '1.75');
    setConnectivity(false);
    await user.press(screen.getByRole('button', { name: 'Guardar' }));
    await toast(KEPT);
    await refuseUserDocumentWrites();
    setConnectivity(true);
    await toast(REFUSED_TOAST);
    await act(() => navigationRef.current?.goBack());
    await screen.findByText(HUB_TEXT);
    return screen.findByText(PANEL, {}, { timeout: 10_000 });
  }

  // A holder filled in by the test once the hub is open; the function above reads it only when
  // called.
  let navigationRef: { current: Awaited<ReturnType<typeof openHub>> | undefined } = {
    current: undefined,
  };

  it('"Reintentar" sends it once the rules allow it; "Descartar" drops it', async () => {
    await db.set(userDocument(userId), REGISTERED);
    navigationRef = { current: await openHub(user) };

    await keptThenRefused('70');
    // The owner's rules come back before the press, otherwise the resend would be refused again.
    await restoreRules();
    await user.press(screen.getByRole('button', { name: 'Reintentar' }));
    await waitFor(() => expect(screen.queryByText(PANEL)).toBeNull(), {
      timeout: 10_000,
    });
    const stored = (await db.read(userDocument(userId))) as DocumentData;
    // The index is weight over height squared, to one decimal: 70 / (1.75 × 1.75) = 22.857, stored
    // as 22.9.
    expect(stored.fisico).toEqual({ peso: '70', altura: '1.75', imc: 22.9 });

    await keptThenRefused('80');
    // Writes are allowed again here too, so the unchanged document shows that the save was dropped
    // and not merely refused. Had it been sent, `peso` would read "80".
    await restoreRules();
    await user.press(screen.getByRole('button', { name: 'Descartar' }));
    await waitFor(() => expect(screen.queryByText(PANEL)).toBeNull());
    const after = (await db.read(userDocument(userId))) as DocumentData;
    expect(after.fisico).toEqual({ peso: '70', altura: '1.75', imc: 22.9 });
  });
});
