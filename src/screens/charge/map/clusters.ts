/*
 * Groups nearby places with Supercluster and turns its GeoJSON answer into the markers both maps
 * draw. The index is built once per list, and `at` then queries it for each view.
 */
import Supercluster from 'supercluster';

import type { PlacePoint } from '../logic/places';
import type { Camera, LatLng } from './mercator';

export type MapMarker =
  | { kind: 'cluster'; id: number; position: LatLng; count: number }
  | { kind: 'place'; key: string; position: LatLng; place: PlacePoint };

/**
 * `index` is the place's position in `points`, the way back from a GeoJSON feature to its place.
 */
type Props = { key: string; index: number };

/** The clustering of one list of places; `at` regroups them for a view. */
export function clusterIndex(points: PlacePoint[]) {
  // Groups form up to zoom 18; from 19 on each place stands alone, even two at the same spot.
  const index = new Supercluster<Props>({ radius: 60, maxZoom: 18, minPoints: 2 });
  index.load(
    points.map((p, i) => ({
      type: 'Feature' as const,
      properties: { key: p.properties.key || String(i), index: i },
      geometry: {
        type: 'Point' as const,
        coordinates: [p.position.longitude, p.position.latitude],
      },
    })),
  );
  return {
    at(bbox: [number, number, number, number], zoom: number): MapMarker[] {
      // A fractional zoom groups like the whole one below it: 12.7 as 12.
      return index.getClusters(bbox, Math.max(0, Math.min(20, Math.floor(zoom)))).map((f) => {
        const [longitude, latitude] = f.geometry.coordinates;
        const props = f.properties as Partial<Props> & {
          cluster?: boolean;
          cluster_id?: number;
          point_count?: number;
        };
        if (props.cluster) {
          return {
            kind: 'cluster',
            id: props.cluster_id ?? 0,
            position: { latitude, longitude },
            count: props.point_count ?? 0,
          };
        }
        // Looked up by position, so `points` must not be reordered after indexing.
        const place = points[props.index ?? 0];
        return { kind: 'place', key: props.key ?? '', position: { latitude, longitude }, place };
      });
    },
  };
}

/** A press on a cluster: the camera moves onto it, one zoom step closer. */
export function zoomIntoCluster(cluster: LatLng, current: Camera): Camera {
  return { target: cluster, zoom: current.zoom + 1 };
}
