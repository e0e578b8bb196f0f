import { useNavigation } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { Platform, StyleSheet, Text, TouchableOpacity, View, type TextInputProps } from 'react-native';

import { getF, getH, getW } from '../../components';
import { AppPrivacyLink, AppProtocolLink } from '../../config/api';
import type { Envelope } from '../../services';
import type { AuthStore } from '../../store';

/** First and last three characters kept, every letter, digit or underscore between them masked. */
export function maskMobile(mobile: string): string {
  if (mobile.length <= 6) return mobile;
  const middle = mobile.slice(3, -3).replace(/\w/g, '*');
  return mobile.slice(0, 3) + middle + mobile.slice(-3);
}

/** The code field keeps digits only (a pasted "123 456" works), at most six. */
export function codeText(text: string): string {
  return text.replace(/\D/g, '').slice(0, 6);
}

/** A route parameter that may arrive as text from an address. */
export function flagParam(value: unknown): boolean {
  return value === true || value === 'true' || value === '1' || value === 1;
}

export function numberParam(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return Number(value);
  return undefined;
}

/** The log-in key of an answer: a non-empty text, or a finite number as its text; else nothing. */
export function tokenOf(data: unknown): string | undefined {
  const mobile = data && typeof data === 'object' ? (data as { mobile?: unknown }).mobile : undefined;
  // The server may send the key as a number; its type is not fixed.
  if (typeof mobile === 'number' && Number.isFinite(mobile)) return String(mobile);
  return typeof mobile === 'string' && mobile !== '' ? mobile : undefined;
}

/**
 * One request at a time for a form: `busy` shows the loading view, `isBusy` lets a second press
 * do nothing. `run` clears both when the request ends either way and passes its result or error on.
 */
export function useOneRequest() {
  const busyRef = useRef(false);
  const [busy, setBusy] = useState(false);
  const run = async <T,>(request: () => Promise<T>): Promise<T> => {
    busyRef.current = true;
    setBusy(true);
    try {
      return await request();
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  };
  return { busy, isBusy: () => busyRef.current, run };
}

/**
 * Stores the account a log-in or registration answered with. Returns what to tell the user when
 * there is none: a success without its key stores nothing (a half-stored log-in is worse than none).
 */
export function keepSignIn(authStore: AuthStore, answer: Envelope, mobile: string, failure: string): string | null {
  const token = answer.code === 1 ? tokenOf(answer.data) : undefined;
  if (!token) return answer.code === 1 ? failure : (typeof answer.msg === 'string' && answer.msg) || failure;
  authStore.changeToken(token);
  authStore.changeUserName(maskMobile(mobile), mobile);
  return null;
}

/** Settings of an SMS-code field: Android's SMS autofill, the browser's and iOS's one-time code. */
export const codeFieldProps: TextInputProps = {
  keyboardType: Platform.OS === 'ios' ? 'default' : 'number-pad',
  textContentType: 'oneTimeCode',
  autoComplete: Platform.OS === 'android' ? 'sms-otp' : 'one-time-code',
};

export const phoneFieldProps: TextInputProps = {
  keyboardType: 'number-pad',
  textContentType: 'telephoneNumber',
  autoComplete: 'tel',
  maxLength: 11,
};

/** A round tick box. */
export function RoundCheck({
  checked,
  onPress,
  label,
  caption,
}: {
  checked: boolean;
  onPress: () => void;
  label: string;
  caption?: string;
}) {
  return (
    <TouchableOpacity
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      aria-checked={checked}
      hitSlop={8}
      onPress={onPress}
      style={styles.check}
    >
      <View style={[styles.circle, checked && styles.circleOn]}>{checked ? <View style={styles.dot} /> : null}</View>
      {caption ? <Text style={styles.caption}>{caption}</Text> : null}
    </TouchableOpacity>
  );
}

/** "登录即表示您已同意《用户协议》和《隐私政策》…" with its tick box; `verb` is 登录 or 注册. */
export function AgreementRow({ verb, selected, onToggle }: { verb: string; selected: boolean; onToggle: () => void }) {
  const navigation = useNavigation();
  return (
    <View style={styles.agreement}>
      <RoundCheck checked={selected} onPress={onToggle} label="同意用户协议和隐私政策" />
      <Text style={styles.agreementText}>
        {`${verb}即表示您已同意`}
        <Text
          accessibilityRole="link"
          style={styles.link}
          onPress={() => navigation.navigate('channelWeb', { url: AppProtocolLink() })}
        >
          《用户协议》
        </Text>
        和
        <Text
          accessibilityRole="link"
          style={styles.link}
          onPress={() => navigation.navigate('channelWeb', { url: AppPrivacyLink() })}
        >
          《隐私政策》
        </Text>
        请您务必认真阅读、充分理解
      </Text>
    </View>
  );
}

// Deep enough for white text on it and for blue text on white (at least 4.5:1).
export const PRIMARY = '#1A6FD6';

const styles = StyleSheet.create({
  check: { flexDirection: 'row', alignItems: 'center' },
  circle: {
    width: getW(16),
    height: getW(16),
    borderRadius: getW(8),
    borderWidth: 1,
    borderColor: '#B5B5B5',
    alignItems: 'center',
    justifyContent: 'center',
  },
  circleOn: { borderColor: PRIMARY, backgroundColor: PRIMARY },
  dot: { width: getW(6), height: getW(6), borderRadius: getW(3), backgroundColor: '#FFFFFF' },
  caption: { marginLeft: getW(6), fontSize: getF(14), color: '#333333' },
  agreement: { flexDirection: 'row', alignItems: 'flex-start', marginTop: getH(18) },
  agreementText: { flex: 1, marginLeft: getW(8), fontSize: getF(12), lineHeight: getF(18), color: '#666666' },
  link: { color: PRIMARY },
});
