import { laterScreen } from '../../navigation/lazyScreen';
import type { ScreenTable } from '../../navigation/screenTable';

/** Screens of this group by route name; the navigator shows a placeholder for any route left out. */
export const mineRoutes: ScreenTable = {
  我的: laterScreen((m) => m.MePage),
  me: laterScreen((m) => m.MePage),
  mineSetting: laterScreen((m) => m.MineSettingPage),
  aboutPage: laterScreen((m) => m.AboutPage),
  systemVersionPage: laterScreen((m) => m.SystemVersion),
  mineFeedbackScreen: laterScreen((m) => m.MineFeedbackScreen),
};
