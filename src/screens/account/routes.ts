import type { ScreenTable } from '../../navigation/screenTable';
import { LoginPage } from './LoginPage';
import { RegisterReportScreen } from './RegisterReportScreen';
import { RegisterScreen } from './RegisterScreen';

/** Screens of this group by route name; the navigator shows a placeholder for any route left out. */
export const accountRoutes: ScreenTable = {
  meLogin: LoginPage,
  registerScreen: RegisterScreen,
  registerReportScreen: RegisterReportScreen,
};
