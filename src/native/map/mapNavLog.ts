import type { LatLng } from './types';

/** Navigations the browser build was asked to start, oldest first (tests read it). */
export const mapNavLog: { from: LatLng; to: LatLng; name: string }[] = [];
