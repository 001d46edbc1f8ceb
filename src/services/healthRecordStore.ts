// The health record's operations on the document store: the registration, the sections' maps and the physical
// state in the user document `sitios/3500/users/{userId}`, and the vital-signs log under it.
// Each operation checks what the store gave and completes with a result; none throws. A write's
// data is its outcome: confirmed by the store, or pending (kept in the outbox on the phone, and
// sent from there: offline, or not confirmed within the outbox's limit).
import {
  db as store,
  DocumentStoreError,
  profileCopy,
  type DocumentPath,
  StoreTimestamp,
  userDocument,
  vitalSigns,
  vitalSignsRecord,
  type DocumentData,
  type DocumentValue,
  type StoredDocument,
  type Unsubscribe,
  type WriteOutcome,
} from './documents';
import { toWriteData } from './documents/values';
import { appOutbox, type OutboxEntry, type OutboxSubject } from './outbox';
import { consentGuarded, healthSendsAllowed, NO_CONSENT } from './healthConsent';
import { problemOf, settle, type Problem, type Result } from './result';
import { withTimeLimit } from './timeLimit';

/** Every operation below goes through the consent guard: nothing is sent without consent. */
const db = consentGuarded(store);

/** The top-level maps that the sections of the record keep in the user document. */
export type SectionMapName =
  | 'informacionGeneral'
  | 'antecedentesGenerales'
  | 'antecedentesAdicciones'
  | 'responsable'
  | 'degenerativas'
  | 'fisico';

export function isStoredRecord(value: DocumentValue | undefined): value is DocumentData {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof StoreTimestamp)
  );
}

/**
 * How long the physical state's read waits for the store at most. Writes wait for the outbox's
 * own limit, past which they are kept, not failed.
 */
export const STORE_ANSWER_LIMIT_MS = 20_000;

const NO_ANSWER = Symbol('no answer');

async function withinLimit<T>(operation: Promise<T>): Promise<T> {
  const answer = await withTimeLimit(operation, STORE_ANSWER_LIMIT_MS, NO_ANSWER);
  if (answer === NO_ANSWER) throw new DocumentStoreError('deadline-exceeded', 'no answer');
  return answer;
}

/** The store's own word for a failure, for the log: never the data or the path. */
function storeCode(error: unknown): string {
  return error instanceof DocumentStoreError ? error.code : 'unknown';
}

/** The call, with its failure written to the log as `<what> failed (<code>)`. */
function logged<R>(what: string, call: () => Promise<R>): () => Promise<R> {
  return async () => {
    try {
      return await call();
    } catch (error) {
      console.warn(`${what} failed (${storeCode(error)})`);
      throw error;
    }
  };
}

const writeOutcome = (outcome: WriteOutcome): WriteOutcome | undefined =>
  outcome === 'confirmed' || outcome === 'pending' ? outcome : undefined;

/**
 * A write of the account's record through the outbox: kept on the device before its first
 * attempt, so that "pending" is a promise the app keeps across a closed app.
 */
function kept(
  account: string,
  path: DocumentPath,
  kind: 'set' | 'update',
  data: DocumentData | Record<string, DocumentValue | StoreTimestamp>,
  subject: OutboxSubject,
): Promise<WriteOutcome> {
  // Nothing of the record is kept to be sent for an account without consent.
  if (!healthSendsAllowed(account)) {
    return Promise.reject(new DocumentStoreError('failed-precondition', NO_CONSENT));
  }
  return appOutbox().save({
    account,
    path: path.segments,
    write: { kind, data: toWriteData(data) },
    subject,
  });
}

// ---------------------------------------------------------------------------------------------
// The registration: the clinical identifiers the profile screen writes into the user document

/** The hub's registration state: both clinical identifiers, or neither. */
export type UserOpenMRSData =
  | { existInOpenMRS: true; personId: string; patientId: string }
  | { existInOpenMRS: false; personId?: undefined; patientId?: undefined };

export const notRegistered: UserOpenMRSData = { existInOpenMRS: false };

/** Registered exactly when the document holds both identifiers as non-empty texts. */
export function registrationOf(document: DocumentData | null | undefined): UserOpenMRSData {
  const personId = document?.personId;
  const patientId = document?.patientId;
  if (
    typeof personId === 'string' &&
    personId !== '' &&
    typeof patientId === 'string' &&
    patientId !== ''
  ) {
    return { existInOpenMRS: true, personId, patientId };
  }
  return notRegistered;
}

/** The hub's read of the user document: whether, and as whom, the student is registered. */
export const registrationKey = (userId: string) =>
  ['store', 'userDocument', userId, 'registration'] as const;

export function readRegistration(userId: string): Promise<Result<UserOpenMRSData>> {
  return settle(
    logged('health hub: registration read', () => db.read(userDocument(userId))),
    registrationOf,
  );
}

/** Remembers the person the profile screen created, before its patient exists. */
export function rememberPerson(userId: string, personId: string): Promise<Result<WriteOutcome>> {
  return settle(
    () => kept(userId, userDocument(userId), 'set', { personId }, 'registro'),
    writeOutcome,
  );
}

