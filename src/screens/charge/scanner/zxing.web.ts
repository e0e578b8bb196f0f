import { setZXingModuleOverrides } from 'barcode-detector/ponyfill';

/** Where the browser build serves the QR decoder's WebAssembly (copied from zxing-wasm into public/). */
export const ZXING_WASM_PATH = '/zxing/zxing_reader.wasm';

let done = false;

/**
 * The camera's web scanner decodes with the barcode-detector polyfill, which would fetch its
 * WebAssembly from a public CDN: a phone on a bad network (or an offline machine) never gets it.
 * The app serves the file itself, from its own origin.
 */
export function serveDecoderLocally(): void {
  if (done) return;
  done = true;
  setZXingModuleOverrides({
    locateFile: (path: string, prefix: string) =>
      path.endsWith('.wasm') ? ZXING_WASM_PATH : prefix + path,
  });
}
