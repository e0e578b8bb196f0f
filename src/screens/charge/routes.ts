import type { ScreenTable } from '../../navigation/screenTable';
import { ChargeStationDetailPage } from './ChargeStationDetailPage';
import { CodeScannerPage } from './CodeScannerPage';
import { MapPage } from './MapPage';
import { WelfarePage } from './WelfarePage';

/** Screens of this group by route name; the navigator shows a placeholder for any route left out. */
export const chargeRoutes: ScreenTable = {
  优惠充电: WelfarePage,
  welfarePage: WelfarePage,
  chargeStationDetaile: ChargeStationDetailPage,
  codeScannerPage: CodeScannerPage,
  mapPage: MapPage,
};
