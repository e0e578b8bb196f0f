/*
 * Loads one station from the partner and shows its opening state, distance and prices, with ways
 * on to a map app or the scanner. The route parameters are checked first; without a usable station
 * id nothing is asked. A load ends in `detail`, `refused` or `failed`, and `retry` raises
 * `attempt`, which runs the load effect again. Once `detail` is set the page draws from it: `kind`
 * picks the price list, and `now` serves both the opening state and the periods. The map sheet is
 * opened through a ref, and `scan` passes log-in and camera permission before it navigates.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { observer } from '../../store/observer';
import { useEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Images, LoadFailedView, LoadingPlaceholderview, MissingParamsView, getF, getH, getW, useRetryWhenOnline } from '../../components';
import { MessageView } from '../../components/MissingParamsView';
import { NuvelApi } from '../../services';
import {
  UMengAnalytics,
  checkPermission,
  offerAppSettings,
  requestPermission,
  showAlert,
} from '../../native';
import { useStores } from '../../store';
import { ChargeMapModal, type ChargeMapModalHandle } from './ChargeMapModal';
import { FavouriteStar } from './FavouriteStar';
import { useDetailRefresh } from './useDetailRefresh';
import { screenFill } from './screenFill';
import { openState } from './logic/hours';
import { FALLBACK_LOCATION, parseLocation } from './logic/location';
import { askPartner, STATION_REFUSED_TEXT } from './logic/partnerAnswer';
import { drivingMinutes } from './logic/prices';
import { PoliciesView } from './PoliciesView';
import { ChargeSettings } from './settings';
import { shown } from './StationCard';
import { useNow } from './useNow';
import { useScreenGuard } from '../../navigation/useScreenGuard';

/**
 * The partner's fields stay `unknown`, so each one goes through a helper such as `shown`,
 * `coordinate` or `openState`, or into a component that takes it raw, and is not used directly as
 * text or number.
 */
type Detail = Record<string, unknown>;

const CAMERA_TITLE = 'Morvik需要获取您相机权限';
const CAMERA_WHY = '使用相机扫描二维码以便正常使用功能';
/**
 * Used in two places: as the message under an empty title when the camera is blocked, and as the
 * title of a plain notice when it was only refused.
 */
const CAMERA_REFUSED = '请先授权相机使用才可以扫码识别';

/** Route parameters as they may arrive from an address bar: text, or nothing. */
export function detailParams(params: unknown): { stationid: string; location: string } | null {
  // Anything that is not an object becomes an empty one, so the checks below end in null and do
  // not throw.
  const p = (params && typeof params === 'object' ? params : {}) as Record<string, unknown>;
  // A number is accepted as well as text: 12 and " 12 " both give "12". Objects, arrays and
  // booleans give the empty id.
  const id =
    typeof p.stationid === 'number'
      ? String(p.stationid)
      : typeof p.stationid === 'string'
        ? p.stationid.trim()
        : '';
  // Null is the single sign for "no station", and the page shows its message on it. An id of
  // exactly 64 characters still passes; 65 do not.
  if (id === '' || id.length > 64) return null;
  // A location that cannot be parsed does not stop the page: the fallback takes its place, so a
  // returned `location` is one that parses or the fallback itself.
  const location =
    typeof p.location === 'string' && parseLocation(p.location) ? p.location : FALLBACK_LOCATION;
  return { stationid: id, location };
}

/**
 * Gives a finite number or null: 23.14011 and "23.14011" give the same number, while "abc",
 * undefined and Infinity give null. Callers must test for null, because 0 is a valid coordinate.
 */
const coordinate = (v: unknown) => {
  const n = typeof v === 'number' ? v : typeof v === 'string' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : null;
};

