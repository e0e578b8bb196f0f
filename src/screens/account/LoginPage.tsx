/*
 * Draws the phone and SMS-code log-in form and runs the log-in from check to departure. A press of
 * the button or of the keyboard's done key passes the local checks, then sends one request, whose
 * answer keepSignIn writes to authStore. The order after the answer matters: the intention is
 * settled first, the sign-in is stored next, and alerts and navigation follow if the screen is
 * still active. An opener that passed succeedPress also gets a device event once the navigation
 * call has been made.
 */
import { observer } from '../../store/observer';
import { useLayoutEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getF, getH, getScale, getW, LoadingView } from '../../components';
import type { MainScreenProps } from '../../navigation/types';
import { useScreenGuard } from '../../navigation/useScreenGuard';
import { BannerAdView, DeviceEvents, emitDeviceEvent, showAlert } from '../../native';
import { NuvelApi, once, useIntention } from '../../services';
import { useStores } from '../../store';
import { CodeButton } from './CodeButton';
import {
  AgreementRow,
  codeFieldProps,
  codeText,
  flagParam,
  keepSignIn,
  numberParam,
  phoneFieldProps,
  PRIMARY,
  useOneRequest,
} from './shared';

/**
 * Carries no g flag, so test() keeps no position between calls and the same number gives the same
 * result on each press.
 */
const SPECIAL = /[@#$%^&*]/;

/** The first failing check of the log-in form, in the order the user is told. */
export function loginCheck(mobile: string, selected: boolean): string | undefined {
  // Comes before the length check because '' is also shorter than 10 and would otherwise get the
  // "correct number" message.
  if (mobile === '') return '请输入手机号';
  if (mobile.length < 10) return '请输入正确手机号';
  // Reached with 10 characters or more: '138#' has already stopped at the length check, while
  // '13800138#00' has 11 characters and stops here.
  if (SPECIAL.test(mobile)) return '手机号不能包含特殊符号';
  if (!selected) return '请先阅读用户协议并选择按钮,再进行登录';
  // Undefined means the form may be sent; login tests the result for truthiness, so a check must
  // return a non-empty message.
  return undefined;
}

/** Log-in by phone number and SMS code; goes back to the screen that opened it. */
export const LoginPage = observer(function LoginPage({ navigation, route }: MainScreenProps<'meLogin'>) {
  const { authStore, launchStore } = useStores();
  const insets = useSafeAreaInsets();
  const [mobile, setMobile] = useState('');
  const [code, setCode] = useState('');
  const [selected, setSelected] = useState(false);
  const request = useOneRequest();
  const intention = useIntention();
  const guard = useScreenGuard();
  // Read once: a configuration change while the screen is open does not show or hide the banner.
  const [showAd] = useState(() => launchStore.istalvenOtherad === true);
  // Lets two places move the keyboard to the code field: the phone field's submit key and
  // CodeButton's onSent callback.
  const codeInput = useRef<TextInput>(null);

  useLayoutEffect(() => {
    navigation.setOptions({ title: '登录' });
  }, [navigation]);

  const login = async () => {
    // The button is not disabled during a request and the keyboard's done key calls login too, so
    // a repeated press is dropped here, before the checks can raise an alert.
    if (request.isBusy()) return;
    const problem = loginCheck(mobile, selected);
    if (problem) {
      showAlert('Alert', problem);
      return;
    }
    // Declared outside the try so that the catch covers the request alone; an error thrown later,
    // while the sign-in is stored, is not mistaken for a lost answer.
    let answer;
    try {
      // A press again after a lost answer is the same log-in: the server answers it as the first.
      const key = intention.keyFor({ mobile, code });
      // The key was made from the same mobile and code that are sent, so the two must change
      // together if a field is added to the request.
      answer = await request.run(() => new NuvelApi().login({ mobile, code }, once(key)));
    } catch {
      // No answer: the user may press again.
      return;
    }
    // Reached once the server has answered, even with a refusal. The catch above returns first,
    // which leaves the intention unsettled for the repeated press.
    intention.settle();
    // A log-in that succeeded is kept even when the driver has left the screen meanwhile.
    const failure = keepSignIn(authStore, answer, mobile, '登录失败');
    // Stands after keepSignIn and before the alert and the navigation: without it a late answer
    // could pop whichever screen the user has moved to.
    if (!guard.active()) return;
    if (failure) {
      showAlert(failure);
      return;
    }
    // With nothing beneath this screen, goBack has no target, so the 我的 tab is opened instead.
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('tabScreen', { screen: '我的' });
    const params = route.params ?? {};
    if (flagParam(params.succeedPress)) {
      // A missing index is sent as 0. The ?? operator replaces only null and undefined, so an
      // index of 0 or 3 passes through unchanged.
      emitDeviceEvent(DeviceEvents.loginSucceedBenefit, numberParam(params.index) ?? 0);
    }
  };

  // The "handled" setting lets a tap on a button work while the keyboard is open, instead of
  // merely closing the keyboard. The banner sits outside the ScrollView, so it stays at the bottom
  // while the form scrolls, padded by the bottom inset.
  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <Text style={styles.heading} accessibilityRole="header">
          用户登录
        </Text>
        <TextInput
          {...phoneFieldProps}
          style={styles.field}
          value={mobile}
          onChangeText={setMobile}
          placeholder="输入手机号"
          placeholderTextColor="#B5B5B5"
          accessibilityLabel="手机号"
          returnKeyType="next"
          onSubmitEditing={() => codeInput.current?.focus()}
        />
        <View style={styles.codeRow}>
          <TextInput
            {...codeFieldProps}
            ref={codeInput}
            style={[styles.field, styles.codeField]}
            value={code}
            onChangeText={(text) => setCode(codeText(text))}
            placeholder="验证码"
            placeholderTextColor="#B5B5B5"
            accessibilityLabel="验证码"
            returnKeyType="done"
            onSubmitEditing={login}
          />
          <CodeButton mobile={mobile} type="login" onSent={() => codeInput.current?.focus()} />
        </View>
        <TouchableOpacity accessibilityRole="button" style={styles.primary} onPress={login}>
          <Text style={styles.primaryText}>登录</Text>
        </TouchableOpacity>
        <TouchableOpacity
          accessibilityRole="button"
          style={styles.secondary}
          onPress={() => navigation.navigate('registerScreen')}
        >
          <Text style={styles.secondaryText}>注册</Text>
        </TouchableOpacity>
        <AgreementRow verb="登录" selected={selected} onToggle={() => setSelected((s) => !s)} />
      </ScrollView>
      {showAd ? (
        <View style={{ paddingBottom: insets.bottom }}>
          <BannerAdView codeType="banner1" adWidth={getScale().width} scale={0.15} visible testID="login-banner" />
        </View>
      ) : null}
      <LoadingView isVisible={request.busy} />
    </View>
  );
});

