/*
 * Shows a page of channel tiles and sample order cards whose looks are fixed and whose links may
 * come from the server. On mount it asks for the links once and keeps a good answer in state. A
 * tap on any entry goes through `channelLink`, which picks the server's address or a configured
 * one, then logs an event and hands the address to `openChannelWeb`. The page is usable before the
 * answer arrives and also when none does.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { ImageBackground, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Images } from '../../../components/images';
import { NavigationCustomView } from '../../../components/NavigationCustomView';
import { getF, getH, getW } from '../../../components/scale';
import { webApi } from '../../../config/api';
import { UMengAnalytics } from '../../../native';
import { Api } from '../../../services/api';
import { asText, openChannelWeb, recordOf, recordsOf, type Nav } from '../links';

/**
 * The fields stay unknown because nothing checks them on arrival; `channelLink` turns each into
 * text at the moment it is needed.
 */
export type ChannelLinks = { topSecttions?: unknown; leve2?: unknown; leve3?: unknown };

/**
 * The places a tap can come from. `channelLink` has a case for each, so a new name needs a case
 * there too.
 */
type Entry = 'tile0' | 'tile1' | 'order1' | 'order2';

/** The link and event of an entry: the server's link once it has answered, else the fallback. */
export function channelLink(links: ChannelLinks | null, entry: Entry): { url: string; event: string } {
  switch (entry) {
    case 'tile0':
    case 'tile1': {
      // The index serves twice: it picks the server entry and goes into the event name, so tile1
      // logs `topleve1_load_web`.
      const i = entry === 'tile0' ? 0 : 1;
      // `recordsOf` drops entries that are not records before the index is taken: with `[null, {
      // url: 'a' }]`, tile0 gets 'a' and tile1 finds nothing, which ends as empty text.
      const url = links ? asText(recordsOf<{ url?: unknown }>(links.topSecttions)[i]?.url) : '';
      // A tile falls back whenever its link is empty, even after the server has answered.
      return { url: url !== '' ? url : webApi.halochannlUrl, event: `topleve${i}_load_web` };
    }
    case 'order1':
      // The orders use their fallback just until an answer is stored. After that, an answer
      // without `leve2` gives empty text, and `openChannelWeb` shows its toast instead of opening
      // a page; `leve3` works the same way below.
      return { url: links ? asText(links.leve2) : webApi.halochannlUrl, event: 'leve2_load_web' };
    case 'order2':
      return { url: links ? asText(links.leve3) : webApi.t3channlUrl, event: 'leve3 load web' };
  }
}

/**
 * The position decides the link: index 0 opens as order1 and any later one as order2. The titles
 * repeat, so the cards are keyed by index.
 */
const ORDERS = [
  { timeStr: '30', money: '39.0', startkm: '0.84', endkm: '11.2', title: '5星好评', subTitle: '福利礼包' },
  { timeStr: '35', money: '56.5', startkm: '0.83', endkm: '17', title: '5星好评', subTitle: '福利礼包' },
] as const;

/**
 * Keyed by `title`, so the titles must differ. Index 0 opens as tile0 and any other as tile1.
 */
const TILES = [
  { badge: '顺风车', title: '安全保障', line: '安全出行,海量订单' },
  { badge: '奖励多多', title: '加入赚现金奖励', line: '限时优惠,再送礼包券' },
] as const;

