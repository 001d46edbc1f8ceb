// The firebase SDK's Firestore: the cloud project in production, the official emulator in
// development and tests.
import { deleteApp, initializeApp, type FirebaseApp, type FirebaseOptions } from 'firebase/app';
import {
  connectAuthEmulator,
  inMemoryPersistence,
  initializeAuth,
  signInWithCustomToken,
  signOut,
  type Auth,
} from 'firebase/auth';
import {
  Bytes,
  DocumentReference,
  FieldPath,
  GeoPoint,
  Timestamp,
  addDoc,
  collection,
  connectFirestoreEmulator,
  deleteDoc,
  disableNetwork,
  doc,
  enableNetwork,
  getDoc,
  getDocs,
  getDocsFromServer,
  initializeFirestore,
  limit,
  onSnapshot,
  orderBy,
  query,
  serverTimestamp as firestoreServerTimestamp,
  setDoc,
  terminate,
  updateDoc,
  type DocumentData as FirestoreData,
  type Firestore,
} from 'firebase/firestore';

import type { Backend, BackendKind } from './backend';
import { toDocumentStoreError } from './errors';
import {
  ServerTimestamp,
  StoreTimestamp,
  type DocumentData,
  type DocumentValue,
  type WriteData,
  type WriteValue,
} from './values';

export interface FirestoreBackendOptions {
  kind: Extract<BackendKind, 'cloud' | 'emulator'>;
  firebase: FirebaseOptions;
  /** "host:port" of the emulator; only for kind "emulator". */
  emulator?: { host: string; port: number };
  /** "host:port" of the Authentication emulator; only for kind "emulator". */
  authEmulator?: string;
  /**
   * Native phones cannot hold the SDK's streaming channel open reliably; long polling
   * works everywhere.
   */
  forceLongPolling: boolean;
}

let appCounter = 0;

function toFirestoreValue(value: WriteValue): unknown {
  if (value instanceof StoreTimestamp) return new Timestamp(value.seconds, value.nanoseconds);
  if (value instanceof ServerTimestamp) return firestoreServerTimestamp();
  if (Array.isArray(value)) return value.map(toFirestoreValue);
  if (value !== null && typeof value === 'object') return toFirestoreData(value);
  return value;
}

function toFirestoreData(data: WriteData): FirestoreData {
  const out: FirestoreData = {};
  for (const [name, value] of Object.entries(data)) out[name] = toFirestoreValue(value);
  return out;
}

function fromFirestoreValue(value: unknown): DocumentValue {
  if (value === null || value === undefined) return null;
  if (typeof value === 'boolean' || typeof value === 'number' || typeof value === 'string') {
    return value;
  }
  if (value instanceof Timestamp) return new StoreTimestamp(value.seconds, value.nanoseconds);
  if (Array.isArray(value)) return value.map(fromFirestoreValue);
  // Kinds the app never writes, should the institution put them in a document.
  if (value instanceof GeoPoint) return { latitude: value.latitude, longitude: value.longitude };
  if (value instanceof DocumentReference) return value.path;
  if (value instanceof Bytes) return value.toBase64();
  if (typeof value === 'object') return fromFirestoreData(value as FirestoreData);
  return String(value);
}

function fromFirestoreData(data: FirestoreData): DocumentData {
  const out: DocumentData = {};
  for (const [name, value] of Object.entries(data)) out[name] = fromFirestoreValue(value);
  return out;
}

function documentRef(firestore: Firestore, path: readonly string[]) {
  const [first, ...rest] = path;
  return doc(firestore, first, ...rest);
}

function collectionRef(firestore: Firestore, path: readonly string[]) {
  const [first, ...rest] = path;
  return collection(firestore, first, ...rest);
}

async function translated<T>(operation: () => Promise<T>): Promise<T> {
  try {
    return await operation();
  } catch (error) {
    throw toDocumentStoreError(error);
  }
}

