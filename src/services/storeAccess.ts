// The signed-in citizen's access to the document store: the gateway issues a custom token for
// the citizen's user id, and the store signs in with it; its rules then admit that user to
// their own documents only.
import { db } from './documents';
import { succeeded } from './clinical';
import { gateway } from './http/clinicalClients';

export class StoreAccessError extends Error {
  constructor(readonly status: number) {
    super(`no document store token (status ${status})`);
  }
}

export async function signInToStore(): Promise<void> {
  const reply = await gateway.post<{ token?: unknown }>('auth/store-token', {});
  const token = succeeded(reply) ? reply.data?.token : undefined;
  if (typeof token !== 'string' || token === '') throw new StoreAccessError(reply.status);
  await db.signIn(token);
}

export function signOutOfStore(): Promise<void> {
  return db.signOut();
}
