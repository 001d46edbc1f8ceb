// firestore.rules for the embedded store, rule for rule (read that file's header first): the
// site and its procedures are public and written by nobody; a student's record and profile
// copy are reached by that student alone, signed in with the gateway's custom token after
// their last logout, and each document keeps to its shape; nothing else is reached at all.
// The cases of rules.test.ts run against both, so that the two cannot drift apart.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { SITE_ID } from '../../src/services/documents/paths';
import {
  StoreTimestamp,
  type DocumentData,
  type DocumentValue,
} from '../../src/services/documents/values';
import { compareValues } from './engine';

/** Who asks, as the store reads it from the ID token of the session. */
export interface StoreAuth {
  uid: string;
  /** `firebase.sign_in_provider`: "custom", "anonymous", "password", ... */
  signInProvider: string;
  /** `auth_time`: when the user signed in, in seconds since the epoch. */
  authTime: number;
}

export type Method = 'get' | 'list' | 'create' | 'update' | 'delete';

export interface StoreRequest {
  auth: StoreAuth | null;
  method: Method;
  /** The document's segments (a collection's, for "list"). */
  segments: readonly string[];
  /** The document as the write would leave it (`request.resource.data`). */
  after?: DocumentData;
  /** The document as it is, or undefined when there is none (`resource`). */
  before?: DocumentData;
  /** The store's time of a write (`request.time`). */
  time?: StoreTimestamp;
}

/** A document of the store by its segments, for the revocation the rules look up. */
export type Lookup = (segments: readonly string[]) => DocumentData | undefined;

type Check = (value: DocumentValue | undefined) => boolean;

const isMap = (value: DocumentValue | undefined): value is DocumentData =>
  typeof value === 'object' &&
  value !== null &&
  !Array.isArray(value) &&
  !(value instanceof StoreTimestamp);

// Lengths in UTF-16 code units, as the rules' size() counts them (an emoji counts two).
const text =
  (max: number): Check =>
  (value) =>
    typeof value === 'string' && value.length <= max;
const textOrNull =
  (max: number): Check =>
  (value) =>
    value === null || text(max)(value);
const flag: Check = (value) => typeof value === 'boolean';
const number: Check = (value) => typeof value === 'number';
const timestamp: Check = (value) => value instanceof StoreTimestamp;
const typedOrNumber: Check = (value) => text(32)(value) || number(value);

/** Only the named fields, each (when present) passing its check: a map written whole. */
function shape(fields: Record<string, Check>) {
  return (value: DocumentValue | undefined): boolean =>
    isMap(value) &&
    Object.entries(value).every(
      ([name, inner]) => Object.hasOwn(fields, name) && fields[name](inner),
    );
}

/**
 * A document's write: only the named fields among those it adds or changes, each passing its
 * check; what another client left and the write keeps is not judged again.
 */
function documentShape(fields: Record<string, Check>) {
  return (after: DocumentData, touched: readonly string[]): boolean =>
    touched.every((name) => Object.hasOwn(fields, name) && fields[name](after[name]));
}

const SHORT = text(255);
const LONG = text(2000);

const userDocument = documentShape({
  personId: text(64),
  patientId: text(64),
  informacionGeneral: shape({
    estadoCivil: SHORT,
    tipoSangre: SHORT,
    estadoNacimiento: SHORT,
    lengua: SHORT,
    religion: SHORT,
    ocupacion: SHORT,
  }),
  antecedentesGenerales: shape({
    hospitalizaciones: LONG,
    transfusiones: LONG,
    cirugias: LONG,
    accidentes: LONG,
  }),
  antecedentesAdicciones: shape({
    alcoholismo: flag,
    tabaquismo: flag,
    marihuana: flag,
    cocaina: flag,
  }),
  responsable: shape({
    parentesco: SHORT,
    nombres: SHORT,
    materno: SHORT,
    paterno: SHORT,
    email: SHORT,
    telefono: SHORT,
  }),
  degenerativas: shape({
    colesterol: flag,
    obesidad: flag,
    cancer: flag,
    inmunologica: flag,
    psiquiatrica: flag,
    cardiovascular: flag,
    pulmonar: flag,
    rinion: flag,
    higado: flag,
  }),
  fisico: shape({ peso: typedOrNumber, altura: typedOrNumber, imc: number }),
});

const vitalSigns = documentShape({
  temperatura: textOrNull(32),
  cardiaca: textOrNull(32),
  respiratoria: textOrNull(32),
  arterial: textOrNull(32),
  oxigeno: textOrNull(32),
  createdAt: timestamp,
});

const profileCopy = documentShape({
  name: SHORT,
  paterno: SHORT,
  materno: SHORT,
  curp: SHORT,
  cp: text(50),
  birthdate: timestamp,
  gender: SHORT,
});

const CONSENT_FIELDS = ['version', 'acto', 'otorgadoEn', 'retiradoEn'];

/** The consent record whole: the notice's version, "Acepto", when given and when withdrawn. */
function consentShape(d: DocumentData): boolean {
  const keys = Object.keys(d);
  return (
    keys.length === CONSENT_FIELDS.length &&
    CONSENT_FIELDS.every((name) => keys.includes(name)) &&
    typeof d.version === 'string' &&
    d.version.length > 0 &&
    d.version.length <= 40 &&
    d.acto === 'Acepto' &&
    timestamp(d.otorgadoEn) &&
    (d.retiradoEn === null || timestamp(d.retiradoEn))
  );
}

