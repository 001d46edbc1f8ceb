// The clinical server's account must never ship in an app bundle: it belongs to the gateway.
// These look for its password and its HTTP Basic value in built files, text or Hermes bytecode.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { clinicalCredentials } from '../sandbox/clinical';

/** The texts that must not appear: the password, the Basic value and its bare base64. */
export function clinicalSecrets(
  account: { user: string; password: string } = clinicalCredentials(),
): string[] {
  const encoded = Buffer.from(`${account.user}:${account.password}`).toString('base64');
  return [account.password, `Basic ${encoded}`, encoded].filter((s) => s.length >= 4);
}

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    return statSync(full).isDirectory() ? files(full) : [full];
  });
}

export interface BuiltFile {
  name: string;
  bytes: Buffer;
}

/** Hermes keeps some strings as UTF-16: both forms count. */
function holds(bytes: Buffer, text: string): boolean {
  return bytes.includes(Buffer.from(text, 'utf8')) || bytes.includes(Buffer.from(text, 'utf16le'));
}

/** "file: n" for each built file holding the n-th of the texts (none: an empty list). */
export function filesHolding(contents: BuiltFile[], texts: string[]): string[] {
  const found: string[] = [];
  for (const { name, bytes } of contents) {
    texts.forEach((text, index) => {
      if (holds(bytes, text)) found.push(`${name}: ${index}`);
    });
  }
  return found;
}

export function builtFiles(dir: string): BuiltFile[] {
  return files(dir).map((file) => ({ name: path.relative(dir, file), bytes: readFileSync(file) }));
}

/**
 * The built files' findings of the clinical account. `expected` (the gateway's address, which
 * the app must hold) shows that these are the app's files, so an empty answer means something.
 */
export function clinicalAccountIn(dir: string, expected: string): string[] {
  const built = builtFiles(dir);
  if (filesHolding(built, [expected]).length === 0) {
    throw new Error(`Ningún archivo de ${dir} tiene la dirección ${expected}: no es la app`);
  }
  return filesHolding(built, clinicalSecrets());
}
