export type ScreenUtilMetrics = {
  screenHeight?: number;
  statusBarHeight?: number;
  navBarHeight?: number;
  isNavBarShow?: boolean;
};

export interface ScreenUtilService {
  /** The native screen metrics, or undefined where the service does not exist. */
  getScreenUtil(): ScreenUtilMetrics | undefined;
}
