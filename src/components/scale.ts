import { useEffect, useState } from 'react';
import { Dimensions, NativeEventEmitter, NativeModules, Platform, StatusBar } from 'react-native';

import { getScreenUtil } from '../native/screenUtil';
import { appWindow, fitFrame, resetFrameForTests } from './phoneFrame';

const DESIGN_WIDTH = 375;
const DESIGN_HEIGHT = 812;

const IPHONE_X_SIZES = [
  [375, 812],
  [812, 375],
  [414, 896],
  [896, 414],
];

/**
 * Converts design units (a 375 × 812 screen) to device units. It follows the window: split-screen,
 * a foldable or a resized browser window change the width, and every conversion made afterwards
 * uses the new one (in the browser the column keeps its layout width and is zoomed to fit).
 */
class ScaleUtil {
  readonly designWidth = DESIGN_WIDTH;
  readonly designHeight = DESIGN_HEIGHT;
  width = 0;
  height = 0;
  scale = 1;
  fontScale = 1;
  layoutHeight = 0;
  zoom = 1;
  private barHeight: number;
  private listeners = new Set<() => void>();
  private subscription: { remove: () => void } | undefined;

  constructor() {
    this.measure();
    this.barHeight = Platform.OS === 'ios' ? 20 : (StatusBar.currentHeight ?? 0);
    if (Platform.OS === 'ios') this.followIosStatusBar();
    this.subscription = Dimensions.addEventListener('change', () => {
      if (this.measure()) this.listeners.forEach((l) => l());
    });
    this.logMetrics();
  }

  /** Reads the window again; true when anything changed. */
  private measure(): boolean {
    const w = appWindow();
    const next = {
      width: w.width,
      height: w.height,
      scale: w.scale || 1,
      fontScale: w.fontScale || 1,
      zoom: w.zoom,
    };
    const changed =
      next.width !== this.width ||
      next.height !== this.height ||
      next.scale !== this.scale ||
      next.fontScale !== this.fontScale ||
      next.zoom !== this.zoom;
    Object.assign(this, next);
    this.layoutHeight = next.height;
    fitFrame(w);
    return changed;
  }

  /** Called after the window changed size; answers the unsubscribe. */
  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** For tests. */
  stopFollowing(): void {
    this.subscription?.remove();
    this.listeners.clear();
  }

  get swidth(): number {
    return this.width;
  }

  get sheight(): number {
    return this.layoutHeight;
  }

  get statusBarHeight(): number {
    return this.barHeight;
  }

  getW = (x: number): number => (this.width / DESIGN_WIDTH) * x;

  /** The width ratio on purpose: shapes keep their proportions on any screen. */
  getH = (x: number): number => (this.width / DESIGN_WIDTH) * x;

  getHeight = (x: number): number => (this.layoutHeight / DESIGN_HEIGHT) * x;

  /** A font size that ignores the user's font-size setting. */
  getF = (x: number): number => x / this.fontScale;

  toPixel = (x: number): number => (x / this.width) * DESIGN_WIDTH * this.scale;

  getLineHeight = (x: number): number => Math.ceil((this.width / DESIGN_WIDTH) * x);

  getBorderWidth = (x: number): number => (x < 1 ? 1 / this.scale : x / this.scale);

  getSmallDP = (x: number): number => (x * this.scale < 1 ? 1 / this.scale : x);

  isIPhoneX = (): boolean =>
    Platform.OS === 'ios' && IPHONE_X_SIZES.some(([w, h]) => this.width === w && this.height === h);

  getResolution = (): number => this.width * this.scale;

  addIpxTopHeight = (): number => (this.isIPhoneX() ? this.getH(20) : 0);

  addIpxBottomHeight = (x?: number): number => (this.isIPhoneX() ? this.getH(x || 23) : 0);

  getImgSizeInText = (x: number): number => this.getW(x);

  getVerticalMargin = (x: number): number => {
    if (Platform.OS === 'ios') return this.getH(x);
    return x > 3 ? this.getH(x - 3) : this.getH(x);
  };

  getVerticalMargin2 = (x: number): number =>
    Platform.OS === 'ios' ? this.getH(x) : this.getH(x - 3);

  private followIosStatusBar() {
    const manager = NativeModules.StatusBarManager as
      | { getHeight?: (cb: (r: { height: number }) => void) => void; addListener?: unknown }
      | undefined;
    manager?.getHeight?.((r) => {
      this.barHeight = r.height;
    });
    if (manager?.addListener) {
      const emitter = new NativeEventEmitter(NativeModules.StatusBarManager);
      emitter.addListener('statusBarFrameWillChange', (data: { frame?: { height?: number } }) => {
        const h = data?.frame?.height;
        if (typeof h === 'number' && h !== this.barHeight) this.barHeight = h;
      });
    }
  }

  private logMetrics() {
    if (!__DEV__) return;
    const native = getScreenUtil();
    console.log(
      '[scale]',
      JSON.stringify({
        width: this.width,
        height: this.height,
        scale: this.scale,
        fontScale: this.fontScale,
        statusBarHeight: this.barHeight,
        ...(native ? { native } : {}),
      }),
    );
  }
}

let instance: ScaleUtil | undefined;

/** The one scaling object, created on first use. */
export function getScale(): ScaleUtil {
  if (!instance) instance = new ScaleUtil();
  return instance;
}

/** For tests: the next use measures again. */
export function resetScaleForTests(): void {
  instance?.stopFollowing();
  instance = undefined;
  resetFrameForTests();
}

/** The scaling object, and a redraw of the caller whenever the window changes size. */
export function useScale(): ScaleUtil {
  const s = getScale();
  const [, setVersion] = useState(0);
  useEffect(() => s.onChange(() => setVersion((v) => v + 1)), [s]);
  return s;
}

/** Shorthands used in styles. */
export const getW = (x: number) => getScale().getW(x);
export const getH = (x: number) => getScale().getH(x);
export const getF = (x: number) => getScale().getF(x);
export const getHeight = (x: number) => getScale().getHeight(x);

export type { ScaleUtil };
