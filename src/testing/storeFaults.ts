// Faults of the embedded document store by operation, for tests that run it
// (SANDBOX_DOCUMENTS=embedded): a slow or failing read of one screen, the rest untouched.
import type { Fault } from '../../sandbox/framework';
import type { RunningDocuments } from '../../sandbox/documents';
import type { StandIns } from './sandbox';

export type StoreOperation = 'get' | 'set' | 'update' | 'add' | 'list';

export const EMBEDDED_STORE = { env: { SANDBOX_DOCUMENTS: 'embedded' } };

export function storeFaults(sandbox: StandIns) {
  const documents = () => sandbox.get('documents') as RunningDocuments;
  const prefix = (operation: StoreOperation) =>
    `/v1/projects/${encodeURIComponent(documents().projectId)}/${operation}`;
  return {
    set: (operation: StoreOperation, fault: Fault) =>
      documents().setFault(prefix(operation), fault),
    clear: () => documents().clearFaults(),
    /** How many requests of that operation the store received. */
    count: (operation: StoreOperation) =>
      documents().log.filter((r) => r.path === prefix(operation)).length,
  };
}
