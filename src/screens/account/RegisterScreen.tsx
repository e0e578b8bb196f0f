/*
 * Shows the register form, sends it and stores the resulting log-in. On mount the screen asks the
 * content server for a heading and platforms, which `registerInfoOf` checks before they replace
 * the start values. The fields live in component state, and both the button and the keyboard's
 * done key run `register`. That function goes through a fixed order: busy test, form check,
 * request, storing the log-in, then a message or navigation. `registerInfoOf` and `registerCheck`
 * touch no state, so they can be tested without rendering.
 */
import { observer } from '../../store/observer';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';

import { getF, getH, getW, LoadingView, showCenter } from '../../components';
import type { MainScreenProps } from '../../navigation/types';
import { useScreenGuard } from '../../navigation/useScreenGuard';
import { Api, NuvelApi, once, useIntention } from '../../services';
import { useStores } from '../../store';
import { CodeButton } from './CodeButton';
import { AgreementRow, codeFieldProps, codeText, keepSignIn, phoneFieldProps, PRIMARY, RoundCheck, useOneRequest } from './shared';

/**
 * `type` is held as text even when the server sends a number, so it can be compared with the
 * chosen platform by `===`.
 */
export type RegisterItem = { type: string; title: string };
export type RegisterInfo = { title: string; list: RegisterItem[] };

/**
 * With an empty list there is nothing to choose, so until the data arrives a filled form still
 * stops at the platform check.
 */
export const REGISTER_START: RegisterInfo = { title: '加入平台: 联系客服', list: [] };

/** The content server's register data, or nothing when its shape is not the agreed one. */
export function registerInfoOf(answer: { code?: number; data?: unknown }): RegisterInfo | undefined {
  // `typeof null` is 'object', so the falsy test is needed as well. A code other than 200 is
  // refused even if data came with it.
  if (answer.code !== 200 || !answer.data || typeof answer.data !== 'object') return undefined;
  const { title, list } = answer.data as { title?: unknown; list?: unknown };
  if (typeof title !== 'string' || !Array.isArray(list)) return undefined;
  // Returning an empty array drops the item and a one-element array keeps it, so one malformed
  // platform does not cost the whole list.
  const items = list.flatMap((item): RegisterItem[] => {
    if (!item || typeof item !== 'object') return [];
    const { type, title: caption } = item as { type?: unknown; title?: unknown };
    // The type is tested by `typeof` and not by truthiness, so 0 passes and becomes '0': such a
    // platform is shown, though it cannot be chosen.
    if ((typeof type !== 'string' && typeof type !== 'number') || typeof caption !== 'string') return [];
    return [{ type: String(type), title: caption }];
  });
  return { title, list: items };
}

/** A platform of type "" or 0 counts as none. */
const noPlatform = (platform: string) => platform === '' || platform === '0';

/**
 * `haveCar` has three values: -1 for not answered, 0 for no car and 1 for a car.
 */
export type RegisterFields = {
  code: string;
  mobile: string;
  platform: string;
  city: string;
  haveCar: number;
  selected: boolean;
};

/** The first failing check of the register form, the agreement last. */
export function registerCheck({ code, mobile, platform, city, haveCar, selected }: RegisterFields): string | undefined {
  // The screen passes the code through `codeText`, which leaves at most six digits, so a code that
  // gets past this line has exactly six.
  if (code.length < 6) return '请填写六位数验证码';
  if (mobile.length < 10) return '请填写手机号码';
  if (noPlatform(platform)) return '请选择平台';
  // Spaces alone count as no city, which matches the trimming done before sending.
  if (city.trim() === '') return '请选择城市';
  // Compared with zero because 0 is a real answer; a truthiness test would turn away everyone
  // without a car.
  if (haveCar < 0) return '请选择是否有车';
  if (!selected) return '请先阅读用户协议并选择按钮,再进行注册';
  return undefined;
}

