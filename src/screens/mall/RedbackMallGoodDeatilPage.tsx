/*
 * Shows one mall product from the route parameters: a carousel, the price row, the title, the
 * freight row and the detail pictures, with an order button below. The parameters pass through
 * goodsFromParams once, and the resulting record feeds both the display and the confirmation
 * route. Without a usable record the screen shows a message instead. Opening the screen may also
 * request an interstitial, depending on a flag in launchStore.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useLayoutEffect, useMemo } from 'react';
import { Image, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { getF, getH, getHeight, getScale, getW, Images, MissingParamsView } from '../../components';
import type { MainStackParamList } from '../../navigation/types';
import { FullScreenLoadVideo } from '../../native';
import { useStores } from '../../store';
import { GoodsBanner } from './GoodsBanner';
import { goodsFromParams, priceText, text } from './model';
import { ScaledImage } from './ScaledImage';

type Props = NativeStackScreenProps<MainStackParamList, 'redbackMallGoodDeatilPage'>;

/**
 * The order of these keys is the order of the slides.
 */
const MAIN = ['imagesMain1', 'imagesMain2', 'imagesMain3', 'imagesMain4'] as const;
/**
 * The order here is the order down the page; a fifth picture field would need its key added to be
 * shown.
 */
const DETAIL = ['imagesDetail1', 'imagesDetail2', 'imagesDetail3', 'imagesDetail4'] as const;

/** The four carousel slides, empty ones included; each slide a URL text. */
export const carouselImages = (goods: Record<string, unknown>) => MAIN.map((k) => text(goods[k]));

/** The detail pictures that are set, in order, with no gap for a missing one. */
export const detailImages = (goods: Record<string, unknown>) =>
  DETAIL.map((k) => text(goods[k])).filter((u) => u.trim() !== '');

export function RedbackMallGoodDeatilPage({ navigation, route }: Props) {
  // Memoised on the parameters, so the record keeps its identity while they stay the same. A falsy
  // result means the parameters held no usable goods, for example a record without an id.
  const goods = useMemo(() => goodsFromParams(route.params), [route.params]);
  const { launchStore } = useStores();

  useLayoutEffect(() => {
    navigation.setOptions({ title: '商品详情' });
  }, [navigation]);

  // With an empty dependency list this sees the goods and the flag of the first render; a flag
  // that turns true later requests nothing. The strict comparison also leaves out an undefined
  // flag, and the call is not awaited, so the page does not wait for it.
  useEffect(() => {
    // Once per opening, not on every return to the screen.
    if (goods && launchStore.istalvenOtherad === true) void FullScreenLoadVideo('intersititial');
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // This return has to stay below the hooks, because React needs the same hooks in the same order
  // on every render.
  if (!goods) return <MissingParamsView message="没有找到这件商品,请回到红包商城重新选择" />;

  const details = detailImages(goods);
  // The bar is a sibling of the ScrollView, so the order button stays in view while the content
  // scrolls. The keys of the detail pictures join index and URL, so the same URL set in two fields
  // still gives two distinct keys. This screen takes the goods fields directly as its parameters,
  // whereas the confirmation screen expects them nested under goods.
  return (
    <View style={styles.page}>
      <ScrollView
        style={styles.scroll}
        showsVerticalScrollIndicator={false}
        showsHorizontalScrollIndicator={false}
      >
        <GoodsBanner
          images={carouselImages(goods)}
          height={getHeight(222)}
          styleOverride={styles.slide}
        />
        <View style={styles.priceRow}>
          <View style={styles.priceLeft}>
            <Image source={Images.luckey_icon()} style={styles.coin} />
            <Text style={styles.price} testID="goods-price">
              {priceText(goods.redCoin)}
            </Text>
          </View>
          <Text style={styles.srp}>参考价{text(goods.srp)}</Text>
        </View>
        <View style={styles.titleRow}>
          <Text style={styles.title}>{text(goods.title)}</Text>
        </View>
        <View style={styles.freightRow}>
          <Text style={styles.freightLabel}>运费</Text>
          <View style={styles.tag}>
            <Text style={styles.tagText}>包邮</Text>
          </View>
        </View>
        {details.map((uri, i) => (
          <ScaledImage key={`${i}-${uri}`} uri={uri} width={getW(375)} label={`商品详情图${i + 1}`} />
        ))}
      </ScrollView>
      <View style={styles.bar}>
        <TouchableOpacity
          accessibilityRole="button"
          style={styles.buy}
          onPress={() => navigation.navigate('redbackMallOrderConfirmPage', { goods })}
        >
          <Text style={styles.buyText}>用红包下单</Text>
        </TouchableOpacity>
      </View>
    </View>
  );
}

/**
 * These sizes are worked out once, when the module loads, so a later change of window size does
 * not reach them. The sizes written in the JSX are worked out again on each render.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  scroll: { flex: 1 },
  slide: { width: getW(375), height: getW(375), backgroundColor: '#FFFFFF' },
  priceRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: '#FFFFFF',
    paddingHorizontal: getW(15),
    paddingTop: getH(12),
  },
  priceLeft: { flexDirection: 'row', alignItems: 'center' },
  coin: { width: getW(23), height: getW(27), marginRight: getW(6) },
  price: { color: '#E0261B', fontSize: getF(26), fontWeight: 'bold' },
  srp: {
    color: '#999999',
    fontSize: getF(13),
    textDecorationLine: 'line-through',
    textDecorationStyle: 'dotted',
  },
  titleRow: { backgroundColor: '#FFFFFF', paddingHorizontal: getW(15), paddingVertical: getH(12) },
  title: { fontSize: getF(16), color: '#222222', lineHeight: getH(22) },
  freightRow: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    marginTop: getH(10),
    marginBottom: getH(10),
    paddingHorizontal: getW(15),
    height: getH(44),
  },
  freightLabel: { color: '#999999', fontSize: getF(14) },
  tag: {
    marginLeft: getW(16),
    borderWidth: 1,
    borderColor: '#E0261B',
    borderRadius: 3,
    paddingHorizontal: getW(6),
    paddingVertical: 1,
  },
  tagText: { color: '#E0261B', fontSize: getF(11) },
  bar: {
    height: getH(64),
    width: getScale().swidth,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buy: {
    width: getW(180),
    height: getH(45),
    borderRadius: getH(23),
    backgroundColor: '#E0261B',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buyText: { color: '#FFFFFF', fontSize: getF(16), fontWeight: 'bold' },
});