/** "chargeStationDetaile": one station, its prices and the ways on (navigation, scan to charge). */
export const ChargeStationDetailPage = observer(function ChargeStationDetailPage() {
  const navigation = useNavigation();
  // This object is built anew on each render, so it must not be an effect dependency; the two
  // strings taken from it below are compared by value and can be.
  const params = detailParams(useRoute().params);
  const { authStore } = useStores();
  // Asked after every wait in `scan`, so that a late permission answer neither navigates nor shows
  // an alert once the guard is no longer active.
  const guard = useScreenGuard();
  const insets = useSafeAreaInsets();
  // Null means that no answer has come yet. It is filled by the load effect and is also handed,
  // with its setter, to `useDetailRefresh`.
  const [detail, setDetail] = useState<Detail | null>(null);
  // 0 stands for 快充 with `directPolicies`, 1 for 慢充 with `alternatePolicies`.
  const [kind, setKind] = useState<0 | 1>(0);
  const sheet = useRef<ChargeMapModalHandle>(null);
  const now = useNow();
  const stationid = params?.stationid;
  const location = params?.location;

  // Failed: the last ask got no answer; each "重新加载" (or the network's return) asks again.
  // Refused: the partner answered no; asking again would not help, so only the way back is offered.
  const [failed, setFailed] = useState(false);
  // Holds the text to show, so null and not an empty text means "not refused".
  const [refused, setRefused] = useState<string | null>(null);
  // The value itself is not shown or sent; a change of it is what makes the load effect run again.
  const [attempt, setAttempt] = useState(0);
  const retry = () => {
    // Clearing `failed` brings the loading placeholder back and tells `useRetryWhenOnline` that
    // there is nothing left to repeat.
    setFailed(false);
    setAttempt((n) => n + 1);
  };
  useRetryWhenOnline(failed, retry);

  // Kept apart from the load and without `attempt` in its dependencies, so a retry does not count
  // as another visit.
  useEffect(() => {
    if (stationid && location) UMengAnalytics.eventWithAttributes('recommend_charge', { url: 'type=detaile' });
  }, [stationid, location]);

  useEffect(() => {
    // Hooks run even when the parameters are unusable, so the effect has to check for itself.
    if (!stationid || !location) return;
    // Belongs to this one run of the effect. If the station changes, a retry starts or the page
    // goes, the cleanup sets it to false and the late answer of the old run is dropped, so it
    // cannot overwrite a newer one.
    let live = true;
    // The request is passed as a function, so `ts` is read when the call is made. The second
    // argument is the text for a refusal.
    void askPartner<Detail>(
      () => new NuvelApi().queryStationDetail({ stationid, ts: Date.now(), location }),
      STATION_REFUSED_TEXT,
    ).then((out) => {
      if (!live) return;
      if (out.kind === 'data') setDetail(out.data);
      else if (out.kind === 'refused') setRefused(out.message);
      else setFailed(true);
    });
    return () => {
      live = false;
    };
  }, [stationid, location, attempt]);
  // The returned note goes to the star, which shows it beside the button when it is not null.
  const refreshNote = useDetailRefresh(stationid, location, detail, setDetail);

  // This return must stay below all the hooks: React needs the same hooks in the same order on
  // each render. Below it, `params` is known to be set.
  if (!params) return <MissingParamsView message="未找到要查看的充电站" />;

  // With no screen underneath, as when the page is the first one opened, going back is impossible,
  // so the charging list's route is opened instead.
  const back = () =>
    navigation.canGoBack() ? navigation.goBack() : navigation.navigate('优惠充电');

  // The order matters: log-in first, so a logged-out user is not asked for the camera, then the
  // current permission, and the explanation only if a request can still show something.
  const scan = async () => {
    if (!authStore.isLoggedIn) return navigation.navigate('meLogin');
    const status = await checkPermission('camera');
    // The check was awaited, so the user may have left in the meantime.
    if (!guard.active()) return;
    if (status === 'granted') return navigation.navigate('codeScannerPage');
    // When the permission is blocked a request would show no dialog, so the way to the app
    // settings is offered at once.
    if (status === 'blocked') return void offerAppSettings(CAMERA_TITLE, CAMERA_WHY);
    // Explains before the system dialog appears. The request starts only from "确定"; closing the
    // alert in another way leaves the permission as it was.
    showAlert(CAMERA_TITLE, CAMERA_WHY, [
      {
        text: '确定',
        onPress: () => {
          void requestPermission('camera').then((asked) => {
            if (!guard.active()) return;
            // Three outcomes: allowed opens the scanner, blocked offers the settings, and a plain
            // refusal shows a notice, so the next press starts again with the explanation.
            if (asked === 'granted') navigation.navigate('codeScannerPage');
            else if (asked === 'blocked') void offerAppSettings('', CAMERA_REFUSED);
            else showAlert(CAMERA_REFUSED);
          });
        },
      },
    ]);
  };

  // Until the first answer the page shows the refusal, the failure or the placeholder, tested in
  // that order. The back button is drawn in all three cases, so a load that hangs does not trap
  // the user. Once `detail` is set, `failed` and `refused` no longer change what is drawn.
  if (!detail) {
    return (
      <View style={styles.blank}>
        {refused !== null ? (
          <MessageView message={refused} actionLabel="返回" onAction={back} />
        ) : failed ? (
          <LoadFailedView onRetry={retry} />
        ) : (
          <LoadingPlaceholderview />
        )}
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="返回"
          style={[styles.back, { top: insets.top + getH(8) }]}
          onPress={back}
        >
          <Image
            source={Images.nac_back()}
            style={styles.backIcon}
            tintColor="#333333"
            resizeMode="contain"
          />
        </TouchableOpacity>
      </View>
    );
  }

  const name = shown(detail.stationName);
  // Null when no time can be given; the distance line then leaves out the driving part. For the
  // distance 2.25 it is 5, shown as "距离您2.25km,驾车约5分钟".
  const minutes = drivingMinutes(detail.distance);
  // When this is empty the line with the opening state is left out, while the plain opening hours
  // above it stay.
  const state = openState(detail.openTime, now);
  const lat = coordinate(detail.stationLat);
  const lng = coordinate(detail.stationLng);
  // Builds one of the two tabs. A press only sets `kind`; both price lists came with the same
  // answer, so nothing is loaded again.
  const chooser = (value: 0 | 1, title: string, free: unknown, total: unknown) => {
    const chosen = kind === value;
    // A count with no text to show becomes 0. With 5 free of 8 the label reads "快充  空闲 5 | 共8".
    // The same text is drawn and given to the screen reader, so the two cannot differ.
    const label = `${title}  空闲 ${shown(free) || 0} | 共${shown(total) || 0}`;
    // Made once and placed in either the gradient or the grey fill, so both states have the same
    // text.
    const content = <Text style={[styles.kindText, chosen && styles.kindTextOn]}>{label}</Text>;
    return (
      <TouchableOpacity
        accessibilityRole="tab"
        accessibilityState={{ selected: chosen }}
        accessibilityLabel={label}
        style={styles.kindButton}
        onPress={() => setKind(value)}
      >
        {chosen ? (
          <LinearGradient
            colors={['#FF6A50', '#E0261B']}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 0 }}
            style={styles.kindFill}
          >
            {content}
          </LinearGradient>
        ) : (
          <View style={[styles.kindFill, styles.kindOff]}>{content}</View>
        )}
      </TouchableOpacity>
    );
  };

  return (
    <View style={styles.page}>
      <ScrollView
        style={styles.scroller}
        contentContainerStyle={styles.scroll}
        showsVerticalScrollIndicator={false}
      >
        <Image source={Images.charge_headerbg()} style={styles.headerPicture} resizeMode="cover" />
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="返回"
          style={[styles.back, { top: insets.top + getH(8) }]}
          onPress={back}
        >
          <Image source={Images.icon_back_white()} style={styles.backIcon} resizeMode="contain" />
        </TouchableOpacity>
        <View style={styles.intro}>
          <View style={styles.introTop}>
            <Image source={{ uri: ChargeSettings.stationPhoto }} style={styles.photo} />
            <View style={styles.introText}>
              <Text style={styles.bigName} numberOfLines={2} accessibilityRole="header">
                {name}
              </Text>
              <View style={styles.hoursRow}>
                <Image
                  source={Images.charge_clock()}
                  style={styles.clock}
                  resizeMode="contain"
                  testID="hours-clock"
                />
                <Text style={styles.hours}>{`开放时间：${shown(detail.openTime)}`}</Text>
              </View>
              {state ? (
                <Text style={[styles.state, state.open ? styles.open : styles.closed]}>
                  {state.text}
                </Text>
              ) : null}
              <FavouriteStar
                stationId={params.stationid}
                detail={detail}
                refreshNote={refreshNote}
              />
            </View>
          </View>
          <View style={styles.introBottom}>
            <View style={styles.introText}>
              <Text style={styles.smallName} numberOfLines={1}>
                {name}
              </Text>
              <Text style={styles.distance}>
                {minutes === null
                  ? `距离您${shown(detail.distance)}km`
                  : `距离您${shown(detail.distance)}km,驾车约${minutes}分钟`}
              </Text>
              <Text style={styles.address} numberOfLines={2}>
                {shown(detail.address)}
              </Text>
            </View>
            <TouchableOpacity
              accessibilityRole="button"
              accessibilityLabel="导航"
              style={styles.nav}
              onPress={() => {
                // Compared with null and not by truth, so a coordinate of 0 still counts as a
                // position.
                if (lat === null || lng === null) return showAlert('暂无该充电站的位置信息');
                // The ref is null until the sheet is mounted, hence the optional call. Latitude
                // goes first, then longitude.
                sheet.current?.show(lat, lng, shown(detail.address));
              }}
            >
              <Image
                source={Images.charge_navigation()}
                style={styles.navIcon}
                resizeMode="contain"
              />
              <Text style={styles.navText}>导航</Text>
            </TouchableOpacity>
          </View>
        </View>
        <View style={styles.kinds} accessibilityRole="tablist">
          {chooser(0, '快充', detail.directFreeCount, detail.directCount)}
          {chooser(1, '慢充', detail.alternateFreeCount, detail.alternateCount)}
        </View>
        <View style={styles.priceCard}>
          <View style={styles.priceHead}>
            <Text style={styles.priceTitle}>充电费</Text>
            <Text style={styles.priceNote}>数据仅供参考,具体以实际价格为准</Text>
          </View>
          {/* The heads wrap rather than lose their end on a narrow screen or with large type. */}
          <View style={styles.columns}>
            {['收费时段', '优惠价(元/度) =', '电费     +', '服务费'].map((t, i) => (
              <Text key={t} style={[styles.column, i === 0 && styles.columnFirst]} testID="price-head">
                {t}
              </Text>
            ))}
          </View>
          <PoliciesView
            list={kind === 0 ? detail.directPolicies : detail.alternatePolicies}
            currentTime={detail.currentTime}
            now={now}
          />
        </View>
      </ScrollView>
      <View style={[styles.scanBar, { paddingBottom: insets.bottom + getH(12) }]}>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="扫码充电"
          style={styles.scan}
          onPress={() => void scan()}
        >
          <Image source={Images.home_scan()} style={styles.scanIcon} resizeMode="contain" />
          <Text style={styles.scanText}>扫码充电</Text>
        </TouchableOpacity>
      </View>
      <ChargeMapModal ref={sheet} />
    </View>
  );
});

