// The rules that keep a section's yes/no items in step with the patient's coded conditions on
// the clinical server: which conditions the server holds, what the switches show, and which
// conditions a save adds and removes. Plain functions; the controllers send the requests.
import { localDateText } from '../../services/dates';

import { conceptUuid, type ConditionBundle, type ConditionCreate } from '../../services/clinical';

/** One yes/no item kept on the clinical server as a condition of one concept. */
export interface ConditionRow<K extends string> {
  label: string;
  field: K;
  /** The concept uuid. */
  concept: string;
}

/** A condition the server holds: its id (also its REST uuid) and its concept ('' if none). */
export interface KnownCondition {
  id: string;
  idResource: string;
}

export type ConditionForm<K extends string> = Record<K, boolean>;

export interface ConditionPlan<K extends string> {
  add: ConditionRow<K>[];
  remove: KnownCondition[];
}

const row = <K extends string>(label: string, field: K, concept: number): ConditionRow<K> => ({
  label,
  field,
  concept: conceptUuid(concept),
});

export type DegenerativasField = 'diabetes' | 'asma' | 'hipertension' | 'gastrointestinal';

/** The four chronic-degenerative conditions kept on the clinical server. */
export const DEGENERATIVE_CONDITIONS: readonly ConditionRow<DegenerativasField>[] = [
  row('Diabetes Mellitius', 'diabetes', 119481),
  row('Asma', 'asma', 121375),
  row('Hipertensión Arterial Sistémica', 'hipertension', 140987),
  row('Enfermedad del Sistema Gastrointestinal', 'gastrointestinal', 139581),
];

export type ContagiosasField =
  'amigdalitis' | 'reumatica' | 'hepatitis' | 'parasitos' | 'sexual' | 'tuberculosis' | 'vih';

/** The seven infectious diseases, in screen order. */
export const INFECTIOUS_CONDITIONS: readonly ConditionRow<ContagiosasField>[] = [
  row('Faringo-amigdalitis', 'amigdalitis', 149496),
  row('Fiebre reumática', 'reumatica', 140238),
  row('Hepatitis', 'hepatitis', 145131),
  row('Parásitos', 'parasitos', 136677),
  row('Enfermedad de transmisión sexual', 'sexual', 112992),
  row('Tuberculosis', 'tuberculosis', 152306),
  row('VIH', 'vih', 138405),
];

/** Every field of the table off. */
export function emptyConditionForm<K extends string>(
  rows: readonly ConditionRow<K>[],
): ConditionForm<K> {
  return Object.fromEntries(rows.map((r) => [r.field, false])) as ConditionForm<K>;
}

/**
 * The conditions of a search reply, in the server's order. The first coding's code is the
 * concept; a condition without one (the server did not know its concept) keeps '' and so
 * matches no row. Entries without an id cannot be removed and are left out.
 */
export function knownConditions(bundle: ConditionBundle): KnownCondition[] {
  const known: KnownCondition[] = [];
  for (const entry of bundle.entry ?? []) {
    const resource: unknown = entry?.resource;
    if (typeof resource !== 'object' || resource === null) continue;
    const { id, code } = resource as { id?: unknown; code?: { coding?: unknown } };
    if (typeof id !== 'string' || id === '') continue;
    const coding = Array.isArray(code?.coding) ? (code.coding[0] as unknown) : undefined;
    const concept =
      typeof coding === 'object' && coding !== null ? (coding as { code?: unknown }).code : '';
    known.push({ id, idResource: typeof concept === 'string' ? concept : '' });
  }
  return known;
}

/** A field is on exactly when the server holds some condition of its concept. */
export function formFromKnown<K extends string>(
  rows: readonly ConditionRow<K>[],
  known: readonly KnownCondition[],
): ConditionForm<K> {
  const held = new Set(known.map((k) => k.idResource));
  return Object.fromEntries(rows.map((r) => [r.field, held.has(r.concept)])) as ConditionForm<K>;
}

/**
 * What a save sends: the rows switched on whose concept the server lacks (table order), and
 * every known condition of a row switched off (known-list order). Conditions of concepts
 * outside the table are never touched.
 */
export function planConditions<K extends string>(
  rows: readonly ConditionRow<K>[],
  form: ConditionForm<K>,
  known: readonly KnownCondition[],
): ConditionPlan<K> {
  const held = new Set(known.map((k) => k.idResource));
  const off = new Set(rows.filter((r) => !form[r.field]).map((r) => r.concept));
  return {
    add: rows.filter((r) => form[r.field] && !held.has(r.concept)),
    remove: known.filter((k) => off.has(k.idResource)),
  };
}

/** The phone's calendar date, as the server's onset date. */
export function localDate(now: Date): string {
  return localDateText(now);
}

export function conditionBody<K extends string>(
  added: ConditionRow<K>,
  patient: string,
  onsetDate: string,
): ConditionCreate {
  return {
    condition: { coded: added.concept },
    patient,
    clinicalStatus: 'ACTIVE',
    onsetDate,
  };
}
