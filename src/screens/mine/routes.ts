import type { ScreenTable } from '../../navigation/screenTable';
import { AboutPage } from './AboutPage';
import { MePage } from './MePage';
import { MineFeedbackScreen } from './MineFeedbackScreen';
import { MineSettingPage } from './MineSettingPage';
import { SystemVersion } from './SystemVersion';

/** Screens of this group by route name; the navigator shows a placeholder for any route left out. */
export const mineRoutes: ScreenTable = {
  我的: MePage,
  me: MePage,
  mineSetting: MineSettingPage,
  aboutPage: AboutPage,
  systemVersionPage: SystemVersion,
  mineFeedbackScreen: MineFeedbackScreen,
};