/**
 * Several styles depend on each other. `intro` has a negative top margin that pulls the card up
 * over the header picture. `back` is absolute and gets its `top` from the safe area where it is
 * used. `kindButton` hides overflow so that the gradient keeps the rounded corners. `columnFirst`
 * takes 1.3 of 4.3 shares, about 30 percent of the row before gaps, because a period such as
 * 08:00-22:00 is wider than a price.
 */
const styles = StyleSheet.create({
  blank: { ...screenFill, backgroundColor: '#FFFFFF' },
  page: { ...screenFill, backgroundColor: '#F5F5F5' },
  scroller: { flex: 1 },
  scroll: { paddingBottom: getH(16) },
  headerPicture: { width: '100%', height: 180 },
  back: {
    position: 'absolute',
    left: getW(12),
    width: getW(40),
    height: getW(40),
    justifyContent: 'center',
    alignItems: 'center',
  },
  backIcon: { width: getW(12), height: getH(20) },
  intro: {
    marginTop: -getH(60),
    marginHorizontal: getW(14),
    padding: getW(14),
    borderRadius: getW(10),
    backgroundColor: '#FFFFFF',
  },
  introTop: { flexDirection: 'row' },
  photo: { width: 85, height: 85, borderRadius: getW(6), backgroundColor: '#EEEEEE' },
  introText: { flex: 1, marginLeft: getW(10), justifyContent: 'center' },
  bigName: { fontSize: getF(18), fontWeight: 'bold', color: '#1D1D1D' },
  hoursRow: { marginTop: getH(6), flexDirection: 'row', alignItems: 'center' },
  clock: { width: getW(12), height: getW(12), marginRight: getW(4) },
  hours: { flexShrink: 1, fontSize: getF(12), color: '#666666' },
  state: { marginTop: getH(4), fontSize: getF(12) },
  open: { color: '#16A34A' },
  closed: { color: '#999999' },
  introBottom: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: getH(12),
    paddingTop: getH(10),
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#E5E5E5',
  },
  smallName: { fontSize: getF(14), fontWeight: 'bold', color: '#1D1D1D' },
  distance: { marginTop: getH(4), fontSize: getF(12), color: '#666666' },
  address: { marginTop: getH(4), fontSize: getF(11), color: '#999999' },
  nav: { width: getW(56), alignItems: 'center' },
  navIcon: { width: getW(24), height: getH(24) },
  navText: { marginTop: getH(4), fontSize: getF(12), color: '#333333' },
  kinds: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginTop: getH(12),
    marginHorizontal: getW(14),
  },
  kindButton: { width: getW(170), height: getH(44), borderRadius: getW(8), overflow: 'hidden' },
  kindFill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  kindOff: { backgroundColor: '#E9E9E9' },
  kindText: { fontSize: getF(13), color: '#666666' },
  kindTextOn: { color: '#FFFFFF', fontWeight: 'bold' },
  priceCard: {
    marginTop: getH(12),
    marginHorizontal: getW(14),
    padding: getW(12),
    borderRadius: getW(10),
    backgroundColor: '#FFFFFF',
  },
  priceHead: { flexDirection: 'row', alignItems: 'baseline' },
  priceTitle: { fontSize: getF(15), fontWeight: 'bold', color: '#1D1D1D' },
  priceNote: { marginLeft: getW(8), fontSize: getF(11), color: '#999999' },
  columns: { flexDirection: 'row', alignItems: 'center', marginTop: getH(10), gap: getW(2) },
  column: { flex: 1, minWidth: 0, textAlign: 'center', fontSize: getF(11), color: '#666666' },
  columnFirst: { flex: 1.3 },
  // Under the scroll view, not over it: in landscape the content ends above the bar.
  scanBar: {
    paddingTop: getH(10),
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
  },
  scan: {
    width: getW(335),
    // A wide landscape screen is short: the button keeps a finger's height.
    height: Math.max(getH(46), 44),
    borderRadius: 22,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#E0261B',
  },
  scanIcon: { width: getW(20), height: getH(20), marginRight: getW(8), tintColor: '#FFFFFF' },
  scanText: { fontSize: getF(16), fontWeight: 'bold', color: '#FFFFFF' },
});
