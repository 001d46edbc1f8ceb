// A test's document store signed in as a given user, with a custom token made as the gateway
// makes them (firebase-admin, unsigned for the Authentication emulator Jest runs).
import type { DocumentStore } from '../services/documents';

/** A custom token for `uid`, as the gateway's `auth/store-token` gives one. */
export async function customTokenFor(uid: string): Promise<string> {
  const { initializeApp, getApps } = await import('firebase-admin/app');
  const { getAuth } = await import('firebase-admin/auth');
  const app =
    getApps().find((a) => a.name === 'tests') ?? initializeApp({ projectId: 'demo-test' }, 'tests');
  return getAuth(app).createCustomToken(uid);
}

export async function signInStoreAs(store: DocumentStore, uid: string): Promise<void> {
  await store.signIn(await customTokenFor(uid));
}
