/*
 * Renders the charge map from plain views and SVG while the parent keeps ownership of the camera.
 * A finished drag, a wheel turn or a zoom button computes a new camera and hands it to
 * onCameraIdle; the map settles there only once that camera comes back as a prop. A running drag
 * lives in local state and yields a temporary view camera, which places the grid, device dot,
 * scale and markers, whereas grouping uses the camera at rest. Handlers that are created once read
 * the current props through a ref.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { PanResponder, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import Svg, { Circle, Line, Path, Rect } from 'react-native-svg';

import { getF, getW } from '../../../components';
import { clusterIndex } from './clusters';
import {
  bounds,
  clampZoom,
  metresPerPixel,
  panned,
  scaleBar,
  toScreen,
  type Camera,
} from './mercator';
import type { ClusterMapProps } from './types';

/**
 * The pole runs from (2,0) down to (2,26) with a notched pennant to its right, so the foot that
 * marks the place is at (2,26); the marker's offsets depend on it.
 */
const FLAG = 'M2 0 v26 M2 1 h14 l-4 5 l4 5 h-14';

/** Grid spacing in degrees so that lines fall about 120 pixels apart. */
function gridStep(camera: Camera): number {
  // Metres covered by 120 pixels, divided by the metres in one degree along the equator. At the
  // equator and zoom 10 that is about 152.9 × 120 / 111320 ≈ 0.165 degrees.
  const deg = (metresPerPixel(camera) * 120) / 111320;
  const pow = 10 ** Math.floor(Math.log10(deg));
  // Rounds up to 1, 2, 5 or 10 times the power of ten below, so 0.165 gives pow 0.1 and a step of
  // 0.2.
  return [1, 2, 5, 10].map((f) => f * pow).find((s) => s >= deg) ?? pow;
}

/**
 * A map without tiles (there are none to fetch offline): the places projected in Web Mercator
 * around the camera on a latitude/longitude grid, with a scale bar. Drag to pan, the buttons or
 * the wheel to zoom; clusters regroup whenever the camera comes to rest.
 */
