import { Dimensions } from 'react-native';

/** On a wide browser window the app lives in a phone-sized column; measure that column. */
export const PHONE_MAX_WIDTH = 430;

export function appWindow(): { width: number; height: number; scale: number; fontScale: number } {
  const w = Dimensions.get('window');
  return {
    width: Math.min(w.width, PHONE_MAX_WIDTH),
    height: w.height,
    scale: w.scale || 1,
    fontScale: w.fontScale || 1,
  };
}
