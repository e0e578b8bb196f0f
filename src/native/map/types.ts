/** [latitude, longitude] */
export type LatLng = [number, number];

export interface GmapSearchModuleApi {
  /** Starts navigation from one point to another; `name` names the destination. Nothing is returned. */
  startMapNav(from: LatLng, to: LatLng, name: string): void;
}

export interface MapService {
  GmapSearchModule: GmapSearchModuleApi;
}