/** "channelListPage": two channel tiles and two sample order cards. */
export function ChannelListPage() {
  const navigation = useNavigation<Nav & { goBack: () => void }>();
  // Null until a good answer is stored; `channelLink` reads null as a sign to use the configured
  // addresses.
  const [links, setLinks] = useState<ChannelLinks | null>(null);

  useEffect(() => {
    // Set to false by the cleanup, so an answer that comes after the page has closed is dropped.
    let live = true;
    UMengAnalytics.event('Channel List Page');
    // A rejected request is swallowed on purpose of the flow below: `links` stays null and the
    // taps keep their configured addresses.
    new Api()
      .getChannelData<ChannelLinks>()
      .then((answer) => {
        const data = recordOf<ChannelLinks>(answer.data);
        // Code 200 and a record are both required; a refusal, or data that is null or an array,
        // leaves `links` as it was.
        if (live && answer.code === 200 && data) setLinks(data);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);

  // The event goes out before the link is checked, so an address that `openChannelWeb` then
  // refuses is still recorded. `links` comes from the latest render: a tap before the answer uses
  // the configured address, one after it the server's.
  const open = (entry: Entry) => {
    const { url, event } = channelLink(links, entry);
    UMengAnalytics.eventWithAttributes(event, { url });
    openChannelWeb(navigation, url);
  };

  // Both loops draw from constants, so the page is complete on its first render; the answer
  // changes where taps lead, not what is seen.
  return (
    <View style={styles.page}>
      <NavigationCustomView title="" goBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.content}>
        {TILES.map((tile, i) => (
          <TouchableOpacity
            key={tile.title}
            accessibilityRole="button"
            accessibilityLabel={tile.title}
            style={styles.tile}
            onPress={() => open(i === 0 ? 'tile0' : 'tile1')}
          >
            <ImageBackground source={Images.home_topleve_icon()} style={styles.badge} resizeMode="stretch">
              <Text style={styles.badgeText}>{tile.badge}</Text>
            </ImageBackground>
            <View style={styles.tileBody}>
              <Text style={styles.tileTitle}>{tile.title}</Text>
              <Text style={styles.tileLine}>{tile.line}</Text>
            </View>
          </TouchableOpacity>
        ))}
        {ORDERS.map((order, i) => (
          <TouchableOpacity
            key={i}
            accessibilityRole="button"
            accessibilityLabel={`订单${i + 1} 抢单`}
            style={styles.order}
            onPress={() => open(i === 0 ? 'order1' : 'order2')}
          >
            <View style={styles.orderHead}>
              <Text style={styles.orderLeft}>{`剩余 ${order.timeStr} 分钟`}</Text>
              <Text style={styles.money}>{`¥ ${order.money}`}</Text>
            </View>
            {[order.startkm, order.endkm].map((km, k) => (
              <View key={k} style={styles.kmRow}>
                <View style={[styles.dot, k === 1 && styles.dotEnd]} />
                <Text style={styles.km}>
                  {km}
                  <Text style={styles.unit}>km</Text>
                </Text>
                <Text style={styles.hidden}>注册认证后,查看具体位置</Text>
              </View>
            ))}
            <View style={styles.tags}>
              <Text style={styles.tag}>{order.title}</Text>
              <Text style={styles.tag}>{order.subTitle}</Text>
            </View>
            <View style={styles.grab}>
              <Text style={styles.grabText}>抢单</Text>
            </View>
          </TouchableOpacity>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The order card has a fixed height, and `marginTop: 'auto'` in `grab` takes up the space left
 * over, which holds the button at the bottom. `overflow: 'hidden'` in `tile` clips the square
 * badge to the rounded corner.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  content: { alignItems: 'center', paddingBottom: getH(30) },
  tile: {
    width: getW(345),
    height: getH(100),
    marginTop: getH(12),
    borderRadius: getW(8),
    borderWidth: 1,
    borderColor: '#EFE3D2',
    backgroundColor: '#FFFFFF',
    overflow: 'hidden',
  },
  badge: { width: getW(96), height: getH(26), justifyContent: 'center', alignItems: 'center' },
  badgeText: { color: '#FFFFFF', fontSize: getF(12), fontWeight: 'bold' },
  tileBody: { flex: 1, justifyContent: 'center', paddingLeft: getW(18), paddingBottom: getH(6) },
  tileTitle: { fontSize: getF(18), fontWeight: 'bold', color: '#1D1D1D' },
  tileLine: { marginTop: getH(4), fontSize: getF(12), color: '#888888' },
  order: {
    width: getW(345),
    height: getH(228),
    marginTop: getH(12),
    padding: getW(15),
    borderRadius: getW(8),
    backgroundColor: '#FFFFFF',
  },
  orderHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  orderLeft: { fontSize: getF(13), color: '#666666' },
  money: { fontSize: getF(20), fontWeight: 'bold', color: '#FF5A36' },
  kmRow: { flexDirection: 'row', alignItems: 'center', marginTop: getH(12) },
  dot: { width: getW(8), height: getW(8), borderRadius: getW(4), backgroundColor: '#00C2B3', marginRight: getW(10) },
  dotEnd: { backgroundColor: '#FF8E00' },
  km: { fontSize: getF(16), fontWeight: 'bold', color: '#1D1D1D', width: getW(70) },
  unit: { fontSize: getF(11), fontWeight: 'normal', color: '#999999' },
  hidden: { fontSize: getF(13), color: '#999999' },
  tags: { flexDirection: 'row', marginTop: getH(12) },
  tag: {
    marginRight: getW(8),
    paddingHorizontal: getW(8),
    paddingVertical: getH(2),
    fontSize: getF(11),
    color: '#FF8E00',
    backgroundColor: '#FFF3E0',
    borderRadius: getW(4),
  },
  grab: {
    marginTop: 'auto',
    height: getH(40),
    borderRadius: getH(20),
    backgroundColor: '#FF8E00',
    alignItems: 'center',
    justifyContent: 'center',
  },
  grabText: { color: '#FFFFFF', fontSize: getF(16), fontWeight: 'bold' },
});
