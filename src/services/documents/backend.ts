// What each backend implements. Paths and data reach a backend already checked and copied by
// the store (index.ts), so a backend only translates to its own transport.
import type { DocumentStoreError } from './errors';
import type { DocumentData, StoredDocument, WriteData } from './values';

export type BackendKind = 'cloud' | 'emulator' | 'embedded';

export type SortDirection = 'asc' | 'desc';

/** An ordered, limited query on one top-level field. */
export interface LiveQuery {
  orderBy: string;
  direction: SortDirection;
  limit: number;
}

export type Unsubscribe = () => void;

export interface CollectionRead {
  /**
   * Only the server's answer counts: without one the read fails ("unavailable") instead of
   * answering from what the device holds, which after a start is nothing at all.
   */
  fromServer?: boolean;
}

/**
 * Writes made while the network is off are kept by the backend and sent once it is on again;
 * their promises settle only then. A live query shows them at once, marked pending.
 */
export interface Backend {
  readonly kind: BackendKind;
  /** Switches the backend's network; off, nothing is sent and writes are kept. */
  setNetwork(online: boolean): Promise<void>;
  get(path: readonly string[]): Promise<DocumentData | undefined>;
  set(path: readonly string[], data: WriteData): Promise<void>;
  update(path: readonly string[], fields: WriteData): Promise<void>;
  /** Deletes one document (not what lies under it); a missing document is no failure. */
  remove(path: readonly string[]): Promise<void>;
  add(collection: readonly string[], data: WriteData): Promise<string>;
  list(collection: readonly string[], read?: CollectionRead): Promise<StoredDocument[]>;
  watch(
    collection: readonly string[],
    query: LiveQuery,
    onNext: (documents: StoredDocument[]) => void,
    onError: (error: DocumentStoreError) => void,
  ): Unsubscribe;
  /**
   * Signs in with a custom token (the gateway's): the store's rules then know the user. Until
   * then, and after `signOut`, the store is used as nobody.
   */
  signIn(customToken: string): Promise<void>;
  signOut(): Promise<void>;
  close(): Promise<void>;
}
