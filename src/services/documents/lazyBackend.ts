// Loads a backend's code on first use, so the firebase SDK stays out of the start-up bundle.
import type { Backend, BackendKind } from './backend';
import { toDocumentStoreError } from './errors';

export function createLazyBackend(kind: BackendKind, load: () => Promise<Backend>): Backend {
  let loading: Promise<Backend> | undefined;
  let closed = false;
  let online = true;
  // A backend loaded while the network is off starts with it off; a download that failed
  // (offline) is tried again by the next operation.
  const backend = () =>
    (loading ??= load().then(
      async (loaded) => {
        if (!online) await loaded.setNetwork(false);
        return loaded;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));

  return {
    kind,
    async setNetwork(next) {
      online = next;
      if (!loading) return;
      let loaded: Backend;
      try {
        loaded = await loading;
      } catch {
        // A load that failed takes the setting from `online` when it is tried again.
        return;
      }
      await loaded.setNetwork(next);
    },
    get: async (path) => (await backend()).get(path),
    set: async (path, data) => (await backend()).set(path, data),
    update: async (path, fields) => (await backend()).update(path, fields),
    remove: async (path) => (await backend()).remove(path),
    add: async (collection, data) => (await backend()).add(collection, data),
    list: async (collection, read) => (await backend()).list(collection, read),
    signIn: async (token) => (await backend()).signIn(token),
    // Never signed in while not loaded: nothing to undo.
    signOut: async () => {
      if (loading) await (await loading).signOut();
    },
    watch(collection, query, onNext, onError) {
      let active = true;
      let unsubscribe: (() => void) | undefined;
      backend().then(
        (loaded) => {
          if (active && !closed) unsubscribe = loaded.watch(collection, query, onNext, onError);
        },
        (error: unknown) => {
          if (active) onError(toDocumentStoreError(error));
        },
      );
      return () => {
        active = false;
        unsubscribe?.();
      };
    },
    async close() {
      closed = true;
      if (loading) await (await loading).close();
    },
  };
}
