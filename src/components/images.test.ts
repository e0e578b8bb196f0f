/*
 * Holds the picture tables to the files on disk, and checks the two choices of picture: by screen
 * density in the browser build and by prize type for the turntable. The catalogue tests go from
 * accessor to file name through assetFile, then to the PNG and SVG files below imagesDir. The
 * browser variant is imported by its .web path, so its tests do not depend on the platform Jest
 * resolves for.
 */
import { existsSync, readFileSync } from 'fs';
import path from 'path';

import * as webDensity from './imageDensity.web';
import { Images, truntablePrizeImage, type ImageName } from './allImages';

const imagesDir = path.join(__dirname, '..', 'images');

// Accessors whose file has another name; every other accessor is named after its file.
const RENAMED: Record<string, string> = {
  nac_back: 'navigationbar_back',
  home_main_icon: 'home_main',
  home_scan: 'scan',
  recomomendPage_top: 'recomomendPage_main',
};

const names = Object.keys(Images) as ImageName[];

/** Width and height from the PNG header, or null when the file is not a PNG. */
function pngSize(file: string): { width: number; height: number } | null {
  const bytes = readFileSync(file);
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  // In a PNG the 8-byte signature is followed by the header chunk's length and type, 4 bytes each,
  // so the width sits at byte 16 and the height at 20. Reading both takes 24 bytes; a shorter file
  // would make the reads throw.
  if (bytes.length < 24 || !bytes.subarray(0, 8).equals(signature)) return null;
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/** The file an asset came from: under Jest a required picture is a stub naming its file. */
function assetFile(asset: unknown): string {
  const uri = (asset as { testUri?: unknown } | null)?.testUri;
  if (typeof uri !== 'string') throw new Error(`not a packaged asset: ${JSON.stringify(asset)}`);
  // Keeps the subfolder, as in home/scan.png, so the result can be joined to imagesDir.
  return uri.replace(/^.*src\/images\//, '');
}

describe('image catalogue', () => {
  it('each accessor opens the picture it is named after, each a file of its own', () => {
    const files = names.map((name) => assetFile(Images[name]()));
    expect(names.map((name, i) => [name, files[i].replace(/^.*\//, '').replace(/\.png$/, '')])).toEqual(
      names.map((name) => [name, RENAMED[name] ?? name]),
    );
    // A set drops duplicates, so the sizes differ as soon as two accessors open the same file.
    expect(new Set(files).size).toBe(files.length);
  });

  it.each(names)('%s exists at 1x, 2x and 3x, drawn from an SVG source', (name) => {
    const file = assetFile(Images[name]());
    const base = path.join(imagesDir, file.replace(/\.png$/, ''));
    const [one, two, three] = ['', '@2x', '@3x'].map((suffix) => {
      const png = `${base}${suffix}.png`;
      expect(existsSync(png)).toBe(true);
      return pngSize(png);
    });
    expect(one).not.toBeNull();
    // A 60 × 60 picture must come with 120 × 120 and 180 × 180 files. A file that is not a PNG
    // gives null and fails here too.
    expect(two).toEqual({ width: one!.width * 2, height: one!.height * 2 });
    expect(three).toEqual({ width: one!.width * 3, height: one!.height * 3 });
    expect(existsSync(path.join(imagesDir, 'svg', file.replace(/\.png$/, '.svg')))).toBe(true);
  });
});

describe('pictures at the screen density in the browser build', () => {
  // The pattern in the browser variant wants exactly 32 lowercase hex digits before .png; with
  // another length the rows above 1x would get their source back unchanged.
  const HASH = '96a390d497b7da6209fc5dad21c0dbca';
  // What the browser build's bundler makes of a required picture: the 1x file and its size.
  const logo = () => ({
    uri: `/assets/src/images/app_logo.${HASH}.png`,
    width: 60,
    height: 60,
    toString() {
      return this.uri;
    },
  });

  it.each([
    [1, `/assets/src/images/app_logo.${HASH}.png`],
    [1.5, `/assets/src/images/app_logo.${HASH}@2x.png`],
    [2, `/assets/src/images/app_logo.${HASH}@2x.png`],
    [2.625, `/assets/src/images/app_logo.${HASH}@3x.png`],
    [3, `/assets/src/images/app_logo.${HASH}@3x.png`],
    [4, `/assets/src/images/app_logo.${HASH}@3x.png`],
  ])('a %s× screen loads %s, at the 1x size', (ratio, uri) => {
    const source = webDensity.atScreenDensity(logo() as never, ratio) as unknown as ReturnType<typeof logo>;
    // Each logo() makes a new toString function, and functions compare by identity, so it is
    // blanked on both sides and checked by its result below.
    expect({ ...source, toString: undefined }).toEqual({ ...logo(), uri, toString: undefined });
    expect(String(source)).toBe(uri);
  });

  it('leaves other sources alone: remote pictures, files it did not package, phone assets', () => {
    // At ratio 3 a packaged picture would be replaced, so getting the same object back shows the
    // address missed the pattern. The number 7 leaves earlier, as it is not an object.
    for (const source of [{ uri: 'https://cdn.example/a.png' }, { uri: '/assets/node_modules/x/back.0a328cd9c1afd0afe8e3b1ec5165b1b4.png' }, 7]) {
      expect(webDensity.atScreenDensity(source as never, 3)).toBe(source);
    }
  });
});

describe('truntablePrizeImage', () => {
  it.each([
    [1, 'truntable_prize_none'],
    [2, 'truntable_prize_bigpacket'],
    [3, 'truntable_prize_lucky'],
    [4, 'truntable_prize_coin'],
    [5, 'truntable_prize_money'],
    [0, 'truntable_prize_none'],
    [6, 'truntable_prize_none'],
    [Number.NaN, 'truntable_prize_none'],
  ])('type %s shows %s', (type, picture) => {
    expect(assetFile(truntablePrizeImage(type))).toBe(`truntable/${picture}.png`);
  });
});
