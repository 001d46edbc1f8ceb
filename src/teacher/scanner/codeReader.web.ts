// In the browser the camera reads codes with a WebAssembly reader. Its loader would fetch the
// .wasm from a public CDN; the build serves its own copy (public/zxing_reader.wasm, copied from
// node_modules at install), so scanning also works offline and on a closed network.
import { setZXingModuleOverrides } from 'barcode-detector';

const WASM_FILE = 'zxing_reader.wasm';

let prepared = false;

export function prepareCodeReader(): void {
  if (prepared) return;
  prepared = true;
  setZXingModuleOverrides({
    locateFile: (file: string, prefix: string) =>
      file.endsWith('.wasm')
        ? new URL(`/${WASM_FILE}`, window.location.origin).href
        : prefix + file,
  });
}