/** Registers a new user and logs them in in one step, then returns to the tab screen. */
export const RegisterScreen = observer(function RegisterScreen({ navigation }: MainScreenProps<'registerScreen'>) {
  const { authStore } = useStores();
  const [haveCar, setHaveCar] = useState(-1);
  const [platform, setPlatform] = useState('');
  const [city, setCity] = useState('');
  const [mobile, setMobile] = useState('');
  const [code, setCode] = useState('');
  const [selected, setSelected] = useState(false);
  // Holds the busy mark twice: as state for the loading view, and in a ref that `register` can
  // read at once.
  const request = useOneRequest();
  const intention = useIntention();
  const guard = useScreenGuard();
  const [info, setInfo] = useState<RegisterInfo>(REGISTER_START);
  // Lets the code button move the focus to the code field once a code has been sent.
  const codeInput = useRef<TextInput>(null);

  useLayoutEffect(() => {
    navigation.setOptions({ title: '注册' });
  }, [navigation]);

  useEffect(() => {
    // An answer that arrives after the screen is gone is dropped, because the cleanup clears this
    // flag.
    let live = true;
    new Api()
      .getRegisterData()
      .then((answer) => {
        const next = registerInfoOf(answer);
        // `next` is undefined for a refused or malformed answer, which leaves the start values on
        // screen.
        if (live && next) setInfo(next);
      })
      // Without the list the screen keeps its start values.
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);

  const register = async () => {
    // `isBusy` reads the ref. `request.busy` would be the value of the render this function was
    // made in, so two presses before the next render would both see false and both send.
    if (request.isBusy()) return;
    const problem = registerCheck({ code, mobile, platform, city, haveCar, selected });
    if (problem) {
      showCenter(problem);
      return;
    }
    let answer;
    try {
      // One object serves both the key and the request, so the key is made from what is sent. The
      // city is trimmed here, so ' 深圳 ' goes out as '深圳'.
      const params = { mobile, code, platform, city: city.trim(), have_car: haveCar };
      const key = intention.keyFor(params);
      answer = await request.run(() => new NuvelApi().beginRegister(params, once(key)));
    } catch {
      // A thrown request stores nothing and skips `settle`. The fields keep their values, and
      // `run` has already cleared the busy mark, so the user can press again.
      return;
    }
    // Reached by any answer, a refusal included, but not by a request that threw.
    intention.settle();
    // Runs before the guard is asked: once the server has registered the user, the log-in is kept
    // even if the screen is no longer active.
    const failure = keepSignIn(authStore, answer, mobile, '注册失败');
    // The user may have left during the request, so neither a message nor a navigation may follow
    // from here.
    if (!guard.active()) return;
    if (failure) {
      showCenter(failure);
      return;
    }
    // From tab screen, login, register, `popToTop` removes the upper two and lands on the tab
    // screen. Opened with nothing below, the screen has nowhere to pop to and is replaced.
    if (navigation.canGoBack()) navigation.popToTop();
    else navigation.replace('tabScreen');
  };

  return (
    <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <View style={styles.checks}>
          <RoundCheck caption="有车" label="有车" checked={haveCar === 1} onPress={() => setHaveCar(1)} />
          <RoundCheck caption="无车" label="无车" checked={haveCar === 0} onPress={() => setHaveCar(0)} />
        </View>

        <Text style={styles.heading} accessibilityRole="header">
          {info.title}
        </Text>
        <View style={styles.platforms}>
          {info.list.map((item, i) => (
            <RoundCheck
              key={`${item.type}-${i}`}
              caption={item.title}
              label={item.title}
              checked={!noPlatform(platform) && platform === item.type}
              onPress={() => {
                // A press on a platform of type '0' does nothing, so an earlier choice stays
                // ticked.
                if (!noPlatform(item.type)) setPlatform(item.type);
              }}
            />
          ))}
        </View>

        <Text style={styles.label}>接单城市：</Text>
        <TextInput
          style={styles.field}
          value={city}
          onChangeText={setCity}
          maxLength={32}
          placeholder="请输入接单城市"
          placeholderTextColor="#B5B5B5"
          accessibilityLabel="接单城市"
        />
        <Text style={styles.label}>手机号：</Text>
        <TextInput
          {...phoneFieldProps}
          style={styles.field}
          value={mobile}
          onChangeText={setMobile}
          placeholder="请输入手机号"
          placeholderTextColor="#B5B5B5"
          accessibilityLabel="手机号"
        />
        <View style={styles.codeRow}>
          <TextInput
            {...codeFieldProps}
            ref={codeInput}
            style={[styles.field, styles.codeField]}
            value={code}
            onChangeText={(text) => setCode(codeText(text))}
            placeholder="请输入验证码"
            placeholderTextColor="#B5B5B5"
            accessibilityLabel="验证码"
            returnKeyType="done"
            onSubmitEditing={register}
          />
          <CodeButton
            mobile={mobile}
            type="register"
            onSent={() => codeInput.current?.focus()}
            style={styles.codeButton}
            testID="register-code-button"
          />
        </View>

        <TouchableOpacity accessibilityRole="button" style={styles.submit} onPress={register}>
          <Text style={styles.submitText}>注册</Text>
        </TouchableOpacity>
        <AgreementRow verb="注册" selected={selected} onToggle={() => setSelected((s) => !s)} />
      </ScrollView>
      <LoadingView isVisible={request.busy} />
    </KeyboardAvoidingView>
  );
});

/**
 * The submit button's radius of 23 is half its height of 46, which gives it round ends; change the
 * two together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  form: { paddingHorizontal: getW(24), paddingTop: getH(24), paddingBottom: getH(30) },
  checks: { flexDirection: 'row', gap: getW(40) },
  heading: { marginTop: getH(24), fontSize: getF(15), fontWeight: 'bold', color: '#1D1D1D' },
  platforms: { flexDirection: 'row', flexWrap: 'wrap', columnGap: getW(24), rowGap: getH(14), marginTop: getH(14) },
  label: { marginTop: getH(22), fontSize: getF(14), color: '#333333' },
  field: {
    height: getH(44),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: '#D8D8D8',
    fontSize: getF(15),
    color: '#1D1D1D',
    paddingHorizontal: 0,
  },
  codeRow: { flexDirection: 'row', alignItems: 'center', marginTop: getH(14) },
  codeField: { flex: 1 },
  codeButton: { marginLeft: getW(12) },
  submit: {
    marginTop: getH(34),
    height: getH(46),
    borderRadius: getH(23),
    backgroundColor: PRIMARY,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitText: { color: '#FFFFFF', fontSize: getF(17), fontWeight: 'bold' },
});