/**
 * Holds the field and main-button looks that the page's own style sheet takes over by reference.
 * The button radius is half its height, getH(23) to getH(46), which gives round ends.
 */
const formStyles = StyleSheet.create({
  field: {
    height: getH(48),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: '#D8D8D8',
    fontSize: getF(16),
    color: '#1D1D1D',
    paddingHorizontal: 0,
  },
  primary: {
    marginTop: getH(36),
    height: getH(46),
    borderRadius: getH(23),
    backgroundColor: PRIMARY,
    alignItems: 'center',
    justifyContent: 'center',
  },
  primaryText: { color: '#FFFFFF', fontSize: getF(17), fontWeight: 'bold' },
});

/**
 * The secondary button repeats the primary's height and radius so that the two line up; a change
 * to one size needs the same change in the other.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  form: { paddingHorizontal: getW(30), paddingTop: getH(36), paddingBottom: getH(24) },
  heading: { fontSize: getF(26), fontWeight: 'bold', color: '#1D1D1D', marginBottom: getH(28) },
  field: formStyles.field,
  codeRow: { flexDirection: 'row', alignItems: 'center', marginTop: getH(8) },
  codeField: { flex: 1, marginRight: getW(12) },
  primary: formStyles.primary,
  primaryText: formStyles.primaryText,
  secondary: {
    marginTop: getH(14),
    height: getH(46),
    borderRadius: getH(23),
    borderWidth: 1,
    borderColor: PRIMARY,
    alignItems: 'center',
    justifyContent: 'center',
  },
  secondaryText: { color: PRIMARY, fontSize: getF(17) },
});
