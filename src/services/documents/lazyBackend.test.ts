// The store's code arrives on first use; a download that fails (no network) is tried again by
// the next operation instead of failing every later one.
import { startDocumentsStandIn, type RunningDocuments } from '../../../sandbox/documents';
import { createEmbeddedBackend } from './embeddedBackend';
import { createLazyBackend } from './lazyBackend';

let standIn: RunningDocuments;

beforeAll(async () => {
  standIn = (await startDocumentsStandIn({ port: 0, backend: 'embedded', rules: false })).running;
});

afterAll(async () => {
  await standIn?.close();
});

test('an operation after a failed download downloads the code again and works', async () => {
  let downloads = 0;
  const offline = { now: true };
  const backend = createLazyBackend('embedded', async () => {
    downloads += 1;
    if (offline.now) throw new Error('Loading module embeddedBackend failed.');
    return createEmbeddedBackend({ address: standIn.hostPort, projectId: standIn.projectId });
  });
  const path = ['sitios', '3500', 'users', 'lazy-1'];
  await expect(backend.get(path)).rejects.toThrow('Loading module');
  offline.now = false;
  await backend.set(path, { nombre: 'Ana' });
  await expect(backend.get(path)).resolves.toEqual({ nombre: 'Ana' });
  expect(downloads).toBe(2);
  await backend.close();
});
