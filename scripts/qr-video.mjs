// Writes a Y4M video (what Chromium's fake camera plays) showing one QR code on white.
// Usage: node scripts/qr-video.mjs "<text>" <out.y4m>
import { Buffer } from 'node:buffer';
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { Resvg } from '@resvg/resvg-js';

const require = createRequire(import.meta.url);
const WIDTH = 640;
const HEIGHT = 480;
const FRAMES = 10;

export async function makeQrVideo(text, out) {
  const writer = await import(pathToFileURL(require.resolve('zxing-wasm/writer')).href);
  // The encoder's WebAssembly comes from the package on disk, never from a CDN.
  writer.setZXingModuleOverrides({
    wasmBinary: readFileSync(join(dirname(require.resolve('zxing-wasm/writer')), '..', '..', 'writer', 'zxing_writer.wasm')),
  });
  const result = await writer.writeBarcode(text, { format: 'QRCode', scale: 1, addQuietZones: true });
  if (result.error) throw new Error(`QR encoding failed: ${result.error}`);
  const side = 360;
  const png = new Resvg(result.svg, { fitTo: { mode: 'width', value: side }, background: 'white' }).render();
  const { width: w, height: h, pixels } = png;
  // Luma and chroma planes of one I420 frame, the code centred on white.
  const y = Buffer.alloc(WIDTH * HEIGHT, 235);
  const uv = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  const left = Math.floor((WIDTH - w) / 2);
  const top = Math.floor((HEIGHT - h) / 2);
  for (let row = 0; row < h; row += 1) {
    for (let col = 0; col < w; col += 1) {
      const i = (row * w + col) * 4;
      const luma = 0.299 * pixels[i] + 0.587 * pixels[i + 1] + 0.114 * pixels[i + 2];
      y[(top + row) * WIDTH + left + col] = Math.round(16 + (luma / 255) * 219);
    }
  }
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), y, uv]);
  writeFileSync(out, Buffer.concat([header, ...Array.from({ length: FRAMES }, () => frame)]));
  return out;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const [text, out] = process.argv.slice(2);
  if (!text || !out) {
    console.error('usage: node scripts/qr-video.mjs "<text>" <out.y4m>');
    process.exit(2);
  }
  makeQrVideo(text, out).then((file) => console.log(`wrote ${file}`));
}
