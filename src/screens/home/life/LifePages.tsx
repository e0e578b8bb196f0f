/*
 * Draws the screens around the life section: a page of links, two text-only pages, the income card
 * on a page of its own, and a messages page that may carry an ad banner. Taps that lead to the web
 * end in `openChannelWeb`, which checks the address before it navigates; the game tile first asks
 * the server for one. Each screen sets its header in a layout effect: either a title on the
 * stack's bar, or no stack bar where the screen draws its own.
 */
import { useNavigation } from '@react-navigation/native';
import { observer } from '../../../store/observer';
import { useLayoutEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, TouchableOpacity, View, type ImageSourcePropType } from 'react-native';

import { Images } from '../../../components/allImages';
import { NavigationCustomView } from '../../../components/NavigationCustomView';
import { getF, getH, getScale, getW } from '../../../components/scale';
import { lifeLinks, webApi } from '../../../config/api';
import { BannerAdView } from '../../../native';
import { useScreenGuard, type ScreenGuard } from '../../../navigation/useScreenGuard';
import { MainModel } from '../../../services/httpUtils';
import { useStores } from '../../../store';
import { openChannelWeb, type Nav } from '../links';
import { HotCardView } from './HotCardView';
import { HotLamp, type LampEntry } from './HotLamp';

/**
 * `Nav` covers `navigate` alone; these screens also go back and set their header options.
 */
type PageNav = Nav & { goBack: () => void; setOptions: (o: object) => void };

/**
 * Kept at module level so the array is the same object on each render of `LifePage`; one built
 * inside the component would restart the ticker's wait every time. Repeated names do no harm
 * because the ticker keys its rows by index.
 */
const LAMP: readonly LampEntry[] = [
  { channelName: '滴滴车主 无车注册 安心、自由、稳定', channelLink: '' },
  { channelName: 'Halo车主', channelLink: '' },
  { channelName: 'Halo车主', channelLink: '' },
  { channelName: 'Halo车主', channelLink: '' },
];

/**
 * "游戏中心": the partner names its page; nothing opens when it does not answer, or when the driver
 * has left the page by the time it does.
 */
export async function openGameCenter(navigation: Nav, guard: Pick<ScreenGuard, 'active'>): Promise<void> {
  const center = await MainModel.channelCenter();
  // Checked after the await, since the driver may leave while the request is running.
  if (!guard.active()) return;
  // A missing, non-text or empty address ends here without a word. Other text goes on to
  // `openChannelWeb`, which still turns down what is not http(s), such as `//example.com/a`, and
  // shows a toast.
  if (center && typeof center.hotChannel === 'string' && center.hotChannel !== '') {
    openChannelWeb(navigation, center.hotChannel);
  }
}

/**
 * Without `onPress` the tile is drawn but disabled, as 新任务 is.
 */
function HotSectionItem({ title, icon, onPress }: { title: string; icon: ImageSourcePropType; onPress?: () => void }) {
  return (
    <TouchableOpacity accessibilityRole="button" accessibilityLabel={title} style={styles.tile} onPress={onPress} disabled={!onPress}>
      <Image source={icon} style={styles.tileIcon} resizeMode="contain" />
      <Text style={styles.tileText}>{title}</Text>
    </TouchableOpacity>
  );
}

/** "life": a recruitment banner, the income card, the ticker and four tiles. */
export function LifePage() {
  const navigation = useNavigation<PageNav>();
  const guard = useScreenGuard();
  // A layout effect runs before the screen is painted, so the header does not first appear with
  // another title.
  useLayoutEffect(() => {
    navigation.setOptions({ title: '生活' });
  }, [navigation]);
  // Shared by the banner and the income card, so both open the same address.
  const recruit = () => openChannelWeb(navigation, lifeLinks.recruitUrl);
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <TouchableOpacity accessibilityRole="button" accessibilityLabel="立即领取" style={styles.banner} onPress={recruit}>
        <Text style={styles.bannerTitle}>立即领取</Text>
        <Text style={styles.bannerSub}>点击有好礼</Text>
      </TouchableOpacity>
      <HotCardView onPress={recruit} />
      <HotLamp data={LAMP} />
      <View style={styles.tiles}>
        <HotSectionItem title="新任务" icon={Images.home_leve_icon()} />
        <HotSectionItem title="游戏中心" icon={Images.home_stop_icon()} onPress={() => void openGameCenter(navigation, guard)} />
        <HotSectionItem title="商家入驻" icon={Images.home_store_icon()} onPress={() => openChannelWeb(navigation, lifeLinks.merchantUrl)} />
        <HotSectionItem title="常见问题" icon={Images.home_question_icon()} onPress={() => openChannelWeb(navigation, webApi.questionhelpUrl)} />
      </View>
      <View style={{ height: 40 }} />
    </ScrollView>
  );
}

