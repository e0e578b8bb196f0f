/*
 * Runs the charging tab: it finds the position, asks the partner for nearby stations, and passes
 * the outcome to `WelfareContainer` as data, an empty view and a stale mark. When no answer
 * arrives it falls back to the last saved list, and a retry follows once the network is back. The
 * quick menu's order actions take a separate path: sign-in check, partner token, then a web page
 * inside the app. Two refs tie this together: `live` stops late answers from touching an unmounted
 * screen, and `busy` lets one order action run at a time.
 */
import { useNavigation } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { observer } from '../../store/observer';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { LoadFailedView, LoadingView, getF, getH, getW, useRetryWhenOnline } from '../../components';
import { Api, NoAnswerError, NuvelApi } from '../../services';
import { openCustomerServiceChat, showAlert } from '../../native';
import { keyValue, useStores } from '../../store';
import { WelfareActivityView } from '../welfare';
import { withChargeToken } from './logic/chargeToken';
import { screenFill } from './screenFill';
import { loadLastStations, saveLastStations, updatedAtText } from './logic/lastStations';
import { FALLBACK_LOCATION, locationText } from './logic/location';
import { positionForStations } from './logic/locationPermission';
import { partnerOutcome, STATIONS_REFUSED_TEXT } from './logic/partnerAnswer';
import { DEFAULT_LINK_DATA, mergeLinkData, type LinkData } from './linkData';
import { QuickMenu } from './QuickMenu';
import { ChargeSettings } from './settings';
import { WelfareContainer } from './WelfareContainer';
import { WelfareFooterView } from './WelfareFooterView';
import { useScreenGuard } from '../../navigation/useScreenGuard';

/**
 * The spelling is part of the stored key: changing it would open the menu again for everyone who
 * has already seen it.
 */
export const FIRST_SHOW_KEY = 'isFristWelfarePage';

type StationResult = { stationInfos?: unknown[] } & Record<string, unknown>;

/** The red band at the top with the sign-in card over it. */
function WelfareHeaderView({ stale }: { stale: string | null }) {
  // The white balance stands on the red: the band stays red down to the balance row's foot, wherever
  // a short screen or a large font puts it, and fades out only under the card below it.
  const [activityTop, setActivityTop] = useState<number | null>(null);
  const [rowBottom, setRowBottom] = useState<number | null>(null);
  // Where the full red must end, measured from the header's top. With a card top of 80, padding 12
  // and a row bottom of 60 it is 152; a fade of 36 makes the band 188 high, with colour stops at
  // 0, about 0.43, about 0.81 and 1. It stays null until both layouts have been reported.
  const redTo = activityTop !== null && rowBottom !== null ? activityTop + ACTIVITY_PAD + rowBottom : null;
  // Measured: the lighter red above the title only, full red from the card's top to the balance's foot.
  const band =
    redTo === null || activityTop === null
      ? { height: BAND_HEIGHT, colors: BAND_COLORS, locations: [0, 0.7, 1] as const }
      : {
          height: redTo + BAND_FADE,
          colors: [BAND_COLORS[0], BAND_COLORS[1], BAND_COLORS[1], BAND_COLORS[2]] as const,
          locations: [
            0,
            activityTop / (redTo + BAND_FADE),
            redTo / (redTo + BAND_FADE),
            1,
          ] as const,
        };
  return (
    <View style={styles.header}>
      <LinearGradient
        colors={band.colors}
        locations={band.locations}
        style={[styles.band, { height: band.height }]}
      />
      <Text style={styles.title} accessibilityRole="header">
        优惠充电
      </Text>
      <View style={styles.activity} onLayout={(e) => setActivityTop(e.nativeEvent.layout.y)}>
        <WelfareActivityView onTopRowLayout={setRowBottom} />
      </View>
      {stale ? (
        <Text style={styles.stale} accessibilityRole="text" testID="stations-stale">
          {`网络不佳,显示上次结果 · ${stale}`}
        </Text>
      ) : null}
    </View>
  );
}

