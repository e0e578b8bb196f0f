import { lazyScreen } from '../../navigation/lazyScreen';
import type { ScreenTable } from '../../navigation/screenTable';

/** Screens of this group by route name; the navigator shows a placeholder for any route left out. */
export const chargeRoutes: ScreenTable = {
  优惠充电: lazyScreen(() => import('./WelfarePage').then((m) => m.WelfarePage)),
  welfarePage: lazyScreen(() => import('./WelfarePage').then((m) => m.WelfarePage)),
  chargeStationDetaile: lazyScreen(() => import('./ChargeStationDetailPage').then((m) => m.ChargeStationDetailPage)),
  codeScannerPage: lazyScreen(() => import('./CodeScannerPage').then((m) => m.CodeScannerPage)),
  mapPage: lazyScreen(() => import('./MapPage').then((m) => m.MapPage)),
};
