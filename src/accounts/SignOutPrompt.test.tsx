// Signing out with saves kept on the phone: the question says how many, and each answer does
// what it says; without any, the session just ends.
import { screen, userEvent, waitFor } from '@testing-library/react-native';

import { setConnectivity } from '../services/connectivity';
import { clockTimestamp, db, vitalSigns, vitalSignsRecord } from '../services/documents';
import { appOutbox } from '../services/outbox';
import { demoUserId, HEALTH_STAND_INS, renderSignedIn } from '../testing/health';
import { withStandIns } from '../testing/sandbox';
import { signInDemoCitizen } from '../testing/studentStack';
import { DISCARD_AND_SIGN_OUT, KEEP_AND_SIGN_OUT } from './SignOutPrompt';

withStandIns(HEALTH_STAND_INS);
const user = userEvent.setup();
/**
 * Matches the singular wording, so it also checks that exactly one save is counted. It is anchored
 * at the start only, because the question continues after this sentence.
 */
const QUESTION = /^Tienes 1 guardado en este teléfono que aún no se envía\./;

let userId: string;
// The id is the same for every test, so it is fetched once. Saves in the outbox and records in the
// store are both looked up by it.
beforeAll(async () => {
  userId = await demoUserId();
});
beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
// Runs after a failed test too, so a test that stopped while offline does not leave the next one
// without a connection.
afterEach(() => {
  setConnectivity(true);
  jest.restoreAllMocks();
});

/** A vital-signs record saved while offline, as the form saves it. */
async function keptOffline(): Promise<void> {
  // Must come before the save: offline, the outbox can only keep the record, and that is what
  // 'pending' confirms.
  setConnectivity(false);
  const outcome = await appOutbox().save({
    account: userId,
    path: vitalSignsRecord(userId, 'registro-1').segments,
    write: { kind: 'set', data: { temperatura: '37.0', createdAt: clockTimestamp() } },
    subject: 'signosVitales',
  });
  expect(outcome).toBe('pending');
}

const signOut = () => user.press(screen.getByRole('button', { name: 'Cerrar sesión' }));

// Keeping leaves 1 save after the sign-out, and the next sign-in delivers it, so the store holds
// '37.0'. Discarding leaves 0, and nothing ever reaches the store.
it.each([
  [KEEP_AND_SIGN_OUT, 1, ['37.0']],
  [DISCARD_AND_SIGN_OUT, 0, []],
])('"%s": %i left, and after the next sign-in the store holds %j', async (answer, left, after) => {
  await renderSignedIn(user);
  await keptOffline();
  await signOut();
  expect(await screen.findByText(QUESTION)).toBeOnTheScreen();
  await user.press(screen.getByRole('button', { name: answer }));
  await screen.findByText('Entra para continuar!');
  // Counted while still offline, so a kept save cannot have been sent in the meantime and the
  // number reflects the answer alone.
  await expect(appOutbox().count(userId)).resolves.toBe(left);
  setConnectivity(true);

  await signInDemoCitizen(user);
  // Both rows reach 0, the kept save by being sent and the discarded one from the start. The store
  // is read only afterwards, when delivery is over.
  await waitFor(async () => expect(await appOutbox().count(userId)).toBe(0), { timeout: 10_000 });
  const stored = await db.readAll(vitalSigns(userId));
  expect(stored.map((d) => d.data.temperatura)).toEqual(after);
});

it('"Cancelar" keeps the session and the save; with nothing waiting no question is asked', async () => {
  await renderSignedIn(user);
  await keptOffline();
  await signOut();
  await user.press(await screen.findByRole('button', { name: 'Cancelar' }));
  await waitFor(() => expect(screen.queryByText(QUESTION)).not.toBeOnTheScreen());
  expect(screen.getByRole('button', { name: 'Cerrar sesión' })).toBeOnTheScreen();
  await expect(appOutbox().count(userId)).resolves.toBe(1);
  // Removes the one waiting save while still offline, so it is dropped and not sent. The second
  // sign-out then finds nothing to ask about.
  await appOutbox().discard(appOutbox().entries(userId)[0].seq);
  setConnectivity(true);

  await signOut();
  await screen.findByText('Entra para continuar!');
  expect(screen.queryByText(QUESTION)).not.toBeOnTheScreen();
});
