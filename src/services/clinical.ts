// Operations of the clinical records server (OpenMRS): REST web services through `api`, FHIR R4
// reads through `fhir`. Records keep OpenMRS's own field names. No operation throws: each
// checks what came back and completes with a result, the checked record or why there is none.
import type { BundleEntry, BundleLink, Condition as FhirCondition } from '@medplum/fhirtypes';

import { api, fhir } from './http/clinicalClients';
import type { ServiceReply } from './http/failure';
import { asSent, jsonObject, replyReader, someText, type Declared } from './replySchema';
import { MALFORMED, ok, replyResult, type Problem, type Result } from './result';
import * as v from './valibot';

/** A status from 200 to 299, for the gateway's own calls, which are no clinical operations. */
export function succeeded(reply: ServiceReply<unknown>): boolean {
  return reply.status >= 200 && reply.status < 300;
}

/** OpenMRS concept uuids: the concept number followed by capital A's up to 36 characters. */
export function conceptUuid(conceptNumber: number | string): string {
  return String(conceptNumber).padEnd(36, 'A');
}

// ---------------------------------------------------------------------------------------------
// Shared shapes.

export interface Link {
  rel: string;
  uri: string;
}

/** OpenMRS's short reference to an object. */
export interface Ref {
  uuid: string;
  display: string;
  links: Link[];
}

/** A reference sent in a body. */
export interface UuidRef {
  uuid: string;
}

/** Nothing comes back (204). */
export type NoContent = undefined;

// ---------------------------------------------------------------------------------------------
// person and its addresses

export interface PersonNameInput {
  givenName: string;
  middleName?: string;
  familyName?: string;
  familyName2?: string;
  prefix?: string;
  preferred?: boolean;
}

type AddressLineKey = `address${1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10 | 11 | 12 | 13 | 14 | 15}`;

export type PersonAddressInput = Partial<Record<AddressLineKey, string>> & {
  cityVillage?: string;
  stateProvince?: string;
  country?: string;
  postalCode?: string;
  countyDistrict?: string;
  preferred?: boolean;
  /** `yyyy-MM-dd'T'HH:mm:ss.SSSZ`, ISO 8601 or `yyyy-MM-dd`. */
  startDate?: string;
  endDate?: string;
};

export interface PersonCreate {
  names: PersonNameInput[];
  gender: string;
  /** Left out when unknown. */
  birthdate?: string;
  birthdateEstimated?: boolean;
  addresses?: PersonAddressInput[];
}

export interface Person {
  uuid: string;
  display: string;
  gender: string;
  age: number | null;
  /** `yyyy-MM-dd'T'HH:mm:ss.SSSZ`, as every date OpenMRS sends. */
  birthdate: string | null;
  birthdateEstimated: boolean;
  dead: boolean;
  deathDate: string | null;
  causeOfDeath: Ref | null;
  preferredName: Ref | null;
  /** Null when the person has no address. */
  preferredAddress: Ref | null;
  attributes: Ref[];
  voided: boolean;
  links: Link[];
  resourceVersion?: string;
}

export type PersonAddress = Partial<Record<AddressLineKey, string | null>> & {
  uuid: string;
  display: string | null;
  preferred: boolean;
  cityVillage: string | null;
  stateProvince: string | null;
  country: string | null;
  postalCode: string | null;
  countyDistrict: string | null;
  startDate: string | null;
  endDate: string | null;
  voided: boolean;
  links: Link[];
};

// ---------------------------------------------------------------------------------------------
// patient

export interface PatientIdentifierInput {
  identifier: string;
  /** A patient identifier type uuid (or its name). */
  identifierType: string;
  /** A location uuid. */
  location?: string;
  preferred?: boolean;
}

export interface PatientCreate {
  /** The uuid of an existing person. */
  person: string;
  identifiers: PatientIdentifierInput[];
}

export interface Patient {
  /** The same uuid as the person's. */
  uuid: string;
  display: string;
  identifiers: Ref[];
  person: Person;
  voided: boolean;
  links: Link[];
}

// ---------------------------------------------------------------------------------------------
// allergies

