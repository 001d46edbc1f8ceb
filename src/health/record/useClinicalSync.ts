// What the allergy and condition controllers share: the value the student edits, the list the
// server held at the last read, and a save that starts from a successful read, sends once,
// waits for its requests and reads the list again, so that a second save never repeats the
// first one's additions or removals.
import type { QueryKey } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

import { lateAnswerRead } from '../../common/lateAnswer';
import type { LoadState } from '../../common/loadState';
import { dataOrThrow, useQueryClient, useServiceQuery } from '../../common/serverState';
import { isOnline } from '../../services/connectivity';
import type { Result } from '../../services/result';
import { withTimeLimit } from '../../services/timeLimit';
import type { SaveOutcome } from '../saveOutcome';

/**
 * The clients wait as long as the server takes; a section does not. A read that takes longer
 * counts as failed (its answer is still taken if it comes), and so does a save.
 */
export const READ_TIME_LIMIT_MS = 20_000;
export const SAVE_TIME_LIMIT_MS = 45_000;

export interface ClinicalSyncRules<V, K> {
  /** The cache key of the section's read of the patient's list. */
  key: (patient: string) => QueryKey;
  /** The server's list. */
  read: (patient: string) => Promise<Result<K[]>>;
  /** The value the list stands for. */
  fromKnown: (known: readonly K[]) => V;
  /**
   * The value after a read: what the server holds, except what the student changed since it
   * last reached the server (named in `changed`), which is kept.
   */
  merge: (server: V, current: V, changed: ReadonlySet<string>) => V;
  /** Sends what makes the server match `value`; 'saved' when every request succeeded. */
  send: (patient: string, value: V, known: readonly K[]) => Promise<SaveOutcome>;
}

export interface ClinicalSync<V> {
  value: V;
  /** Changes the newest value; `changed` names what the student changed. */
  change: (update: (current: V) => V, changed: string) => void;
  /** idle: nothing to read (no patient). */
  readState: LoadState;
  /** Reads the server's list again. */
  retry: () => void;
  /**
   * Makes the server match the value. Waits for a read under way, reads again after a failed
   * one, and sends nothing while the server's list is unknown or the device is offline.
   */
  save: (patient: string) => Promise<SaveOutcome>;
}

export function useClinicalSync<V, K>(
  initial: V,
  patient: string,
  rules: ClinicalSyncRules<V, K>,
): ClinicalSync<V> {
  const queryClient = useQueryClient();
  const [value, setValueState] = useState<V>(initial);
  // Late answers and saves must see the newest value, not the one of the drawing that began them.
  const valueRef = useRef(value);
  const changedRef = useRef(new Set<string>());
  // The list the value was last laid over: a save lays it at once, the drawing after it not again.
  const appliedRef = useRef<readonly K[] | undefined>(undefined);
  const rulesRef = useRef(rules);
  useEffect(() => {
    rulesRef.current = rules;
  });

  const readOf = useCallback(
    (of: string) =>
      lateAnswerRead(
        queryClient,
        rulesRef.current.key(of),
        () => rulesRef.current.read(of),
        READ_TIME_LIMIT_MS,
      ),
    [queryClient],
  );
  // A new list object on every read, so that each read is laid over the value, equal or not.
  const list = useServiceQuery(rules.key(patient), () => readOf(patient)(), {
    enabled: patient !== '',
    structuralSharing: false,
  });

  const apply = useCallback((known: readonly K[]) => {
    if (appliedRef.current === known) return;
    appliedRef.current = known;
    const { fromKnown, merge } = rulesRef.current;
    const next = merge(fromKnown(known), valueRef.current, changedRef.current);
    valueRef.current = next;
    setValueState(next);
  }, []);
  useEffect(() => {
    if (list.data !== undefined) apply(list.data);
  }, [list.data, apply]);

  const change = (update: (current: V) => V, changed: string) => {
    changedRef.current.add(changed);
    valueRef.current = update(valueRef.current);
    setValueState(valueRef.current);
  };

  /** The list as the server holds it: fresh, or the newest read's when `reuse` allows it. */
  const readList = async (of: string, reuse: boolean): Promise<readonly K[] | null> => {
    const queryKey = rulesRef.current.key(of);
    if (!reuse) await queryClient.cancelQueries({ queryKey, exact: true });
    try {
      const known = await queryClient.fetchQuery({
        queryKey,
        queryFn: () => dataOrThrow(readOf(of)()),
        structuralSharing: false,
        // A read under way is waited for; after a failed one (or none) the list is read again.
        staleTime: (query) =>
          reuse && query.state.status === 'success' && query.state.fetchStatus === 'idle'
            ? Infinity
            : 0,
      });
      apply(known);
      return known;
    } catch {
      return null;
    }
  };

  const save = async (of: string): Promise<SaveOutcome> => {
    if (!of) return 'saved';
    if (!isOnline()) return 'offline';
    const known = await readList(of, true);
    if (known === null) return isOnline() ? 'failed' : 'offline';
    const sent = changedRef.current;
    changedRef.current = new Set();
    // Past the time limit the requests may still reach the server: the answer is unknown.
    const outcome = await withTimeLimit<SaveOutcome, SaveOutcome>(
      rulesRef.current.send(of, valueRef.current, known),
      SAVE_TIME_LIMIT_MS,
      'unanswered',
    );
    // What did not reach the server stays the student's choice through the next read.
    if (outcome !== 'saved') for (const name of sent) changedRef.current.add(name);
    // Whatever happened, start the next save from what the server now holds: after an answer
    // that never came, the list says what the server did keep, and nothing is sent twice.
    await readList(of, false);
    return outcome;
  };

  return {
    value,
    change,
    readState: patient === '' ? 'idle' : list.state,
    retry: list.retry,
    save,
  };
}
