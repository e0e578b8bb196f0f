/*
 * Collects a driver's registration report and, once it is accepted, opens the channel or mini
 * program that the opener named. Route parameters are first normalised, and without a usable
 * destination a missing-parameters view replaces the form. Completion has two sources, an accepted
 * submit and the changeReportRecord device event, and both end in the same function, which a ref
 * lets through once. That function stores and counts the report before it asks whether the form is
 * still active, and closes the form before opening the destination.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  Image,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getF, getH, getW, ImageButton, Images, LoadingView, MissingParamsView, showCenter } from '../../components';
import { ProfileCityOneSelectView, type CitySelectHandle } from '../../components/picker';
import { Settings } from '../../config';
import { StoreType } from '../../config/api';
import type { MainScreenProps } from '../../navigation/types';
import { useScreenGuard } from '../../navigation/useScreenGuard';
import {
  addDeviceListener,
  DeviceEvents,
  launchMiniProgram,
  setClipboardText,
  showAlert,
  UMengAnalytics,
  type MiniProgram,
} from '../../native';
import { NuvelApi, once, REPORTED_REG_FAILURES, useIntention } from '../../services';
import { useStores } from '../../store';
import { CodeButton } from './CodeButton';
import { codeFieldProps, codeText, PRIMARY, useOneRequest } from './shared';

/**
 * The ids are what the form stores and, as strings, what it sends. They must not be negative,
 * since -1 stands for no choice in the form and reportCheck rejects values below 0.
 */
export const PLATFORMS = [
  { platformId: 1, title: '嘀嗒顺风车', subtitle: '首单奖励10元' },
  { platformId: 2, title: 'DD快车车主', subtitle: '首单奖励50元' },
  { platformId: 3, title: '高德免佣联盟', subtitle: '首单奖励5元' },
  { platformId: 4, title: '花小猪司机', subtitle: '首单奖励50元' },
] as const;

type Navigate = { key: string; url: string };
type Analytics = { key: string; label?: Record<string, string> };
/**
 * All three members are optional, but the form opens only with navigate or miniProgram present;
 * analytics alone is not enough.
 */
export type ReportParams = { navigate?: Navigate; miniProgram?: MiniProgram; analytics?: Analytics };

/** A parameter given as a record, or as its JSON text when the form was opened by address. */
function recordOf(value: unknown): Record<string, unknown> | undefined {
  // Text is parsed once and then judged like a value passed directly. '{"key":"a"}' gives a
  // record, while '5', 'null' and '[1]' parse without error but are turned away by the last line.
  let v = value;
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v);
    } catch {
      // Malformed text counts as a missing parameter, so a bad address does not crash the render.
      return undefined;
    }
  }
  // The leading test on v is needed because typeof null is 'object'; arrays report 'object' too
  // and are excluded by name.
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined;
}

/** What the opener handed over, or nothing where it is unusable. */
export function reportParams(params: Record<string, unknown> | undefined): ReportParams {
  const navigate = recordOf(params?.navigate);
  const mini = recordOf(params?.miniProgram);
  const analytics = recordOf(params?.analytics);
  // The label is converted on its own because it may itself be JSON text inside a record.
  const label = recordOf(analytics?.label);
  // An entry is kept only with a non-empty key or userName; otherwise it becomes undefined and
  // callers need to test just for that. A navigate without a string url still counts, with '' as
  // its url. Label values are forced to strings, so { n: 5 } becomes { n: '5' }.
  return {
    navigate:
      navigate && typeof navigate.key === 'string' && navigate.key !== ''
        ? { key: navigate.key, url: typeof navigate.url === 'string' ? navigate.url : '' }
        : undefined,
    miniProgram: mini && typeof mini.userName === 'string' && mini.userName !== '' ? (mini as MiniProgram) : undefined,
    analytics:
      analytics && typeof analytics.key === 'string' && analytics.key !== ''
        ? {
            key: analytics.key,
            label: label
              ? Object.fromEntries(Object.entries(label).map(([k, v]) => [k, String(v)]))
              : undefined,
          }
        : undefined,
  };
}

/**
 * Platform and haveCar use -1 for not chosen, and city uses ''. The code and phone stay text until
 * submit.
 */
export type ReportFields = { code: string; phone: string; platform: number; city: string; haveCar: number };