/** Both clinical identifiers, once the patient exists. */
export function writeRegistration(
  userId: string,
  ids: { personId: string; patientId: string },
): Promise<Result<WriteOutcome>> {
  return settle(
    () => kept(userId, userDocument(userId), 'set', { ...ids }, 'registro'),
    writeOutcome,
  );
}

/** The profile copy other apps read, written whole. */
export function writeProfileCopy(
  userId: string,
  copy: DocumentData,
): Promise<Result<WriteOutcome>> {
  return settle(() => kept(userId, profileCopy(userId), 'set', copy, 'perfil'), writeOutcome);
}

/**
 * The postal code of the profile copy; a copy lost by an earlier failed registration is written
 * whole from `copy`.
 */
export async function writeProfilePostalCode(
  userId: string,
  cp: string,
  copy: () => DocumentData,
): Promise<Result<WriteOutcome>> {
  const update = await settle(
    () => kept(userId, profileCopy(userId), 'update', { cp }, 'perfil'),
    writeOutcome,
  );
  if (update.kind === 'refused' && update.message === 'not-found') {
    return writeProfileCopy(userId, copy());
  }
  return update;
}

// ---------------------------------------------------------------------------------------------
// The sections' maps

export const sectionMapKey = (userId: string, map: SectionMapName) =>
  ['store', 'healthSection', userId, map] as const;

/** One section's map; null when the document or the map is missing, or the map is no record. */
export function readSectionMap(
  userId: string,
  map: SectionMapName,
): Promise<Result<DocumentData | null>> {
  return settle(
    logged(`health section ${map}: load`, () => db.read(userDocument(userId))),
    (document) => {
      const stored = document?.[map];
      return isStoredRecord(stored) ? stored : null;
    },
  );
}

/** Writes the whole map over the stored one, leaving the document's other fields. */
export function writeSectionMap(
  userId: string,
  map: SectionMapName,
  fields: Record<string, string | boolean>,
): Promise<Result<WriteOutcome>> {
  return settle(
    logged(`health section ${map}: save`, () =>
      kept(userId, userDocument(userId), 'update', { [map]: fields }, 'seccion'),
    ),
    writeOutcome,
  );
}

// ---------------------------------------------------------------------------------------------
// The physical state

/** A stored or typed weight or height: the text typed, or the number 0 when never given. */
export type FisicoValue = string | number;

export type StoredFisico = { peso: FisicoValue; altura: FisicoValue };

export type Fisico = StoredFisico & { imc: number };

const fisicoValue = (value: DocumentValue | undefined): FisicoValue =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? value : 0;

export const physicalStateKey = (userId: string) => ['store', 'physicalState', userId] as const;

/**
 * Weight and height as stored; 0 for what is missing or of another kind. A stored index is
 * never read: the screen works it out again.
 */
export function readPhysicalState(userId: string): Promise<Result<StoredFisico>> {
  return settle(
    logged('physical state: load', () => withinLimit(db.read(userDocument(userId)))),
    (document) => {
      const stored = document?.fisico;
      if (!isStoredRecord(stored)) return { peso: 0, altura: 0 };
      return { peso: fisicoValue(stored.peso), altura: fisicoValue(stored.altura) };
    },
  );
}

export function writePhysicalState(userId: string, fisico: Fisico): Promise<Result<WriteOutcome>> {
  return settle(
    logged('physical state: save', () =>
      kept(userId, userDocument(userId), 'update', { fisico: { ...fisico } }, 'fisico'),
    ),
    writeOutcome,
  );
}

// ---------------------------------------------------------------------------------------------
// The vital-signs log

/** The five measurements, each the text the student typed, or null when left empty. */
export type SignosForm = {
  temperatura: string | null;
  cardiaca: string | null;
  respiratoria: string | null;
  arterial: string | null;
  oxigeno: string | null;
};

export type SignoField = keyof SignosForm;

/**
 * One record of the history. `createdAt` is ISO text rather than a Date so that the record
 * can travel as a route parameter; null when the stored field is no timestamp.
 */
export type SignoVital = SignosForm & {
  id: string;
  createdAt: string | null;
  /** Kept on the phone, not yet confirmed by the store. */
  pending?: boolean;
  /** Kept on the phone and refused by the store once sent: the outbox's number of the save. */
  refusedSave?: number;
};

/** The fields as the store holds them: anything may be missing or of another kind. */
export type StoredSigno = Partial<Record<SignoField | 'createdAt', DocumentValue>>;

