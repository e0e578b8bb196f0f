/*
 * Reads the metrics from the `ScreenUtil` native module at each call and passes on only values of
 * the expected type; a missing module gives undefined for the whole, a bad value undefined for its
 * field.
 */
import { nativeModule } from '../shared/nativeModule';
import type { ScreenUtilMetrics, ScreenUtilService } from './types';

export type { ScreenUtilMetrics, ScreenUtilService } from './types';

type NativeScreenUtil = ScreenUtilMetrics & { getConstants?: () => ScreenUtilMetrics };

/**
 * `typeof` calls NaN and Infinity numbers too, hence the second test; 0 is kept.
 */
const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);

function getScreenUtil(): ScreenUtilMetrics | undefined {
  const mod = nativeModule<NativeScreenUtil>('ScreenUtil');
  if (!mod) return undefined;
  // Constants sit on the module itself or behind getConstants, depending on the bridge.
  const values: ScreenUtilMetrics = { ...(mod.getConstants?.() ?? {}), ...mod };
  return {
    screenHeight: num(values.screenHeight),
    statusBarHeight: num(values.statusBarHeight),
    navBarHeight: num(values.navBarHeight),
    isNavBarShow: typeof values.isNavBarShow === 'boolean' ? values.isNavBarShow : undefined,
  };
}

export { getScreenUtil };

export default { getScreenUtil } satisfies ScreenUtilService;
