import type { ImageRequireSource } from 'react-native';

import { atScreenDensity } from './imageDensity';

/** A packaged picture; the bundler picks the @2x/@3x file that suits the screen. */
export type ImageAccessor = () => ImageRequireSource;

// Keeps the accessor names as keys while typing every value, so a misspelt name fails to compile;
// each accessor answers the file that suits the screen's density.
export function catalogue<K extends string>(table: Record<K, ImageAccessor>): Record<K, ImageAccessor> {
  const out = {} as Record<K, ImageAccessor>;
  for (const name of Object.keys(table) as K[]) out[name] = () => atScreenDensity(table[name]());
  return out;
}

/**
 * The pictures the start script draws (the home tab, the tab bar, the launch screen, back arrows);
 * every other picture is in allImages.ts, which travels with the screens that draw it. One accessor
 * per picture; the requires stay literal and inside the accessors so the bundler can see every file
 * and a screen only loads what it shows.
 */
export const Images = catalogue({
  icon_next: () => require('../images/icon_next.png'),
  app_logo: () => require('../images/app_logo.png'),
  main_tab_home: () => require('../images/main_tab_home.png'),
  main_tab_me: () => require('../images/main_tab_me.png'),
  main_tab_charge: () => require('../images/main_tab_charge.png'),
  icon_back_white: () => require('../images/icon_back_white.png'),
  icon_back_webblack: () => require('../images/icon_back_webblack.png'),
  nac_back: () => require('../images/navigationbar_back.png'),
  home_topleve_icon: () => require('../images/home/home_topleve_icon.png'),
  home_lefchannel_icon: () => require('../images/home/home_lefchannel_icon.png'),
  home_rightchannel_icon: () => require('../images/home/home_rightchannel_icon.png'),
  home_topbanner_bg: () => require('../images/home/home_topbanner_bg.png'),
  home_topmain_icon: () => require('../images/home/home_topmain_icon.png'),
  home_question_icon: () => require('../images/home/home_question_icon.png'),
  home_stepline_icon: () => require('../images/home/home_stepline_icon.png'),
  home_section_hot: () => require('../images/home/home_section_hot.png'),
  home_contact: () => require('../images/home/home_contact.png'),
});
