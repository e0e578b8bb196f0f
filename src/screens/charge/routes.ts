import { laterScreen } from '../../navigation/lazyScreen';
import type { ScreenTable } from '../../navigation/screenTable';

/** Screens of this group by route name; the navigator shows a placeholder for any route left out. */
export const chargeRoutes: ScreenTable = {
  优惠充电: laterScreen((m) => m.WelfarePage),
  welfarePage: laterScreen((m) => m.WelfarePage),
  chargeStationDetaile: laterScreen((m) => m.ChargeStationDetailPage),
  codeScannerPage: laterScreen((m) => m.CodeScannerPage),
  mapPage: laterScreen((m) => m.MapPage),
};
