// In-memory records of the clinical records stand-in. Everything is lost on reset or restart.
import {
  conceptUuid,
  SEED_CONCEPTS,
  SEED_IDENTIFIER_TYPES,
  SEED_LOCATIONS,
  type ConceptClass,
  type LocationBehavior,
  type UniquenessBehavior,
} from './seed';

/**
 * Types and in-memory state for a clinical records server, with lookups over both. ClinicalStore
 * fills its concepts, identifier types and locations with copies of the seed and starts with no
 * persons, patients, conditions or searches. Records point at each other as objects rather than by
 * uuid, so a change to a shared Concept or Person shows wherever it is held. Removal is modelled
 * by a voided flag, and the preferred and active helpers skip voided entries, whereas the raw
 * arrays still hold them.
 */
export interface Concept {
  uuid: string;
  number: number;
  name: string;
  conceptClass: ConceptClass;
}

export interface IdentifierType {
  uuid: string;
  name: string;
  uniquenessBehavior: UniquenessBehavior;
  locationBehavior: LocationBehavior;
}

export interface Location {
  uuid: string;
  name: string;
}

/**
 * The order matters: fullName joins the parts in this sequence. NamePart and PersonName derive
 * from the list, so a part added here becomes a required key of each PersonName.
 */
export const NAME_PARTS = [
  'prefix',
  'givenName',
  'middleName',
  'familyNamePrefix',
  'familyName',
  'familyName2',
  'familyNameSuffix',
  'degree',
] as const;
export type NamePart = (typeof NAME_PARTS)[number];

export interface PersonName extends Record<NamePart, string | null> {
  uuid: string;
  preferred: boolean;
  voided: boolean;
}

/**
 * The generated part runs from address1 (i = 0) to address15 (i = 14); the seven named fields
 * follow. The list is typed as plain strings, so the compiler does not check the keys of
 * PersonAddress.fields against it.
 */
export const ADDRESS_FIELDS = [
  ...Array.from({ length: 15 }, (_, i) => `address${i + 1}`),
  'cityVillage',
  'stateProvince',
  'country',
  'postalCode',
  'countyDistrict',
  'latitude',
  'longitude',
];

export interface PersonAddress {
  uuid: string;
  preferred: boolean;
  fields: Record<string, string | null>;
  startDate: Date | null;
  endDate: Date | null;
  voided: boolean;
}

export interface PersonAttribute {
  uuid: string;
  attributeType: { uuid: string; name: string };
  value: string;
  voided: boolean;
}

export interface Person {
  uuid: string;
  /** Absent on persons made before attributes were kept. */
  attributes?: PersonAttribute[];
  gender: string;
  birthdate: Date | null;
  birthdateEstimated: boolean;
  dead: boolean;
  deathDate: Date | null;
  names: PersonName[];
  addresses: PersonAddress[];
  dateCreated: Date;
}

export interface PatientIdentifier {
  uuid: string;
  identifier: string;
  identifierType: IdentifierType;
  location: Location | null;
  preferred: boolean;
  voided: boolean;
}

export type AllergenType = 'DRUG' | 'FOOD' | 'ENVIRONMENT' | 'OTHER';
export const ALLERGEN_TYPES: readonly AllergenType[] = ['DRUG', 'FOOD', 'ENVIRONMENT', 'OTHER'];

export interface Allergy {
  uuid: string;
  allergenType: AllergenType;
  codedAllergen: Concept;
  nonCodedAllergen: string | null;
  severity: Concept | null;
  comment: string | null;
  reactions: { uuid: string; reaction: Concept; reactionNonCoded: string | null }[];
  voided: boolean;
}

/** Core's three allergy states; a list is shown only for "See list". */
export type AllergyStatus = 'Unknown' | 'No known allergies' | 'See list';

export interface Patient {
  /** A patient is a person: both share the one uuid. */
  uuid: string;
  person: Person;
  identifiers: PatientIdentifier[];
  /**
   * Stored beside the allergies, not computed from them: activeAllergies does not consult it, so
   * code that changes one has to keep the other in step.
   */
  allergyStatus: AllergyStatus;
  allergies: Allergy[];
}

export type ClinicalStatus = 'ACTIVE' | 'INACTIVE' | 'HISTORY_OF';
export const CLINICAL_STATUSES: readonly ClinicalStatus[] = ['ACTIVE', 'INACTIVE', 'HISTORY_OF'];
export type VerificationStatus = 'CONFIRMED' | 'PROVISIONAL';
export const VERIFICATION_STATUSES: readonly VerificationStatus[] = ['CONFIRMED', 'PROVISIONAL'];

