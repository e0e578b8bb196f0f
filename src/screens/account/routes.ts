import { lazyScreen } from '../../navigation/lazyScreen';
import type { ScreenTable } from '../../navigation/screenTable';

/** Screens of this group by route name; the navigator shows a placeholder for any route left out. */
export const accountRoutes: ScreenTable = {
  meLogin: lazyScreen(() => import('./LoginPage').then((m) => m.LoginPage)),
  registerScreen: lazyScreen(() => import('./RegisterScreen').then((m) => m.RegisterScreen)),
  registerReportScreen: lazyScreen(() => import('./RegisterReportScreen').then((m) => m.RegisterReportScreen)),
};
