// The signed-in citizen's access to the document store: the gateway issues a custom token for
// the citizen's user id, and the store signs in with it; its rules then admit that user to
// their own documents only.
import { db, setStoreSessionGate } from './documents';
import { succeeded } from './clinical';
import { CITIZEN_UID_HEADER, type CitizenSession } from './http/citizenSession';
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

// Sign-ins begun, and the sign-out under way: a sign-in waits for it, so that the gateway's
// revocation is always older than the new session.
let signIns = 0;
let signingOut: Promise<void> = Promise.resolve();

export async function signInToStore(): Promise<void> {
  signIns += 1;
  await signingOut;
  owed = true;
  await settle();
}

/** How long the gateway is given to end the session before the phone signs out alone. */
const LOGOUT_TIMEOUT_MS = 8000;

/**
 * Asks the gateway to end the citizen's store sessions everywhere (their refresh tokens are
 * revoked), then signs out here. Without an answer (offline, a failure) the sign-out here
 * still happens: the session then ends with its token's hour.
 */
export function signOutOfStore(session?: CitizenSession | null): Promise<void> {
  owed = false;
  generation += 1;
  const begun = signIns;
  const run = (async () => {
    if (session) {
      const reply = await gateway.post(
        'auth/logout',
        {},
        {
          headers: { Authorization: `Bearer ${session.token}`, [CITIZEN_UID_HEADER]: session.uid },
          timeout: LOGOUT_TIMEOUT_MS,
        },
      );
      if (!succeeded(reply)) {
        console.warn(`document store: session not ended at the gateway (status ${reply.status})`);
      }
    }
    // A sign-in begun meanwhile is the next session's: it replaces this one, not undone here.
    if (signIns === begun) await db.signOut();
  })();
  signingOut = run.catch(() => undefined);
  return run;
}