export function SvgMap({
  camera,
  points,
  device,
  width,
  height,
  onLoad,
  onCameraIdle,
  onClusterPress,
}: ClusterMapProps) {
  // Pixels moved since the gesture began; zero on both axes means the map is at rest.
  const [drag, setDrag] = useState({ dx: 0, dy: 0 });
  const latest = useRef({ camera, onCameraIdle });
  // Runs after every render because it has no dependency list. Without it the pan responder and
  // wheel listener, both created once, would keep using the first render's camera and callback.
  useEffect(() => {
    latest.current = { camera, onCameraIdle };
  });
  const wrapper = useRef<View>(null);
  const index = useMemo(() => clusterIndex(points), [points]);
  // Groups follow the camera at rest only; a drag moves them as they are.
  const markers = useMemo(
    () => index.at(bounds(camera, width, height), camera.zoom),
    [index, camera, width, height],
  );
  // Dragging right by 100 pixels moves the target 100 pixels to the left, so the content follows
  // the finger. At rest the camera object itself is used, without a round trip through the
  // projection.
  const view = drag.dx === 0 && drag.dy === 0 ? camera : panned(camera, drag.dx, drag.dy);

  useEffect(() => {
    onLoad?.();
    // onLoad is the map's first show only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The handlers read the ref on gestures, never while rendering.
  // eslint-disable-next-line react-hooks/refs
  const [pan] = useState(() =>
    PanResponder.create({
      // Claims the gesture only beyond 4 pixels of combined movement, so a slightly shaky tap
      // still presses a cluster or button: (3,1) stays a tap, (3,2) starts a drag.
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) + Math.abs(g.dy) > 4,
      // The gesture's dx and dy are totals since its start, so they replace the offset instead of
      // being added to it.
      onPanResponderMove: (_e, g) => setDrag({ dx: g.dx, dy: g.dy }),
      onPanResponderRelease: (_e, g) => {
        // The reported camera already contains the drag, so the offset must go back to zero or the
        // movement would count twice.
        setDrag({ dx: 0, dy: 0 });
        latest.current.onCameraIdle(panned(latest.current.camera, g.dx, g.dy));
      },
      // When another responder takes over, the drag is dropped and nothing is reported, so the map
      // returns to the held camera.
      onPanResponderTerminate: () => setDrag({ dx: 0, dy: 0 }),
    }),
  );

  // The browser's wheel zooms by one step (the node is a DOM element there).
  useEffect(() => {
    const node = wrapper.current as unknown as {
      addEventListener?: HTMLElement['addEventListener'];
      removeEventListener?: HTMLElement['removeEventListener'];
    } | null;
    if (!node?.addEventListener) return;
    const onWheel = (e: WheelEvent) => {
      e.preventDefault();
      const c = latest.current.camera;
      latest.current.onCameraIdle({ ...c, zoom: clampZoom(c.zoom + (e.deltaY < 0 ? 1 : -1)) });
    };
    // preventDefault works only in a non-passive listener; without it the page would scroll while
    // the map zooms.
    node.addEventListener('wheel', onWheel, { passive: false });
    return () => node.removeEventListener?.('wheel', onWheel);
  }, []);

  const step = gridStep(view);
  const [west, south, east, north] = bounds(view, width, height);
  const lines: { key: string; x1: number; y1: number; x2: number; y2: number }[] = [];
  // Starts at the first multiple of the step inside the view: west 113.05 with step 0.2 begins at
  // 113.2. Lines therefore stay fixed to the ground during a drag. The cap bounds the work per
  // render.
  for (let lng = Math.ceil(west / step) * step; lng <= east && lines.length < 60; lng += step) {
    const { x } = toScreen({ latitude: view.target.latitude, longitude: lng }, view, width, height);
    lines.push({ key: `x${lng.toFixed(6)}`, x1: x, y1: 0, x2: x, y2: height });
  }
  // The cap counts the shared array, so at least 60 places remain after the meridians. Each
  // latitude is projected on its own because Mercator spacing is not even.
  for (let lat = Math.ceil(south / step) * step; lat <= north && lines.length < 120; lat += step) {
    const { y } = toScreen(
      { latitude: lat, longitude: view.target.longitude },
      view,
      width,
      height,
    );
    lines.push({ key: `y${lat.toFixed(6)}`, x1: 0, y1: y, x2: width, y2: y });
  }
  // The bar may take up to a quarter of the width. With 360 pixels at the equator and zoom 10, 90
  // pixels cover about 13.8 km, so it shows 10公里 at roughly 65 pixels.
  const scale = scaleBar(view, width / 4);
  const me = device ? toScreen(device, view, width, height) : null;
  const zoomBy = (d: number) => onCameraIdle({ ...camera, zoom: clampZoom(camera.zoom + d) });

  return (
    <View
      ref={wrapper}
      style={[styles.map, { width, height }]}
      testID="places-map"
      {...pan.panHandlers}
    >
      <View style={styles.canvas} pointerEvents="none">
        <Svg width={width} height={height}>
          <Rect x={0} y={0} width={width} height={height} fill="#EEF1EC" />
          {lines.map((l) => (
            <Line
              key={l.key}
              x1={l.x1}
              y1={l.y1}
              x2={l.x2}
              y2={l.y2}
              stroke="#D5DBD2"
              strokeWidth={1}
            />
          ))}
          {me ? (
            <>
              <Circle cx={me.x} cy={me.y} r={14} fill="#3B82F6" opacity={0.18} />
              <Circle cx={me.x} cy={me.y} r={6} fill="#3B82F6" stroke="#FFFFFF" strokeWidth={2} />
            </>
          ) : null}
          <Rect x={12} y={height - 22} width={scale.px} height={4} fill="#555555" />
        </Svg>
      </View>
      <Text style={[styles.scaleText, { top: height - 40 }]}>{scale.label}</Text>
      <Text style={styles.note}>示意图 · 无底图</Text>
      {markers.map((m) => {
        // Uses the dragged view although the groups come from the resting camera, so markers move
        // with the grid without regrouping.
        const at = toScreen(m.position, view, width, height);
        // The 30-pixel margin keeps markers whose centre has left the view but whose edge may
        // still show; the map's hidden overflow clips them.
        if (at.x < -30 || at.y < -30 || at.x > width + 30 || at.y > height + 30) return null;
        if (m.kind === 'cluster') {
          const size = getW(m.count >= 10 ? 40 : 34);
          return (
            <TouchableOpacity
              key={`c${m.id}`}
              accessibilityRole="button"
              accessibilityLabel={`${m.count}个地点`}
              testID="map-cluster"
              style={[
                styles.cluster,
                {
                  left: at.x - size / 2,
                  top: at.y - size / 2,
                  width: size,
                  height: size,
                  borderRadius: size / 2,
                },
              ]}
              onPress={() => onClusterPress(m.position)}
            >
              <Text style={styles.clusterText}>{m.count}</Text>
            </TouchableOpacity>
          );
        }
        // Shifting by 2 and 26 puts the pole's foot on the place: a point at (200,300) gives left
        // 198 and top 274. The drawing is not scaled, since its size equals its viewBox.
        return (
          <View
            key={`p${m.key}`}
            testID="map-flag"
            accessibilityRole="image"
            accessibilityLabel={m.place.name}
            style={[styles.flag, { left: at.x - 2, top: at.y - 26 }]}
          >
            <Svg width={18} height={28} viewBox="0 0 18 28">
              <Path d={FLAG} stroke="#B91C1C" strokeWidth={2} fill="#E0261B" />
            </Svg>
          </View>
        );
      })}
      <View style={styles.zoom}>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="放大"
          style={styles.zoomButton}
          onPress={() => zoomBy(1)}
        >
          <Text style={styles.zoomText}>+</Text>
        </TouchableOpacity>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="缩小"
          style={styles.zoomButton}
          onPress={() => zoomBy(-1)}
        >
          <Text style={styles.zoomText}>−</Text>
        </TouchableOpacity>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  map: { overflow: 'hidden', backgroundColor: '#EEF1EC' },
  canvas: { position: 'absolute', left: 0, top: 0 },
  scaleText: { position: 'absolute', left: 12, fontSize: getF(11), color: '#444444' },
  note: { position: 'absolute', right: 8, bottom: 6, fontSize: getF(10), color: '#5C6159' },
  cluster: {
    position: 'absolute',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#E0261B',
    borderWidth: 3,
    borderColor: 'rgba(255,255,255,0.85)',
  },
  clusterText: { color: '#FFFFFF', fontWeight: 'bold', fontSize: getF(13) },
  flag: { position: 'absolute', width: 18, height: 28 },
  zoom: {
    position: 'absolute',
    right: 10,
    bottom: 40,
    borderRadius: 6,
    backgroundColor: '#FFFFFF',
    overflow: 'hidden',
  },
  zoomButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  zoomText: { fontSize: 20, color: '#333333' },
});