/** The first failing check of the report, in the order the user is told. */
export function reportCheck({ code, phone, platform, city, haveCar }: ReportFields): string | undefined {
  // The order here sets which message comes first, whatever the order on the screen. With a full
  // code, a full phone and platform -1, the user is told 请选择平台 even if the city is missing as
  // well.
  if (code.length < 6) return '请填写六位数验证码';
  // The input stops at 11 characters, so a phone typed there passes with 10 or 11.
  if (phone.length < 10) return '请填写手机号码';
  if (platform < 0) return '请选择平台';
  if (city === '') return '请选择城市';
  // Compared with 0 and not tested for truthiness, because 0 is the valid answer 无车.
  if (haveCar < 0) return '请选择是否有车';
  return undefined;
}

/**
 * One option of a radio group. It holds no state: the parent decides which tile is chosen, and
 * pressing a chosen tile sets the same value again, so a choice can be changed but not cleared.
 */
function Tile({
  chosen,
  onPress,
  title,
  subtitle,
}: {
  chosen: boolean;
  onPress: () => void;
  title: string;
  subtitle?: string;
}) {
  // Title and subtitle are joined into one spoken label, for example "DD快车车主 首单奖励50元", which is
  // also the name by which the tests find the tile.
  return (
    <TouchableOpacity
      accessibilityRole="radio"
      aria-checked={chosen}
      accessibilityLabel={subtitle ? `${title} ${subtitle}` : title}
      onPress={onPress}
      style={[styles.tile, chosen && styles.tileChosen]}
    >
      <Text style={[styles.tileTitle, chosen && styles.tileTitleChosen]}>{title}</Text>
      {subtitle ? <Text style={styles.tileSub}>{subtitle}</Text> : null}
      {chosen ? <Image source={Images.home_checkSelect()} style={styles.tick} /> : null}
    </TouchableOpacity>
  );
}

/** The registration report form, a modal over the main stack. */
export function RegisterReportScreen({ navigation, route }: MainScreenProps<'registerReportScreen'>) {
  // Runs on each render and builds new objects, so the result should not serve as an effect
  // dependency.
  const params = reportParams(route.params);
  const usable = params.navigate !== undefined || params.miniProgram !== undefined;
  // The form is a separate component so that its hooks run only when there is a destination. With
  // unusable parameters no device listener is registered.
  return usable ? (
    <ReportForm params={params} navigation={navigation} />
  ) : (
    <MissingParamsView message="报名信息不完整，请返回后重新进入" />
  );
}

