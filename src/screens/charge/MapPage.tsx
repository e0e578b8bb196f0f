/*
 * Finds the device, searches for places of one kind around it and shows them on a map and in a
 * list that share the same array. Mounting starts two independent chains: permission, position,
 * conversion and search for the places, and a one-time splash ad guarded by a stored flag. The
 * camera is state of the page: the map reports moves back into it, and cluster presses compute the
 * next camera from it. A press on a list row takes a fresh position and passes the route to native
 * navigation.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { observer } from '../../store/observer';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Image, Platform, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Images, getF, getH, getW } from '../../components';
import {
  GmapSearchModule,
  checkPermission,
  getCurrentPosition,
  requestPermission,
  showSplashAd,
} from '../../native';
import { keyValue, useStores } from '../../store';
import { gcjFromDevice } from './logic/coords';
import { placeKind, searchPlaces, type PlacePoint } from './logic/places';
import { screenFill } from './screenFill';
import type { Position } from './logic/location';
import { ClusterMap } from './map/ClusterMap';
import { zoomIntoCluster } from './map/clusters';
import type { Camera, LatLng } from './map/mercator';

/**
 * Stored on the device, so changing the value makes the splash show once more for people who have
 * already seen it.
 */
export const SPLASH_SHOWN_KEY = 'showRecommondAd';
/**
 * Only a placeholder for the state: the map is not rendered until a device position is known, and
 * by then the target has been replaced.
 */
const INITIAL_CAMERA: Camera = { target: { latitude: 39.916527, longitude: 116.397128 }, zoom: 13 };

/** Whether the coarse-location permission is there, asking for it when not; any error is a no. */
export async function getPermssion(): Promise<boolean> {
  try {
    // Checking first spares a request when the permission is already granted.
    if ((await checkPermission('coarseLocation')) === 'granted') return true;
    return (await requestPermission('coarseLocation')) === 'granted';
  } catch {
    return false;
  }
}

/** The device's position in GCJ-02, as AMap's search, map and navigation take it. */
export async function getLocation(): Promise<Position | null> {
  // Without the permission the position is not even requested, and callers get the same null as
  // for a missing fix.
  if (!(await getPermssion())) return null;
  const fix = await getCurrentPosition({ timeoutMs: 10000 });
  // A missing fix passes through unconverted, so the result is either a converted position or a
  // falsy value.
  return fix && gcjFromDevice(fix);
}

/**
 * Reads the type from three shapes: { data: { type: 'toilet' } }, { data: '{"type":"carPark"}' }
 * and { type: 'carPark' }. A data object or string takes precedence, even when it yields
 * undefined; the top-level type counts only when data is neither.
 */
function routeType(params: unknown): unknown {
  const p = params && typeof params === 'object' ? (params as Record<string, unknown>) : {};
  const data = p.data;
  if (data && typeof data === 'object') return (data as Record<string, unknown>).type;
  // From an address bar: "?type=carPark" or "?data={"type":"carPark"}".
  if (typeof data === 'string') {
    try {
      // The optional chaining covers the string 'null', which parses without an error but has no
      // properties.
      return (JSON.parse(data) as { type?: unknown })?.type;
    } catch {
      return undefined;
    }
  }
  return p.type;
}

