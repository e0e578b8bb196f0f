import { lazyScreen } from '../../navigation/lazyScreen';
import type { ScreenTable } from '../../navigation/screenTable';

/** Screens of this group by route name; the navigator shows a placeholder for any route left out. */
export const mineRoutes: ScreenTable = {
  我的: lazyScreen(() => import('./MePage').then((m) => m.MePage)),
  me: lazyScreen(() => import('./MePage').then((m) => m.MePage)),
  mineSetting: lazyScreen(() => import('./MineSettingPage').then((m) => m.MineSettingPage)),
  aboutPage: lazyScreen(() => import('./AboutPage').then((m) => m.AboutPage)),
  systemVersionPage: lazyScreen(() => import('./SystemVersion').then((m) => m.SystemVersion)),
  mineFeedbackScreen: lazyScreen(() => import('./MineFeedbackScreen').then((m) => m.MineFeedbackScreen)),
};
