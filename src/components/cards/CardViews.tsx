import {
  ImageBackground,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { getF, getH, getW } from '../scale';

type TagProps = {
  title?: string;
  subTitle?: string;
  backgroundSource: ImageSourcePropType;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  backgroudStyle?: StyleProp<ImageStyle>;
};

type Look = { fill: ViewStyle; text: ViewStyle; title: TextStyle; subTitle: TextStyle };

function TwoLines({ title, subTitle, backgroundSource, onPress, style, backgroudStyle, look }: TagProps & { look: Look }) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={[title, subTitle].filter(Boolean).join('，')}
      onPress={onPress}
      style={style}
    >
      <ImageBackground
        source={backgroundSource}
        style={look.fill}
        // The picture takes the card's size: left to a packaged picture's own size (172 × 80), it
        // would be cut at the foot of a lower card (the 58-high tip cards).
        imageStyle={[styles.whole, backgroudStyle]}
        resizeMode="stretch"
      >
        {/* The card pictures draw their art in the right part: the text keeps to the left of it. */}
        <View style={look.text} testID="card-text">
          <Text style={look.title} numberOfLines={2}>
            {title ?? ''}
          </Text>
          <Text style={look.subTitle} numberOfLines={2}>
            {subTitle ?? ''}
          </Text>
        </View>
      </ImageBackground>
    </TouchableOpacity>
  );
}

/** A two-line card on a picture: a bold title over a smaller line. */
export function CardTagView(props: TagProps) {
  return <TwoLines {...props} look={tag} />;
}

/** The same two lines, smaller, for the short tip cards. */
export function CardTipView(props: TagProps) {
  return <TwoLines {...props} look={tip} />;
}

type ImageProps = Omit<TagProps, 'title' | 'subTitle'> & { accessibilityLabel?: string };

/** A card that is only a picture. */
export function CardImageView({ backgroundSource, onPress, style, backgroudStyle, accessibilityLabel }: ImageProps) {
  return (
    <TouchableOpacity accessibilityRole="button" accessibilityLabel={accessibilityLabel ?? '图片'} onPress={onPress} style={style}>
      <ImageBackground
        source={backgroundSource}
        style={styles.fill}
        imageStyle={[styles.whole, backgroudStyle]}
        resizeMode="cover"
      />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden', borderRadius: getW(8) },
  whole: { width: '100%', height: '100%' },
});

const tag = StyleSheet.create({
  fill: {
    flexGrow: 1,
    paddingLeft: getW(12),
    paddingTop: getH(10),
    paddingBottom: getH(8),
    overflow: 'hidden',
    borderRadius: getW(8),
  },
  // The pictures keep their art low on the right: the title may run over the light top of it, the
  // second line keeps clear of it. On a narrow phone a card grows rather than cut a line.
  text: { maxWidth: '72%' },
  title: { fontSize: getF(15), lineHeight: getF(19), fontWeight: 'bold', color: '#1D1D1D' },
  subTitle: { marginTop: getH(3), fontSize: getF(12), lineHeight: getF(15), color: '#666666', maxWidth: '84%' },
});

const tip = StyleSheet.create({
  fill: { flex: 1, paddingLeft: getW(10), justifyContent: 'center', overflow: 'hidden', borderRadius: getW(8) },
  text: { maxWidth: '62%' },
  title: { fontSize: getF(14), fontWeight: 'bold', color: '#1D1D1D' },
  subTitle: { marginTop: getH(3), fontSize: getF(11), color: '#666666' },
});
