import { Settings } from '../../config';

const KEYED_SLOTS = ['banner1', 'banner2', 'video_question', 'feed1', 'intersititial'] as const;

/** The slot ID of a slot key; any other key gives empty text. */
export function getAdCodeId(key: string): string {
  return (KEYED_SLOTS as readonly string[]).includes(key)
    ? Settings.adSlots[key as (typeof KEYED_SLOTS)[number]]
    : '';
}

export const splashSlot = () => Settings.adSlots.splash;
export const rewardVideoSlot = () => Settings.adSlots.rewardVideo;
