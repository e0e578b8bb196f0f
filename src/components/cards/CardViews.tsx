import {
  ImageBackground,
  StyleSheet,
  Text,
  TouchableOpacity,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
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

/** A two-line card on a picture: a bold title over a smaller line. */
export function CardTagView({ title, subTitle, backgroundSource, onPress, style, backgroudStyle }: TagProps) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={[title, subTitle].filter(Boolean).join('，')}
      onPress={onPress}
      style={style}
    >
      <ImageBackground source={backgroundSource} style={styles.fill} imageStyle={backgroudStyle} resizeMode="stretch">
        <Text style={styles.title} numberOfLines={1}>
          {title ?? ''}
        </Text>
        <Text style={styles.subTitle} numberOfLines={1}>
          {subTitle ?? ''}
        </Text>
      </ImageBackground>
    </TouchableOpacity>
  );
}

/** The same two lines, smaller, for the short tip cards. */
export function CardTipView({ title, subTitle, backgroundSource, onPress, style, backgroudStyle }: TagProps) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={[title, subTitle].filter(Boolean).join('，')}
      onPress={onPress}
      style={style}
    >
      <ImageBackground source={backgroundSource} style={styles.tipFill} imageStyle={backgroudStyle} resizeMode="stretch">
        <Text style={styles.tipTitle} numberOfLines={1}>
          {title ?? ''}
        </Text>
        <Text style={styles.tipSubTitle} numberOfLines={1}>
          {subTitle ?? ''}
        </Text>
      </ImageBackground>
    </TouchableOpacity>
  );
}

type ImageProps = Omit<TagProps, 'title' | 'subTitle'> & { accessibilityLabel?: string };

/** A card that is only a picture. */
export function CardImageView({ backgroundSource, onPress, style, backgroudStyle, accessibilityLabel }: ImageProps) {
  return (
    <TouchableOpacity accessibilityRole="button" accessibilityLabel={accessibilityLabel ?? '图片'} onPress={onPress} style={style}>
      <ImageBackground source={backgroundSource} style={styles.fill} imageStyle={backgroudStyle} resizeMode="cover" />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, paddingLeft: getW(12), paddingTop: getH(16), overflow: 'hidden', borderRadius: getW(8) },
  title: { fontSize: getF(16), fontWeight: 'bold', color: '#1D1D1D' },
  subTitle: { marginTop: getH(6), fontSize: getF(12), color: '#666666' },
  tipFill: { flex: 1, paddingLeft: getW(10), justifyContent: 'center', overflow: 'hidden', borderRadius: getW(8) },
  tipTitle: { fontSize: getF(14), fontWeight: 'bold', color: '#1D1D1D' },
  tipSubTitle: { marginTop: getH(3), fontSize: getF(11), color: '#666666' },
});
