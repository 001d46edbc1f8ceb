// `postinstall`: copies the QR code reader's WebAssembly file next to the web build's page
// (public/), so the browser version scans with a local copy instead of a CDN. The copy must be
// the one the installed reader expects: its SHA-256 is checked against the reader's own.
import { createHash } from 'node:crypto';
import { copyFileSync, mkdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { ROOT } from './env';

export const CODE_READER_WASM = path.join(ROOT, 'public', 'zxing_reader.wasm');

export function copyCodeReader(): void {
  // The reader that barcode-detector (and so expo-camera on the web) loads.
  const detectorDir = path.dirname(require.resolve('barcode-detector', { paths: [ROOT] }));
  const readerEntry = require.resolve('zxing-wasm/reader', { paths: [detectorDir] });
  const source = path.join(path.dirname(readerEntry), '..', '..', 'reader', 'zxing_reader.wasm');
  const { ZXING_WASM_SHA256: expected } = createRequire(__filename)(readerEntry) as {
    ZXING_WASM_SHA256?: string;
  };
  const actual = createHash('sha256').update(readFileSync(source)).digest('hex');
  if (expected && actual !== expected) {
    throw new Error(`zxing_reader.wasm no coincide con el lector instalado (${actual})`);
  }
  mkdirSync(path.dirname(CODE_READER_WASM), { recursive: true });
  copyFileSync(source, CODE_READER_WASM);
  console.log(`Lector de códigos QR copiado en ${path.relative(ROOT, CODE_READER_WASM)}`);
}

if (require.main === module) copyCodeReader();