/** Screens that draw their own top bar hide the stack's, so there is one back control. */
function useOwnTopBar(navigation: PageNav) {
  // The caller must draw a bar with its own back control, as `TextPage` and `IncomePage` do;
  // otherwise the screen would show no back button.
  useLayoutEffect(() => {
    navigation.setOptions({ headerShown: false });
  }, [navigation]);
}

/**
 * A back bar and one centred text; `FanPage` and `StorePage` differ in that text alone.
 */
function TextPage({ text }: { text: string }) {
  const navigation = useNavigation<PageNav>();
  useOwnTopBar(navigation);
  return (
    <View style={styles.plain}>
      <NavigationCustomView title="" goBack={() => navigation.goBack()} />
      <View style={styles.center}>
        <Text style={styles.centerText}>{text}</Text>
      </View>
    </View>
  );
}

export const FanPage = () => <TextPage text="暂无" />;
export const StorePage = () => <TextPage text="敬请期待" />;

/**
 * Reuses the income card, but a tap here opens `webApi.bennefitsUrl`, not the recruitment address
 * that `LifePage` passes.
 */
function IncomePage() {
  const navigation = useNavigation<PageNav>();
  useOwnTopBar(navigation);
  return (
    <View style={styles.plain}>
      <NavigationCustomView title="" goBack={() => navigation.goBack()} />
      <HotCardView onPress={() => openChannelWeb(navigation, webApi.bennefitsUrl)} />
    </View>
  );
}

/**
 * An alias, so this is the very same component as `IncomePage`; `BenefitsPage` is a wrapper and
 * therefore a separate component type to React, though both draw the same page.
 */
export const BalancePage = IncomePage;
export const BenefitsPage = () => <IncomePage />;

/** "followPage": the messages screen. */
export const FollowPage = observer(function FollowPage() {
  const navigation = useNavigation<PageNav>();
  const { launchStore } = useStores();
  // Read once, when the screen mounts: a later change of the flag neither adds nor removes the
  // banner while the screen stays mounted. The strict comparison keeps the ad off for undefined or
  // any other value that is not exactly true.
  const [showAd] = useState(() => launchStore.istalvenOtherad === true);
  useLayoutEffect(() => {
    navigation.setOptions({ title: '消息' });
  }, [navigation]);
  return (
    <View style={styles.follow}>
      <View style={styles.center}>
        <Text style={styles.centerText}>暂无</Text>
      </View>
      {showAd ? (
        <BannerAdView codeType="banner1" adWidth={getScale().swidth} scale={0.15} visible style={styles.bottomAd} testID="follow-ad" />
      ) : null}
    </View>
  );
});

/**
 * Before scaling, two tiles take 160 + 160 = 320 of the 345 width and a third does not fit, so the
 * four tiles wrap into two rows with the spare 25 between them. `bottomAd` is positioned
 * absolutely, so the banner lies over the bottom edge and does not shift the centred text.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  content: { paddingTop: getH(12) },
  banner: {
    width: getW(345),
    height: getH(100),
    alignSelf: 'center',
    borderRadius: getW(10),
    backgroundColor: '#00C2B3',
    justifyContent: 'center',
    paddingLeft: getW(24),
  },
  bannerTitle: { color: '#FFFFFF', fontSize: getF(22), fontWeight: 'bold' },
  bannerSub: { color: '#FFFFFF', fontSize: getF(13), marginTop: getH(6) },
  tiles: { width: getW(345), alignSelf: 'center', flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  tile: {
    width: getW(160),
    height: getH(80),
    marginTop: getH(12),
    borderRadius: getW(8),
    backgroundColor: '#FFFFFF',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: getW(14),
  },
  tileIcon: { width: getW(40), height: getW(40), marginRight: getW(10) },
  tileText: { fontSize: getF(15), color: '#1D1D1D', fontWeight: 'bold' },
  plain: { flex: 1, backgroundColor: '#FFFFFF' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centerText: { fontSize: getF(15), color: '#999999' },
  follow: { flex: 1, backgroundColor: '#F2F2F2' },
  bottomAd: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
