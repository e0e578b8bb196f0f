import { Dimensions } from 'react-native';

/** The app's window. On the phone that is the whole window. */
export function appWindow(): { width: number; height: number; scale: number; fontScale: number } {
  const w = Dimensions.get('window');
  return { width: w.width, height: w.height, scale: w.scale, fontScale: w.fontScale };
}

export const PHONE_MAX_WIDTH = 430;
