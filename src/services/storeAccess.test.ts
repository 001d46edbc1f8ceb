// The store's sign-in as the app makes it after the citizen's: one that failed (no signal, the
// gateway or the platform unreachable) is owed, and the next operation of the store settles it.
import { demoUserId, HEALTH_STAND_INS } from '../testing/health';
import { withStandIns } from '../testing/sandbox';
import { db, userDocument } from './documents';
import { signInToStore, signOutOfStore } from './storeAccess';

const sandbox = withStandIns(HEALTH_STAND_INS);

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

it('a sign-in that failed is tried again by the next read, which then reaches the record', async () => {
  const userId = await demoUserId();
  await db.set(userDocument(userId), { personId: 'p-1', patientId: 'p-1' });
  await signOutOfStore();
  // No gateway to ask for the token.
  process.env.EXPO_PUBLIC_OPENMRS_URL = 'http://127.0.0.1:9/';
  try {
    await expect(signInToStore()).rejects.toThrow();
    await expect(db.read(userDocument(userId))).rejects.toMatchObject({
      code: 'unauthenticated',
    });
  } finally {
    sandbox.applyEnv();
  }
  await expect(db.read(userDocument(userId))).resolves.toEqual({
    personId: 'p-1',
    patientId: 'p-1',
  });
});

it('after sign-out nothing is owed: the store is not signed in again behind the user', async () => {
  const userId = await demoUserId();
  await signOutOfStore();
  await expect(db.read(userDocument(userId))).rejects.toMatchObject({
    code: 'permission-denied',
  });
});
