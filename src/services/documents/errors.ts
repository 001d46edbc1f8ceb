// Every failure of the document store reaches callers as this one error type, whatever the
// backend, so callers test `code` and never a backend's own error class.
export type DocumentStoreErrorCode =
  | 'cancelled'
  | 'unknown'
  | 'invalid-argument'
  | 'deadline-exceeded'
  | 'not-found'
  | 'already-exists'
  | 'permission-denied'
  | 'resource-exhausted'
  | 'failed-precondition'
  | 'aborted'
  | 'out-of-range'
  | 'unimplemented'
  | 'internal'
  | 'unavailable'
  | 'data-loss'
  | 'unauthenticated';

const CODES: ReadonlySet<string> = new Set<DocumentStoreErrorCode>([
  'cancelled',
  'unknown',
  'invalid-argument',
  'deadline-exceeded',
  'not-found',
  'already-exists',
  'permission-denied',
  'resource-exhausted',
  'failed-precondition',
  'aborted',
  'out-of-range',
  'unimplemented',
  'internal',
  'unavailable',
  'data-loss',
  'unauthenticated',
]);

export function isDocumentStoreErrorCode(value: unknown): value is DocumentStoreErrorCode {
  return typeof value === 'string' && CODES.has(value);
}

export class DocumentStoreError extends Error {
  readonly code: DocumentStoreErrorCode;
  readonly cause?: unknown;

  constructor(code: DocumentStoreErrorCode, message: string, cause?: unknown) {
    super(message);
    this.name = 'DocumentStoreError';
    this.code = code;
    if (cause !== undefined) this.cause = cause;
  }
}

/** Any thrown value as a store error; the firebase SDK's errors carry the same codes. */
export function toDocumentStoreError(error: unknown): DocumentStoreError {
  if (error instanceof DocumentStoreError) return error;
  if (typeof error === 'object' && error !== null) {
    const { code, message } = error as { code?: unknown; message?: unknown };
    const text = typeof message === 'string' ? message : String(error);
    if (isDocumentStoreErrorCode(code)) return new DocumentStoreError(code, text, error);
    return new DocumentStoreError('unknown', text, error);
  }
  return new DocumentStoreError('unknown', String(error), error);
}
