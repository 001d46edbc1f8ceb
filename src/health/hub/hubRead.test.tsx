// The hub against a slow or failing read of the registration state: no entry opens on a guess,
// a failed read says so and can be tried again, and a late answer cannot undo a registration.
import { act, renderHook, screen, userEvent, waitFor } from '@testing-library/react-native';

import { DEMO_CITIZEN } from '../../../sandbox/citizen';
import { db, userDocument } from '../../services/documents';
import {
  CARDS,
  HEALTH_STAND_INS,
  HUB_TEXT,
  queryWrapper,
  renderSignedIn,
} from '../../testing/health';
import { withStandIns } from '../../testing/sandbox';
import { EMBEDDED_STORE, storeFaults } from '../../testing/storeFaults';
import { requestSignIn } from '../../services/citizen';
import { HUB_READ_FAILED, LOADING } from '../messages';
import { useExpedienteMedico, useRecordRegistration } from './useExpedienteMedico';

const user = userEvent.setup();
const card = (name: string) => screen.getByRole('button', { name });
/**
 * Serves both as the stored document and, with existInOpenMRS added, as the registration handed to
 * the hook.
 */
const REGISTERED = { personId: 'person-1', patientId: 'patient-1' };

describe('the hub and its read of the registration state', () => {
  const sandbox = withStandIns(HEALTH_STAND_INS, EMBEDDED_STORE);
  const faults = storeFaults(sandbox);
  let userId: string;
  beforeAll(async () => {
    userId = (await requestSignIn(DEMO_CITIZEN.phone, DEMO_CITIZEN.password)).id;
  });
  let warn: jest.SpyInstance;
  beforeEach(() => {
    // Taken before the spy is installed. Calling console.warn inside the replacement would reach
    // the replacement itself and recurse without end.
    const original = console.warn.bind(console);
    warn = jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
      // Mutes only the hub's own messages, which the failed read is expected to cause; other
      // warnings still reach the console.
      if (typeof args[0] === 'string' && args[0].startsWith('health hub:')) return;
      original(...args);
    });
  });
  afterEach(() => warn.mockRestore());

  // Returns once the hub's text is shown, without waiting for the registration, so a test can
  // still look at the cards while the read is pending.
  async function openHubScreen() {
    await renderSignedIn(user);
    await user.press(screen.getByRole('button', { name: 'Salud, Crea tu ficha médica' }));
    await screen.findByText(HUB_TEXT);
  }

  it('no entry opens while the read is under way, "Perfil Médico" included', async () => {
    await db.set(userDocument(userId), REGISTERED);
    // The 1500 ms outlast waitFor's default limit of 1000 ms, which is why the wait for the
    // enabled card allows 5000.
    faults.set('get', { kind: 'slow', ms: 1500 });
    await openHubScreen();
    expect(screen.getByText(LOADING)).toBeOnTheScreen();
    for (const name of Object.values(CARDS)) expect(card(name)).toBeDisabled();
    await waitFor(() => expect(card(CARDS.ficha)).toBeEnabled(), { timeout: 5000 });
    expect(card(CARDS.perfil)).toBeEnabled();
    expect(screen.queryByText(LOADING)).not.toBeOnTheScreen();
  });

  it('a failed read says so, opens nothing, and a retry that answers opens the entries', async () => {
    await db.set(userDocument(userId), REGISTERED);
    faults.set('get', { kind: 'status500' });
    await openHubScreen();
    expect(await screen.findByText(HUB_READ_FAILED)).toBeOnTheScreen();
    // The student is registered in the store, yet the cards stay closed: what counts is that the
    // read answered.
    for (const name of Object.values(CARDS)) expect(card(name)).toBeDisabled();

    // The fault has to go before the press, or the retry would meet the same error 500.
    faults.clear();
    await user.press(screen.getByRole('button', { name: 'Reintentar' }));
    await waitFor(() => expect(card(CARDS.ficha)).toBeEnabled());
    expect(screen.queryByText(HUB_READ_FAILED)).not.toBeOnTheScreen();
  });

  it('a read that answers after the registration does not put the hub back', async () => {
    faults.set('get', { kind: 'slow', ms: 800 });
    // Both hooks run in one render and so share one query client; what record writes is what the
    // hub reads.
    const { result } = await renderHook(
      () => ({ hub: useExpedienteMedico(userId), record: useRecordRegistration() }),
      queryWrapper(),
    );
    // The registration must be recorded while the hub's read is in flight; before the request is
    // counted there would be no late answer to drop.
    await waitFor(() => expect(faults.count('get')).toBe(1));
    await act(() => result.current.record(userId, { existInOpenMRS: true, ...REGISTERED }));
    // A read sent after the hub's answers after it: by then the hub's read has answered too.
    await act(() => db.read(userDocument(userId)));
    // No user document was written, so the late answer would say "not registered" if it were let
    // through.
    expect(result.current.hub.userOpenMRSData).toEqual({ existInOpenMRS: true, ...REGISTERED });
    expect(result.current.hub.status).toBe('ready');
  });
});
