// What the health summary gathers from the record's two homes, read as each service keeps it,
// and the plain rules that turn each reply into the summary's parts. Nothing here sends a
// request: the controller reads, these functions only interpret.
import type { Coding as FhirCoding } from '@medplum/fhirtypes';

import type { CurrentUser } from '../../accounts/AuthContext';
import type { AllergenType, AllergyList, ConditionBundle } from '../../services/clinical';
import type { DocumentData, StoredDocument } from '../../services/documents';
import { isStoredRecord } from '../../services/healthRecordStore';
import { ALLERGY_CATALOGUE } from '../record/allergySync';
import { DEGENERATIVE_CONDITIONS, INFECTIOUS_CONDITIONS } from '../record/conditionSync';
import {
  antecedentesAdiccionesDefaults,
  type AntecedentesAdiccionesForm,
} from '../record/useAntecedentesAdicciones';
import {
  antecedentesGeneralesDefaults,
  type AntecedentesGeneralesForm,
} from '../record/useAntecedentesGenerales';
import { responsableDefaults, type ResponsableForm } from '../record/useDatosResponsable';
import {
  degenerativasDocumentoDefaults,
  type DegenerativasDocumentoForm,
} from '../record/useDegenerativasDocumento';
import { informacionGeneralDefaults, type InformacionGeneralForm } from '../record/useInfoGeneral';
import { formFromStored } from '../record/useSection';
import { getImc } from '../vitals/imc';
import {
  signoFromStored,
  SIGNO_FIELDS,
  type SignoField,
  type StoredSigno,
} from '../vitals/signosVitalesRules';

/** Who the student is, as the session holds it. */
export interface PersonalData {
  name: string;
  paterno: string;
  materno: string;
  curp: string;
  /** `YYYY-MM-DD`, the local calendar date; absent when the session has none. */
  birthdate?: string;
  /** As the record holds it: "Masculino", "Femenino", or whatever else was stored. */
  gender: string;
}

export interface Fisico {
  peso: string;
  altura: string;
  /** Worked out again from height and weight; 0 when it cannot be. */
  imc: number;
}

/** The maps of the user document that the summary shows. */
export interface DocumentParts {
  general: InformacionGeneralForm;
  antecedentes: AntecedentesGeneralesForm;
  adicciones: AntecedentesAdiccionesForm;
  degenerativas: DegenerativasDocumentoForm;
  responsable: ResponsableForm;
  /** Null when no physical state was ever saved. */
  fisico: Fisico | null;
}

export interface SummaryAllergy {
  /** The allergy's uuid on the clinical server. */
  uuid: string;
  /** The coded allergen's concept uuid; '' when the allergy has none. */
  concept: string;
  /** The concept's name on the clinical server ('' when it sent none). */
  conceptName: string;
  /** What the student chose it as: the catalogue's label, or the server's name. */
  name: string;
  type: AllergenType;
}

export type ConditionGroup = 'degenerativa' | 'infecciosa' | 'otra';

export interface SummaryCondition {
  /** The condition's id on the clinical server. */
  id: string;
  name: string;
  group: ConditionGroup;
  /** The server's codings, the concept uuid first. */
  codings: FhirCoding[];
  /** The server's clinical status code ("active", "inactive"…); '' when absent. */
  clinicalStatus: string;
  /** As the server wrote it; absent when it wrote none. */
  onset?: string;
}

/** One measurement, the newest record that holds it. */
export interface LatestValue {
  value: string;
  /** ISO date-time of the record. */
  at: string;
}

export type LatestVitals = Partial<Record<SignoField, LatestValue>>;

