/*
 * Draws a fixed income card whose figures are written into the markup, so it looks the same on
 * every render. It holds no state and fetches nothing: the whole card is one button, and a tap
 * goes straight to the `onPress` the parent hands in. Without that callback the card is still
 * drawn.
 */
import { ImageBackground, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Images } from '../../../components/allImages';
import { getF, getH, getW } from '../../../components/scale';

/** The income card: nothing to show before the driver has registered. */
export function HotCardView({ onPress }: { onPress?: () => void }) {
  // Each label also serves as the React key of its column, so the labels have to stay distinct.
  return (
    <TouchableOpacity accessibilityRole="button" accessibilityLabel="今日收入" onPress={onPress} style={styles.card}>
      <ImageBackground source={Images.home_hotsection_bg()} style={styles.fill} imageStyle={styles.image} resizeMode="stretch">
        <Text style={styles.caption}>今日收入 (元)</Text>
        <Text style={styles.bold}>注册认证后,查看具体收入</Text>
        <View style={styles.columns}>
          {[
            ['今日成单', '0'],
            ['接单量', '0'],
          ].map(([label, value]) => (
            <View key={label} style={styles.column}>
              <Text style={styles.label}>{label}</Text>
              <Text style={styles.value}>{value}</Text>
            </View>
          ))}
        </View>
      </ImageBackground>
    </TouchableOpacity>
  );
}

/**
 * `card` and `fill` repeat the same size so the stretched background covers the whole touch area;
 * change both together.
 */
const styles = StyleSheet.create({
  card: { width: getW(345), height: getH(162), alignSelf: 'center', marginTop: getH(12) },
  fill: { width: getW(345), height: getH(162), alignItems: 'center', paddingTop: getH(18) },
  image: { borderRadius: getW(10) },
  caption: { fontSize: getF(12), color: 'rgba(255,255,255,0.85)' },
  bold: { marginTop: getH(8), fontSize: getF(18), fontWeight: 'bold', color: '#FFFFFF' },
  columns: { flexDirection: 'row', marginTop: getH(22), alignSelf: 'stretch' },
  column: { flex: 1, alignItems: 'center' },
  label: { fontSize: getF(12), color: 'rgba(255,255,255,0.85)' },
  value: { marginTop: getH(4), fontSize: getF(16), fontWeight: 'bold', color: '#FFFFFF' },
});
