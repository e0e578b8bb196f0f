/*
 * Gives the browser's list a pull-to-refresh gesture and an end-of-list notice, both built on
 * plain DOM and scroll events. Mouse and touch input feed the same three steps, begin, move and
 * end, and the pulled distance becomes the height of a strip above the list's own header. Each
 * scroll event goes to an arrival detector that decides whether the end was newly reached. The DOM
 * listeners are attached once, so they read the current callbacks through a ref.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import { createArrival, PULL_DISTANCE } from './gate';
import type { PagedListProps } from './types';

// react-native-web's RefreshControl never calls onRefresh and its onEndReached misfires; the
// browser gets a pull gesture (mouse and touch) and an end notice per arrival at the end.

type Scroller = HTMLElement;

/**
 * The two gate props are taken out only to keep them from reaching the FlatList; arrivals replace
 * the gate here.
 */
export function PagedList<T>({
  onRefresh,
  onEndOfList,
  gate: _gate,
  gateOnDraw: _gateOnDraw,
  endDelay = 0,
  onEndReachedThreshold,
  onScroll,
  ListHeaderComponent,
  ...rest
}: PagedListProps<T>) {
  const list = useRef<FlatList<T>>(null);
  const [pull, setPull] = useState(0);
  // The detector remembers its last notice, so it must survive renders. A new one per render would
  // report the same end again on the next scroll.
  const arrival = useMemo(
    () => createArrival(onEndReachedThreshold ?? 0.1),
    [onEndReachedThreshold],
  );
  const latest = useRef({ onRefresh, onEndOfList, endDelay });
  // Runs after every render, so handlers attached at mount still call the newest callbacks.
  useEffect(() => {
    latest.current = { onRefresh, onEndOfList, endDelay };
  });

  useEffect(() => {
    const node = (list.current?.getScrollableNode?.() ?? null) as Scroller | null;
    if (!node || typeof node.addEventListener !== 'function') return;
    let start: number | null = null;
    let distance = 0;
    const begin = (y: number) => {
      // A pull counts only if it starts at the very top; elsewhere start stays null and the
      // gesture is left to normal scrolling.
      start = node.scrollTop <= 0 ? y : null;
      distance = 0;
    };
    const move = (y: number) => {
      if (start === null) return;
      // Upward movement counts as 0 and the strip stops growing at 120. Going from y 200 to 275
      // gives 75.
      distance = Math.max(0, Math.min(120, y - start));
      setPull(distance);
    };
    const end = () => {
      // With the limit at 60, a pull of 75 refreshes and one of 45 merely closes the strip.
      if (start !== null && distance >= PULL_DISTANCE) latest.current.onRefresh();
      start = null;
      distance = 0;
      setPull(0);
    };
    // Touches raise pointer events as well, so these handlers accept the mouse alone; otherwise
    // one finger would drive the pull twice.
    const onPointerDown = (e: PointerEvent) =>
      e.pointerType === 'mouse' && e.button === 0 && begin(e.clientY);
    const onPointerMove = (e: PointerEvent) => e.pointerType === 'mouse' && move(e.clientY);
    const onPointerUp = (e: PointerEvent) => e.pointerType === 'mouse' && end();
    const onTouchStart = (e: TouchEvent) => begin(e.touches[0]?.clientY ?? 0);
    const onTouchMove = (e: TouchEvent) => move(e.touches[0]?.clientY ?? 0);
    node.addEventListener('pointerdown', onPointerDown);
    // Move and release are watched on the window, because the mouse may leave the list while its
    // button is held.
    window.addEventListener('pointermove', onPointerMove);
    window.addEventListener('pointerup', onPointerUp);
    // Passive, since the handlers never cancel the event and the browser can then scroll without
    // waiting for them.
    node.addEventListener('touchstart', onTouchStart, { passive: true });
    node.addEventListener('touchmove', onTouchMove, { passive: true });
    node.addEventListener('touchend', end);
    node.addEventListener('touchcancel', end);
    // Removal needs the same function objects that were added, hence the named handlers.
    return () => {
      node.removeEventListener('pointerdown', onPointerDown);
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
      node.removeEventListener('touchstart', onTouchStart);
      node.removeEventListener('touchmove', onTouchMove);
      node.removeEventListener('touchend', end);
      node.removeEventListener('touchcancel', end);
    };
  }, []);

  // The strip sits inside the header, so it pushes the rows down as it grows. The caller's header
  // may be a component or a ready element, and both still show.
  const header = (
    <>
      {pull > 0 ? (
        <View style={[styles.pull, { height: pull }]} accessibilityLiveRegion="polite">
          {pull >= PULL_DISTANCE ? <ActivityIndicator size="small" color="#999999" /> : null}
          <Text style={styles.pullText}>{pull >= PULL_DISTANCE ? '松开刷新' : '下拉刷新'}</Text>
        </View>
      ) : null}
      {typeof ListHeaderComponent === 'function' ? (
        <ListHeaderComponent />
      ) : (
        (ListHeaderComponent ?? null)
      )}
    </>
  );

  return (
    <FlatList<T>
      ref={list}
      {...rest}
      ListHeaderComponent={header}
      scrollEventThrottle={16}
      onScroll={(e) => {
        // The caller's own handler runs first and on every scroll, whether or not the end was
        // reached.
        onScroll?.(e);
        const { contentOffset, layoutMeasurement, contentSize } = e.nativeEvent;
        const arrived = arrival({
          offset: contentOffset.y,
          visible: layoutMeasurement.height,
          content: contentSize.height,
        });
        if (!arrived) return;
        const { endDelay: delay, onEndOfList: fire } = latest.current;
        if (delay > 0) setTimeout(() => latest.current.onEndOfList(), delay);
        else fire();
      }}
    />
  );
}

const styles = StyleSheet.create({
  pull: {
    alignItems: 'center',
    justifyContent: 'flex-end',
    flexDirection: 'row',
    alignSelf: 'center',
    gap: 6,
    paddingBottom: 8,
    overflow: 'hidden',
  },
  pullText: { color: '#999999', fontSize: 13 },
});
