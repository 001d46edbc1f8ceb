// The signed-in citizen's access to the document store: the gateway issues a custom token for
// the citizen's user id, and the store signs in with it; its rules then admit that user to
// their own documents only.
import { db, setStoreSessionGate } from './documents';
import { succeeded } from './clinical';
import { gateway } from './http/clinicalClients';

export class StoreAccessError extends Error {
  constructor(readonly status: number) {
    super(`no document store token (status ${status})`);
  }
}

// Counts sign-outs: a sign-in that lands after one is undone, never left to the next user.
let generation = 0;

async function fetchTokenAndSignIn(): Promise<void> {
  const started = generation;
  const reply = await gateway.post<{ token?: unknown }>('auth/store-token', {});
  const token = succeeded(reply) ? reply.data?.token : undefined;
  if (typeof token !== 'string' || token === '') throw new StoreAccessError(reply.status);
  await db.signIn(token);
  if (generation !== started) await db.signOut();
}

// A sign-in that failed (no signal, the store's code not downloaded) is owed, not given up:
// the next operation of the store tries it again, so a "Reintentar" really recovers.
let owed = false;
let attempt: Promise<void> | undefined;

function settle(): Promise<void> {
  if (!owed) return Promise.resolve();
  attempt ??= fetchTokenAndSignIn()
    .then(() => {
      owed = false;
    })
    .finally(() => {
      attempt = undefined;
    });
  return attempt;
}

setStoreSessionGate({ pending: () => owed, settle });

export async function signInToStore(): Promise<void> {
  owed = true;
  await settle();
}

export function signOutOfStore(): Promise<void> {
  owed = false;
  generation += 1;
  return db.signOut();
}
