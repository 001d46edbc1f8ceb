// The student's allergies, chosen from the catalogue and kept as the patient's allergies on the
// clinical server.
import { useRef } from 'react';

import { addAllergy, deleteAllergy, getAllergies } from '../../services/clinical';
import { problemLabel, type Result } from '../../services/result';
import { combineOutcomes, resultSaveOutcome, type SaveOutcome } from '../saveOutcome';
import {
  ALLERGY_CATALOGUE,
  allergyBody,
  knownAllergies,
  planAllergies,
  selectionFromKnown,
  type AllergenCategory,
  type KnownAllergy,
} from './allergySync';
import { useClinicalSync } from './useClinicalSync';

async function readAllergies(patient: string): Promise<Result<KnownAllergy[]>> {
  const list = await getAllergies(patient);
  if (list.kind !== 'ok') {
    console.warn(`health allergies: read failed (${problemLabel(list)})`);
    return list;
  }
  return { kind: 'ok', data: knownAllergies(list.data) };
}

/** The general antecedents' read of the patient's allergies. */
export const allergiesKey = (patient: string) =>
  ['clinical', 'allergies', patient, 'antecedentesGenerales'] as const;

const EMPTY: string[] = [];

export function useAllergy(patient: string) {
  // Each save names its catalogue; the requests are planned from the one of the last call.
  const catalogueRef = useRef<readonly AllergenCategory[]>(ALLERGY_CATALOGUE);
  const sync = useClinicalSync<string[], KnownAllergy>(EMPTY, patient, {
    key: allergiesKey,
    read: readAllergies,
    fromKnown: selectionFromKnown,
    // What the student chose or took out since the last read is laid over the server's list;
    // the rest is as the server holds it, so nothing unseen is removed.
    merge: (server, current, changed) => {
      const merged = server.filter((id) => !changed.has(id) || current.includes(id));
      for (const id of current) if (changed.has(id) && !merged.includes(id)) merged.push(id);
      return merged;
    },
    send: async (patient, selection, known) => {
      const plan = planAllergies(catalogueRef.current, selection, known);
      const outcomes = await Promise.all([
        ...plan.remove.map(async (removed) =>
          resultSaveOutcome(await deleteAllergy(patient, removed.id)),
        ),
        ...plan.add.map(async (added) =>
          resultSaveOutcome(await addAllergy(patient, allergyBody(added))),
        ),
      ]);
      return combineOutcomes(outcomes);
    },
  });

  /** Makes the server's allergies match the selection; 'saved' when every request succeeded. */
  const updateBatchAllergies = (
    catalogue: readonly AllergenCategory[],
    patient: string,
  ): Promise<SaveOutcome> => {
    catalogueRef.current = catalogue;
    return sync.save(patient);
  };

  return {
    allergy: sync.value,
    setAllergy: (selection: string[]) => {
      const toggled = [
        ...selection.filter((id) => !sync.value.includes(id)),
        ...sync.value.filter((id) => !selection.includes(id)),
      ];
      for (const id of toggled) sync.change(() => selection, id);
    },
    retryAllergy: sync.retry,
    updateBatchAllergies,
    readState: sync.readState,
  };
}