/** "mapPage": nearby toilets or car parks on a clustered map and in a list. */
export const MapPage = observer(function MapPage() {
  const navigation = useNavigation();
  // Worked out on each render for the list title, while the search uses the value from the first
  // render because the effect runs on mount.
  const kind = placeKind(routeType(useRoute().params));
  const { launchStore } = useStores();
  const [camera, setCamera] = useState<Camera>(INITIAL_CAMERA);
  const [device, setDevice] = useState<LatLng | null>(null);
  const [places, setPlaces] = useState<PlacePoint[]>([]);
  // A ref and not state, because the async chain must see the current value after its awaits and
  // changing it needs no render.
  const live = useRef(true);

  useEffect(() => {
    // Set again here because the cleanup sets it to false, and an effect that is run a second time
    // would otherwise stop at its first check.
    live.current = true;
    void (async () => {
      const at = await getLocation();
      // Checked after each await: the page may have closed meanwhile. Without a position the chain
      // ends here, with no map and no search.
      if (!at || !live.current) return;
      const here = { latitude: at.latitude, longitude: at.longitude };
      // The camera is set before the device, since setting the device is what mounts the map,
      // which should open around the user.
      setCamera({ target: here, zoom: 13 });
      setDevice(here);
      const found = await searchPlaces(kind, at);
      // A falsy search result leaves the list empty and the map in place.
      if (!found || !live.current) return;
      setPlaces(found);
      // Resets only the zoom; the functional update keeps the target the user may have moved to
      // while the search was running.
      setCamera((c) => ({ ...c, zoom: 13 }));
    })();
    // Read once on mount and compared strictly with true, so turning ads on later does not bring
    // up the splash on an open page.
    if (launchStore.istalvenOtherad === true) {
      void keyValue
        .load<unknown>(SPLASH_SHOWN_KEY)
        .then(async (shown) => {
          if (shown) return;
          // Saved before showing: if the save fails, the ad is skipped and the catch swallows the
          // error, so an ad is not shown without its flag being stored.
          await keyValue.save(SPLASH_SHOWN_KEY, true);
          showSplashAd(false, {});
        })
        .catch(() => undefined);
    }
    return () => {
      live.current = false;
    };
    // First show only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const navigate = useCallback(async (place: PlacePoint) => {
    // Asks for a new fix instead of using the stored device position, as the user may have moved
    // since the page opened; without a fix the press does nothing.
    const fix = await getCurrentPosition();
    if (!fix) return;
    // The start is converted so that it is in the same coordinate system as the places from the
    // search.
    const from = gcjFromDevice(fix);
    GmapSearchModule.startMapNav(
      [from.latitude, from.longitude],
      [place.position.latitude, place.position.longitude],
      `${place.address}${place.name}`,
    );
  }, []);

  // Computed once so that the wrapper and the map get identical sizes.
  const mapWidth = getW(375);
  const mapHeight = getH(380);

  // List keys carry the index so that two places with the same key stay distinct. The back button
  // goes to '优惠充电' when there is no history, as when the page was opened directly.
  return (
    <View style={styles.page}>
      <View style={{ width: mapWidth, height: mapHeight }}>
        {device ? (
          <ClusterMap
            camera={camera}
            points={places}
            device={device}
            width={mapWidth}
            height={mapHeight}
            onLoad={() => setCamera((c) => ({ ...c, zoom: 13 }))}
            onCameraIdle={setCamera}
            onClusterPress={(position) => setCamera((c) => zoomIntoCluster(position, c))}
          />
        ) : null}
      </View>
      <FlatList
        style={styles.list}
        data={places}
        keyExtractor={(p, i) => `${p.properties.key}-${i}`}
        ListHeaderComponent={
          <Text style={styles.listTitle} accessibilityRole="header">
            {kind === 'carPark' ? '附近停车场' : '附近厕所'}
          </Text>
        }
        renderItem={({ item }) => (
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel={`${item.name} 导航`}
            testID="place-row"
            style={styles.row}
            onPress={() => void navigate(item)}
          >
            <View style={styles.rowText}>
              <Text style={styles.name} numberOfLines={1}>
                {item.name}
              </Text>
              <Text
                style={styles.address}
                numberOfLines={1}
              >{`${item.adname}-${item.address}`}</Text>
            </View>
            <Image source={Images.charge_navigation()} style={styles.arrow} resizeMode="contain" />
          </TouchableOpacity>
        )}
      />
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel="返回"
        style={[styles.back, { top: getH(Platform.OS === 'ios' ? 44 : 24) }]}
        onPress={() =>
          navigation.canGoBack() ? navigation.goBack() : navigation.navigate('优惠充电')
        }
      >
        <Image
          source={Images.nac_back()}
          style={styles.backIcon}
          tintColor="#333333"
          resizeMode="contain"
        />
      </TouchableOpacity>
    </View>
  );
});

/**
 * The back button uses getW for its height as well as its width, with half of it as radius, so it
 * stays a circle when the two scales differ.
 */
const styles = StyleSheet.create({
  page: { ...screenFill, backgroundColor: '#FFFFFF' },
  list: { width: getW(375), height: getH(412), flexGrow: 1 },
  listTitle: {
    paddingHorizontal: getW(16),
    paddingTop: getH(12),
    paddingBottom: getH(4),
    fontSize: getF(15),
    fontWeight: 'bold',
    color: '#1D1D1D',
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: getW(16),
    paddingVertical: getH(12),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E5E5E5',
  },
  rowText: { flex: 1 },
  name: { fontSize: getF(15), color: '#1D1D1D' },
  address: { marginTop: getH(4), fontSize: getF(12), color: '#888888' },
  arrow: { width: getW(20), height: getH(20), marginLeft: getW(10) },
  back: {
    position: 'absolute',
    left: getW(12),
    width: getW(36),
    height: getW(36),
    borderRadius: getW(18),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.9)',
  },
  backIcon: { width: getW(10), height: getH(17) },
});