export function createFirestoreBackend(options: FirestoreBackendOptions): Backend {
  appCounter += 1;
  // The emulators take any key, but Authentication wants one.
  const firebase =
    options.kind === 'emulator' && !options.firebase.apiKey
      ? { ...options.firebase, apiKey: 'demo-api-key' }
      : options.firebase;
  const app: FirebaseApp = initializeApp(firebase, `documents-${appCounter}`);
  const firestore = initializeFirestore(app, {
    experimentalForceLongPolling: options.forceLongPolling,
  });
  if (options.emulator) {
    connectFirestoreEmulator(firestore, options.emulator.host, options.emulator.port);
  }
  let closed: Promise<void> | undefined;
  let auth: Auth | undefined;
  // Nothing of the session stays on the phone: memory only.
  const authOf = (): Auth => {
    if (auth) return auth;
    auth = initializeAuth(app, { persistence: inMemoryPersistence });
    if (options.authEmulator) {
      connectAuthEmulator(auth, `http://${options.authEmulator}`, { disableWarnings: true });
    }
    return auth;
  };

  return {
    kind: options.kind,
    // Off, the SDK answers from what it holds and keeps its writes until it is on again, at
    // once rather than after its own back-off.
    setNetwork: (online) =>
      translated(() => (online ? enableNetwork(firestore) : disableNetwork(firestore))),
    signIn: (token) =>
      translated(async () => {
        await signInWithCustomToken(authOf(), token);
      }),
    signOut: () => translated(async () => (auth ? signOut(auth) : undefined)),
    get: (path) =>
      translated(async () => {
        const snapshot = await getDoc(documentRef(firestore, path));
        const data = snapshot.data();
        return data === undefined ? undefined : fromFirestoreData(data);
      }),
    set: (path, data) =>
      translated(() => setDoc(documentRef(firestore, path), toFirestoreData(data))),
    update: (path, fields) =>
      translated(() => {
        const ref = documentRef(firestore, path);
        const entries = Object.entries(fields);
        if (entries.length === 0) return updateDoc(ref, {});
        // Field paths, not dotted names: a name holding a dot is one top-level field, and
        // its value replaces the field whole.
        const [[firstName, firstValue], ...others] = entries;
        const rest = others.flatMap(([name, value]) => [
          new FieldPath(name),
          toFirestoreValue(value),
        ]);
        return updateDoc(ref, new FieldPath(firstName), toFirestoreValue(firstValue), ...rest);
      }),
    remove: (path) => translated(() => deleteDoc(documentRef(firestore, path))),
    add: (path, data) =>
      translated(async () => {
        const ref = await addDoc(collectionRef(firestore, path), toFirestoreData(data));
        return ref.id;
      }),
    list: (path, read) =>
      translated(async () => {
        // Without the server the SDK answers from its own copy, empty after a start.
        const snapshot = await (read?.fromServer ? getDocsFromServer : getDocs)(
          collectionRef(firestore, path),
        );
        return snapshot.docs.map((d) => ({ id: d.id, data: fromFirestoreData(d.data()) }));
      }),
    watch(path, live, onNext, onError) {
      const q = query(
        collectionRef(firestore, path),
        orderBy(new FieldPath(live.orderBy), live.direction),
        limit(live.limit),
      );
      // With the metadata, a result also comes when a kept write is confirmed; one that only
      // says where it was read from changes nothing shown and is not passed on.
      let delivered = false;
      return onSnapshot(
        q,
        { includeMetadataChanges: true },
        (snapshot) => {
          if (delivered && snapshot.docChanges({ includeMetadataChanges: true }).length === 0) {
            return;
          }
          delivered = true;
          onNext(
            snapshot.docs.map((d) =>
              d.metadata.hasPendingWrites
                ? { id: d.id, data: fromFirestoreData(d.data()), pending: true }
                : { id: d.id, data: fromFirestoreData(d.data()) },
            ),
          );
        },
        (error) => onError(toDocumentStoreError(error)),
      );
    },
    close() {
      closed ??= (async () => {
        await terminate(firestore);
        await deleteApp(app);
      })();
      return closed;
    },
  };
}
