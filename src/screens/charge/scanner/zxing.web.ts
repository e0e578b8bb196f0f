/** Where the browser build serves the QR decoder's WebAssembly (copied from zxing-wasm into public/). */
export const ZXING_WASM_PATH = '/zxing/zxing_reader.wasm';

let ready: Promise<void> | null = null;

/**
 * The camera's web scanner decodes with the barcode-detector polyfill, which would fetch its
 * WebAssembly from a public CDN: a phone on a bad network (or an offline machine) never gets it.
 * The app serves the file itself, from its own origin. The polyfill is imported on demand, the same
 * module the camera imports, so it stays in one chunk of its own instead of the shared start-up code.
 */
export function serveDecoderLocally(): Promise<void> {
  ready ??= import('barcode-detector')
    .then(({ setZXingModuleOverrides }) => {
      setZXingModuleOverrides({
        locateFile: (path: string, prefix: string) =>
          path.endsWith('.wasm') ? ZXING_WASM_PATH : prefix + path,
      });
    })
    .catch(() => {
      // The chunk did not arrive (bad network): try again on the next visit of the scanner.
      ready = null;
    });
  return ready;
}
