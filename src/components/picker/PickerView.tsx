import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Platform,
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollView,
  type ScrollViewProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { labelOf, nearRowsAt, pickerGeometry, restingIndex } from './geometry';

export type PickerViewProps<T> = {
  data?: readonly T[] | null;
  rowHeight: number;
  maxVisibleItemCount?: number;
  initIndex?: number;
  indicatorBarHeight: number;
  renderItem: (item: T, index: number, isNear: boolean) => ReactNode;
  renderIndicator?: (top: number, height: number) => ReactNode;
  endPoint?: number;
  onSelect?: (index: number) => void;
  scrollViewProps?: Partial<ScrollViewProps>;
  style?: StyleProp<ViewStyle>;
  /** What a screen reader calls the wheel ("省份", "城市"). */
  accessibilityLabel?: string;
  testID?: string;
};

// The browser sends no momentum events: a wheel settles once scrolling has been quiet this long.
const WEB_QUIET_MS = 120;
const nativeDriver = Platform.OS !== 'web';

/** Keys of the browser's keyboard event; react-native's View types leave them out. */
type KeyEvent = { nativeEvent?: { key?: string }; key?: string; preventDefault?: () => void };

/**
 * A wheel: rows scroll behind a fixed selection bar, rest on whole rows, and fade and shrink
 * away from the bar. `onSelect` hears of a different row coming to rest, never of the first.
 */