export interface Condition {
  uuid: string;
  patient: Patient;
  /**
   * Both coded and nonCoded may be null as far as the type goes, so readers have to handle either
   * one missing.
   */
  coded: Concept | null;
  nonCoded: string | null;
  clinicalStatus: ClinicalStatus;
  verificationStatus: VerificationStatus | null;
  onsetDate: Date | null;
  endDate: Date | null;
  additionalDetail: string | null;
  voided: boolean;
  dateCreated: Date;
}

/** A FHIR search kept for its paging links, as the FHIR module's paging provider does. */
export interface FhirSearch {
  id: string;
  patientUuid: string | null;
}

export class ClinicalStore {
  /**
   * Keyed by the padded uuid, not by the concept number. The initial values on these fields
   * satisfy the compiler, which does not look inside reset() for assignments; the constructor
   * replaces them at once.
   */
  concepts = new Map<string, Concept>();
  identifierTypes: IdentifierType[] = [];
  locations: Location[] = [];
  persons = new Map<string, Person>();
  patients = new Map<string, Patient>();
  conditions = new Map<string, Condition>();
  searches = new Map<string, FhirSearch>();

  constructor() {
    this.reset();
  }

  /**
   * Swaps in new maps and arrays instead of emptying the old ones. Code that kept a reference to,
   * say, store.patients from before a reset goes on seeing the old records, so read the
   * collections through the store each time.
   */
  reset(): void {
    // Concept 1066 is stored under '1066' followed by 32 A's, 36 characters in all. The spread
    // makes a fresh object, so editing a stored concept leaves SEED_CONCEPTS as it was for the
    // next reset.
    this.concepts = new Map(
      SEED_CONCEPTS.map((c) => [conceptUuid(c.number), { ...c, uuid: conceptUuid(c.number) }]),
    );
    this.identifierTypes = SEED_IDENTIFIER_TYPES.map((t) => ({ ...t }));
    this.locations = SEED_LOCATIONS.map((l) => ({ ...l }));
    this.persons = new Map();
    this.patients = new Map();
    this.conditions = new Map();
    this.searches = new Map();
  }

  /**
   * Searches the whole list by uuid before trying names, so a uuid match wins over a name match
   * wherever they stand. 'CURP' matches no uuid and is found by name. Names must match exactly,
   * case included; no match gives undefined.
   */
  identifierType(uuidOrName: string): IdentifierType | undefined {
    return (
      this.identifierTypes.find((t) => t.uuid === uuidOrName) ??
      this.identifierTypes.find((t) => t.name === uuidOrName)
    );
  }

  location(uuidOrName: string): Location | undefined {
    return (
      this.locations.find((l) => l.uuid === uuidOrName) ??
      this.locations.find((l) => l.name === uuidOrName)
    );
  }
}

/**
 * Null, empty and blank parts are dropped so they leave no double spaces: givenName 'Ana',
 * middleName null and familyName 'Ruiz' give 'Ana Ruiz'. Kept parts are not trimmed, and the
 * name's voided flag is not looked at. Accepting undefined lets the result of preferredName be
 * passed straight in.
 */
export function fullName(name: PersonName | undefined): string {
  if (!name) return '';
  return NAME_PARTS.map((part) => name[part])
    .filter((v): v is string => !!v && v.trim().length > 0)
    .join(' ');
}

export function preferredName(person: Person): PersonName | undefined {
  const names = person.names.filter((n) => !n.voided);
  // Without a preferred name, the first one left in array order is used; if all are voided, or
  // there are none, the result is undefined. A voided name is not picked even when still marked
  // preferred.
  return names.find((n) => n.preferred) ?? names[0];
}

export function preferredAddress(person: Person): PersonAddress | undefined {
  const addresses = person.addresses.filter((a) => !a.voided);
  return addresses.find((a) => a.preferred) ?? addresses[0];
}

export function preferredIdentifier(patient: Patient): PatientIdentifier | undefined {
  const identifiers = patient.identifiers.filter((i) => !i.voided);
  return identifiers.find((i) => i.preferred) ?? identifiers[0];
}

export function activeAllergies(patient: Patient): Allergy[] {
  return patient.allergies.filter((a) => !a.voided);
}
