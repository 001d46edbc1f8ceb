// In the browser the camera reads codes with a WebAssembly reader. Its loader would fetch the
// .wasm from a public CDN; the build serves its own copy (public/zxing_reader.wasm, copied from
// node_modules at install), so scanning also works offline and on a closed network. The reader
// is loaded here, on first use, and the camera waits for it: a read before the override would
// go to the CDN.
const WASM_FILE = 'zxing_reader.wasm';

let preparing: Promise<void> | undefined;

export function prepareCodeReader(): Promise<void> {
  preparing ??= import('barcode-detector').then(({ setZXingModuleOverrides }) => {
    setZXingModuleOverrides({
      locateFile: (file: string, prefix: string) =>
        file.endsWith('.wasm')
          ? new URL(`/${WASM_FILE}`, window.location.origin).href
          : prefix + file,
    });
  });
  // A failed download may work on the next visit to the screen.
  preparing.catch(() => {
    preparing = undefined;
  });
  return preparing;
}
