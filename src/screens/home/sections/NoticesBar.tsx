import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Platform,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

type Props<T> = {
  data: readonly T[];
  renderItem: (item: T, position: number) => ReactNode;
  /** Height of one row, in device units. */
  scrollHeight: number;
  delay?: number;
  duration?: number;
  /** The position now shown, from 0. */
  onChange?: (position: number) => void;
  enableAnimation?: boolean;
  containerStyle?: StyleProp<ViewStyle>;
};

/** In the browser a row is its element: `inert` keeps the copy's controls out of Tab's reach. */
function setInert(node: View | null, inert: boolean) {
  if (Platform.OS !== 'web' || !node) return;
  const element = node as unknown as HTMLElement;
  if ('inert' in element) element.inert = inert;
}

/** The rows `data` names, kept as the same list while their content stays the same. */
function useSameRows<T>(data: readonly T[]): readonly T[] {
  let key: string | null;
  try {
    key = JSON.stringify(data);
  } catch {
    key = null;
  }
  const [kept, setKept] = useState<{ key: string | null; rows: readonly T[] }>({ key, rows: data });
  if (key === null) return data;
  // Parents rebuild their list on every draw: only other rows restart the loop.
  if (kept.key !== key) {
    setKept({ key, rows: data });
    return data;
  }
  return kept.rows;
}

/**
 * A one-row ticker that moves up a row at a time. The content is the list plus a copy of its first
 * row, so after the last row it slides onto the copy and jumps back to the top unseen.
 */
export function NoticesBar<T>({
  data,
  renderItem,
  scrollHeight,
  delay = 3000,
  duration = 500,
  onChange,
  enableAnimation = true,
  containerStyle,
}: Props<T>) {
  const [offset] = useState(() => new Animated.Value(0));
  const rows = useSameRows(data);
  // The list and a copy of its first row: the loop slides onto the copy and jumps back unseen.
  const content = useMemo<readonly T[]>(() => (rows.length > 0 ? [...rows, rows[0]] : []), [rows]);
  const position = useRef(0);
  const changed = useRef(onChange);
  useEffect(() => {
    changed.current = onChange;
  });

  const length = content.length - 1;
  useEffect(() => {
    // A new list starts the loop afresh from its first row.
    position.current = 0;
    offset.setValue(0);
    if (!enableAnimation || length < 1) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let animation: Animated.CompositeAnimation | undefined;
    let live = true;
    const step = () => {
      timer = setTimeout(() => {
        const next = position.current + 1;
        animation = Animated.timing(offset, {
          toValue: -next * scrollHeight,
          duration,
          easing: Easing.linear,
          useNativeDriver: false,
          // Decoration: in the browser a slide would otherwise hold back every list's next batch of rows.
          isInteraction: false,
        });
        animation.start(({ finished }) => {
          if (!live || !finished) return;
          if (next >= length) {
            offset.setValue(0);
            position.current = 0;
          } else {
            position.current = next;
          }
          changed.current?.(position.current);
          step();
        });
      }, delay);
    };
    step();
    return () => {
      live = false;
      if (timer) clearTimeout(timer);
      animation?.stop();
    };
  }, [enableAnimation, length, content, delay, duration, scrollHeight, offset]);

  if (content.length === 0) return null;
  return (
    <View style={[styles.box, { height: scrollHeight }, containerStyle]}>
      <Animated.View style={{ transform: [{ translateY: offset }] }}>
        {content.map((item, i) => (
          // The copy of the first row is for the eye only.
          <View
            key={i}
            ref={(node) => setInert(node, i === length)}
            style={{ height: scrollHeight }}
            aria-hidden={i === length}
          >
            {renderItem(item, i === length ? 0 : i)}
          </View>
        ))}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
