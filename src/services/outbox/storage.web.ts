// The browser: its local storage for this site, which a reload or a new window keeps. It is not
// protected as a phone's is (anyone using this browser profile can read it), so the outbox keeps
// there no more, and no longer, than on a phone.
import type { KeptStorage } from './types';

function local(): Storage {
  if (typeof localStorage === 'undefined') throw new Error('no local storage');
  return localStorage;
}

export const platformStorage: KeptStorage = {
  get: async (key) => local().getItem(key),
  set: async (key, value) => local().setItem(key, value),
  remove: async (key) => local().removeItem(key),
};
