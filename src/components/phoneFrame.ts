import { Dimensions } from 'react-native';

import type { AppWindow } from './phoneFrame.web';

export type { AppWindow } from './phoneFrame.web';

/** The app's window. On the phone that is the whole window, and it follows split-screen. */
export function appWindow(): AppWindow {
  const w = Dimensions.get('window');
  return { width: w.width, height: w.height, scale: w.scale, fontScale: w.fontScale, zoom: 1 };
}

/** The phone's window needs no frame. */
export function fitFrame(_frame: AppWindow): void {}

export function resetFrameForTests(): void {}

export const PHONE_MAX_WIDTH = 430;
