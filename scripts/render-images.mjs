#!/usr/bin/env node
// Renders the packaged pictures from their SVG sources.
//
//   src/images/svg/<name>.svg           -> src/images/<name>.png, <name>@2x.png, <name>@3x.png
//   src/images/svg/<folder>/<name>.svg  -> src/images/<folder>/<name>.png, @2x, @3x
//
// The SVG's width and height (whole numbers) are the picture's size in design units and so
// its 1x size. The PNGs are committed: the app build never runs this script.
//
// It also draws the sandbox content server's pictures (sandbox/seed/content/pictures.json) into
// sandbox/seed/content/pictures/<name>.svg and .png, which the sandbox sends as they are. Their text
// is set in the machine's CJK font, so --check compares their SVG and the PNG's size, not its bytes.
// Run it with tsx (npm run images): the drawing code is the sandbox's own TypeScript.
//
// Options:
//   --check          render in memory and fail when a committed PNG differs or is missing
//   --sheet <file>   also write a contact sheet of every picture (PNG) for a visual check
import { Resvg } from '@resvg/resvg-js';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

import { compactPng } from '../sandbox/lib/png.cjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const imagesDir = join(root, 'src', 'images');
const sourceDir = join(imagesDir, 'svg');
const SCALES = [1, 2, 3];

function parseArgs(argv) {
  const args = { check: false, sheet: null };
  for (let i = 0; i < argv.length; i += 1) {
    if (argv[i] === '--check') args.check = true;
    else if (argv[i] === '--sheet') {
      args.sheet = argv[i + 1];
      i += 1;
      if (!args.sheet) throw new Error('--sheet needs a file name');
    } else throw new Error(`unknown option ${argv[i]}`);
  }
  return args;
}

function walk(dir) {
  const out = [];
  for (const entry of readdirSync(dir).sort()) {
    const full = join(dir, entry);
    if (statSync(full).isDirectory()) out.push(...walk(full));
    else out.push(full);
  }
  return out;
}

/** Size in design units from the root element; a picture without one would render at a guess. */
function designSize(svg, file) {
  const head = svg.match(/<svg\b[^>]*>/);
  if (!head) throw new Error(`${file}: no <svg> element`);
  const attr = (name) => head[0].match(new RegExp(`\\s${name}="([^"]+)"`))?.[1];
  const width = Number(attr('width'));
  const height = Number(attr('height'));
  if (!Number.isInteger(width) || !Number.isInteger(height) || width <= 0 || height <= 0) {
    throw new Error(`${file}: width and height must be positive whole numbers`);
  }
  if (!attr('viewBox')) throw new Error(`${file}: no viewBox`);
  return { width, height };
}

function outputName(source, scale) {
  const rel = relative(sourceDir, source).replace(/\.svg$/, '');
  const suffix = scale === 1 ? '' : `@${scale}x`;
  return join(imagesDir, `${rel}${suffix}.png`);
}

function render(svg, scale) {
  // No system fonts: the pictures hold no text, and the output must not depend on the machine.
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'zoom', value: scale },
    font: { loadSystemFonts: false },
    shapeRendering: 2,
    logLevel: 'error',
  });
  const image = resvg.render();
  return { png: compactPng(image.asPng()), width: image.width, height: image.height };
}

function contactSheet(entries, file) {
  const cell = 200;
  const columns = 8;
  const rows = Math.ceil(entries.length / columns);
  const parts = [];
  entries.forEach((entry, i) => {
    const x = (i % columns) * cell;
    const y = Math.floor(i / columns) * cell;
    // Shown at 2x, shrunk to fit the cell; a checkerboard makes transparency visible.
    const box = cell - 40;
    const ratio = Math.min(1, box / entry.png2.width, box / entry.png2.height);
    const w = entry.png2.width * ratio;
    const h = entry.png2.height * ratio;
    const data = entry.png2.png.toString('base64');
    parts.push(
      `<rect x="${x + 4}" y="${y + 4}" width="${cell - 8}" height="${cell - 8}" fill="url(#check)"/>`,
      `<image x="${x + (cell - w) / 2}" y="${y + 8 + (box - h) / 2}" width="${w}" height="${h}" href="data:image/png;base64,${data}"/>`,
      `<text x="${x + cell / 2}" y="${y + cell - 14}" font-size="11" text-anchor="middle" font-family="DejaVu Sans" fill="#1D1D1D">${entry.label}</text>`,
    );
  });
  const sheet = `<svg xmlns="http://www.w3.org/2000/svg" width="${columns * cell}" height="${rows * cell}" viewBox="0 0 ${columns * cell} ${rows * cell}">
<defs><pattern id="check" width="16" height="16" patternUnits="userSpaceOnUse"><rect width="16" height="16" fill="#D6D6D6"/><rect width="8" height="8" fill="#C4C4C4"/><rect x="8" y="8" width="8" height="8" fill="#C4C4C4"/></pattern></defs>
<rect width="100%" height="100%" fill="#FFFFFF"/>
${parts.join('\n')}
</svg>`;
  const png = new Resvg(sheet, { font: { loadSystemFonts: true }, logLevel: 'error' })
    .render()
    .asPng();
  writeFileSync(file, png);
}