export type AllergenType = 'DRUG' | 'FOOD' | 'ENVIRONMENT' | 'OTHER';

export interface AllergyCreate {
  allergen: {
    allergenType: AllergenType;
    codedAllergen?: UuidRef;
    /** Required when the coded allergen is "other non-coded" (concept 5622). */
    nonCodedAllergen?: string;
  };
  severity?: UuidRef;
  comment?: string;
  reactions?: { reaction: UuidRef; reactionNonCoded?: string }[];
}

export interface Allergy {
  uuid: string;
  display: string;
  allergen: {
    allergenType: AllergenType;
    codedAllergen: Ref | null;
    nonCodedAllergen: string | null;
  };
  severity: Ref | null;
  comment: string | null;
  reactions: { reaction: Ref; reactionNonCoded: string | null }[];
  patient: Ref;
  links: Link[];
}

// ---------------------------------------------------------------------------------------------
// conditions

export type ConditionClinicalStatus = 'ACTIVE' | 'INACTIVE' | 'HISTORY_OF';
export type ConditionVerificationStatus = 'CONFIRMED' | 'PROVISIONAL';

export interface ConditionCreate {
  /** `coded` is a concept uuid as a string, never an object. */
  condition: { coded: string } | { nonCoded: string };
  /** The patient's uuid. */
  patient: string;
  clinicalStatus: ConditionClinicalStatus;
  verificationStatus?: ConditionVerificationStatus;
  /** `YYYY-MM-DD`. */
  onsetDate?: string;
  endDate?: string;
}

export interface Condition {
  uuid: string;
  display: string;
  condition: { coded: Ref | null; nonCoded: string | null; specificName?: Ref | null };
  patient: Ref;
  clinicalStatus: ConditionClinicalStatus;
  verificationStatus: ConditionVerificationStatus | null;
  onsetDate: string | null;
  endDate: string | null;
  voided: boolean;
  links: Link[];
}

// ---------------------------------------------------------------------------------------------
// What the operations read. A record is accepted when the fields the app reads have their
// kinds; everything else in it is passed on as the server sent it.

/** A created record: the uuid that names it from now on. */
const CreatedSchema = v.object({ uuid: someText });
export type Created = v.InferOutput<typeof CreatedSchema>;

/** The person as the app reads it: its uuid and the reference to its preferred address. */
const PersonReadSchema = v.object({
  uuid: someText,
  /** Null when the person has no address. */
  preferredAddress: v.nullish(v.object({ uuid: someText }), null),
});
export type PersonRead = v.InferOutput<typeof PersonReadSchema>;

const ADDRESS_READ_FIELDS = ['address1', 'postalCode', 'cityVillage', 'countyDistrict'] as const;

const addressField = v.nullish(v.string());

/** An address whose fields the app reads are each text, or absent; the rest as sent. */
const AddressReadSchema = v.pipe(
  jsonObject,
  v.looseObject({
    address1: addressField,
    postalCode: addressField,
    cityVillage: addressField,
    countyDistrict: addressField,
  }),
);
export type AddressRead = Declared<v.InferOutput<typeof AddressReadSchema>>;

/** A well-formed allergy list: `results` is a list, its allergies passed on as sent. */
const AllergyListSchema = v.looseObject({ results: v.array(asSent<Allergy>()) });
export type AllergyList = Declared<v.InferOutput<typeof AllergyListSchema>>;

/**
 * A condition of a search reply, as the server's FHIR module sends it: each entry holds its
 * condition, whose id is the condition's uuid in the REST web services too; its other members
 * are typed as FHIR has them, and whoever reads one checks it. The first coding's `code` is the
 * concept uuid; codings with a system follow.
 */
export type ConditionEntry = Omit<BundleEntry, 'resource'> & {
  resource: Partial<FhirCondition> & { id: string };
};

/** A well-formed search reply: a Bundle whose `entry` and `link`, when present, are lists. */
const ConditionBundleSchema = v.looseObject({
  resourceType: v.literal('Bundle'),
  /** `next` when the patient has more conditions than one page holds. */
  link: v.optional(v.array(asSent<BundleLink>())),
  /** Absent when the patient has no conditions. */
  entry: v.optional(v.array(asSent<ConditionEntry>())),
});
export type ConditionBundle = v.InferOutput<typeof ConditionBundleSchema>;

