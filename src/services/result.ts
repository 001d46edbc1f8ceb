// The one result every service operation completes with, whatever its transport: the checked
// data, or one of a few named problems. Operations never throw at their callers.
import { DocumentStoreError } from './documents/errors';
import { sendOutcome, ServiceError, type ServiceReply } from './http/failure';

/** Why an operation has no data. */
export type Problem =
  /** Refused on the device (offline): the server cannot have it. */
  | { kind: 'unsent' }
  /** Sent without an answer (time limit, cut connection, gateway time-out): it may have it. */
  | { kind: 'unanswered' }
  /** The service answered no. `message` is the service's own text, when it gave one. */
  | { kind: 'refused'; status: number; message?: string; body?: unknown }
  /** An answer that is not what the operation reads (wrong shape, unreadable, half a record). */
  | { kind: 'malformed' };

export type Result<T> = { kind: 'ok'; data: T } | Problem;

export type ProblemKind = Problem['kind'];

export function ok<T>(data: T): Result<T> {
  return { kind: 'ok', data };
}

export const MALFORMED: Problem = { kind: 'malformed' };

/**
 * A reply of the converting clients (real or substitute) as a result: a 2xx whose body `check`
 * accepts is the data; a 2xx it refuses is malformed. `message` picks the service's text out of
 * a refusal's body.
 */
export function replyResult<T>(
  reply: ServiceReply<unknown>,
  check: (body: unknown) => T | undefined,
  message?: (body: unknown) => string | undefined,
): Result<T> {
  const outcome = sendOutcome(reply);
  if (outcome === 'unsent') return { kind: 'unsent' };
  if (outcome === 'unanswered') return { kind: 'unanswered' };
  if (outcome === 'refused') {
    const text = message?.(reply.data);
    return {
      kind: 'refused',
      status: reply.status,
      ...(text === undefined ? {} : { message: text }),
      ...(reply.data === undefined ? {} : { body: reply.data }),
    };
  }
  const data = check(reply.data);
  return data === undefined ? MALFORMED : ok(data);
}

// The store's codes that mean the request did not come back, rather than a refusal.
const STORE_UNANSWERED = new Set(['unavailable', 'deadline-exceeded', 'cancelled']);

/** What a thrown failure of a raising transport (news, multipart, document store) stands for. */
export function problemOf(error: unknown): Problem {
  if (error instanceof ServiceError) {
    if (error.unsent) return { kind: 'unsent' };
    if (error.status === 0 || error.status === 504) return { kind: 'unanswered' };
    return {
      kind: 'refused',
      status: error.status,
      ...(error.data === undefined ? {} : { body: error.data }),
    };
  }
  if (error instanceof DocumentStoreError) {
    if (STORE_UNANSWERED.has(error.code)) return { kind: 'unanswered' };
    return { kind: 'refused', status: 0, message: error.code };
  }
  return MALFORMED;
}

/** Runs a raising call and completes with its result instead; `check` reads what it gave. */
export async function settle<R, T>(
  call: () => Promise<R>,
  check: (value: R) => T | undefined,
): Promise<Result<T>> {
  let value: R;
  try {
    value = await call();
  } catch (error) {
    return problemOf(error);
  }
  const data = check(value);
  return data === undefined ? MALFORMED : ok(data);
}

/** A short, personal-data-free word for the log. */
export function problemLabel(problem: Problem): string {
  if (problem.kind !== 'refused') return problem.kind;
  // Only the store refuses without a status; its message is then the store's code, never a
  // service's text (which may echo what was sent).
  return problem.status === 0
    ? `refused (${problem.message ?? 'unknown'})`
    : `refused ${problem.status}`;
}
