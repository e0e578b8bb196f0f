/*
 * Builds one SVG text from a picture's size, theme and wording. A gradient background and three
 * translucent circles go down first, then a body chosen by kind: a single large character, a
 * poster with a QR-like grid, or left-aligned text with a button on banners. Sizes are fractions
 * of width and height, so a layout scales with them. One number source started from the name feeds
 * the circles first and the poster grid after them, which makes the order of its calls part of the
 * drawing.
 */
import { seeded } from '../outside/geo';
import { escapeHtml } from '../partner/html';

/**
 * A picture of the content server: flat SVG in the app's colours. `npm run images` draws each one
 * and stores it with its PNG under seed/content/pictures/, which the server sends as they are.
 */
export type Picture = {
  kind: 'banner' | 'tile' | 'icon' | 'poster';
  w: number;
  h: number;
  title?: string;
  subtitle?: string;
  theme: 'red' | 'orange' | 'teal';
  glyph?: string;
};

/**
 * Gradient start and end for each theme; the end colour also letters the banner's button.
 */
const THEMES = {
  red: ['#FF6A50', '#E0261B'],
  orange: ['#FFB347', '#FF8E00'],
  teal: ['#5BF0E2', '#00B8AB'],
} as const;

const FONT = `font-family="PingFang SC, Noto Sans CJK SC, Microsoft YaHei, sans-serif"`;

export function drawPicture(name: string, p: Picture): string {
  const [from, to] = THEMES[p.theme];
  const { w, h } = p;
  // Each circle takes radius, x and y from this source in that order; an extra call here would
  // shift the values every later shape gets.
  const rnd = seeded(`picture:${name}`);
  const bg = `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="${w}" height="${h}" rx="${p.kind === 'icon' ? w * 0.22 : 0}" fill="url(#g)"/>`;
  const circles = Array.from({ length: 3 }, (_, i) => {
    const r = (0.18 + rnd() * 0.2) * Math.min(w, h);
    return `<circle cx="${Math.round(w * (0.6 + rnd() * 0.4))}" cy="${Math.round(h * rnd())}" r="${Math.round(r)}" fill="#fff" opacity="${0.08 + i * 0.04}"/>`;
  }).join('');
  // A missing or empty text gives an empty string, so optional titles leave no element behind.
  // Caller wording is escaped here, because it lands inside markup.
  const text = (
    t: string | undefined,
    x: number,
    y: number,
    size: number,
    weight = 'normal',
    anchor = 'start',
  ) =>
    t
      ? `<text x="${x}" y="${y}" ${FONT} font-size="${Math.round(size)}" font-weight="${weight}" fill="#fff" text-anchor="${anchor}">${escapeHtml(t)}</text>`
      : '';

  let body = '';
  if (p.kind === 'icon') {
    // Only a null or undefined glyph falls back to the title; an empty glyph draws no character.
    body = text(p.glyph ?? p.title?.slice(0, 1), w / 2, h * 0.66, w * 0.48, 'bold', 'middle');
  } else if (p.kind === 'poster') {
    // With w = 750 the grid is 420 wide, starts at x = 165 and has cells of 20.
    const size = w * 0.56;
    const x0 = (w - size) / 2;
    const y0 = h * 0.42;
    const cell = size / 21;
    let dots = '';
    for (let r = 0; r < 21; r += 1) {
      for (let c = 0; c < 21; c += 1) {
        // `??` keeps a false from finderAt light; with `||` the gaps in the corner squares would
        // be filled at random.
        const on = finderAt(r, c) ?? rnd() < 0.45;
        if (on)
          dots += `<rect x="${(x0 + c * cell).toFixed(1)}" y="${(y0 + r * cell).toFixed(1)}" width="${cell.toFixed(1)}" height="${cell.toFixed(1)}" fill="#222"/>`;
      }
    }
    body = `${text(p.title, w / 2, h * 0.16, w * 0.08, 'bold', 'middle')}${text(p.subtitle, w / 2, h * 0.24, w * 0.045, 'normal', 'middle')}
<rect x="${x0 - 24}" y="${y0 - 24}" width="${size + 48}" height="${size + 48}" rx="16" fill="#fff"/>${dots}
${text('长按识别二维码', w / 2, y0 + size + 90, w * 0.045, 'normal', 'middle')}`;
  } else {
    // For a banner with h = 215 the title size is 25.8, and the subtitle's baseline lies 33.54
    // below the title's.
    const big = p.kind === 'banner' ? h * 0.12 : h * 0.14;
    body = `${text(p.title, w * 0.07, h * 0.46, big, 'bold')}${text(p.subtitle, w * 0.07, h * 0.46 + big * 1.3, big * 0.6)}`;
    if (p.kind === 'banner') {
      const bw = w * 0.22;
      const bh = h * 0.12;
      body += `<rect x="${w * 0.07}" y="${h * 0.7}" width="${bw}" height="${bh}" rx="${bh / 2}" fill="#fff"/>
<text x="${w * 0.07 + bw / 2}" y="${h * 0.7 + bh * 0.68}" ${FONT} font-size="${Math.round(bh * 0.5)}" fill="${to}" text-anchor="middle">立即查看</text>`;
    }
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${bg}${circles}${body}</svg>`;
}

/** The three corner squares of a QR code; null outside them. */
function finderAt(r: number, c: number): boolean | null {
  // Origins of the 7-module squares; 14 + 7 = 21 ends the far ones at the grid's edge.
  for (const [r0, c0] of [
    [0, 0],
    [0, 14],
    [14, 0],
  ]) {
    const rr = r - r0;
    const cc = c - c0;
    if (rr >= -1 && rr <= 7 && cc >= -1 && cc <= 7) {
      // The ring at -1 and 7 is the light margin: module (7, 3) is false, while (3, 3) lies in the
      // dark centre.
      if (rr < 0 || rr > 6 || cc < 0 || cc > 6) return false;
      return (
        rr === 0 || rr === 6 || cc === 0 || cc === 6 || (rr >= 2 && rr <= 4 && cc >= 2 && cc <= 4)
      );
    }
  }
  return null;
}
