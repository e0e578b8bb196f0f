import { useEffect, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  TouchableOpacity,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { getH, getScale, getW } from '../../../components/scale';
import { canLoad, RemoteImage } from '../../../components/RemoteImage';

export const BANNER_INTERVAL_MS = 3000;

type BannerItem = { banner?: unknown };

type Props = {
  banners: readonly BannerItem[];
  /** Position of the tapped slide, from 0. */
  onPress?: (position: number) => void;
  /** Height of the carousel in design units; each slide is 8 units lower. */
  height?: number;
  style?: StyleProp<ViewStyle>;
  styleOverride?: StyleProp<ViewStyle>;
  /** The caller's wish; a single banner never plays by itself. */
  autoplay?: boolean;
};

/** A paging carousel as wide as the screen, with page dots at the lower right. */
export function Banner({ banners, onPress, height = 222, style, styleOverride, autoplay = true }: Props) {
  const width = getScale().swidth;
  const count = banners.length;
  const [page, setIndex] = useState(0);
  // A shorter list that arrives later starts again at its first slide.
  const index = page < count ? page : 0;
  const scroller = useRef<ScrollView>(null);
  const plays = autoplay && count > 1;
  // The hidden slides load their pictures only after the first one has come in (or failed), or
  // once the carousel moves: on a slow network they would otherwise share its bandwidth.
  const [restAsked, setRest] = useState(false);
  const rest = restAsked || !canLoad(banners[0]?.banner);
  const showRest = () => setRest(true);

  useEffect(() => {
    if (!plays) return;
    const timer = setInterval(() => {
      setRest(true);
      setIndex((current) => {
        const next = ((current < count ? current : 0) + 1) % count;
        scroller.current?.scrollTo?.({ x: next * width, animated: next !== 0 });
        return next;
      });
    }, BANNER_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [plays, count, width]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = event.nativeEvent?.contentOffset?.x ?? 0;
    const shown = Math.min(count - 1, Math.max(0, Math.round(x / width)));
    if (shown !== index) {
      setRest(true);
      setIndex(shown);
    }
  };

  if (count === 0) return null;
  const slideHeight = getH(height - 8);
  return (
    <View
      style={[{ width, height: getH(height) }, style, styleOverride]}
      role="group"
      accessibilityLabel="轮播图"
      accessibilityValue={{ text: `${index + 1}/${count}` }}
      testID="home-banner"
    >
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={64}
        style={{ width, height: slideHeight }}
      >
        {banners.map((item, i) => (
          <TouchableOpacity
            key={i}
            activeOpacity={0.9}
            accessibilityRole="button"
            accessibilityLabel={`轮播图${i + 1}`}
            onPress={() => onPress?.(i)}
            style={{ width, height: slideHeight }}
          >
            {i === 0 || rest ? (
              <RemoteImage
                source={item.banner}
                style={{ width, height: slideHeight }}
                contentFit="fill"
                onSettled={i === 0 ? showRest : undefined}
              />
            ) : null}
          </TouchableOpacity>
        ))}
      </ScrollView>
      {count > 1 ? (
        <View style={[styles.dots, { top: slideHeight - getH(44) }]} pointerEvents="none">
          {banners.map((_, i) => (
            <View key={i} testID={i === index ? 'banner-dot-active' : 'banner-dot'} style={[styles.dot, i === index && styles.dotActive]} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  dots: { position: 'absolute', right: getW(16), flexDirection: 'row' },
  dot: {
    width: getW(6),
    height: getW(6),
    borderRadius: getW(3),
    marginLeft: getW(5),
    backgroundColor: 'rgba(255,255,255,0.45)',
  },
  dotActive: { backgroundColor: '#FFFFFF' },
});
