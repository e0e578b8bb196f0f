/*
 * Confirms a placed order and keeps the driver on that confirmation until a button leads back to
 * the first screen. The route's data is checked first, and a missing order gets a plain notice
 * instead of the result. The result screen blocks back navigation through a shared ref, which the
 * way home sets just before it pops the stack. The lower card offers a reward video; a claimed
 * reward also ends in the way home.
 */
import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  BackHandler,
  Image,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { getF, getH, getW, Images, MissingParamsView } from '../../components';
import type { MainStackParamList } from '../../navigation/types';
import { useScreenGuard } from '../../navigation/useScreenGuard';
import { PlayRewardVideo } from '../../native';
import { NuvelApi, once, useIntention } from '../../services';
import { coins } from './model';

type Props = NativeStackScreenProps<MainStackParamList, 'mallBuySuccedPage'>;

export function MallBuySuccedPage({ navigation, route }: Props) {
  const data = (route.params as { data?: unknown } | undefined)?.data;
  // Only a purchase leads here; opened by address without one, it must not claim an order.
  if (!data || typeof data !== 'object') return <MissingParamsView message="没有找到这笔订单" />;
  // The hooks that block leaving live in this child, so the notice above can still be left in the
  // normal way.
  return <PurchaseResult navigation={navigation} data={data as { redCoin?: unknown }} />;
}

function PurchaseResult({
  navigation,
  data,
}: {
  navigation: Props['navigation'];
  /**
   * Fields are unknown because route data is unchecked; each is narrowed before it is shown.
   */
  data: { redCoin?: unknown; orderId?: unknown };
}) {
  // Null means no usable amount, and the sentence below then leaves the number out.
  const spent = coins(data.redCoin);
  // Which order this is, for tools and tests; the driver sees it in the order list.
  const orderId = typeof data.orderId === 'string' || typeof data.orderId === 'number' ? String(data.orderId) : '';
  // A ref, not state: the beforeRemove listener reads it during popToTop, before any redraw could
  // deliver a new state value.
  const leaving = useRef(false);
  const [playing, setPlaying] = useState(false);
  const task = useIntention();
  const guard = useScreenGuard();

  useLayoutEffect(() => {
    navigation.setOptions({ title: '下单成功' });
  }, [navigation]);

  // The flag must be set before popToTop, which fires beforeRemove; in the other order the
  // listener would cancel this exit too.
  const home = useCallback(() => {
    leaving.current = true;
    navigation.popToTop();
  }, [navigation]);

  // The system back key does nothing here; the two actions below are the only ways out.
  useFocusEffect(
    useCallback(() => {
      // Returning true marks the key press as handled, so no further handler or default action
      // runs.
      const sub = BackHandler.addEventListener('hardwareBackPress', () => true);
      // Removed on blur as well as on unmount, so a screen on top gets its own back key.
      return () => sub.remove();
    }, []),
  );
  // The same for the browser's back button and the stack's own gestures.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e) => {
        if (!leaving.current) e.preventDefault();
      }),
    [navigation],
  );

  // Runs video, claim, then home. An unfinished video or a failed claim leaves the driver here,
  // free to press again.
  const earn = async () => {
    if (playing) return;
    setPlaying(true);
    try {
      const reward = await PlayRewardVideo('video_question');
      // Returning here still passes through finally, so the playing flag is cleared.
      if (reward?.status !== 1) return;
      // One reward per order: a press again after a lost answer claims the same one.
      const res = await new NuvelApi().playTasked({ type: '1010' }, once(task.keyFor('1010')));
      // Reached on any answer, a refusal included. A thrown call skips it, so the key stays for
      // the next press.
      task.settle();
      // home() empties the whole stack, so it must not run once the guard no longer reports this
      // screen active.
      if (res.code === 1 && guard.active()) home();
    } catch {
      // The screen stays as it is.
    } finally {
      // home() may already have removed this screen by now.
      if (guard.mounted()) setPlaying(false);
    }
  };

  return (
    <View style={styles.page} testID={orderId ? `buy-result-${orderId}` : 'buy-result'}>
      <View style={styles.centre}>
        <Image source={Images.pay_success()} style={styles.success} />
        <Text style={styles.heading} accessibilityRole="header">
          恭喜下单成功
        </Text>
        <Text style={styles.line}>
          {spent === null
            ? '成功下单,您的宝贝将尽快安排发货'
            : `成功下单,共消耗 ${spent} 红包币,您的宝贝将尽快安排发货`}
        </Text>
        <TouchableOpacity accessibilityRole="button" style={styles.home} onPress={home}>
          <Text style={styles.homeText}>返回首页</Text>
        </TouchableOpacity>
      </View>
      <View style={styles.card}>
        <Text style={styles.cardTitle}>恭喜获得一次高额奖励任务</Text>
        <WalfareSectionUsualItem
          icon={Images.red_packet()}
          title="高奖励"
          subTitle="+30红包币"
          buttonTtitle="赚红包"
          isuse={false}
          onPress={() => void earn()}
        />
      </View>
    </View>
  );
}

