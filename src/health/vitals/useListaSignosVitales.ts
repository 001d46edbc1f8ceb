// The history of the vital-signs log: a live query of the 20 newest records, open while the
// screen exists, replaced when the signed-in user changes, with the saves still kept on the
// phone laid over it (pending, or refused with a retry and a discard).
import { useCallback, useMemo, useSyncExternalStore } from 'react';

import { useLiveQuery } from '../../common/liveQuery';
import {
  HISTORY_LIMIT,
  vitalSignsKey,
  watchVitalSigns,
  withKeptSaves,
  type SignoVital,
} from '../../services/healthRecordStore';
import { appOutbox } from '../../services/outbox';
import { buildSections } from './signosVitalesRules';

export { HISTORY_LIMIT };

const NO_RECORDS: SignoVital[] = [];

export function useListaSignosVitales(userId: string) {
  // The last result stays on screen when the query ends; only a history that never loaded
  // says it failed. A result for another user is never shown: the key names the user.
  const { state, data, retry } = useLiveQuery<SignoVital[]>(vitalSignsKey(userId), (next, fail) =>
    watchVitalSigns(userId, next, fail),
  );
  const outbox = appOutbox();
  const entries = useSyncExternalStore(outbox.subscribe, () => outbox.entries(userId));
  const records = useMemo(
    () => (data || entries.length > 0 ? withKeptSaves(userId, data ?? [], entries) : NO_RECORDS),
    [userId, data, entries],
  );
  const refused = useMemo(() => records.filter((r) => r.refusedSave !== undefined), [records]);
  // Both lists from the same result, at once.
  const sections = useMemo(() => buildSections(records), [records]);
  const retrySave = useCallback((seq: number) => void outbox.retry(seq), [outbox]);
  const discardSave = useCallback((seq: number) => void outbox.discard(seq), [outbox]);
  return {
    records,
    sections,
    refused,
    retrySave,
    discardSave,
    state,
    loading: state === 'loading',
    failed: state === 'failed',
    retry,
  };
}
