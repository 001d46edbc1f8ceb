// A test's document store signed in as a given user, with a custom token made as the gateway
// makes them (firebase-admin, unsigned for the Authentication emulator Jest runs).
import type { DocumentStore } from '../services/documents';

export async function signInStoreAs(store: DocumentStore, uid: string): Promise<void> {
  const { initializeApp, getApps } = await import('firebase-admin/app');
  const { getAuth } = await import('firebase-admin/auth');
  const app =
    getApps().find((a) => a.name === 'tests') ?? initializeApp({ projectId: 'demo-test' }, 'tests');
  await store.signIn(await getAuth(app).createCustomToken(uid));
}