/** The "优惠充电" tab (and the "welfarePage" route): nearby stations of the charging partner. */
export const WelfarePage = observer(function WelfarePage() {
  const navigation = useNavigation();
  const { authStore } = useStores();
  const [stations, setStations] = useState<StationResult | null>(null);
  const [stale, setStale] = useState<string | null>(null);
  const [location, setLocation] = useState(FALLBACK_LOCATION);
  const [linkData, setLinkData] = useState<LinkData>(DEFAULT_LINK_DATA);
  const [loading, setLoading] = useState(false);
  const [menuOpen, setMenuOpen] = useState(false);
  // A ref rather than state, because it changes at once: a second tap before the next render is
  // stopped too. `orders` and `charging` share it.
  const busy = useRef(false);
  // False after unmount. Code that resumes after an await checks it before setting state.
  const live = useRef(true);
  const guard = useScreenGuard();
  // The last ask got no answer: the banner over a kept list, or the failure view when none is kept.
  const [offline, setOffline] = useState(false);
  const [failed, setFailed] = useState(false);
  // The partner refused the query: its words, with no retry (asking again would not help).
  const [refused, setRefused] = useState<string | null>(null);

  // Asks for the first page near `text` and settles the outcome: data, a refusal in the partner's
  // words, the saved list, or the failure view. The location is a parameter because on the first
  // call the state set just before is not yet visible in this closure.
  const fetchStations = async (text: string) => {
    try {
      const res = await new NuvelApi().getChargeQuerySummaries({
        pageNo: 1,
        pageSize: 10,
        ts: Date.now(),
        location: text,
      });
      if (!live.current) return;
      // An answer, even a refusal: the network is back, so the banner and the failure view go.
      setOffline(false);
      setFailed(false);
      setStale(null);
      const out = partnerOutcome<StationResult>(res, STATIONS_REFUSED_TEXT);
      // Without data `stations` stays as it was. The refusal text travels through `listEmpty`, so
      // it shows only when the list has no station.
      if (out.kind !== 'data') return setRefused(out.kind === 'refused' ? out.message : null);
      setRefused(null);
      setStations(out.data);
      // Saved under the location and time that the fallback below searches by; not awaited, since
      // the list need not wait for storage.
      void saveLastStations(text, out.data, Date.now());
    } catch (error) {
      // No answer at all: the last list received near here within a day, marked with its time.
      if (!(error instanceof NoAnswerError) || !live.current) return;
      setOffline(true);
      const last = await loadLastStations(text, Date.now());
      // Checked again because reading the storage is a second wait during which the screen may
      // have gone.
      if (!live.current) return;
      if (last) {
        setStations(last.data);
        setStale(updatedAtText(last.at, Date.now()));
      } else {
        setFailed(true);
      }
    }
  };
  // Armed only while `offline` is true; an answer of any kind sets it back to false.
  useRetryWhenOnline(offline, () => void fetchStations(location));

  // As the stack route "welfarePage" the screen has a header: its title is the tab's.
  useLayoutEffect(() => {
    navigation.setOptions({ title: '优惠充电' });
  }, [navigation]);

  useEffect(() => {
    // Set here as well as in `useRef`: the cleanup sets it to false, and React may run the effect
    // again on the same refs, as StrictMode does in development.
    live.current = true;
    new Api()
      .getCommentData<unknown>()
      .then((res) => {
        // Success is code 200 for this call, while the two order actions below test for 0.
        if (live.current && res.code === 200) setLinkData(mergeLinkData(res.data));
      })
      .catch(() => undefined);
    // The contact data is fetched as the tab always has; nothing on the tab shows it.
    new Api().getContactData().catch(() => undefined);
    keyValue
      .load<unknown>(FIRST_SHOW_KEY)
      .then(async (seen) => {
        if (seen === true) return;
        // The flag is stored before the menu opens. If saving fails, the catch ends the chain and
        // the menu stays closed.
        await keyValue.save(FIRST_SHOW_KEY, true);
        if (live.current) setMenuOpen(true);
      })
      .catch(() => undefined);
    void (async () => {
      const position = await positionForStations();
      const text = locationText(position);
      if (!live.current) return;
      // Set before the query so that the list, the detail and a later retry use the same place as
      // this first request.
      setLocation(text);
      await fetchStations(text);
    })();
    return () => {
      live.current = false;
    };
  }, []);

  // Frees `busy` even after unmount, but touches state only while mounted. Both order actions call
  // it on success and on failure; a path that skipped it would block the two of them from then on.
  const finish = () => {
    busy.current = false;
    if (live.current) setLoading(false);
  };

  const orders = async () => {
    if (!authStore.isLoggedIn) return navigation.navigate('meLogin');
    if (busy.current) return;
    busy.current = true;
    // One timestamp serves both the token step and the request that follows.
    const ts = Date.now();
    try {
      const res = await withChargeToken(authStore, ts, (token) => {
        // The spinner starts only when the callback gets its token, whereas `charging` shows it
        // from the start.
        setLoading(true);
        return new NuvelApi().getUserCenterUrl({ token, ts });
      });
      finish();
      if (res && res.code === 0 && res.data && guard.active())
        navigation.navigate('chargeWeb', {
          url: String(res.data.url ?? ''),
          seq: String(res.data.seq ?? ''),
          title: '我的',
        });
    } catch {
      finish();
    }
  };

  const charging = async () => {
    if (!authStore.isLoggedIn) return navigation.navigate('meLogin');
    if (busy.current) return;
    busy.current = true;
    const ts = Date.now();
    setLoading(true);
    try {
      const res = await withChargeToken(authStore, ts, (token) =>
        new NuvelApi().getUnfinishedOrderUrl({ token, ts }),
      );
      finish();
      if (!res || res.code !== 0 || !guard.active()) return;
      // Number() accepts 1 as well as '1'. Any other value, or a missing one, counts as no
      // charging order and ends with the notice.
      if (Number(res.data?.type) !== 1) return showAlert('暂无充电中订单..');
      navigation.navigate('chargeWeb', {
        url: String(res.data?.url ?? ''),
        seq: String(res.data?.seq ?? ''),
        title: '充电中',
      });
    } catch {
      finish();
    }
  };

  return (
    <View style={styles.page}>
      <WelfareContainer
        data={stations}
        location={location}
        stale={stale !== null}
        onAnswer={() => setStale(null)}
        listHeader={<WelfareHeaderView stale={stale} />}
        listEmpty={
          refused !== null ? (
            <Text style={styles.refused} accessibilityRole="alert" testID="stations-refused">
              {refused}
            </Text>
          ) : failed ? (
            <LoadFailedView onRetry={() => void fetchStations(location)} />
          ) : undefined
        }
        listFooter={<WelfareFooterView data={linkData} />}
      />
      <QuickMenu
        open={menuOpen}
        onToggle={() => setMenuOpen((o) => !o)}
        actions={[
          {
            title: '客服',
            onPress: () =>
              void openCustomerServiceChat(
                ChargeSettings.wechatCorpId,
                ChargeSettings.wechatServiceUrl,
              ),
          },
          { title: '订单', onPress: () => void orders() },
          { title: '充电中', onPress: () => void charging() },
        ]}
      />
      <LoadingView isVisible={loading} />
    </View>
  );
});