function ReportForm({
  params,
  navigation,
}: {
  params: ReportParams;
  navigation: MainScreenProps<'registerReportScreen'>['navigation'];
}) {
  const { authStore } = useStores();
  const insets = useSafeAreaInsets();
  const [haveCar, setHaveCar] = useState(-1);
  const [platform, setPlatform] = useState(-1);
  const [city, setCity] = useState('');
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const request = useOneRequest();
  const intention = useIntention();
  const guard = useScreenGuard();
  // Counts focused inputs instead of keeping a flag. If the code field reports focus before the
  // phone field reports blur, the count goes 1, 2, 1 and the note stays hidden; a flag would be
  // cleared by the late blur.
  const [focused, setFocused] = useState(0);
  // A ref and not state, because a second completion must see the change at once, before another
  // render.
  const done = useRef(false);
  const selector = useRef<CitySelectHandle>(null);

  // No header, but the browser's page title follows the screen.
  useLayoutEffect(() => {
    navigation.setOptions({ title: '司机报名' });
  }, [navigation]);

  /** Opened by address the form has nothing beneath it: leave to the tab screen instead. */
  const close = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.replace('tabScreen');
  };

  /**
   * Report accepted (or already on file): remember it, count it, close, open the channel. When the
   * driver has left the form meanwhile, the report is still remembered but nothing opens.
   */
  const complete = () => {
    // An accepted answer and the device event can both arrive for one form. The first one wins,
    // and the flag is set before any effect so that a repeat finds it already set.
    if (done.current) return;
    done.current = true;
    // The record and the count come before the guard check below; moving the check up would lose
    // reports accepted after the driver left.
    authStore.changeReportRecord();
    const { analytics, miniProgram, navigate } = params;
    if (analytics) {
      // A label, even an empty record, selects the call with attributes; without one the event is
      // counted by key alone.
      if (analytics.label) UMengAnalytics.eventWithAttributes(analytics.key, analytics.label);
      else UMengAnalytics.event(analytics.key);
    }
    if (!guard.active()) return;
    // Closing comes first so that the destination lands on the screen beneath. The other way
    // round, goBack would pop the channel just opened and leave the form in place.
    close();
    // The mini program wins when both destinations are given, and its launch is not awaited. The
    // cast on the other branch is needed because the route name is a runtime string, which the
    // typed navigate does not accept.
    if (miniProgram) void launchMiniProgram(miniProgram);
    else if (navigate) (navigation.navigate as (name: string, p: object) => void)(navigate.key, { url: navigate.url });
  };
  // The listener below is registered once, so it would keep the first render's complete with that
  // render's params. Going through this ref lets it call the current one.
  const completeRef = useRef(complete);
  // Has no dependency list on purpose: it runs after each commit and keeps the ref up to date.
  useEffect(() => {
    completeRef.current = complete;
  });

  // Exactly as long as the form is open.
  useEffect(() => {
    // The arrow function reads the ref when the event arrives; passing completeRef.current
    // directly would fix the first function for good.
    const subscription = addDeviceListener(DeviceEvents.changeReportRecord, () => completeRef.current());
    return () => subscription.remove();
  }, []);

  const submit = async () => {
    // Runs before the busy check, so a press during a request can still show a field message, but
    // it cannot send a second report.
    const problem = reportCheck({ code, phone, platform, city, haveCar });
    if (problem) {
      showCenter(problem);
      return;
    }
    if (request.isBusy()) return;
    try {
      // Hides the component's params inside this block. The phone '13800138000' becomes the number
      // 13800138000, platform 2 becomes '2', and haveCar goes out as 0 or 1.
      const params = { have_car: haveCar, city, platform: String(platform), code, channel: StoreType, mobile: Number(phone) };
      // Key and request are built from the same object, so the key stands for exactly the fields
      // that are sent.
      const key = intention.keyFor(params);
      const answer = await request.run(() => new NuvelApi().reportedReg(params, once(key)));
      // Any answer settles the intention, a refusal included. If run throws, this line is skipped
      // and the intention stays open for another press with the same fields.
      intention.settle();
      // Acceptance is defined by exclusion: a code that is not in the failure list completes the
      // form. Complete is called without a guard check because it makes its own after storing the
      // record.
      if (!REPORTED_REG_FAILURES.includes(answer.code as number)) complete();
      else if (guard.active()) showCenter((typeof answer.msg === 'string' && answer.msg) || '提交失败');
    } catch {
      // The form and its fields stay as they are, so the driver can simply press again.
      if (guard.active()) showCenter('提交失败,请检查网络或联系客服');
    }
  };

  const copyWechat = async () => {
    const copied = await setClipboardText(Settings.serviceWechatId);
    // Copying is asynchronous, so the driver may have left by now; no alert is then shown over
    // another screen.
    if (!guard.active()) return;
    if (copied) showAlert('复制成功,请前往微信联系');
    else showAlert(`复制失败,请在微信中搜索 ${Settings.serviceWechatId}`);
  };

  // Spread onto both text inputs, so they share one count. The floor of 0 matters because a blur
  // without a matching focus would give -1, and the note, shown only at exactly 0, would stay
  // hidden.
  const fieldFocus = {
    onFocus: () => setFocused((n) => n + 1),
    onBlur: () => setFocused((n) => Math.max(0, n - 1)),
  };

  // The city selector and the loading view are placed after the scrolling area, outside it. Both
  // city buttons open the selector through its ref, and it reports back through changeCity, from
  // which just the name is kept. Keyboard padding is applied on iOS alone.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <View style={styles.topBar}>
        <ImageButton
          source={Images.icon_back_webblack()}
          imageStyle={styles.backIcon}
          accessibilityLabel="返回"
          onPress={close}
        />
        <TouchableOpacity accessibilityRole="button" onPress={copyWechat} style={styles.service}>
          <Text style={styles.serviceText}>客服微信</Text>
        </TouchableOpacity>
      </View>
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
          <View style={styles.tiles} accessibilityRole="radiogroup" accessibilityLabel="是否有车">
            <Tile title="有车" chosen={haveCar === 1} onPress={() => setHaveCar(1)} />
            <Tile title="无车" chosen={haveCar === 0} onPress={() => setHaveCar(0)} />
          </View>

          <Text style={styles.heading}>加入平台:(需联系客服领取)</Text>
          <View style={styles.tiles} accessibilityRole="radiogroup" accessibilityLabel="加入平台">
            {PLATFORMS.map((p) => (
              <Tile
                key={p.platformId}
                title={p.title}
                subtitle={p.subtitle}
                chosen={platform === p.platformId}
                onPress={() => setPlatform(p.platformId)}
              />
            ))}
          </View>

          <View style={styles.cityRow}>
            <Text style={styles.heading}>接单城市: </Text>
            <TouchableOpacity accessibilityRole="button" accessibilityLabel="选择城市" onPress={() => selector.current?.show()}>
              <Text style={styles.choose}>选择</Text>
            </TouchableOpacity>
          </View>
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel={city === '' ? '接单城市 未选择' : `接单城市 ${city}`}
            style={styles.pill}
            onPress={() => selector.current?.show()}
          >
            <Text style={styles.pillText}>{city === '' ? '选择' : city}</Text>
          </TouchableOpacity>

          <Text style={styles.heading}>领取账号: </Text>
          <TextInput
            style={styles.field}
            value={phone}
            onChangeText={setPhone}
            maxLength={11}
            keyboardType="number-pad"
            textContentType="telephoneNumber"
            autoComplete="tel"
            placeholder="请输入手机号码"
            placeholderTextColor="#B5B5B5"
            accessibilityLabel="手机号码"
            {...fieldFocus}
          />
          <View style={styles.codeRow}>
            <TextInput
              {...codeFieldProps}
              style={[styles.field, styles.codeField]}
              value={code}
              onChangeText={(text) => setCode(codeText(text))}
              placeholder="验证码"
              placeholderTextColor="#B5B5B5"
              accessibilityLabel="验证码"
              returnKeyType="done"
              onSubmitEditing={submit}
              {...fieldFocus}
            />
            <CodeButton mobile={phone} type="report" testID="report-code-button" />
          </View>

          <TouchableOpacity accessibilityRole="button" style={styles.submit} onPress={submit}>
            <Text style={styles.submitText}>提交</Text>
          </TouchableOpacity>
          {focused === 0 ? (
            <Text style={styles.note}>注: 请根据您的情况选择并完整填写,以方便我们推荐最优的福利</Text>
          ) : null}
        </ScrollView>
      </KeyboardAvoidingView>
      <ProfileCityOneSelectView ref={selector} changeCity={(c) => setCity(c.name)} />
      <LoadingView isVisible={request.busy} />
    </View>
  );
}

