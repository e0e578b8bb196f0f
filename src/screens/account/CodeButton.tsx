import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { Button, getF, getH, getW, showCenter } from '../../components';
import { useScreenGuard } from '../../navigation/useScreenGuard';
import { DeviceEvents, emitDeviceEvent } from '../../native';
import { NuvelApi } from '../../services';

export const COUNTDOWN_SECONDS = 60;
/** The server's answer when the number has already filed a registration report. */
export const ALREADY_REPORTED = 1001;

type Props = {
  /** The number typed on the host screen, possibly empty. */
  mobile: string;
  /** Which screen hosts the button; it changes nothing. */
  type: 'login' | 'report' | 'register';
  /** Told after a code went out (the host moves the focus to the code field). */
  onSent?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** Asks for an SMS code, then blocks itself for a 60-second countdown. */
export function CodeButton({ mobile, onSent, style, testID = 'code-button' }: Props) {
  const [count, setCount] = useState(COUNTDOWN_SECONDS);
  const [ticking, setTicking] = useState(false);
  const [loading, setLoading] = useState(false);
  // Mirrors of the state for presses and ticks that come before the next render.
  const loadingRef = useRef(false);
  const countRef = useRef(COUNTDOWN_SECONDS);
  const guard = useScreenGuard();

  // One interval while counting; it goes with the screen.
  useEffect(() => {
    if (!ticking) return undefined;
    const timer = setInterval(() => {
      if (countRef.current <= 0) {
        setTicking(false);
      } else {
        countRef.current -= 1;
        setCount(countRef.current);
      }
    }, 1000);
    return () => clearInterval(timer);
  }, [ticking]);

  const press = async () => {
    if (mobile === '') {
      showCenter('请输入手机号');
      return;
    }
    if (loadingRef.current) return;
    loadingRef.current = true;
    setLoading(true);
    try {
      const answer = await new NuvelApi().sendCode({ mobile });
      // An answer for a screen that has gone changes nothing; one that is covered says nothing.
      if (!guard.mounted()) return;
      const shown = guard.active();
      if (answer.code === 1) {
        countRef.current = COUNTDOWN_SECONDS;
        setCount(COUNTDOWN_SECONDS);
        setTicking(true);
        if (!shown) return;
        showCenter((typeof answer.msg === 'string' && answer.msg) || '验证码发送成功');
        onSent?.();
      } else {
        setTicking(false);
        if (!shown) return;
        showCenter((typeof answer.msg === 'string' && answer.msg) || '验证码发送失败');
        if (answer.code === ALREADY_REPORTED) emitDeviceEvent(DeviceEvents.changeReportRecord);
      }
    } catch {
      if (!guard.mounted()) return;
      setTicking(false);
      if (guard.active()) showCenter('验证码发送失败');
    } finally {
      loadingRef.current = false;
      if (guard.mounted()) setLoading(false);
    }
  };

  return (
    <Button
      loading={loading}
      disabled={ticking}
      onPress={press}
      testID={testID}
      accessibilityLabel={ticking ? `${count}秒后可重新获取验证码` : '获取验证码'}
      style={[styles.box, ticking && styles.counting, loading && styles.sending, style]}
    >
      <Text style={styles.label}>{ticking ? String(count) : '获取验证码'}</Text>
    </Button>
  );
}

const styles = StyleSheet.create({
  box: {
    minWidth: getW(96),
    height: getH(34),
    paddingHorizontal: getW(10),
    borderRadius: getH(17),
    borderWidth: 1,
    borderColor: '#489DF9',
    alignItems: 'center',
    justifyContent: 'center',
  },
  counting: { borderColor: '#BFD9F7' },
  // The shared button's spinner is white: give it a ground while the request runs.
  sending: { backgroundColor: '#489DF9' },
  label: { color: '#489DF9', fontSize: getF(15) },
});
