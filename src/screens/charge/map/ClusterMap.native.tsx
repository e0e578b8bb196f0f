import { useMemo } from 'react';
import {
  UIManager,
  requireNativeComponent,
  type NativeSyntheticEvent,
  type ViewStyle,
} from 'react-native';

import { ChargeSettings } from '../settings';
import { clusterIndex, type MapMarker } from './clusters';
import { bounds, type Camera, type LatLng } from './mercator';
import { SvgMap } from './SvgMap';
import type { ClusterMapProps } from './types';

const VIEW = 'AMapView';

type NativeProps = {
  style: ViewStyle;
  /** The SDK key, set before the map draws. */
  apiKey: string;
  mapType: 'navigation';
  showsCompass: false;
  cameraPosition: Camera;
  markers: { id: string; latitude: number; longitude: number; count: number; title: string }[];
  onMapLoad?: () => void;
  onCameraIdle?: (e: NativeSyntheticEvent<Camera>) => void;
  onMarkerPress?: (
    e: NativeSyntheticEvent<{ id: string; latitude: number; longitude: number }>,
  ) => void;
};

const NativeMap = UIManager.hasViewManagerConfig?.(VIEW)
  ? requireNativeComponent<NativeProps>(VIEW)
  : null;

const toNative = (m: MapMarker) =>
  m.kind === 'cluster'
    ? {
        id: `c${m.id}`,
        latitude: m.position.latitude,
        longitude: m.position.longitude,
        count: m.count,
        title: '',
      }
    : {
        id: `p${m.key}`,
        latitude: m.position.latitude,
        longitude: m.position.longitude,
        count: 1,
        title: m.place.name,
      };

/**
 * The map SDK's view on the phone, fed with the same clusters as the browser map; a build without
 * the view falls back to the tile-less map instead of an empty box.
 */
export function ClusterMap(props: ClusterMapProps) {
  const { camera, points, width, height, onLoad, onCameraIdle, onClusterPress } = props;
  const index = useMemo(() => clusterIndex(points), [points]);
  const markers = useMemo(
    () => index.at(bounds(camera, width, height), camera.zoom).map(toNative),
    [index, camera, width, height],
  );
  // Without the SDK's view, or without its key, the tile-less map stands in.
  if (!NativeMap || ChargeSettings.amapSdkKey === '') return <SvgMap {...props} />;
  return (
    <NativeMap
      style={{ width, height }}
      apiKey={ChargeSettings.amapSdkKey}
      mapType="navigation"
      showsCompass={false}
      cameraPosition={camera}
      markers={markers}
      onMapLoad={onLoad}
      onCameraIdle={(e) => onCameraIdle(e.nativeEvent)}
      onMarkerPress={(e) => {
        const { id, latitude, longitude } = e.nativeEvent;
        if (id.startsWith('c')) onClusterPress({ latitude, longitude } satisfies LatLng);
      }}
    />
  );
}
