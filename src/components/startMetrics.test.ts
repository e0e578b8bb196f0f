/*
 * Runs the browser variant of startMetrics against a hand-made document and getComputedStyle
 * placed on globalThis. Each case installs its own page first, and the cleanup removes it, because
 * the last case needs a global scope without a document.
 */
import { startMetrics } from './startMetrics.web';

// A page with its safe-area paddings as the browser would compute them.
function page(padding: Record<string, string>) {
  // Stands for the children of the body: appending pushes, removing splices, so an empty array at
  // the end proves the probe was taken out.
  const appended: unknown[] = [];
  const doc = {
    body: {
      appendChild: (node: unknown) => appended.push(node),
      removeChild: (node: unknown) => appended.splice(appended.indexOf(node), 1),
    },
    documentElement: { offsetWidth: 390, offsetHeight: 844 },
    createElement: () => ({ style: { cssText: '', setProperty: jest.fn() } }),
  };
  Object.assign(globalThis, {
    document: doc,
    getComputedStyle: () => ({ getPropertyValue: (name: string) => padding[name] ?? '' }),
  });
  return appended;
}

describe('the safe-area insets read before the first frame', () => {
  afterEach(() => {
    delete (globalThis as { document?: unknown }).document;
    delete (globalThis as { getComputedStyle?: unknown }).getComputedStyle;
  });

  it('reads each side from its own padding, and takes its probe out of the page again', () => {
    const left = page({ 'padding-top': '47px', 'padding-bottom': '34px', 'padding-left': '0px', 'padding-right': '2px' });
    expect(startMetrics()).toEqual({
      insets: { top: 47, bottom: 34, left: 0, right: 2 },
      frame: { x: 0, y: 0, width: 390, height: 844 },
    });
    expect(left).toEqual([]);
  });

  it('counts a side the browser cannot compute as 0', () => {
    // parseInt gives NaN for the unresolved env() text and for the three absent sides, which read
    // as ''; the `|| 0` turns both into 0.
    page({ 'padding-top': 'env(safe-area-inset-top)' });
    expect(startMetrics()?.insets).toEqual({ top: 0, bottom: 0, left: 0, right: 0 });
  });

  it('gives nothing without a page, so the provider measures for itself', () => {
    expect(startMetrics()).toBeNull();
  });
});
