/*
 * Draws a banner over the top of the screen that slides in, passes taps on to its parent and asks
 * to be closed after a set time. One effect starts both the slide and the close timer, and its
 * cleanup ends both. The component never hides itself: it calls onClose, and the parent has to
 * stop rendering it.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, Text, TouchableOpacity } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getF, getH, getW } from '../../components/scale';

type Props = {
  title: string;
  message: string;
  /** Milliseconds before it closes by itself. */
  showTime: number;
  onPress: () => void;
  onClose: () => void;
};

/** A banner that drops from the top of the screen and goes again after `showTime`. */
export function DropdownNotice({ title, message, showTime, onPress, onClose }: Props) {
  const insets = useSafeAreaInsets();
  const [drop] = useState(() => new Animated.Value(0));
  // Holds the newest onClose for the timer. With onClose in the effect's dependencies instead, a
  // parent passing a new function on each render would restart the countdown every time.
  const closed = useRef(onClose);
  useEffect(() => {
    closed.current = onClose;
  });

  useEffect(() => {
    // Not an interaction: lists elsewhere must not wait for the banner to land.
    const show = Animated.timing(drop, { toValue: 1, duration: 250, useNativeDriver: false, isInteraction: false });
    show.start();
    const timer = setTimeout(() => closed.current(), showTime);
    // Without this, a banner removed early, by a tap for instance, would still call onClose later.
    return () => {
      show.stop();
      clearTimeout(timer);
    };
  }, [drop, showTime]);

  // At 0 the box sits getH(120) above its place, and at 1 it rests at the top edge.
  const translateY = drop.interpolate({ inputRange: [0, 1], outputRange: [-getH(120), 0] });
  return (
    <Animated.View style={[styles.box, { paddingTop: insets.top + getH(10), transform: [{ translateY }] }]}>
      <TouchableOpacity accessibilityRole="alert" accessibilityLabel={title || message} onPress={onPress} activeOpacity={0.85}>
        {title ? (
          <Text style={styles.title} numberOfLines={2}>
            {title}
          </Text>
        ) : null}
        {message ? <Text style={styles.message}>{message}</Text> : null}
      </TouchableOpacity>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  box: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    zIndex: 10,
    elevation: 10,
    paddingHorizontal: getW(16),
    paddingBottom: getH(12),
    backgroundColor: '#FF8E00',
  },
  title: { color: '#FFFFFF', fontSize: getF(16), fontWeight: 'bold' },
  message: { color: '#FFFFFF', fontSize: getF(13), marginTop: getH(4), lineHeight: getF(19) },
});
