// The student's allergies, chosen from the catalogue and kept as the patient's allergies on the
// clinical server.
import { useRef } from 'react';

import { addAllergy, deleteAllergy, getAllergies, succeeded } from '../../services/clinical';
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
    merge: (server, current, changed) => (changed.has('allergy') ? current : server),
    send: async (patient, selection, known) => {
      const plan = planAllergies(catalogueRef.current, selection, known);
      const replies = await Promise.all([
        ...plan.remove.map(async (removed) => succeeded(await deleteAllergy(patient, removed.id))),
        ...plan.add.map(async (added) => {
          const reply = await addAllergy(patient, allergyBody(added));
          return succeeded(reply) && typeof reply.data?.uuid === 'string';
        }),
      ]);
      return replies.every(Boolean);
    },
  });

  /** Makes the server's allergies match the selection; true when every request succeeded. */
  const updateBatchAllergies = (
    catalogue: readonly AllergenCategory[],
    patient: string,
  ): Promise<boolean> => {
    catalogueRef.current = catalogue;
    return sync.save(patient);
  };

  return {
    allergy: sync.value,
    setAllergy: (selection: string[]) => sync.change(() => selection, 'allergy'),
    getAllergy: sync.load,
    updateBatchAllergies,
    readState: sync.readState,
  };
}
