// A section's switches kept as the patient's coded conditions: read through FHIR, added and
// removed through REST. Each section holds its own known list and touches only its table.
import { useState } from 'react';

import type { LoadState } from '../../common/loadState';
import { addCondition, deleteCondition, searchConditions } from '../../services/clinical';
import { problemLabel, type Result } from '../../services/result';
import {
  conditionBody,
  emptyConditionForm,
  formFromKnown,
  knownConditions,
  localDate,
  planConditions,
  type ConditionForm,
  type ConditionRow,
  type KnownCondition,
} from './conditionSync';
import { combineOutcomes, resultSaveOutcome, type SaveOutcome } from '../saveOutcome';
import { useClinicalSync } from './useClinicalSync';

async function readConditions(patient: string): Promise<Result<KnownCondition[]>> {
  const bundle = await searchConditions(patient);
  if (bundle.kind !== 'ok') {
    console.warn(`health conditions: read failed (${problemLabel(bundle)})`);
    return bundle;
  }
  // A Bundle without entries is a patient without conditions.
  return { kind: 'ok', data: knownConditions(bundle.data) };
}

/** The sections that keep conditions, each reading the patient's list for itself. */
export type ConditionSection = 'infectocontagiosas' | 'degenerativas';

export const conditionsKey = (patient: string, section: ConditionSection) =>
  ['clinical', 'conditions', patient, section] as const;

export interface ConditionsController<K extends string> {
  form: ConditionForm<K>;
  onChange: (value: boolean, field: K) => void;
  readState: LoadState;
  retry: () => void;
  save: (patient: string) => Promise<SaveOutcome>;
}

export function useConditions<K extends string>(
  section: ConditionSection,
  rows: readonly ConditionRow<K>[],
  patient: string,
): ConditionsController<K> {
  const [initial] = useState(() => emptyConditionForm(rows));
  const sync = useClinicalSync<ConditionForm<K>, KnownCondition>(initial, patient, {
    key: (of) => conditionsKey(of, section),
    read: readConditions,
    fromKnown: (known) => formFromKnown(rows, known),
    merge: (server, current, changed) => {
      const merged = { ...server };
      for (const r of rows) if (changed.has(r.field)) merged[r.field] = current[r.field];
      return merged;
    },
    send: async (patient, form, known) => {
      const plan = planConditions(rows, form, known);
      // One date for every addition of this save.
      const onsetDate = localDate(new Date());
      const outcomes = await Promise.all([
        ...plan.add.map(async (added) =>
          resultSaveOutcome(await addCondition(conditionBody(added, patient, onsetDate))),
        ),
        ...plan.remove.map(async (removed) => resultSaveOutcome(await deleteCondition(removed.id))),
      ]);
      return combineOutcomes(outcomes);
    },
  });

  return {
    form: sync.value,
    onChange: (value, field) => sync.change((current) => ({ ...current, [field]: value }), field),
    readState: sync.readState,
    retry: sync.retry,
    save: sync.save,
  };
}