type ItemProps = {
  icon: ImageSourcePropType;
  title: string;
  subTitle: string;
  buttonTtitle: string;
  isuse: boolean;
  onPress: () => void;
};

/** One task row: picture, title and subtitle, and an outlined button. */
export function WalfareSectionUsualItem({
  icon,
  title,
  subTitle,
  buttonTtitle,
  isuse,
  onPress,
}: ItemProps) {
  // isuse selects colours: grey for title, border and label when true, otherwise a dark title and
  // a red button.
  const colour = isuse ? '#CCCCCC' : '#E0261B';
  return (
    <View style={styles.item}>
      <Image source={icon} style={styles.itemIcon} />
      <View style={styles.itemText}>
        <Text style={[styles.itemTitle, { color: isuse ? '#CCCCCC' : '#222222' }]}>{title}</Text>
        <Text style={styles.itemSub}>{subTitle}</Text>
      </View>
      <TouchableOpacity
        accessibilityRole="button"
        style={[styles.itemButton, { borderColor: colour }]}
        onPress={onPress}
      >
        <Text style={[styles.itemButtonText, { color: colour }]}>{buttonTtitle}</Text>
      </TouchableOpacity>
    </View>
  );
}

/**
 * Square pictures take both sides from getW so they keep their shape. The home button's radius is
 * half its height, 22 of 44, which rounds its ends fully.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5', justifyContent: 'space-between' },
  centre: { alignItems: 'center', paddingTop: getH(120), paddingHorizontal: getW(30) },
  success: { width: getW(85), height: getW(85) },
  heading: { marginTop: getH(16), fontSize: getF(20), fontWeight: 'bold', color: '#222222' },
  line: {
    marginTop: getH(10),
    fontSize: getF(14),
    color: '#666666',
    textAlign: 'center',
    lineHeight: getH(21),
  },
  home: {
    marginTop: getH(28),
    width: getW(180),
    height: getH(44),
    borderRadius: getH(22),
    borderWidth: 1,
    borderColor: '#E0261B',
    alignItems: 'center',
    justifyContent: 'center',
  },
  homeText: { color: '#E0261B', fontSize: getF(16) },
  card: {
    margin: getW(15),
    marginBottom: getH(40),
    padding: getW(15),
    backgroundColor: '#FFFFFF',
    borderRadius: getW(10),
  },
  cardTitle: { fontSize: getF(15), fontWeight: 'bold', color: '#222222', marginBottom: getH(12) },
  item: { height: getH(50), flexDirection: 'row', alignItems: 'center' },
  itemIcon: { width: getW(40), height: getW(40) },
  itemText: { flex: 1, marginLeft: getW(10) },
  itemTitle: { fontSize: getF(15) },
  itemSub: { fontSize: getF(12), color: '#999999', marginTop: 2 },
  itemButton: {
    borderWidth: 1,
    borderRadius: getH(14),
    paddingHorizontal: getW(14),
    paddingVertical: getH(5),
  },
  itemButtonText: { fontSize: getF(13) },
});
