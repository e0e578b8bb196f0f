import type { ScreenTable } from '../../navigation/screenTable';

/** Screens of this group by route name; the navigator shows a placeholder for any route left out. */
export const accountRoutes: ScreenTable = {};
