import { useNavigation } from '@react-navigation/native';
import { observer } from '../../store/observer';
import { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import { ImageBackground, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Images } from '../../components/images';
import { LoadingPlaceholderview, LoadingView } from '../../components/LoadingView';
import { getF, getH, getW } from '../../components/scale';
import { useRetryWhenOnline } from '../../components/useRetryWhenOnline';
import { BannerAdView, showSplashAd, splashAdEmitter, type AdSubscription } from '../../native/ads';
import { UMengAnalytics, UMengAnalyticsHelp } from '../../native/analytics';
import { prefetchLaterScreens } from '../../navigation/lazyScreen';
import { useStores } from '../../store';
import { arrivedHomeData, loadArrivedHomeData, loadHomeData, type HomeData, type LoadTrace } from './homeLoad';
import { asText, openChannelWeb, pushMini, recordOf, recordsOf, typeOf, type Nav } from './links';
import type { Notice } from './notice';
import { Banner } from './sections/Banner';
import { RegisterQuestionView } from './sections/RegisterQuestionView';
import { RegisterStepView } from './sections/RegisterStepView';
import { SectionBanner } from './sections/SectionBanner';
import { SectionCard } from './sections/SectionCard';
import { SectionNoticeBar } from './sections/SectionNoticeBar';

const SPLASH_REPEATS = 10;
/** The one title whose main-action label carries the load trace and the hour. */
const TRACED_TITLE = '认正顺风车车主';

type LaterParts = typeof import('../../navigation/laterScreens');
const laterParts = (): Promise<LaterParts> => import('../../navigation/laterScreens');
type NoticeParts = typeof import('./noticeParts');
const noticeParts = (): Promise<NoticeParts> => import('./noticeParts');

type BannerRecord = { banner?: unknown; path?: unknown; type?: unknown; miniProgram?: unknown };

/** A banner tap at `position`. */
export function actOnBanner(navigation: Nav, banners: readonly BannerRecord[], position: number): void {
  const item = banners[position];
  if (!item) return;
  const isMini = typeOf(item) === 2;
  const mini = recordOf<{ path?: unknown }>(item.miniProgram);
  const link = isMini ? asText(mini?.path) : asText(item.path);
  UMengAnalytics.eventWithAttributes('home_tap_banner', { url: `位置${position}:${link}` });
  if (isMini) pushMini(item.miniProgram);
  else openChannelWeb(navigation, item.path);
}

/** The main button and the registration strip. */
export function runMainAction(navigation: Nav, data: HomeData, trace: number, now = new Date()): void {
  const link = asText(data.mainInvite);
  const title = asText(data.mainTitle);
  let label = `位置1_标题-${title}: ${link}`;
  if (title === TRACED_TITLE) {
    label += `:${trace}:${now.getHours()}`;
    // The device details ride on this one event only: they come with the later screens' code.
    void laterParts().then(({ getDeviceInfo }) => {
      const d = getDeviceInfo();
      UMengAnalyticsHelp.eventWithAttributes('all_download', {
        url: `${d.brand}:${d.model}:${d.systemName}:${d.systemVersion}`,
      });
    }, () => undefined);
  }
  if (typeOf({ type: data.inviteType }) === 2) {
    pushMini(data.mainMiniProgram);
    return;
  }
  UMengAnalytics.eventWithAttributes('home_load_web', { url: label });
  openChannelWeb(navigation, data.mainInvite);
}

/** The first tab: the channels the content server assigns to the user's city. */
export const HomePage = observer(function HomePage() {
  // The title "首页" comes from the route options, as a tab and as the pushed route "home": set
  // from here it would make the navigator draw again in the same frame as the page.
  const navigation = useNavigation<Nav>();
  const { authStore, launchStore } = useStores();
  // A returning user's home answer may have come in while the app was starting: drawn at once.
  const [data, setData] = useState<HomeData | null>(() => arrivedHomeData(authStore.city ?? ''));
  const [failed, setFailed] = useState(false);
  const [overlay, setOverlay] = useState(false);
  const [notice, setNotice] = useState<{ notice: Notice; parts: NoticeParts } | null>(null);
  const [noticeShown, setNoticeShown] = useState(false);
  // Read once: a configuration change later in this run does not add or remove the ad.
  const [bottomAd] = useState(() => launchStore.istalvenOtherad === true);
  const [trace] = useState<LoadTrace>(() => ({ value: 0 }));
  const live = useRef(true);

  const show = useCallback((loaded: HomeData | null) => {
    setData(loaded);
    setFailed(loaded === null);
    // The rest of the app downloads only after home has what it needs from the network.
    prefetchLaterScreens();
  }, []);

  const load = useCallback(async () => {
    setFailed(false);
    const loaded = await loadHomeData(authStore, trace, (on) => {
      if (live.current) setOverlay(on);
    });
    if (live.current) show(loaded);
  }, [authStore, trace, show]);

  // Failed offline: the network's return loads again without a press.
  useRetryWhenOnline(failed && data === null, () => void load());

  useEffect(() => {
    live.current = true;
    const arrived = loadArrivedHomeData(authStore.city ?? '', trace);
    if (arrived === undefined) void load();
    else show(arrived);
    const subscriptions: AdSubscription[] = [];
    let repeats = 0;
    let noticeFetched = false;
    const splashStep = () => {
      subscriptions.push(
        showSplashAd(launchStore.isNeedNewAdId === true, {
          splashAdDidClose: () => {
            if (noticeFetched) return;
            noticeFetched = true;
            // A chunk that does not come is a notice that did not come: nothing is stored.
            void noticeParts().then(
              async (parts) => {
                const found = await parts.fetchNotice();
                if (!live.current || !found) return;
                setNotice({ notice: found, parts });
                setNoticeShown(true);
              },
              () => undefined,
            );
          },
        }),
      );
      subscriptions.push(
        splashAdEmitter({
          splashAdDidBack: () => {
            if (!live.current || repeats >= SPLASH_REPEATS) return;
            repeats += 1;
            splashStep();
          },
        }),
      );
    };
    if (launchStore.istalvensplash === true) {
      trace.value += 20;
      splashStep();
    }
    return () => {
      live.current = false;
      subscriptions.forEach((s) => s.remove());
    };
    // Once per page instance: the home data is not fetched again on focus.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  let body;
  if (data) {
    body = (
      <HomeSections
        data={data}
        bottomAd={bottomAd}
        onMain={() => runMainAction(navigation, data, trace.value)}
        navigation={navigation}
      />
    );
  } else if (failed && !overlay) {
    body = <LoadFailed onRetry={() => void load()} />;
  } else {
    body = <LoadingPlaceholderview />;
  }

  return (
    <View style={styles.page}>
      {body}
      {notice && noticeShown ? (
        <notice.parts.DropdownNotice
          title={notice.notice.noti.title}
          message={notice.notice.noti.subTitle}
          showTime={notice.notice.noti.showTime}
          onClose={() => setNoticeShown(false)}
          onPress={() => {
            setNoticeShown(false);
            notice.parts.actOnNoticeAlert(navigation, notice.notice);
          }}
        />
      ) : null}
      <LoadingView isVisible={overlay} />
    </View>
  );
});

type SectionsProps = { data: HomeData; bottomAd: boolean; onMain: () => void; navigation: Nav };

function HomeSections({ data, bottomAd, onMain, navigation }: SectionsProps) {
  const banners = recordsOf<BannerRecord>(data.banners);
  const section = recordOf<{ noticesBars?: unknown; collections?: unknown; collectionTopData?: unknown }>(data.sectionData) ?? {};
  const title = asText(data.mainTitle);
  // The strip and the questions lie below the first screen: drawn one task later and in short
  // slices, so neither the first frame nor this one is a long block of work on a slow phone.
  const [lower, setLower] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => startTransition(() => setLower(true)), 0);
    return () => clearTimeout(timer);
  }, []);
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="home-scroll">
      <View style={styles.top}>
        {banners.length > 0 ? (
          <Banner banners={banners} height={222} onPress={(i) => actOnBanner(navigation, banners, i)} />
        ) : (
          <ImageBackground source={Images.home_topbanner_bg()} style={styles.topFallback} resizeMode="cover" />
        )}
        {title !== '' ? (
          <TouchableOpacity accessibilityRole="button" accessibilityLabel={title} onPress={onMain} style={styles.main} testID="home-main-button">
            <ImageBackground source={Images.home_topmain_icon()} style={styles.mainFill} imageStyle={styles.mainImage} resizeMode="stretch">
              <Text style={styles.mainText} numberOfLines={1}>
                {title}
              </Text>
            </ImageBackground>
          </TouchableOpacity>
        ) : null}
      </View>
      <SectionNoticeBar noticesBars={section.noticesBars} />
      <SectionCard loadWebSection={data.loadWebSection} serviceChat={data.serviceChat} sectionTitle={data.sectionTitle} reportRecord={false} />
      <SectionBanner collections={section.collections} collectionTopData={section.collectionTopData} reportRecord={false} />
      {lower ? <RegisterStepView onPress={onMain} /> : null}
      {lower ? <RegisterQuestionView data={data.registerQuetion} /> : null}
      {lower && bottomAd ? <BannerAdView codeType="banner2" visible scale={0.15} style={styles.ad} testID="home-bottom-ad" /> : null}
    </ScrollView>
  );
}

function LoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.failed}>
      <Text style={styles.failedTitle} accessibilityRole="header">
        暂时无法获取车主招募信息
      </Text>
      <Text style={styles.failedText}>请检查网络连接后重试</Text>
      <TouchableOpacity accessibilityRole="button" accessibilityLabel="重新加载" onPress={onRetry} style={styles.retry}>
        <Text style={styles.retryText}>重新加载</Text>
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  content: { paddingBottom: getH(20) },
  ad: { marginTop: getH(12) },
  top: { height: getH(222) },
  topFallback: { width: '100%', height: getH(214) },
  main: { position: 'absolute', top: getH(185), alignSelf: 'center', width: getW(290), height: getH(40) },
  mainFill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  mainImage: { borderRadius: getH(20) },
  mainText: { color: '#FFFFFF', fontSize: getF(16), fontWeight: 'bold' },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: getW(24) },
  failedTitle: { fontSize: getF(16), color: '#333333', fontWeight: 'bold' },
  failedText: { marginTop: getH(8), fontSize: getF(13), color: '#999999' },
  retry: {
    marginTop: getH(20),
    paddingHorizontal: getW(32),
    paddingVertical: getH(10),
    borderRadius: getH(20),
    backgroundColor: '#FF8E00',
  },
  retryText: { color: '#FFFFFF', fontSize: getF(15) },
});
