// What the allergy and condition controllers share: the value the student edits, the list the
// server held at the last read, and a save that starts from a successful read, sends once,
// waits for its requests and reads the list again, so that a second save never repeats the
// first one's additions or removals.
import { useCallback, useEffect, useRef, useState } from 'react';

import { isOnline } from '../../services/connectivity';
import type { SaveOutcome } from '../saveOutcome';

/**
 * The clients wait as long as the server takes; a section does not. A read that takes longer
 * counts as failed (its answer is still taken if it comes), and so does a save.
 */
export const READ_TIME_LIMIT_MS = 20_000;
export const SAVE_TIME_LIMIT_MS = 45_000;

function within<T>(promise: Promise<T>, ms: number, late: T): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<T>((resolve) => {
    timer = setTimeout(() => resolve(late), ms);
  });
  return Promise.race([promise, limit]).finally(() => clearTimeout(timer));
}

/** idle: nothing to read (no patient) or not read yet. */
export type ReadState = 'idle' | 'loading' | 'loaded' | 'failed';

export interface ClinicalSyncRules<V, K> {
  /** The server's list, or null when the read failed. */
  read: (patient: string) => Promise<K[] | null>;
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
  readState: ReadState;
  /** Reads the server's list; true when it was read (or there is no patient). */
  load: (patient: string) => Promise<boolean>;
  /**
   * Makes the server match the value. Waits for a read under way, reads again after a failed
   * one, and sends nothing while the server's list is unknown or the device is offline.
   */
  save: (patient: string) => Promise<SaveOutcome>;
}

export function useClinicalSync<V, K>(initial: V, rules: ClinicalSyncRules<V, K>): ClinicalSync<V> {
  const [value, setValueState] = useState<V>(initial);
  const [readState, setReadStateValue] = useState<ReadState>('idle');
  // Late answers must see the newest value, not the one of the drawing that started them.
  const valueRef = useRef(value);
  const readStateRef = useRef<ReadState>('idle');
  const knownRef = useRef<K[]>([]);
  const changedRef = useRef(new Set<string>());
  const readSerial = useRef(0);
  const pendingRead = useRef<Promise<boolean> | null>(null);
  const rulesRef = useRef(rules);
  useEffect(() => {
    rulesRef.current = rules;
  });

  const setValue = useCallback((next: V) => {
    valueRef.current = next;
    setValueState(next);
  }, []);
  const setReadState = useCallback((next: ReadState) => {
    readStateRef.current = next;
    setReadStateValue(next);
  }, []);

  const change = (update: (current: V) => V, changed: string) => {
    changedRef.current.add(changed);
    setValue(update(valueRef.current));
  };

  const load = useCallback(
    async (patient: string): Promise<boolean> => {
      const serial = ++readSerial.current;
      if (!patient) {
        pendingRead.current = null;
        knownRef.current = [];
        setReadState('idle');
        return true;
      }
      setReadState('loading');
      const answer = rulesRef.current.read(patient);
      const apply = (known: K[]) => {
        knownRef.current = known;
        const { fromKnown, merge } = rulesRef.current;
        setValue(merge(fromKnown(known), valueRef.current, changedRef.current));
        setReadState('loaded');
      };
      const reading = (async () => {
        const known = await within(answer, READ_TIME_LIMIT_MS, null);
        // Only the newest read speaks: an older answer arriving late is dropped.
        if (serial !== readSerial.current) return known !== null;
        if (known === null) {
          setReadState('failed');
          // An answer past the time limit still counts while no newer read has begun.
          void answer.then((late) => {
            if (late !== null && serial === readSerial.current) apply(late);
          });
          return false;
        }
        apply(known);
        return true;
      })();
      pendingRead.current = reading;
      return reading;
    },
    [setValue, setReadState],
  );

  const save = async (patient: string): Promise<SaveOutcome> => {
    if (!patient) return 'saved';
    if (!isOnline()) return 'offline';
    // A read under way (the section's first one, or one the patient's change started).
    while (readStateRef.current === 'loading' && pendingRead.current) {
      const waited = pendingRead.current;
      await waited;
      if (pendingRead.current === waited) break;
    }
    if (readStateRef.current !== 'loaded' && !(await load(patient))) {
      return isOnline() ? 'failed' : 'offline';
    }
    const sent = changedRef.current;
    changedRef.current = new Set();
    // Past the time limit the requests may still reach the server: the answer is unknown.
    const outcome = await within<SaveOutcome>(
      rulesRef.current.send(patient, valueRef.current, knownRef.current),
      SAVE_TIME_LIMIT_MS,
      'unanswered',
    );
    // What did not reach the server stays the student's choice through the next read.
    if (outcome !== 'saved') for (const name of sent) changedRef.current.add(name);
    // Whatever happened, start the next save from what the server now holds: after an answer
    // that never came, the list says what the server did keep, and nothing is sent twice.
    await load(patient);
    return outcome;
  };

  return { value, change, readState, load, save };
}
