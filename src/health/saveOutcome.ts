// How a health-record save came out, and what the student is told. A save of several parts
// tells the outcome that matters most: nothing sent for lack of signal, then an answer that
// never came (the server may have it), then a failure, then a write kept on the phone.
import type { WriteOutcome } from '../services/documents';
import type { Result } from '../services/result';
import { MAYBE_RECEIVED, NOT_SAVED, NOT_SENT_OFFLINE, SAVED, SAVED_ON_DEVICE } from './messages';

export type SaveOutcome = 'saved' | 'kept' | 'failed' | 'unanswered' | 'offline';

const WEIGHT: Record<SaveOutcome, number> = {
  saved: 0,
  kept: 1,
  failed: 2,
  unanswered: 3,
  offline: 4,
};

export function combineOutcomes(outcomes: readonly SaveOutcome[]): SaveOutcome {
  return outcomes.reduce<SaveOutcome>(
    (worst, next) => (WEIGHT[next] > WEIGHT[worst] ? next : worst),
    'saved',
  );
}

/** A result of a clinical operation as a save's outcome: only a checked success is saved. */
export function resultSaveOutcome(result: Result<unknown>): SaveOutcome {
  switch (result.kind) {
    case 'ok':
      return 'saved';
    case 'unsent':
      return 'offline';
    case 'unanswered':
      return 'unanswered';
    default:
      return 'failed';
  }
}

/** A document-store write as a save's outcome. */
export function writeSaveOutcome(outcome: WriteOutcome): SaveOutcome {
  return outcome === 'pending' ? 'kept' : 'saved';
}

export function outcomeMessage(outcome: SaveOutcome): string {
  switch (outcome) {
    case 'saved':
      return SAVED;
    case 'kept':
      return SAVED_ON_DEVICE;
    case 'offline':
      return NOT_SENT_OFFLINE;
    case 'unanswered':
      return MAYBE_RECEIVED;
    default:
      return NOT_SAVED;
  }
}
