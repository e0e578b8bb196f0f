/*
 * The browser side of the metrics lookup: it answers undefined, which the service's type allows
 * for.
 */
import type { ScreenUtilMetrics, ScreenUtilService } from './types';

export type { ScreenUtilMetrics, ScreenUtilService } from './types';

/** A browser has no such service. */
function getScreenUtil(): ScreenUtilMetrics | undefined {
  return undefined;
}

export { getScreenUtil };

export default { getScreenUtil } satisfies ScreenUtilService;