export function PickerView<T>({
  data,
  rowHeight,
  maxVisibleItemCount = 5,
  initIndex = 0,
  indicatorBarHeight,
  renderItem,
  renderIndicator,
  endPoint = 0.9,
  onSelect,
  scrollViewProps,
  style,
  accessibilityLabel,
  testID,
}: PickerViewProps<T>) {
  const geometry = pickerGeometry(rowHeight, maxVisibleItemCount, indicatorBarHeight);
  const items = data ?? [];
  const count = items.length;

  const scrollRef = useRef<ScrollView>(null);
  const [scrollY] = useState(() => new Animated.Value(initIndex * rowHeight));
  const lastY = useRef(initIndex * rowHeight);
  const selectedRef = useRef(initIndex);
  const [selected, setSelected] = useState(initIndex);
  const [near, setNear] = useState<number[]>([]);
  const quietTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const onSelectRef = useRef(onSelect);
  useLayoutEffect(() => {
    onSelectRef.current = onSelect;
  });

  const choose = useCallback((index: number) => {
    setNear([index]);
    if (index === selectedRef.current) return;
    selectedRef.current = index;
    setSelected(index);
    onSelectRef.current?.(index);
  }, []);

  const settle = useCallback(
    (y: number) => {
      const index = restingIndex(y, rowHeight, count);
      // iOS already snaps to whole rows while scrolling.
      if (Platform.OS !== 'ios' && Math.abs(y - index * rowHeight) > 0.5) {
        scrollRef.current?.scrollTo({ x: 0, y: index * rowHeight, animated: true });
      }
      choose(index);
    },
    [choose, count, rowHeight],
  );

  // First placement: iOS takes the content offset; elsewhere scroll there after the first frame.
  useEffect(() => {
    if (Platform.OS === 'ios') return undefined;
    const frame = requestAnimationFrame(() => {
      scrollRef.current?.scrollTo({ x: 0, y: initIndex * rowHeight, animated: false });
    });
    return () => cancelAnimationFrame(frame);
    // Only the first frame: later changes of initIndex are handled below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A host that moves initIndex (a new province) moves the list and forgets the old choice, so
  // coming to rest on the old row again is still reported. A host that only follows the row just
  // chosen (initIndex = the selection) keeps that row's mark.
  const firstInit = useRef(true);
  useEffect(() => {
    if (firstInit.current) {
      firstInit.current = false;
      return;
    }
    const followsChoice = initIndex === selectedRef.current;
    selectedRef.current = initIndex;
    setSelected(initIndex);
    if (!followsChoice) setNear([]);
    lastY.current = initIndex * rowHeight;
    scrollRef.current?.scrollTo({ x: 0, y: initIndex * rowHeight, animated: false });
  }, [initIndex, rowHeight]);

  useEffect(() => () => clearTimeout(quietTimer.current), []);

  const onScroll = useMemo(
    () =>
      // The listener reads refs only when a scroll event arrives, never while rendering.
      // eslint-disable-next-line react-hooks/refs
      Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
        useNativeDriver: nativeDriver,
        listener: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
          const y = event.nativeEvent.contentOffset.y;
          lastY.current = y;
          setNear((old) => {
            const next = nearRowsAt(y, rowHeight);
            return old.length === next.length && old.every((v, i) => v === next[i]) ? old : next;
          });
          if (Platform.OS === 'web') {
            clearTimeout(quietTimer.current);
            quietTimer.current = setTimeout(() => settle(lastY.current), WEB_QUIET_MS);
          }
        },
      }),
    [rowHeight, scrollY, settle],
  );

  const onMomentumScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    settle(event.nativeEvent.contentOffset.y);
  };

  /** One row up or down, from the keyboard or a screen reader's swipe. */
  const step = (delta: number) => {
    if (count === 0) return;
    const index = Math.min(Math.max(selectedRef.current + delta, 0), count - 1);
    scrollRef.current?.scrollTo({ x: 0, y: index * rowHeight, animated: true });
    choose(index);
  };

  const onKeyDown = (event: KeyEvent) => {
    const key = event.nativeEvent?.key ?? event.key;
    if (key === 'ArrowDown' || key === 'ArrowUp') {
      event.preventDefault?.();
      step(key === 'ArrowDown' ? 1 : -1);
    }
  };

  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'increment') step(1);
    else if (event.nativeEvent.actionName === 'decrement') step(-1);
  };

  if (count === 0) return null;

  const label = labelOf(items[Math.min(selected, count - 1)]);
  const keyboard = { onKeyDown } as object;

  return (
    <View
      style={[{ height: geometry.boxHeight, overflow: 'hidden' }, style]}
      accessible
      focusable
      accessibilityRole="adjustable"
      accessibilityLabel={accessibilityLabel}
      aria-valuemin={0}
      aria-valuemax={count - 1}
      aria-valuenow={selected}
      aria-valuetext={label}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={onAccessibilityAction}
      testID={testID}
      {...keyboard}
    >
      {renderIndicator ? (
        renderIndicator(geometry.barTop, indicatorBarHeight)
      ) : (
        <View
          pointerEvents="none"
          testID={testID ? `${testID}-bar` : undefined}
          style={[styles.bar, { top: geometry.barTop, height: indicatorBarHeight }]}
        />
      )}
      <Animated.ScrollView
        ref={scrollRef}
        // The wheel itself is the control and announces the row; its rows are only drawn.
        aria-hidden
        showsVerticalScrollIndicator={false}
        decelerationRate={0.95}
        scrollEventThrottle={16}
        contentOffset={Platform.OS === 'ios' ? { x: 0, y: initIndex * rowHeight } : undefined}
        snapToInterval={Platform.OS === 'ios' ? rowHeight : undefined}
        snapToAlignment="start"
        onScroll={onScroll}
        onMomentumScrollEnd={onMomentumScrollEnd}
        contentContainerStyle={{ paddingTop: geometry.padTop, paddingBottom: geometry.padBottom }}
        {...scrollViewProps}
      >
        {items.map((item, index) => {
          const around = [(index - 1) * rowHeight, index * rowHeight, (index + 1) * rowHeight];
          const opacity = scrollY.interpolate({ inputRange: around, outputRange: [0.7, 1, 0.7], extrapolate: 'extend' });
          const scale = scrollY.interpolate({
            inputRange: around,
            outputRange: [endPoint, 1, endPoint],
            extrapolate: 'extend',
          });
          return (
            <Animated.View
              key={index}
              testID={testID ? `${testID}-row-${index}` : undefined}
              style={{ height: rowHeight, opacity, transform: [{ scale }] }}
            >
              {renderItem(item, index, near.includes(index))}
            </Animated.View>
          );
        })}
      </Animated.ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { position: 'absolute', left: 0, right: 0, backgroundColor: '#f2f2f2' },
});
