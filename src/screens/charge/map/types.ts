import type { PlacePoint } from '../logic/places';
import type { Camera, LatLng } from './mercator';

export type ClusterMapProps = {
  /** The camera the page holds; the map follows it and reports where the user leaves it. */
  camera: Camera;
  points: PlacePoint[];
  device: LatLng | null;
  width: number;
  height: number;
  onLoad?: () => void;
  /** Every time the camera comes to rest (after a drag, a zoom or a move). */
  onCameraIdle: (camera: Camera) => void;
  onClusterPress: (position: LatLng) => void;
};
