// PNG helpers of the image script, which draws the packaged pictures and the sandbox's content
// pictures (CommonJS, so the Node scripts and the Jest projects both load it as it is).
const { Buffer } = require('node:buffer');
const UPNG = require('upng-js');

const bytes = (png) => png.buffer.slice(png.byteOffset, png.byteOffset + png.byteLength);

/** The picture's pixels, 8-bit RGBA. */
function pngPixels(png) {
  return Buffer.from(UPNG.toRGBA8(UPNG.decode(bytes(png)))[0]);
}

/**
 * The same pixels stored again losslessly with the smallest encoding (a palette where there are few
 * colours): about a third of the bytes of resvg's own PNG.
 */
function compactPng(png) {
  const decoded = UPNG.decode(bytes(png));
  return Buffer.from(UPNG.encode(UPNG.toRGBA8(decoded), decoded.width, decoded.height, 0));
}

module.exports = { compactPng, pngPixels };
