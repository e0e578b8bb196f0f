/*
 * Shows pictures as full-width pages in a horizontal ScrollView, with a row of dots for the page
 * in view. A timer and the user's finger both move it, and both write the position to a ref and to
 * state: the ref is what the timer counts from, the state redraws the dots and the label.
 */
import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  TouchableOpacity,
  View,
  type ImageSourcePropType,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { getH, getScale, getW } from '../../components';

export const AUTOPLAY_MS = 3000;

type Props = {
  /** Each slide: a URL text, or a packaged picture. */
  images: readonly (string | ImageSourcePropType | null | undefined)[];
  height: number;
  style?: StyleProp<ViewStyle>;
  /**
   * Goes on each slide after the width and height, so it can replace them; style goes on the outer
   * box in the same way.
   */
  styleOverride?: StyleProp<ViewStyle>;
  onPress?: (index: number) => void;
};

/** A paged carousel as wide as the screen with page dots; it turns by itself when it has more than one slide. */
export function GoodsBanner({ images, height, style, styleOverride, onPress }: Props) {
  // One page. The slide width, the timer's scroll target and the division in settle all use this
  // value and must agree.
  const width = getScale().swidth;
  const [index, setIndex] = useState(0);
  const scroller = useRef<ScrollView>(null);
  // Mirrors index for the interval callback, which would otherwise see the index of the render
  // that started it. A swipe therefore moves the point the timer continues from without restarting
  // it.
  const current = useRef(0);
  const autoplay = images.length > 1;

  // Depends on the number of images, not the array, so a parent passing a fresh array of equal
  // length does not reset the countdown.
  useEffect(() => {
    if (!autoplay) return;
    const timer = setInterval(() => {
      // Wraps after the last slide: with 3 slides and current 2, (2 + 1) % 3 gives 0 and the strip
      // scrolls back to the start.
      const next = (current.current + 1) % images.length;
      current.current = next;
      setIndex(next);
      scroller.current?.scrollTo({ x: next * width, animated: true });
    }, AUTOPLAY_MS);
    return () => clearInterval(timer);
  }, [autoplay, images.length, width]);

  const settle = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Nearest page: at width 400 an offset of 790 gives 1.975, so page 2. A bounce past the left
    // edge can round to -1, which the range check drops. Drag end and momentum end may both report
    // the same page; the second changes nothing.
    const i = Math.round(e.nativeEvent.contentOffset.x / width);
    if (i >= 0 && i < images.length && i !== current.current) {
      current.current = i;
      setIndex(i);
    }
  };

  // A slide with an empty text or no picture gets a null source but keeps its place, so the dots
  // and the index given to onPress still match the images array.
  return (
    <View
      style={[{ width, height, overflow: 'hidden' }, style]}
      testID="goods-banner"
      role="group"
      accessibilityLabel={`商品图片 ${index + 1}/${images.length}`}
    >
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onMomentumScrollEnd={settle}
        onScrollEndDrag={settle}
        scrollEventThrottle={16}
      >
        {images.map((image, i) => (
          <TouchableOpacity
            key={i}
            testID={`goods-banner-slide-${i}`}
            activeOpacity={1}
            style={[{ width, height }, styleOverride]}
            onPress={() => onPress?.(i)}
          >
            <Image
              source={typeof image === 'string' ? (image ? { uri: image } : null) : (image ?? null)}
              style={{ width, height: height - 8 }}
              contentFit="contain"
              accessibilityLabel={`商品图片 ${i + 1}`}
            />
          </TouchableOpacity>
        ))}
      </ScrollView>
      <View style={styles.dots} pointerEvents="none">
        {images.map((_, i) => (
          <View
            key={i}
            testID={i === index ? 'goods-banner-dot-current' : undefined}
            style={[styles.dot, i === index ? styles.dotOn : null]}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // A faint backing keeps the white dots visible over white slides.
  dots: {
    position: 'absolute',
    right: getW(12),
    bottom: getH(14),
    flexDirection: 'row',
    paddingHorizontal: 6,
    paddingVertical: 4,
    borderRadius: 8,
    backgroundColor: 'rgba(0,0,0,0.25)',
  },
  dot: {
    width: 6,
    height: 6,
    borderRadius: 3,
    marginLeft: 5,
    backgroundColor: 'rgba(255,255,255,0.3)',
  },
  dotOn: { backgroundColor: '#FFFFFF' },
});
