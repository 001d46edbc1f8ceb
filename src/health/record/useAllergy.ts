// The student's allergies, chosen from the catalogue and kept as the patient's allergies on the
// clinical server.
import { useRef } from 'react';

import { addAllergy, deleteAllergy, getAllergies } from '../../services/clinical';
import { combineOutcomes, replySaveOutcome, type SaveOutcome } from '../saveOutcome';
import {
  ALLERGY_CATALOGUE,
  allergyBody,
  isAllergyList,
  knownAllergies,
  planAllergies,
  selectionFromKnown,
  type AllergenCategory,
  type KnownAllergy,
} from './allergySync';
import { useClinicalSync } from './useClinicalSync';

async function readAllergies(patient: string): Promise<KnownAllergy[] | null> {
  const reply = await getAllergies(patient);
  // 204 without a body: nothing recorded yet, or everything removed again.
  if (reply.status === 204) return [];
  if (!isAllergyList(reply.data)) {
    console.warn(`health allergies: read failed (${reply.status})`);
    return null;
  }
  return knownAllergies(reply.data);
}

const EMPTY: string[] = [];

export function useAllergy() {
  // Each save names its catalogue; the requests are planned from the one of the last call.
  const catalogueRef = useRef<readonly AllergenCategory[]>(ALLERGY_CATALOGUE);
  const sync = useClinicalSync<string[], KnownAllergy>(EMPTY, {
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
          replySaveOutcome(await deleteAllergy(patient, removed.id)),
        ),
        ...plan.add.map(async (added) => {
          const reply = await addAllergy(patient, allergyBody(added));
          return replySaveOutcome(reply, typeof reply.data?.uuid === 'string');
        }),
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
    getAllergy: sync.load,
    updateBatchAllergies,
    readState: sync.readState,
  };
}