/** The error body of a refused REST request (not of a 500: the client drops that body). */
const readErrorBody = replyReader(v.object({ error: v.object({ message: someText }) }));

/** The server's own text of a refusal, `error.message` of its error body. */
const errorMessage = (body: unknown): string | undefined => readErrorBody(body)?.error.message;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A request that answers nothing the app reads: any success is done. */
const done = (): null => null;

/**
 * Why the gateway refused a registration step, when it says (`error.code` of its reply): the
 * CURP's record is another account's, the account has no CURP, or the student's person exists
 * already (named, so that the registration goes on with it).
 */
export type RegistrationRefusal =
  { code: 'curp-bound' } | { code: 'curp-missing' } | { code: 'person-exists'; person: string };

const readGatewayRefusal = replyReader(
  v.object({
    error: v.object({ code: v.string(), person: v.fallback(v.optional(someText), undefined) }),
  }),
);

export function registrationRefusal(problem: Problem): RegistrationRefusal | undefined {
  if (problem.kind !== 'refused') return undefined;
  const refusal = readGatewayRefusal(problem.body)?.error;
  if (problem.status === 409 && refusal?.code === 'curp-bound') return { code: refusal.code };
  if (problem.status === 422 && refusal?.code === 'curp-missing') return { code: refusal.code };
  if (problem.status === 409 && refusal?.code === 'person-exists' && refusal.person) {
    return { code: refusal.code, person: refusal.person };
  }
  return undefined;
}

function result<T>(
  pending: Promise<ServiceReply<unknown>>,
  check: (body: unknown) => T | undefined,
): Promise<Result<T>> {
  return pending.then((reply) => replyResult(reply, check, errorMessage));
}

// ---------------------------------------------------------------------------------------------
// Operations.

const segment = (uuid: string) => encodeURIComponent(uuid);

export function createPerson(body: PersonCreate): Promise<Result<Created>> {
  return result(api.post('person', body), replyReader(CreatedSchema));
}

/** A refused patient carries the server's error body (`body`) and its message. */
export function createPatient(body: PatientCreate): Promise<Result<Created>> {
  return result(api.post('patient', body), replyReader(CreatedSchema));
}

/**
 * A patient is its person: the same uuid answers here once the person became a patient, and
 * 404 (refused) while it is not one.
 */
export function getPatient(patientUuid: string): Promise<Result<Created>> {
  return result(api.get(`patient/${segment(patientUuid)}`), replyReader(CreatedSchema));
}

export function getPerson(personUuid: string): Promise<Result<PersonRead>> {
  return result(api.get(`person/${segment(personUuid)}`), replyReader(PersonReadSchema));
}

export function getPersonAddress(
  personUuid: string,
  addressUuid: string,
): Promise<Result<AddressRead>> {
  return result(
    api.get(`person/${segment(personUuid)}/address/${segment(addressUuid)}`),
    replyReader(AddressReadSchema),
  );
}

/**
 * Whether a stored address holds every field sent, as sent. The server may keep an empty text
 * as null.
 */
export function addressHolds(stored: AddressRead, sent: PersonAddressInput): boolean {
  return ADDRESS_READ_FIELDS.every((field) => {
    const value = sent[field];
    return value === undefined || (stored[field] ?? '') === value;
  });
}

/**
 * Changes the named fields only. The server answers with the whole address: only an answer
 * that holds what was sent is a change made (an empty 200, or another address, is not).
 */
export function updatePersonAddress(
  personUuid: string,
  addressUuid: string,
  body: PersonAddressInput,
): Promise<Result<AddressRead>> {
  return result(
    api.post(`person/${segment(personUuid)}/address/${segment(addressUuid)}`, body),
    replyReader(
      v.pipe(
        AddressReadSchema,
        v.check((stored) => addressHolds(stored, body)),
      ),
    ),
  );
}

/**
 * The patient's allergies. 204 without a body while the allergy status is unknown (nothing
 * recorded yet, or everything removed) is an empty list.
 */