/** Given now, with the store's own time (not the phone's), and not withdrawn. */
function consentGiven(d: DocumentData, time: StoreTimestamp | undefined): boolean {
  return consentShape(d) && same(d.otorgadoEn, time) && d.retiradoEn === null;
}

/** Withdrawn now: the store's time of the withdrawal added, nothing else changed. */
function consentWithdrawn(d: DocumentData, touched: string[], time: StoreTimestamp | undefined) {
  return (
    consentShape(d) && touched.every((name) => name === 'retiradoEn') && same(d.retiradoEn, time)
  );
}

/** The gateway's custom token for this user, from a sign-in after their last logout. */
function isOwner(auth: StoreAuth | null, userId: string, lookup: Lookup): boolean {
  if (auth === null || auth.uid !== userId || auth.signInProvider !== 'custom') return false;
  const revocation = lookup(['revocaciones', userId]);
  if (revocation === undefined) return true;
  // A revocation without a number in revocadaEn is an error of the rules: refused.
  const revokedAt = revocation.revocadaEn;
  return typeof revokedAt === 'number' && auth.authTime > revokedAt;
}

/** `==` of the rules, a missing field read as null. */
function same(a: DocumentValue | undefined, b: DocumentValue | undefined): boolean {
  const left = a ?? null;
  const right = b ?? null;
  return typeof left === typeof right && compareValues(left, right) === 0;
}

/** The fields the write adds or changes (all of them when there is no document yet). */
function touchedFields(after: DocumentData, before: DocumentData | undefined): string[] {
  return Object.keys(after).filter(
    (name) =>
      before === undefined || !Object.hasOwn(before, name) || !same(after[name], before[name]),
  );
}

/** Whether firestore.rules allow the request. */
export function accessAllowed(request: StoreRequest, lookup: Lookup): boolean {
  const { auth, method, segments, after = {}, before, time } = request;
  const read = method === 'get' || method === 'list';
  const remove = method === 'delete';
  const touched = touchedFields(after, before);
  const [root, siteId, sub, userId, records, recordId, ...deeper] = segments;

  if (root === 'sitios') {
    // sitios/{siteId}, and the collection of sites.
    if (segments.length <= 2) return read;
    if (siteId !== SITE_ID) return false;
    // sitios/3500/urls/{urlId}
    if (sub === 'urls' && segments.length <= 4) return read;
    if (sub !== 'users' || userId === undefined) return false;
    // sitios/3500/users/{userId}
    if (segments.length === 4) {
      return isOwner(auth, userId, lookup) && (read || remove || userDocument(after, touched));
    }
    // sitios/3500/users/{userId}/privacidad/consentimiento
    if (records === 'privacidad') {
      if (recordId !== 'consentimiento' || deeper.length > 0) return false;
      if (!isOwner(auth, userId, lookup)) return false;
      if (method === 'get' || remove) return true;
      if (method === 'create') return consentGiven(after, time);
      return (
        method === 'update' && (consentGiven(after, time) || consentWithdrawn(after, touched, time))
      );
    }
    // sitios/3500/users/{userId}/signosVitales/{recordId}
    if (records !== 'signosVitales' || deeper.length > 0) return false;
    if (!isOwner(auth, userId, lookup)) return false;
    if (read) return method === 'list' ? recordId === undefined : true;
    if (remove) return recordId !== undefined;
    if (!vitalSigns(after, touched)) return false;
    // Made with its time, which no later write changes.
    if (method === 'create') return timestamp(after.createdAt);
    return before === undefined || !touched.includes('createdAt');
  }
  // infoUsers/{userId}
  if (root === 'infoUsers' && segments.length === 2) {
    return isOwner(auth, siteId, lookup) && (read || remove || profileCopy(after, touched));
  }
  // revocaciones/{userId} and every other path.
  return false;
}

/** The rules file the emulator loads. */
export function firestoreRules(): string {
  return readFileSync(path.join(__dirname, '..', '..', 'firestore.rules'), 'utf8');
}

/** Every read and write allowed: for the store module's own contract cases. */
const OPEN_RULES = `rules_version = '2';
service cloud.firestore {
  match /databases/{database}/documents {
    match /{document=**} {
      allow read, write: if true;
    }
  }
}`;

/** Puts `rules` in the emulator for one project; they stay with it until replaced. */
export async function putRules(hostPort: string, projectId: string, rules: string): Promise<void> {
  const reply = await fetch(
    `http://${hostPort}/emulator/v1/projects/${encodeURIComponent(projectId)}:securityRules`,
    {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer owner' },
      body: JSON.stringify({ rules: { files: [{ name: 'firestore.rules', content: rules }] } }),
    },
  );
  if (!reply.ok)
    throw new Error(`the emulator refused the rules: ${reply.status} ${await reply.text()}`);
}

/**
 * Loads firestore.rules (or, `open`, rules that allow everything) into the emulator for one
 * project, as @firebase/rules-unit-testing does.
 */
export function loadRules(hostPort: string, projectId: string, open = false): Promise<void> {
  return putRules(hostPort, projectId, open ? OPEN_RULES : firestoreRules());
}
