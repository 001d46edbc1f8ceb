// The history of the vital-signs log: a live query of the 20 newest records, open while the
// screen exists, replaced when the signed-in user changes.
import { useCallback, useEffect, useState } from 'react';

import { db, vitalSigns, type DocumentStoreError } from '../../services/documents';
import {
  buildSections,
  signoFromStored,
  type SignoSection,
  type SignoVital,
  type StoredSigno,
} from './signosVitalesRules';

export const HISTORY_LIMIT = 20;

interface HistoryState {
  /** Whose records these are: a result for another user is never shown. */
  userId: string;
  records: SignoVital[];
  sections: SignoSection[];
  /** A result has arrived for this user. */
  loaded: boolean;
  /** The query failed before any result arrived. */
  failed: boolean;
}

const waiting = (userId: string): HistoryState => ({
  userId,
  records: [],
  sections: [],
  loaded: false,
  failed: false,
});

export function useListaSignosVitales(userId: string) {
  const [state, setState] = useState<HistoryState>(() => waiting(userId));
  // A new attempt opens the query again (after it failed before any result).
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    const unsubscribe = db.watch<StoredSigno>(
      vitalSigns(userId),
      { orderBy: 'createdAt', direction: 'desc', limit: HISTORY_LIMIT },
      (documents) => {
        const records = documents.map(({ id, data, pending }) =>
          signoFromStored(id, data, pending === true),
        );
        // Both lists from the same result, at once.
        setState({
          userId,
          records,
          sections: buildSections(records),
          loaded: true,
          failed: false,
        });
      },
      (error: DocumentStoreError) => {
        // The last result stays on screen; only a history that never loaded says so.
        console.warn(`vital signs: history query ended (${error.code})`);
        setState((current) =>
          current.userId === userId && current.loaded
            ? current
            : { ...waiting(userId), failed: true },
        );
      },
    );
    return unsubscribe;
  }, [userId, attempt]);

  const retry = useCallback(() => {
    setState(waiting(userId));
    setAttempt((n) => n + 1);
  }, [userId]);

  const current = state.userId === userId ? state : waiting(userId);
  return {
    records: current.records,
    sections: current.sections,
    loading: !current.loaded && !current.failed,
    failed: current.failed,
    retry,
  };
}
