import { Dimensions } from 'react-native';

/** On a wide browser window the app lives in a phone-sized column; measure that column. */
export const PHONE_MAX_WIDTH = 430;

export type AppWindow = {
  width: number;
  height: number;
  scale: number;
  fontScale: number;
  /** Screen pixels per layout unit of the column. */
  zoom: number;
};

/**
 * The width the screens' styles were made for: the column's width when the app started. The
 * styles are computed once, so a later column of another width shows the same layout zoomed to
 * fit (see `fitFrame`), never cut off on the right or short of it.
 */
let layoutWidth: number | undefined;

export function appWindow(): AppWindow {
  const w = Dimensions.get('window');
  const column = Math.min(w.width, PHONE_MAX_WIDTH);
  if (layoutWidth === undefined || !(layoutWidth > 0)) layoutWidth = column;
  const zoom = column > 0 ? column / layoutWidth : 1;
  return {
    width: layoutWidth,
    height: w.height / zoom,
    scale: w.scale || 1,
    fontScale: w.fontScale || 1,
    zoom,
  };
}

/** Lays the column out at the styles' width and zooms it to the window's column. */
export function fitFrame(frame: AppWindow): void {
  if (typeof document === 'undefined' || !document.body) return;
  const body = document.body.style;
  body.maxWidth = 'none';
  body.width = `${frame.width}px`;
  body.height = `${frame.height}px`;
  body.zoom = String(frame.zoom);
}

/** For tests: the next measure starts the app afresh. */
export function resetFrameForTests(): void {
  layoutWidth = undefined;
}