/**
 * Used until both positions have been measured, so the band is there from the first frame.
 */
const BAND_HEIGHT = getH(148);
const BAND_COLORS = ['#F74A3B', '#E0261B', '#F5F5F5'] as const;
const BAND_FADE = getH(36);
/**
 * Used in the style and in the `redTo` sum alike, so the band's end follows when this padding
 * changes.
 */
const ACTIVITY_PAD = getH(12);

const styles = StyleSheet.create({
  page: { ...screenFill, backgroundColor: '#F5F5F5' },
  header: { minHeight: getH(148) },
  band: { position: 'absolute', left: 0, right: 0, top: 0 },
  title: {
    marginTop: getH(44),
    marginLeft: getW(16),
    fontSize: getF(20),
    fontWeight: 'bold',
    color: '#FFFFFF',
  },
  activity: { paddingTop: ACTIVITY_PAD, paddingHorizontal: getW(14) },
  refused: {
    marginVertical: getH(24),
    marginHorizontal: getW(24),
    textAlign: 'center',
    fontSize: getF(14),
    color: '#666666',
  },
  stale: {
    marginTop: getH(8),
    marginHorizontal: getW(14),
    fontSize: getF(12),
    color: '#8A5A00',
    backgroundColor: '#FFF4DC',
    paddingHorizontal: getW(10),
    paddingVertical: getH(5),
    borderRadius: getW(6),
    overflow: 'hidden',
  },
});
