// The browser has no map SDK: the tile-less map stands in.
export { SvgMap as ClusterMap } from './SvgMap';
export type { ClusterMapProps } from './types';