function measurement(value: DocumentValue | undefined): string | null {
  if (typeof value === 'string') return value;
  // Another client may have stored a number; it is shown as written.
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

export function signoFromStored(id: string, data: StoredSigno, pending = false): SignoVital {
  const createdAt = data.createdAt instanceof StoreTimestamp ? data.createdAt.toDate() : null;
  return {
    ...(pending ? { pending: true } : {}),
    id,
    temperatura: measurement(data.temperatura),
    cardiaca: measurement(data.cardiaca),
    respiratoria: measurement(data.respiratoria),
    arterial: measurement(data.arterial),
    oxigeno: measurement(data.oxigeno),
    createdAt: createdAt ? createdAt.toISOString() : null,
  };
}

/**
 * The history with the account's saves still kept on the phone laid over it, as after a
 * restart the store no longer shows them: waiting ones marked pending, refused ones marked
 * with their save's number. Newest first.
 */
export function withKeptSaves(
  userId: string,
  records: readonly SignoVital[],
  entries: readonly OutboxEntry[],
): SignoVital[] {
  const byId = new Map(records.map((record) => [record.id, record]));
  const prefix = vitalSigns(userId).segments;
  for (const entry of entries) {
    const { path, write } = entry;
    if (entry.account !== userId || entry.subject !== 'signosVitales') continue;
    if (path.length !== prefix.length + 1 || prefix.some((s, i) => path[i] !== s)) continue;
    const id = path[prefix.length];
    const known = byId.get(id);
    const data = write.data as StoredSigno;
    // An update of a record the history does not hold changes nothing shown.
    if (!known && write.kind === 'update') continue;
    const base = known && write.kind === 'update' ? { ...known } : signoFromStored(id, data);
    const laid: SignoVital = { ...base, ...(write.kind === 'update' ? measurements(data) : {}) };
    if (known && write.kind === 'set' && known.createdAt) laid.createdAt = known.createdAt;
    delete laid.refusedSave;
    if (entry.state === 'refused') {
      delete laid.pending;
      laid.refusedSave = entry.seq;
    } else laid.pending = true;
    byId.set(id, laid);
  }
  return [...byId.values()].sort((a, b) => (b.createdAt ?? '').localeCompare(a.createdAt ?? ''));
}

/** The measurements an update names, read as stored ones. */
function measurements(data: StoredSigno): Partial<SignosForm> {
  const out: Partial<SignosForm> = {};
  for (const field of ['temperatura', 'cardiaca', 'respiratoria', 'arterial', 'oxigeno'] as const) {
    if (field in data) out[field] = measurement(data[field]);
  }
  return out;
}

/** The five measurements of a record, for the form or for a write. */
export function signosOf(record: SignosForm): SignosForm {
  return {
    temperatura: record.temperatura,
    cardiaca: record.cardiaca,
    respiratoria: record.respiratoria,
    arterial: record.arterial,
    oxigeno: record.oxigeno,
  };
}

export const HISTORY_LIMIT = 20;

export const vitalSignsKey = (userId: string) => ['store', 'vitalSigns', userId] as const;

/**
 * The 20 newest records, newest first, delivered at once and again after every change until
 * the returned function is called. A failure ends the listener and is reported once.
 */
export function watchVitalSigns(
  userId: string,
  onRecords: (records: SignoVital[]) => void,
  onProblem: (problem: Problem) => void,
): Unsubscribe {
  return db.watch<StoredSigno>(
    vitalSigns(userId),
    { orderBy: 'createdAt', direction: 'desc', limit: HISTORY_LIMIT },
    (documents) =>
      onRecords(
        documents.map(({ id, data, pending }) => signoFromStored(id, data, pending === true)),
      ),
    (error) => {
      console.warn(`vital signs: history query ended (${error.code})`);
      onProblem(problemOf(error));
    },
  );
}

/**
 * A new record under the id made on the device before its first attempt: a retry writes the
 * same document, never a second one.
 */
export function createVitalSigns(
  userId: string,
  record: { id: string; createdAt: StoreTimestamp },
  signos: SignosForm,
): Promise<Result<WriteOutcome>> {
  return settle(
    logged('vital signs: save', () =>
      kept(
        userId,
        vitalSignsRecord(userId, record.id),
        'set',
        { ...signosOf(signos), createdAt: record.createdAt },
        'signosVitales',
      ),
    ),
    writeOutcome,
  );
}

/** The five measurements written over an existing record; its `createdAt` stays. */
export function updateVitalSigns(
  userId: string,
  id: string,
  signos: SignosForm,
): Promise<Result<WriteOutcome>> {
  return settle(
    logged('vital signs: save', () =>
      kept(userId, vitalSignsRecord(userId, id), 'update', signosOf(signos), 'signosVitales'),
    ),
    writeOutcome,
  );
}

// ---------------------------------------------------------------------------------------------
// The summary's own reads: the whole user document and the whole vital-signs log

/** The user document as stored; `null` when there is none. */
export function readUserDocument(userId: string): Promise<Result<DocumentData | null>> {
  return settle(
    () => db.read(userDocument(userId)),
    (document) => document ?? null,
  );
}

/** Every vital-signs record of the log, with its id. */
export function readVitalSignsLog(userId: string): Promise<Result<StoredDocument<StoredSigno>[]>> {
  return settle(
    () => db.readAll<StoredSigno>(vitalSigns(userId)),
    (records) => records,
  );
}
