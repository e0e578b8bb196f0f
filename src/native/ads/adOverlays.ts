import { DeviceEventEmitter } from 'react-native';

import { emitDeviceEvent } from '../events/deviceEvents';
import { createHandOver } from '../shared/handOver';
import { createStore } from '../shared/store';
import { SPLASH_EVENT } from './splash';

export const SPLASH_DURATION_MS = 1500;
export const REWARD_COUNTDOWN_S = 3;

export type ShownAd = { id: number; slot: string };

let nextId = 1;
let splashTimer: ReturnType<typeof setTimeout> | undefined;

/** The browser's splash ad on screen, if any. */
export const splashState = createStore<ShownAd | null>(null);

/** Shows the splash; it closes itself after a moment, or earlier on "跳过". */
export function presentSplash(slot: string): void {
  if (splashState.get()) return;
  splashState.set({ id: nextId++, slot });
  // The timer lives here, not in the overlay, so the close event comes even with nothing drawn.
  splashTimer = setTimeout(closeSplash, SPLASH_DURATION_MS);
}

export function closeSplash(): void {
  if (!splashState.get()) return;
  if (splashTimer) clearTimeout(splashTimer);
  splashTimer = undefined;
  splashState.set(null);
  DeviceEventEmitter.emit(SPLASH_EVENT, { eventType: 'splashAdDidClose' });
}

/** The browser's reward video on screen, if any. */
export const rewardState = createStore<ShownAd | null>(null);

/**
 * What draws the reward video. It comes with the later screens, so the first screens' code does
 * not carry it; playing a video asks for it (`need`) before they have loaded.
 */
export const rewardOverlay = createHandOver();

export function presentRewardVideo(slot: string): void {
  rewardState.set({ id: nextId++, slot });
}

/** Closes the video and reports it: 1 when the reward was taken, 0 when closed before. */
export function finishRewardVideo(status: 0 | 1): void {
  if (!rewardState.get()) return;
  rewardState.set(null);
  emitDeviceEvent('RewardVideoEvent', { status });
}
