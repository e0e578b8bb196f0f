import { laterScreen } from '../../navigation/lazyScreen';
import type { ScreenTable } from '../../navigation/screenTable';

/** Screens of this group by route name; the navigator shows a placeholder for any route left out. */
export const accountRoutes: ScreenTable = {
  meLogin: laterScreen((m) => m.LoginPage),
  registerScreen: laterScreen((m) => m.RegisterScreen),
  registerReportScreen: laterScreen((m) => m.RegisterReportScreen),
};
