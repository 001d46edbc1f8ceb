// A step of a health-record save that did not do its part. Carries the step and the status,
// never the data sent, so that it can be logged.
import { problemLabel, type Result } from '../services/result';

export class SaveFailure extends Error {
  readonly step: string;
  readonly status?: number | string;

  constructor(step: string, status?: number | string) {
    super(`${step} failed${status === undefined ? '' : ` (${status})`}`);
    this.name = 'SaveFailure';
    this.step = step;
    this.status = status;
  }
}

/** The data of an ok result; a problem stops the save at `step`. */
export function required<T>(result: Result<T>, step: string): T {
  if (result.kind === 'ok') return result.data;
  throw new SaveFailure(step, problemLabel(result));
}

/** A store or server failure as one loggable line. */
export function failureText(error: unknown): string {
  if (error instanceof SaveFailure) return error.message;
  if (typeof error === 'object' && error !== null && 'code' in error) {
    return `document store: ${String((error as { code: unknown }).code)}`;
  }
  return 'unexpected failure';
}
