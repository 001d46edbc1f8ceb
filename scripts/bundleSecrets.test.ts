// The search for the clinical account in built files: it finds each form, in text and in the
// UTF-16 strings of Hermes bytecode, and refuses to vouch for files that are not the app's.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { clinicalAccountIn, clinicalSecrets, filesHolding } from './bundleSecrets';

/**
 * Passed to clinicalSecrets explicitly, so the indexes expected in the table don't depend on what
 * clinicalCredentials() returns.
 */
const ACCOUNT = { user: 'admin', password: 'Admin123' };
const BASIC = `Basic ${Buffer.from('admin:Admin123').toString('base64')}`;

describe('the clinical account in built files', () => {
  // The numbers are positions in the clinicalSecrets list: 0 the password, 1 the Basic value, 2
  // its bare base64. A Basic header yields both 1 and 2, because the bare base64 is a substring of
  // it.
  it.each<[string, Buffer, number[]]>([
    ['the password as text', Buffer.from('var p="Admin123";'), [0]],
    ['the Basic header value', Buffer.from(`h.Authorization="${BASIC}"`), [1, 2]],
    ['the bare base64 of the pair', Buffer.from('x="YWRtaW46QWRtaW4xMjM="'), [2]],
    ['the password as UTF-16 (Hermes)', Buffer.from('\u0000Admin123\u0000', 'utf16le'), [0]],
    ['neither', Buffer.from('Authorization: Bearer token; url="http://127.0.0.1:8795/"'), []],
  ])('%s', (_name, bytes, expected) => {
    const found = filesHolding([{ name: 'bundle.js', bytes }], clinicalSecrets(ACCOUNT));
    expect(found).toEqual(expected.map((i) => `bundle.js: ${i}`));
  });

  it('looks through every file of a build, and refuses a folder without the app in it', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'bundle-'));
    try {
      writeFileSync(path.join(dir, 'index.html'), '<script src="/app.js"></script>');
      // The page alone doesn't hold the gateway address, so clinicalAccountIn throws before it
      // looks for the account. Once app.js supplies the address, an empty list counts as an
      // answer.
      expect(() => clinicalAccountIn(dir, 'http://127.0.0.1:8795/')).toThrow(/no es la app/);
      writeFileSync(path.join(dir, 'app.js'), 'base="http://127.0.0.1:8795/";');
      expect(clinicalAccountIn(dir, 'http://127.0.0.1:8795/')).toEqual([]);
      // Called without an account, as clinicalAccountIn calls it, so both sides search for the
      // same texts.
      writeFileSync(path.join(dir, 'chunk.js'), `a="${clinicalSecrets()[0]}"`);
      expect(clinicalAccountIn(dir, 'http://127.0.0.1:8795/')).toEqual(['chunk.js: 0']);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
