// A section's switches kept as the patient's coded conditions: read through FHIR, added and
// removed through REST. Each section holds its own known list and touches only its table.
import { useState } from 'react';

import {
  addCondition,
  deleteCondition,
  isConditionBundle,
  searchConditions,
} from '../../services/clinical';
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
import { combineOutcomes, replySaveOutcome, type SaveOutcome } from '../saveOutcome';
import { useClinicalSync, type ReadState } from './useClinicalSync';

async function readConditions(patient: string): Promise<KnownCondition[] | null> {
  const reply = await searchConditions(patient);
  if (!isConditionBundle(reply.data)) {
    console.warn(`health conditions: read failed (${reply.status})`);
    return null;
  }
  // A Bundle without entries is a patient without conditions.
  return knownConditions(reply.data);
}

export interface ConditionsController<K extends string> {
  form: ConditionForm<K>;
  onChange: (value: boolean, field: K) => void;
  readState: ReadState;
  load: (patient: string) => Promise<boolean>;
  save: (patient: string) => Promise<SaveOutcome>;
}

export function useConditions<K extends string>(
  rows: readonly ConditionRow<K>[],
): ConditionsController<K> {
  const [initial] = useState(() => emptyConditionForm(rows));
  const sync = useClinicalSync<ConditionForm<K>, KnownCondition>(initial, {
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
        ...plan.add.map(async (added) => {
          const reply = await addCondition(conditionBody(added, patient, onsetDate));
          return replySaveOutcome(reply, typeof reply.data?.uuid === 'string');
        }),
        ...plan.remove.map(async (removed) => replySaveOutcome(await deleteCondition(removed.id))),
      ]);
      return combineOutcomes(outcomes);
    },
  });

  return {
    form: sync.value,
    onChange: (value, field) => sync.change((current) => ({ ...current, [field]: value }), field),
    readState: sync.readState,
    load: sync.load,
    save: sync.save,
  };
}
