/*
 * Checks that the browser's QR decoder loads its WebAssembly from the app's own path, and that the
 * copy in `public/` matches the installed package. The first test calls the web setup against a
 * mocked polyfill; the second compares file hashes.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

jest.mock('barcode-detector', () => ({ setZXingModuleOverrides: jest.fn() }));

describe('the QR decoder of the browser build', () => {
  it('is served from the app, never fetched from a CDN', async () => {
    /* eslint-disable @typescript-eslint/no-require-imports -- the web file and the mocked polyfill */
    const { serveDecoderLocally, ZXING_WASM_PATH } =
      require('./zxing.web') as typeof import('./zxing.web');
    const { setZXingModuleOverrides } = require('barcode-detector') as {
      setZXingModuleOverrides: jest.Mock;
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
    await serveDecoderLocally();
    // The second call must reuse the first one's promise, hence a single override.
    await serveDecoderLocally();
    expect(setZXingModuleOverrides).toHaveBeenCalledTimes(1);
    const { locateFile } = setZXingModuleOverrides.mock.calls[0][0];
    expect(
      locateFile('zxing_reader.wasm', 'https://fastly.jsdelivr.net/npm/zxing-wasm/dist/reader/'),
    ).toBe(ZXING_WASM_PATH);
    // Only `.wasm` paths are redirected; others keep the given prefix.
    expect(locateFile('other.js', '/prefix/')).toBe('/prefix/other.js');
  });

  it('is the very file the installed decoder expects (else: copy node_modules/zxing-wasm/dist/reader/zxing_reader.wasm to public/zxing/)', () => {
    const { ZXING_WASM_SHA256 } = jest.requireActual('zxing-wasm/reader') as {
      ZXING_WASM_SHA256: string;
    };
    // Read without an encoding, so the hash covers the raw bytes.
    const served = readFileSync(
      join(__dirname, '..', '..', '..', '..', 'public', 'zxing', 'zxing_reader.wasm'),
    );
    expect(createHash('sha256').update(served).digest('hex')).toBe(ZXING_WASM_SHA256);
  });
});
