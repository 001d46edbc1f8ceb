// The history of the vital-signs log: a live query of the 20 newest records, open while the
// screen exists, replaced when the signed-in user changes.
import { useMemo } from 'react';

import { useLiveQuery } from '../../common/liveQuery';
import {
  HISTORY_LIMIT,
  vitalSignsKey,
  watchVitalSigns,
  type SignoVital,
} from '../../services/healthRecordStore';
import { buildSections } from './signosVitalesRules';

export { HISTORY_LIMIT };

const NO_RECORDS: SignoVital[] = [];

export function useListaSignosVitales(userId: string) {
  // The last result stays on screen when the query ends; only a history that never loaded
  // says it failed. A result for another user is never shown: the key names the user.
  const { state, data, retry } = useLiveQuery<SignoVital[]>(vitalSignsKey(userId), (next, fail) =>
    watchVitalSigns(userId, next, fail),
  );
  const records = data ?? NO_RECORDS;
  // Both lists from the same result, at once.
  const sections = useMemo(() => buildSections(records), [records]);
  return {
    records,
    sections,
    state,
    loading: state === 'loading',
    failed: state === 'failed',
    retry,
  };
}
