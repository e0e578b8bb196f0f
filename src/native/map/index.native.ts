/*
 * Passes navigation requests to the phone's map module, or logs and skips them when it is absent.
 */
import { missingNative, nativeModule } from '../shared/nativeModule';
import type { GmapSearchModuleApi, LatLng, MapService } from './types';

export type { GmapSearchModuleApi, LatLng, MapService } from './types';

const NAME = 'GmapSearchModule';

export const GmapSearchModule: GmapSearchModuleApi = {
  startMapNav(from: LatLng, to: LatLng, name: string): void {
    // Looked up on each call, so importing this file works without the module.
    const mod = nativeModule<GmapSearchModuleApi>(NAME);
    if (!mod?.startMapNav) return missingNative(`${NAME}.startMapNav`);
    mod.startMapNav(from, to, name);
  },
};

export default { GmapSearchModule } satisfies MapService;
