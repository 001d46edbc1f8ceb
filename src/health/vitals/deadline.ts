// A store operation that gets no answer (the SDK queues writes while offline and never settles)
// must not leave the screen waiting: after the deadline it counts as failed.
import { DocumentStoreError } from '../../services/documents';

export const STORE_DEADLINE_MS = 20_000;

export function withDeadline<T>(operation: Promise<T>, ms: number = STORE_DEADLINE_MS): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(
      () => reject(new DocumentStoreError('deadline-exceeded', 'no answer from the store')),
      ms,
    );
  });
  return Promise.race([operation, deadline]).finally(() => clearTimeout(timer));
}

export function failureCode(error: unknown): string {
  return error instanceof DocumentStoreError ? error.code : 'unknown';
}
