// The same-frame floor: our home tab's first frame, read from our real browser build as a returning
// driver sees it, copied into a static app with the same navigator, tab bar and providers, and built
// exactly as ours. It follows home: change home and the next bench run copies the new frame.
import { mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { extname, join } from 'node:path';

import { ROOT } from '../scripts/lib.mjs';
import { buildFromSources } from './floor.mjs';

const require = createRequire(import.meta.url);
const { kindCounts, sameFrameSources } = require('./sameFrameSources.cjs');

export const SAME_FRAME = join(ROOT, 'bench', '.floor-frame');

/**
 * In the page: once `selector` exists, in the animation callback of the frame that draws it, describes
 * the home tab (two levels above its scroll view: the tab's own view and the page) and the tab bar (the
 * tab list's band) for sameFrameSources, into window.__frame.
 */
const FRAME_PROBE = (selector) => {
  const pictures = [];
  const px = (v) => Math.round(parseFloat(v) * 100) / 100 || 0;
  const clear = (c) => !c || c === 'transparent' || c === 'rgba(0, 0, 0, 0)';
  const isText = (e) => e.getAttribute('dir') === 'auto' || /^H[1-6]$/.test(e.tagName);
  const looks = (cs, text) => {
    const s = {};
    if (!clear(cs.backgroundColor)) s.backgroundColor = cs.backgroundColor;
    if (px(cs.borderTopLeftRadius)) s.borderRadius = px(cs.borderTopLeftRadius);
    for (const side of ['Top', 'Right', 'Bottom', 'Left']) {
      if (!px(cs[`border${side}Width`]) || cs[`border${side}Style`] === 'none') continue;
      Object.assign(s, { [`border${side}Width`]: px(cs[`border${side}Width`]), [`border${side}Color`]: cs[`border${side}Color`] });
    }
    if (Number(cs.opacity) < 1) s.opacity = Number(cs.opacity);
    if (cs.overflowX !== 'visible' || cs.overflowY !== 'visible') s.overflow = 'hidden';
    if (text) {
      Object.assign(s, { color: cs.color, fontSize: px(cs.fontSize), fontWeight: cs.fontWeight, textAlign: cs.textAlign === 'start' ? 'left' : cs.textAlign });
      if (cs.lineHeight !== 'normal') s.lineHeight = px(cs.lineHeight);
    }
    return s;
  };
  const FIT = { cover: 'cover', contain: 'contain', fill: 'stretch', 'scale-down': 'center', none: 'center' };
  const describe = (e, parent) => {
    const r = e.getBoundingClientRect();
    const p = parent?.getBoundingClientRect();
    const pcs = parent && getComputedStyle(parent);
    const box = {
      x: p ? px(r.left - p.left - parseFloat(pcs.borderLeftWidth) + parent.scrollLeft) : 0,
      y: p ? px(r.top - p.top - parseFloat(pcs.borderTopWidth) + parent.scrollTop) : 0,
      w: px(r.width),
      h: px(r.height),
    };
    const cs = getComputedStyle(e);
    const node = { kind: 'view', box, style: looks(cs, false) };
    const label = e.getAttribute('aria-label');
    if (label !== null) node.label = label;
    if (e.getAttribute('aria-hidden') === 'true') node.hidden = true;
    const role = e.getAttribute('role');
    const img = [...e.children].find((c) => c.tagName === 'IMG');
    if (img) {
      node.kind = 'image';
      const src = img.currentSrc || img.getAttribute('src');
      if (!pictures.includes(src)) pictures.push(src);
      node.picture = pictures.indexOf(src);
      node.fit = FIT[getComputedStyle(img).objectFit] ?? 'cover';
      const flood = e.querySelector('feFlood');
      if (flood) node.tint = flood.getAttribute('flood-color');
      return node;
    }
    if (isText(e)) {
      Object.assign(node, { kind: 'text', text: e.textContent, style: looks(cs, true) });
      if (role) node.role = role;
      return node;
    }
    if (role === 'tab') {
      node.kind = 'tab';
      node.role = 'tab';
      node.tab = [...document.querySelectorAll('[role="tab"]')].indexOf(e);
    } else if (e.tagName === 'BUTTON' || role === 'button') node.kind = 'button';
    else if (role) node.role = role;
    let kids = [...e.children];
    if (e.matches(selector)) {
      // The scroll view: its one child is the content container, which the copy's ScrollView makes.
      const content = e.firstElementChild;
      node.kind = 'scroll';
      node.ready = true;
      const c = content.getBoundingClientRect();
      node.content = { w: px(c.width), h: px(content.scrollHeight) };
      node.children = [...content.children].map((k) => describe(k, content));
      return node;
    }
    kids = kids.filter((k) => k.tagName !== 'svg' && k.tagName !== 'IMG');
    node.children = kids.map((k) => describe(k, e));
    return node;
  };
  const tagCounts = (root) => {
    const n = { div: 0, button: 0, img: 0, text: 0, other: 0 };
    for (const e of [root, ...root.querySelectorAll('*')]) {
      if (e.tagName === 'IMG') n.img += 1;
      else if (isText(e)) n.text += 1;
      else if (e.tagName === 'BUTTON' || e.getAttribute('role') === 'button') n.button += 1;
      else if (e.tagName === 'DIV') n.div += 1;
      else n.other += 1;
    }
    return n;
  };
  let seen = false;
  const mark = () => {
    if (seen || !document.querySelector(selector)) return;
    seen = true;
    requestAnimationFrame(() => {
      const scroll = document.querySelector(selector);
      const home = scroll.parentElement.parentElement;
      const bar = document.querySelector('[role="tablist"]').parentElement;
      window.__frame = { home: describe(home, null), bar: describe(bar, null), pictures, counts: tagCounts(home) };
    });
  };
  new MutationObserver(mark).observe(document, { childList: true, subtree: true, attributes: true });
};

/**
 * Opens our build at `url` in a new context (`init` seeds the stored state), waits for home's first
 * frame and returns its description with the pictures' bytes.
 */
export async function readFrame(browser, url, selector, init, { fetchPictures = true } = {}) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    if (init) await context.addInitScript(init.fn, init.arg);
    await context.addInitScript(FRAME_PROBE, selector);
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForFunction(() => window.__frame, null, { timeout: 120_000 });
    const frame = await page.evaluate(() => window.__frame);
    const files = [];
    for (const [i, src] of fetchPictures ? frame.pictures.entries() : []) {
      const res = await page.request.get(new URL(src, url).href);
      if (!res.ok()) throw new Error(`${src}: ${res.status()}`);
      files.push({ name: `p${i}${extname(new URL(src, url).pathname) || '.png'}`, body: await res.body() });
    }
    return { ...frame, files };
  } finally {
    await context.close();
  }
}

/** Writes the floor's sources and pictures from a frame read by readFrame, builds it; returns its dist. */
export function buildSameFrame(frame) {
  const sources = sameFrameSources({ home: frame.home, bar: frame.bar, pictures: frame.files.map((f) => f.name) });
  return buildFromSources(SAME_FRAME, 'morvik-floor-frame', sources, (dir) => {
    mkdirSync(join(dir, 'pictures'), { recursive: true });
    for (const f of frame.files) writeFileSync(join(dir, 'pictures', f.name), f.body);
  });
}

export { kindCounts };
