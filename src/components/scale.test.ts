/*
 * Pins the numbers the scaling object gives for chosen screens, with `Dimensions.get` mocked in
 * place of a device. The object is shared and built once, so the cases set the platform and window
 * first, then reset it and read it again. Android is the starting platform; the iOS group swaps
 * `Platform.OS` and puts it back. A separate group checks the browser's phone column, which
 * remembers the width it started with.
 */
import { Dimensions, Platform } from 'react-native';

import { getScale, resetScaleForTests } from './scale';

/**
 * The mock must be in place before the reset and the read; without the reset a case would get the
 * object made for an earlier screen.
 */
function screen(width: number, height: number, scale: number, fontScale = 1) {
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale, fontScale });
  resetScaleForTests();
  return getScale();
}

describe('scaling object', () => {
  it.each([
    [360, 780, 3],
    [393, 851, 2.75],
    [430, 932, 3],
  ])('on a %ix%i screen keeps shapes square and maps the design height', (width, height, scale) => {
    const s = screen(width, height, scale);
    // `getH` follows the width just as `getW` does, so equal numbers draw a square; only
    // `getHeight` stretches with the screen's height.
    expect(s.getH(100)).toBe(s.getW(100));
    expect(s.getW(375)).toBeCloseTo(width);
    expect(s.getHeight(812)).toBeCloseTo(height);
    expect(s.swidth).toBe(width);
    expect(s.sheight).toBe(height);
  });

  it('ignores the font-size setting', () => {
    // 13 / 1.3 = 10: the system enlarges text by 1.3 when drawing, which brings it back to 13.
    expect(screen(375, 812, 2, 1.3).getF(13)).toBeCloseTo(10);
  });

  // A 360-unit-wide 3x screen: any formula that forgets the width, or uses it the wrong way round,
  // shows here (on a 375-unit screen the width ratio is 1).
  it.each([
    ['getBorderWidth(0.5) is one device pixel', (s: ReturnType<typeof getScale>) => s.getBorderWidth(0.5), 1 / 3],
    ['getBorderWidth(2)', (s: ReturnType<typeof getScale>) => s.getBorderWidth(2), 2 / 3],
    ['getSmallDP below one pixel', (s: ReturnType<typeof getScale>) => s.getSmallDP(0.2), 1 / 3],
    ['getSmallDP above one pixel', (s: ReturnType<typeof getScale>) => s.getSmallDP(2), 2],
    ['toPixel(120): a third of the width is 125 design units, 375 pixels', (s: ReturnType<typeof getScale>) => s.toPixel(120), 375],
    ['getResolution', (s: ReturnType<typeof getScale>) => s.getResolution(), 1080],
    ['getLineHeight(10.5) rounds 10.08 up', (s: ReturnType<typeof getScale>) => s.getLineHeight(10.5), 11],
    ['getLineHeight(100) follows the width', (s: ReturnType<typeof getScale>) => s.getLineHeight(100), 96],
    ['getImgSizeInText(20)', (s: ReturnType<typeof getScale>) => s.getImgSizeInText(20), 19.2],
    ['getW(20)', (s: ReturnType<typeof getScale>) => s.getW(20), 19.2],
  ])('%s', (_name, f, expected) => {
    // The width ratio is 360 / 375 = 0.96, so 20 becomes 19.2 and 10.5 becomes 10.08. The 1080 is
    // 360 × 3 pixels.
    expect(f(screen(360, 780, 3))).toBeCloseTo(expected, 6);
  });

  it('uses Android vertical margins three units shorter above 3, and 2 gives a negative margin2', () => {
    // The figures below hold for Android only, so the preset's platform is checked first.
    expect(Platform.OS).toBe('android');
    const s = screen(375, 812, 3);
    expect(s.getVerticalMargin(3)).toBe(s.getH(3));
    // 10 − 3 = 7, while 3 itself is not above the limit and stays whole; `getVerticalMargin2` has
    // no such limit, so 2 becomes −1.
    expect(s.getVerticalMargin(10)).toBe(s.getH(7));
    expect(s.getVerticalMargin2(2)).toBe(s.getH(-1));
  });

  it('is not an iPhone X on Android, so the extra heights are 0', () => {
    // The iOS group counts this same size as an iPhone X, so the platform alone makes the
    // difference here.
    const s = screen(375, 812, 3);
    expect(s.isIPhoneX()).toBe(false);
    expect(s.addIpxTopHeight()).toBe(0);
    expect(s.addIpxBottomHeight()).toBe(0);
  });

  it('is created once and follows a change of the window, telling its listeners', () => {
    const first = screen(1080, 2340, 3);
    const heard = jest.fn();
    const stop = first.onChange(heard);
    // Split-screen: half the width.
    const half = { width: 540, height: 2340, scale: 3, fontScale: 1 };
    // Both steps are needed: the mock changes what `Dimensions.get` returns, and `Dimensions.set`
    // sends the change event.
    jest.spyOn(Dimensions, 'get').mockReturnValue(half);
    Dimensions.set({ window: half, screen: half });
    // Same object, new numbers: code that kept a reference sees the new window, and 375 design
    // units now span 540.
    expect(getScale()).toBe(first);
    expect([first.swidth, first.getW(375)]).toEqual([540, 540]);
    expect(heard).toHaveBeenCalledTimes(1);
    stop();
    // Drops the object sized for the half window so that later cases don't inherit it.
    resetScaleForTests();
  });
});

