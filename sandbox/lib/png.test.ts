/*
 * Draws a picture, compresses its PNG again and checks both the pixels and the saving.
 */
import { Resvg } from '@resvg/resvg-js';

import { drawPicture } from '../content/pictures';
import { compactPng, pngPixels } from './png.cjs';

it("a picture is stored again with every pixel kept, in well under the renderer's bytes", () => {
  // A gradient with half-transparent circles and text: many colours, some alpha.
  const svg = drawPicture('banner-gz-1', { kind: 'banner', w: 375, h: 215, title: '广州顺风车', subtitle: '注册认证', theme: 'red' });
  const drawn = new Resvg(svg, { font: { loadSystemFonts: true }, logLevel: 'off' }).render().asPng();
  const small = compactPng(drawn);
  // Decoded pixels are compared, because the two files differ in their bytes even when the image
  // is the same.
  expect(pngPixels(small).equals(pngPixels(drawn))).toBe(true);
  expect(small.length).toBeLessThan(drawn.length * 0.6);
});
