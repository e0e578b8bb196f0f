import { showHandoff } from '../shared/handoff';
import { mapNavLog } from './mapNavLog';
import type { GmapSearchModuleApi, LatLng, MapService } from './types';

export type { GmapSearchModuleApi, LatLng, MapService } from './types';

const point = ([lat, lng]: LatLng) => `${lat.toFixed(6)},${lng.toFixed(6)}`;

/** No navigation app in a browser: record the trip and say where it would go. */
export const GmapSearchModule: GmapSearchModuleApi = {
  startMapNav(from: LatLng, to: LatLng, name: string): void {
    mapNavLog.push({ from, to, name });
    showHandoff('将开始导航', [name, `${point(from)} → ${point(to)}`]);
  },
};

export default { GmapSearchModule } satisfies MapService;