export async function getAllergies(patientUuid: string): Promise<Result<AllergyList>> {
  const reply = await api.get(`patient/${segment(patientUuid)}/allergy`);
  if (reply.status === 204) return ok({ results: [] });
  return replyResult(reply, replyReader(AllergyListSchema), errorMessage);
}

/** The new allergy's uuid; a duplicate allergen, or "other" without its text, is refused (500). */
export function addAllergy(patientUuid: string, body: AllergyCreate): Promise<Result<Created>> {
  return result(
    api.post(`patient/${segment(patientUuid)}/allergy`, body),
    replyReader(CreatedSchema),
  );
}

export function deleteAllergy(patientUuid: string, allergyUuid: string): Promise<Result<null>> {
  return result(
    api.delete(`patient/${segment(patientUuid)}/allergy/${segment(allergyUuid)}`),
    done,
  );
}

export function addCondition(body: ConditionCreate): Promise<Result<Created>> {
  return result(api.post('condition', body), replyReader(CreatedSchema));
}

/** Purges the condition; done even when the server never had it. */
export function deleteCondition(conditionUuid: string): Promise<Result<null>> {
  return result(
    api.delete(`condition/${segment(conditionUuid)}`, { params: { purge: true } }),
    done,
  );
}

/** As many conditions as the server gives one page; it still pages past that. */
const CONDITION_PAGE_SIZE = 100;
/** Far more than a patient's problem list holds; stops a server whose `next` never ends. */
const MAX_CONDITION_PAGES = 20;

/**
 * The query of the bundle's `next` link. Only its query is followed, against our own FHIR
 * base: the server may name itself by an inner address, and the credentials go nowhere else.
 */
function nextPageQuery(bundle: ConditionBundle): Record<string, string> | null {
  const next: unknown = bundle.link?.find(
    (link) => isRecord(link) && link.relation === 'next',
  )?.url;
  if (typeof next !== 'string' || next === '') return null;
  const start = next.indexOf('?');
  if (start < 0) return null;
  const query = Object.fromEntries(new URLSearchParams(next.slice(start + 1)));
  return Object.keys(query).length > 0 ? query : null;
}

const bundleOf = replyReader(ConditionBundleSchema);

/**
 * Every one of the patient's conditions: the search, then each `next` page, joined into one
 * bundle without further links. A page that fails makes the whole search fail with its
 * problem, since a partial list would show conditions as absent and save them twice; pages
 * that never end are malformed.
 */
export async function searchConditions(patientUuid: string): Promise<Result<ConditionBundle>> {
  const first = replyResult(
    await fhir.get('Condition', { params: { patient: patientUuid, _count: CONDITION_PAGE_SIZE } }),
    bundleOf,
    errorMessage,
  );
  if (first.kind !== 'ok') return first;
  const entries = [...(first.data.entry ?? [])];
  const seen = new Set<string>();
  let page: ConditionBundle = first.data;
  for (let read = 1; ; read++) {
    const query = nextPageQuery(page);
    if (!query) break;
    const key = JSON.stringify(query);
    if (seen.has(key) || read >= MAX_CONDITION_PAGES) return MALFORMED;
    seen.add(key);
    const next = replyResult(await fhir.get('', { params: query }), bundleOf, errorMessage);
    if (next.kind !== 'ok') return next satisfies Problem;
    page = next.data;
    entries.push(...(page.entry ?? []));
  }
  // Pages are read one after another: a condition added meanwhile can shift one into two pages.
  const ids = new Set<string>();
  const unique = entries.filter((entry) => {
    const id: unknown = isRecord(entry) && isRecord(entry.resource) ? entry.resource.id : undefined;
    if (typeof id !== 'string') return true;
    if (ids.has(id)) return false;
    ids.add(id);
    return true;
  });
  const joined: ConditionBundle = {
    ...first.data,
    link: first.data.link?.filter((link) => isRecord(link) && link.relation === 'self'),
  };
  if (unique.length > 0) joined.entry = unique;
  else delete joined.entry;
  return ok(joined);
}
