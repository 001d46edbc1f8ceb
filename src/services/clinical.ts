// Operations of the clinical records server (OpenMRS): REST web services through `api`, FHIR R4
// reads through `fhir`. Records keep OpenMRS's own field names. No operation throws: each
// completes with the reply or a substitute reply, and callers test `status` and the fields
// they need (`data` is absent after a 500 or without an answer, and an error body otherwise).
import { api, fhir } from './http/clinicalClients';
import type { ServiceReply } from './http/failure';

export type { ServiceReply } from './http/failure';

/** OpenMRS concept uuids: the concept number followed by capital A's up to 36 characters. */
export function conceptUuid(conceptNumber: number | string): string {
  return String(conceptNumber).padEnd(36, 'A');
}

/** A status from 200 to 299: the request did what it was asked. */
export function succeeded(reply: ServiceReply<unknown>): boolean {
  return reply.status >= 200 && reply.status < 300;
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

export interface ErrorDetail {
  code: string;
  message: string;
}

/** The error body of a refused REST request (not of a 500: the client drops that body). */
export interface OpenmrsErrorBody {
  error: {
    message: string;
    code?: string;
    detail?: string;
    globalErrors?: ErrorDetail[];
    fieldErrors?: Record<string, ErrorDetail[]>;
  };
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

export interface AllergyList {
  results: Allergy[];
  links?: Link[];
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

// FHIR R4, as far as the app reads it.

export interface FhirCoding {
  system?: string;
  code?: string;
  display?: string;
}

export interface FhirCodeableConcept {
  coding?: FhirCoding[];
  text?: string;
}

export interface FhirReference {
  reference?: string;
  type?: string;
  display?: string;
}

export interface FhirCondition {
  resourceType: 'Condition';
  /** The condition's uuid in the REST web services too. */
  id: string;
  clinicalStatus?: FhirCodeableConcept;
  verificationStatus?: FhirCodeableConcept;
  /** The first coding's `code` is the concept uuid; codings with a system follow. */
  code?: FhirCodeableConcept;
  subject?: FhirReference;
  onsetDateTime?: string;
  recordedDate?: string;
}

export interface FhirBundleLink {
  relation: string;
  url: string;
}

export interface ConditionBundle {
  resourceType: 'Bundle';
  type: 'searchset';
  total?: number;
  /** `next` when the patient has more conditions than one page holds. */
  link?: FhirBundleLink[];
  /** Absent when the patient has no conditions. */
  entry?: { fullUrl?: string; resource: FhirCondition }[];
}

// ---------------------------------------------------------------------------------------------
// Operations.

const segment = (uuid: string) => encodeURIComponent(uuid);

export function createPerson(body: PersonCreate): Promise<ServiceReply<Person>> {
  return api.post<Person>('person', body);
}

export function createPatient(body: PatientCreate): Promise<ServiceReply<Patient>> {
  return api.post<Patient>('patient', body);
}

/** A patient is its person: the same uuid answers here once the person became a patient. */
export function getPatient(patientUuid: string): Promise<ServiceReply<Patient>> {
  return api.get<Patient>(`patient/${segment(patientUuid)}`);
}

export function getPerson(personUuid: string): Promise<ServiceReply<Person>> {
  return api.get<Person>(`person/${segment(personUuid)}`);
}

export function getPersonAddress(
  personUuid: string,
  addressUuid: string,
): Promise<ServiceReply<PersonAddress>> {
  return api.get<PersonAddress>(`person/${segment(personUuid)}/address/${segment(addressUuid)}`);
}

/** Changes the named fields only; answers 200 with the whole address. */
export function updatePersonAddress(
  personUuid: string,
  addressUuid: string,
  body: PersonAddressInput,
): Promise<ServiceReply<PersonAddress>> {
  return api.post<PersonAddress>(
    `person/${segment(personUuid)}/address/${segment(addressUuid)}`,
    body,
  );
}

/**
 * 200 with `results`; 204 without `data` while the patient's allergy status is unknown
 * (nothing recorded yet, or everything removed).
 */
export function getAllergies(patientUuid: string): Promise<ServiceReply<AllergyList>> {
  return api.get<AllergyList>(`patient/${segment(patientUuid)}/allergy`);
}

/** 201 with the allergy; a duplicate allergen, or "other" without its text, is refused (500). */
export function addAllergy(
  patientUuid: string,
  body: AllergyCreate,
): Promise<ServiceReply<Allergy>> {
  return api.post<Allergy>(`patient/${segment(patientUuid)}/allergy`, body);
}

export function deleteAllergy(
  patientUuid: string,
  allergyUuid: string,
): Promise<ServiceReply<NoContent>> {
  return api.delete<NoContent>(`patient/${segment(patientUuid)}/allergy/${segment(allergyUuid)}`);
}

export function addCondition(body: ConditionCreate): Promise<ServiceReply<Condition>> {
  return api.post<Condition>('condition', body);
}

/** Purges the condition; 204 even when the server never had it. */
export function deleteCondition(conditionUuid: string): Promise<ServiceReply<NoContent>> {
  return api.delete<NoContent>(`condition/${segment(conditionUuid)}`, {
    params: { purge: true },
  });
}

/** As many conditions as the server gives one page; it still pages past that. */
const CONDITION_PAGE_SIZE = 100;
/** Far more than a patient's problem list holds; stops a server whose `next` never ends. */
const MAX_CONDITION_PAGES = 20;

/** A well-formed search reply: a Bundle whose `entry`, when present, is a list. */
export function isConditionBundle(data: unknown): data is ConditionBundle {
  if (typeof data !== 'object' || data === null) return false;
  const bundle = data as { resourceType?: unknown; entry?: unknown };
  return (
    bundle.resourceType === 'Bundle' && (bundle.entry === undefined || Array.isArray(bundle.entry))
  );
}

/**
 * The query of the bundle's `next` link. Only its query is followed, against our own FHIR
 * base: the server may name itself by an inner address, and the credentials go nowhere else.
 */
function nextPageQuery(bundle: ConditionBundle): Record<string, string> | null {
  const next = bundle.link?.find((link) => link.relation === 'next')?.url;
  if (!next) return null;
  const start = next.indexOf('?');
  if (start < 0) return null;
  const query = Object.fromEntries(new URLSearchParams(next.slice(start + 1)));
  return Object.keys(query).length > 0 ? query : null;
}

/**
 * Every one of the patient's conditions: the search, then each `next` page, joined into one
 * bundle without further links. A page that fails makes the whole search fail (its status, no
 * data), since a partial list would show conditions as absent and save them twice.
 */
export async function searchConditions(
  patientUuid: string,
): Promise<ServiceReply<ConditionBundle>> {
  const first = await fhir.get<ConditionBundle>('Condition', {
    params: { patient: patientUuid, _count: CONDITION_PAGE_SIZE },
  });
  if (!isConditionBundle(first.data)) return first;
  const entries = [...(first.data.entry ?? [])];
  const seen = new Set<string>();
  let page: ConditionBundle = first.data;
  for (let read = 1; ; read++) {
    const query = nextPageQuery(page);
    if (!query) break;
    const key = JSON.stringify(query);
    if (seen.has(key) || read >= MAX_CONDITION_PAGES) {
      return { status: 0, statusText: 'paginación sin fin' };
    }
    seen.add(key);
    const reply = await fhir.get<ConditionBundle>('', { params: query });
    if (!isConditionBundle(reply.data))
      return { status: reply.status, statusText: reply.statusText };
    page = reply.data;
    entries.push(...(page.entry ?? []));
  }
  // Pages are read one after another: a condition added meanwhile can shift one into two pages.
  const ids = new Set<string>();
  const unique = entries.filter((entry) => {
    const id = entry?.resource?.id;
    if (typeof id !== 'string') return true;
    if (ids.has(id)) return false;
    ids.add(id);
    return true;
  });
  const joined: ConditionBundle = {
    ...first.data,
    link: first.data.link?.filter((link) => link.relation === 'self'),
  };
  if (unique.length > 0) joined.entry = unique;
  else delete joined.entry;
  return { status: first.status, statusText: first.statusText, data: joined };
}