/** The record as the summary holds it; a part that could not be read is null. */
export interface SummaryRecord {
  personal: PersonalData;
  documento: DocumentParts | null;
  alergias: SummaryAllergy[] | null;
  condiciones: SummaryCondition[] | null;
  signos: LatestVitals | null;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** A Date as its local calendar date. */
export function calendarDate(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

export function personalFromSession(user: CurrentUser | undefined): PersonalData {
  const birthdate =
    user?.birthdate instanceof Date && !Number.isNaN(user.birthdate.getTime())
      ? calendarDate(user.birthdate)
      : undefined;
  return {
    name: user?.name ?? '',
    paterno: user?.paterno ?? '',
    materno: user?.materno ?? '',
    curp: user?.curp ?? '',
    birthdate,
    gender: user?.gender ?? '',
  };
}

const mapOf = (document: DocumentData | undefined, name: string): DocumentData =>
  isStoredRecord(document?.[name]) ? (document?.[name] as DocumentData) : {};

function fisicoFrom(document: DocumentData | undefined): Fisico | null {
  const stored = document?.fisico;
  if (!isStoredRecord(stored)) return null;
  const text = (value: unknown) =>
    typeof value === 'string'
      ? value.trim()
      : typeof value === 'number' && value !== 0
        ? String(value)
        : '';
  const peso = text(stored.peso);
  const altura = text(stored.altura);
  if (peso === '' && altura === '') return null;
  // The physical state's own reading of the typed figures, decimal comma included.
  return { peso, altura, imc: getImc(altura, peso) };
}

/** The maps as the sections would load them: each field its default when missing. */
export function documentParts(document: DocumentData | undefined): DocumentParts {
  return {
    general: formFromStored(informacionGeneralDefaults, mapOf(document, 'informacionGeneral')),
    antecedentes: formFromStored(
      antecedentesGeneralesDefaults,
      mapOf(document, 'antecedentesGenerales'),
    ),
    adicciones: formFromStored(
      antecedentesAdiccionesDefaults,
      mapOf(document, 'antecedentesAdicciones'),
    ),
    degenerativas: formFromStored(degenerativasDocumentoDefaults, mapOf(document, 'degenerativas')),
    responsable: formFromStored(responsableDefaults, mapOf(document, 'responsable')),
    fisico: fisicoFrom(document),
  };
}

const CATALOGUE_NAMES = new Map<string, string>();
for (const category of ALLERGY_CATALOGUE) {
  for (const allergen of category.children) {
    if (!CATALOGUE_NAMES.has(allergen.id)) CATALOGUE_NAMES.set(allergen.id, allergen.name);
  }
}

const ALLERGEN_TYPES: readonly AllergenType[] = ['DRUG', 'FOOD', 'ENVIRONMENT', 'OTHER'];

/**
 * The allergies of a list reply, in the server's order. "Other" allergens are named by their
 * own text; an allergy of an allergen outside the catalogue by the server's name for it.
 */
export function summaryAllergies(list: AllergyList): SummaryAllergy[] {
  const allergies: SummaryAllergy[] = [];
  for (const item of list.results) {
    if (typeof item !== 'object' || item === null || typeof item.uuid !== 'string') continue;
    const allergen =
      typeof item.allergen === 'object' && item.allergen !== null ? item.allergen : undefined;
    const coded = allergen?.codedAllergen;
    const concept = typeof coded?.uuid === 'string' ? coded.uuid : '';
    const conceptName = typeof coded?.display === 'string' ? coded.display : '';
    const nonCoded =
      typeof allergen?.nonCodedAllergen === 'string' ? allergen.nonCodedAllergen.trim() : '';
    const name = nonCoded || CATALOGUE_NAMES.get(concept) || conceptName || 'Alergia sin nombre';
    const type = ALLERGEN_TYPES.includes(allergen?.allergenType as AllergenType)
      ? (allergen?.allergenType as AllergenType)
      : 'OTHER';
    allergies.push({ uuid: item.uuid, concept, conceptName, name, type });
  }
  return allergies;
}

const CONDITION_TABLE = new Map<string, { label: string; group: ConditionGroup }>([
  ...DEGENERATIVE_CONDITIONS.map(
    (row) => [row.concept, { label: row.label, group: 'degenerativa' as const }] as const,
  ),
  ...INFECTIOUS_CONDITIONS.map(
    (row) => [row.concept, { label: row.label, group: 'infecciosa' as const }] as const,
  ),
]);

function codingsOf(value: unknown): FhirCoding[] {
  if (!Array.isArray(value)) return [];
  const codings: FhirCoding[] = [];
  for (const item of value as unknown[]) {
    if (typeof item !== 'object' || item === null) continue;
    const { system, code, display } = item as Record<string, unknown>;
    if (typeof code !== 'string' || code === '') continue;
    codings.push({
      ...(typeof system === 'string' && system !== '' ? { system } : {}),
      code,
      ...(typeof display === 'string' && display !== '' ? { display } : {}),
    });
  }
  return codings;
}

/** Every condition of the search reply, whichever section recorded it. */
export function summaryConditions(bundle: ConditionBundle): SummaryCondition[] {
  const conditions: SummaryCondition[] = [];
  for (const entry of bundle.entry ?? []) {
    const resource: unknown = entry?.resource;
    if (typeof resource !== 'object' || resource === null) continue;
    const { id, code, clinicalStatus, onsetDateTime } = resource as Record<string, unknown>;
    if (typeof id !== 'string' || id === '') continue;
    const concept =
      typeof code === 'object' && code !== null ? (code as Record<string, unknown>) : {};
    const codings = codingsOf(concept.coding);
    const known = CONDITION_TABLE.get(codings[0]?.code ?? '');
    const text = typeof concept.text === 'string' ? concept.text : '';
    const status =
      typeof clinicalStatus === 'object' && clinicalStatus !== null
        ? (codingsOf((clinicalStatus as Record<string, unknown>).coding)[0]?.code ?? '')
        : '';
    conditions.push({
      id,
      name: known?.label ?? (text || codings[0]?.display || 'Condición sin nombre'),
      group: known?.group ?? 'otra',
      codings,
      clinicalStatus: status,
      ...(typeof onsetDateTime === 'string' && onsetDateTime !== ''
        ? { onset: onsetDateTime }
        : {}),
    });
  }
  return conditions;
}

/** For each measurement, the newest record that holds one; records without a date are skipped. */
export function latestVitals(documents: StoredDocument<StoredSigno>[]): LatestVitals {
  const records = documents
    .map(({ id, data }) => signoFromStored(id, data))
    .filter((record) => record.createdAt !== null)
    .sort((a, b) => (b.createdAt ?? '').localeCompare(a.createdAt ?? ''));
  const latest: LatestVitals = {};
  for (const field of SIGNO_FIELDS) {
    const record = records.find((r) => (r[field] ?? '').trim() !== '');
    if (record?.createdAt)
      latest[field] = { value: (record[field] ?? '').trim(), at: record.createdAt };
  }
  return latest;
}
