/*
 * Renders a fixed text page: a back bar, a title between two pictures and a few Chinese lines in a
 * scroll view. Nothing is loaded or stored, so the one decision made here is where the back press
 * leads.
 */
import { useNavigation } from '@react-navigation/native';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Images } from '../../components/allImages';
import { NavigationCustomView } from '../../components/NavigationCustomView';
import { getF, getH, getScale, getW } from '../../components/scale';

/** A centred title between the two tag pictures. */
export function TopItem({ title }: { title: string }) {
  return (
    <View style={styles.topItem}>
      <Image source={Images.me_lefttag_icon()} style={styles.tag} />
      <Text style={styles.topTitle} accessibilityRole="header">
        {title}
      </Text>
      <Image source={Images.me_righttag_icon()} style={styles.tag} />
    </View>
  );
}

/**
 * Each text also serves as its React key in the page below, so no two entries may be equal.
 */
const LINES = [
  '提供快速注册入口,工作时间自己定',
  '轻松赚!新人新福利,奖励新政策',
  '改变传统打车方式,引领用户新的出行方式',
];

export function AboutPage() {
  const navigation = useNavigation();
  // When the stack holds nothing beneath this page, goBack would have no screen to return to, so
  // the press opens the settings route instead.
  const goBack = () =>
    navigation.canGoBack() ? navigation.goBack() : navigation.navigate('mineSetting');
  return (
    <View style={styles.page}>
      <NavigationCustomView title="" goBack={goBack} />
      <ScrollView contentContainerStyle={styles.content}>
        <TopItem title="关于我们" />
        {LINES.map((line) => (
          <Text key={line} style={styles.line}>
            {line}
          </Text>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The sizes are worked out once, when the module loads, so a later change of window size does not
 * reach them.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { alignItems: 'center', paddingTop: getH(20), paddingHorizontal: getW(20) },
  topItem: {
    width: getScale().swidth,
    height: getH(35),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  tag: { width: getW(30), height: getH(15), marginHorizontal: getW(8) },
  topTitle: { fontSize: getF(17), fontWeight: 'bold', color: '#1D1D1D' },
  line: { marginTop: getH(16), fontSize: getF(14), color: '#333333', textAlign: 'center' },
});