const contentDir = join(root, 'sandbox', 'seed', 'content');

/** The sandbox's content pictures; returns the stale ones under --check. */
async function contentPictures(check) {
  const { drawPicture } = await import('../sandbox/content/pictures.ts');
  const pictures = JSON.parse(readFileSync(join(contentDir, 'pictures.json'), 'utf8'));
  const outDir = join(contentDir, 'pictures');
  mkdirSync(outDir, { recursive: true });
  const stale = [];
  for (const [name, picture] of Object.entries(pictures)) {
    const svg = drawPicture(name, picture);
    const svgFile = join(outDir, `${name}.svg`);
    const pngFile = join(outDir, `${name}.png`);
    if (check) {
      const same =
        existsSync(svgFile) &&
        readFileSync(svgFile, 'utf8') === svg &&
        existsSync(pngFile) &&
        readFileSync(pngFile).readUInt32BE(16) === picture.w &&
        readFileSync(pngFile).readUInt32BE(20) === picture.h;
      if (!same) stale.push(relative(root, pngFile));
      continue;
    }
    const png = new Resvg(svg, { font: { loadSystemFonts: true }, logLevel: 'error' }).render().asPng();
    writeFileSync(svgFile, svg);
    writeFileSync(pngFile, compactPng(png));
  }
  const names = new Set(Object.keys(pictures).flatMap((n) => [`${n}.svg`, `${n}.png`]));
  const orphans = readdirSync(outDir)
    .filter((f) => !names.has(f))
    .map((f) => relative(root, join(outDir, f)));
  console.log(`${check ? 'checked' : 'drew'} ${Object.keys(pictures).length} sandbox content pictures`);
  return { stale, orphans };
}

async function main() {
  const args = parseArgs(process.argv.slice(2));
  if (!existsSync(sourceDir)) throw new Error(`no SVG sources in ${relative(root, sourceDir)}`);

  const files = walk(sourceDir);
  const strays = files.filter((f) => !f.endsWith('.svg'));
  if (strays.length > 0) {
    throw new Error(`not an SVG source: ${strays.map((f) => relative(root, f)).join(', ')}`);
  }

  const perFolder = new Map();
  const entries = [];
  const stale = [];
  let written = 0;
  for (const source of files) {
    const svg = readFileSync(source, 'utf8');
    const size = designSize(svg, relative(root, source));
    let png2 = null;
    for (const scale of SCALES) {
      const out = render(svg, scale);
      if (out.width !== size.width * scale || out.height !== size.height * scale) {
        throw new Error(
          `${relative(root, source)}: rendered ${out.width}x${out.height} at ${scale}x`,
        );
      }
      const target = outputName(source, scale);
      if (args.check) {
        if (!existsSync(target) || !readFileSync(target).equals(out.png))
          stale.push(relative(root, target));
      } else {
        mkdirSync(dirname(target), { recursive: true });
        writeFileSync(target, out.png);
        written += 1;
      }
      if (scale === 2) png2 = out;
    }
    const rel = relative(sourceDir, source);
    const folder = rel.includes(sep) ? rel.split(sep)[0] : '(top)';
    perFolder.set(folder, (perFolder.get(folder) ?? 0) + 1);
    entries.push({ label: rel.replace(/\.svg$/, ''), png2 });
  }

  // A PNG with no source would never be redrawn: name it instead of leaving it behind.
  const expected = new Set(files.flatMap((f) => SCALES.map((s) => outputName(f, s))));
  const orphans = walk(imagesDir)
    .filter((f) => f.endsWith('.png') && !expected.has(f))
    .map((f) => relative(root, f));

  const content = await contentPictures(args.check);
  stale.push(...content.stale);
  orphans.push(...content.orphans);

  const folders = [...perFolder].map(([name, n]) => `${name} ${n}`).join(', ');
  if (args.check) {
    console.log(`checked ${files.length} pictures (${folders})`);
  } else {
    console.log(`rendered ${files.length} pictures, ${written} PNG files (${folders})`);
  }
  if (args.sheet) {
    contactSheet(entries, resolve(args.sheet));
    console.log(`contact sheet: ${args.sheet}`);
  }
  if (orphans.length > 0)
    console.error(`PNG files without an SVG source:\n  ${orphans.join('\n  ')}`);
  if (stale.length > 0) console.error(`out of date (run npm run images):\n  ${stale.join('\n  ')}`);
  if (orphans.length > 0 || stale.length > 0) process.exitCode = 1;
}

main().catch((error) => {
  console.error(`render-images: ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
});