describe("the browser's phone column", () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the browser file, from the Android preset
  const frame = require('./phoneFrame.web') as typeof import('./phoneFrame.web');
  const windowOf = (width: number, height: number) =>
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: 1, fontScale: 1 });
  // The column keeps its first layout width between calls, so each case has to start without one.
  beforeEach(() => frame.resetFrameForTests());

  it('keeps the layout width it started with and zooms to a narrower window, filling its height', () => {
    windowOf(1200, 800);
    expect(frame.appWindow()).toMatchObject({ width: 430, height: 800, zoom: 1 });
    windowOf(390, 844);
    // The layout stays 430 wide and the zoom becomes 390 / 430, about 0.907. The layout height
    // must then be about 931 for 844 to show.
    const narrow = frame.appWindow();
    expect(narrow).toMatchObject({ width: 430 });
    // Shown at 390 pixels wide and 844 high: nothing beyond the column, no band below it.
    expect(narrow.width * narrow.zoom).toBeCloseTo(390);
    expect(narrow.height * narrow.zoom).toBeCloseTo(844);
  });

  it('lays the page body out at that width and zooms it', () => {
    // The wide window is read first to fix the width at 430; the narrow one then only changes the
    // zoom.
    windowOf(1200, 800);
    frame.appWindow();
    windowOf(390, 844);
    const body = { style: {} as Record<string, string> };
    Object.defineProperty(globalThis, 'document', { value: { body }, configurable: true });
    try {
      frame.fitFrame(frame.appWindow());
    } finally {
      // Runs even when `fitFrame` throws, so no later case finds a `document` and takes itself for
      // a browser.
      delete (globalThis as { document?: unknown }).document;
    }
    expect(body.style).toMatchObject({ width: '430px', zoom: String(390 / 430) });
    expect(parseFloat(body.style.height) * (390 / 430)).toBeCloseTo(844);
  });
});

describe('scaling object on iOS', () => {
  const original = Platform.OS;
  // Set before each case calls `screen`, so the object is built under iOS; `configurable` lets the
  // value be put back afterwards.
  beforeEach(() => {
    Object.defineProperty(Platform, 'OS', { value: 'ios', configurable: true });
  });
  afterEach(() => {
    Object.defineProperty(Platform, 'OS', { value: original, configurable: true });
  });

  // 896 × 414 is a screen on its side, so the test for an iPhone X has to work in either
  // orientation.
  it.each([
    [375, 812, true],
    [896, 414, true],
    [390, 844, false],
  ])('%ix%i counts as iPhone X: %s', (w, h, expected) => {
    const s = screen(w, h, 3);
    expect(s.isIPhoneX()).toBe(expected);
    // Without an argument the extra height is 23 design units; a given number replaces it, and
    // other phones get 0 either way.
    expect(s.addIpxBottomHeight()).toBe(expected ? s.getH(23) : 0);
    expect(s.addIpxBottomHeight(10)).toBe(expected ? s.getH(10) : 0);
  });

  it('uses plain vertical margins', () => {
    const s = screen(375, 812, 3);
    // The same call on Android gives `getH(-1)`.
    expect(s.getVerticalMargin2(2)).toBe(s.getH(2));
  });
});
