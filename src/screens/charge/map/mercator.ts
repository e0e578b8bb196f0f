/** Web Mercator at 256-pixel tiles: the projection every web map uses. */

export type LatLng = { latitude: number; longitude: number };
export type Camera = { target: LatLng; zoom: number };

export const MIN_ZOOM = 3;
export const MAX_ZOOM = 19;
const MAX_LAT = 85.05112878;

export const clampZoom = (z: number) => Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, z));

export function worldSize(zoom: number): number {
  return 256 * 2 ** zoom;
}

/** World pixel coordinates of a point at a zoom. */
export function project(p: LatLng, zoom: number): { x: number; y: number } {
  const size = worldSize(zoom);
  const lat = Math.max(-MAX_LAT, Math.min(MAX_LAT, p.latitude));
  const s = Math.sin((lat * Math.PI) / 180);
  return {
    x: ((p.longitude + 180) / 360) * size,
    y: (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * size,
  };
}

export function unproject(x: number, y: number, zoom: number): LatLng {
  const size = worldSize(zoom);
  const longitude = (x / size) * 360 - 180;
  const n = Math.PI - (2 * Math.PI * y) / size;
  const latitude = (180 / Math.PI) * Math.atan(Math.sinh(n));
  return { latitude, longitude: ((((longitude + 180) % 360) + 360) % 360) - 180 };
}

/** Where a point falls on a view of that size around the camera. */
export function toScreen(
  p: LatLng,
  camera: Camera,
  width: number,
  height: number,
): { x: number; y: number } {
  const c = project(camera.target, camera.zoom);
  const q = project(p, camera.zoom);
  return { x: q.x - c.x + width / 2, y: q.y - c.y + height / 2 };
}

/** The camera after dragging the view by (dx, dy) pixels. */
export function panned(camera: Camera, dx: number, dy: number): Camera {
  const c = project(camera.target, camera.zoom);
  return { zoom: camera.zoom, target: unproject(c.x - dx, c.y - dy, camera.zoom) };
}

/** [west, south, east, north] of the view. */
export function bounds(
  camera: Camera,
  width: number,
  height: number,
): [number, number, number, number] {
  const c = project(camera.target, camera.zoom);
  const nw = unproject(c.x - width / 2, c.y - height / 2, camera.zoom);
  const se = unproject(c.x + width / 2, c.y + height / 2, camera.zoom);
  return [nw.longitude, se.latitude, se.longitude, nw.latitude];
}

/** Metres per pixel at the camera's latitude. */
export function metresPerPixel(camera: Camera): number {
  return (
    (Math.cos((camera.target.latitude * Math.PI) / 180) * 2 * Math.PI * 6378137) /
    worldSize(camera.zoom)
  );
}

/** A round scale-bar length (1, 2 or 5 × 10ⁿ metres) that fits in `maxPx`. */
export function scaleBar(
  camera: Camera,
  maxPx: number,
): { metres: number; px: number; label: string } {
  const mpp = metresPerPixel(camera);
  const max = mpp * maxPx;
  const pow = 10 ** Math.floor(Math.log10(max));
  const metres = [5, 2, 1].map((f) => f * pow).find((m) => m <= max) ?? pow;
  return {
    metres,
    px: metres / mpp,
    label: metres >= 1000 ? `${metres / 1000}公里` : `${metres}米`,
  };
}