/**
 * In style arrays the later entry wins: codeField sets marginTop to 0 to cancel the margin from
 * field, since codeRow already brings its own. The tile clips its overflow so that the tick in the
 * corner follows the rounded edge. Pill and submit use a radius of half their height, such as
 * getH(16) for getH(32).
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F7FA' },
  fill: { flex: 1 },
  topBar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: getW(6) },
  backIcon: { width: getW(22), height: getH(22) },
  service: { paddingHorizontal: getW(12), paddingVertical: getH(10) },
  serviceText: { color: PRIMARY, fontSize: getF(15) },
  form: { paddingHorizontal: getW(20), paddingBottom: getH(30) },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: getW(15), marginTop: getH(10) },
  tile: {
    width: getW(120),
    height: getH(55),
    borderRadius: getW(6),
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: '#E3E6EB',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  tileChosen: { borderColor: PRIMARY, backgroundColor: '#EEF6FF' },
  tileTitle: { fontSize: getF(15), color: '#1D1D1D' },
  tileTitleChosen: { color: PRIMARY, fontWeight: 'bold' },
  tileSub: { marginTop: getH(3), fontSize: getF(11), color: '#FF6A00' },
  tick: { position: 'absolute', right: 0, bottom: 0, width: getW(20), height: getH(20) },
  heading: { marginTop: getH(22), fontSize: getF(15), fontWeight: 'bold', color: '#1D1D1D' },
  cityRow: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-between' },
  choose: { color: PRIMARY, fontSize: getF(15), paddingVertical: getH(2), paddingLeft: getW(12) },
  pill: {
    alignSelf: 'flex-start',
    marginTop: getH(10),
    minWidth: getW(90),
    paddingHorizontal: getW(16),
    height: getH(32),
    borderRadius: getH(16),
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: '#E3E6EB',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillText: { fontSize: getF(14), color: '#333333' },
  field: {
    marginTop: getH(10),
    height: getH(46),
    borderRadius: getW(6),
    backgroundColor: '#FFFFFF',
    paddingHorizontal: getW(12),
    fontSize: getF(15),
    color: '#1D1D1D',
  },
  codeRow: { flexDirection: 'row', alignItems: 'center', marginTop: getH(10) },
  codeField: { flex: 1, marginRight: getW(10), marginTop: 0 },
  submit: {
    marginTop: getH(30),
    height: getH(46),
    borderRadius: getH(23),
    backgroundColor: PRIMARY,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitText: { color: '#FFFFFF', fontSize: getF(17), fontWeight: 'bold' },
  note: { marginTop: getH(16), fontSize: getF(12), lineHeight: getF(18), color: '#888888' },
});
