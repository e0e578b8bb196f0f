/*
 * Reads a charger's QR code with the camera and turns it into a started charge. On mount the page
 * prepares the decoder and settles the camera permission; each read then goes through startCharge,
 * whose outcome decides whether the page stays, leaves, or leaves and opens the charge page. State
 * drives what is drawn, while refs hold what must be known at once between two reads. The busy ref
 * is taken in startCharge and released in onScanned, so the two have to be changed together.
 */
import { useNavigation } from '@react-navigation/native';
import { CameraView, type BarcodeScanningResult } from 'expo-camera';
import { observer } from '../../store/observer';
import { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Images, LoadingView, getF, getH, getW, showCenter } from '../../components';
import { NuvelApi } from '../../services';
import { UMengAnalytics, checkPermission, requestPermission } from '../../native';
import { useStores, type AuthStore } from '../../store';
import { withChargeToken } from './logic/chargeToken';
import { screenFill } from './screenFill';
import { chargerCode } from './logic/qrcode';
import { serveDecoderLocally } from './scanner/zxing';
import { useScreenGuard } from '../../navigation/useScreenGuard';

const NOT_A_CHARGER = '未识别到充电桩二维码,请对准充电桩上的二维码';

/**
 * What the page does for each: opened leaves and shows the charge page, cancel leaves with an
 * optional message, refused stays and keeps scanning, ignored changes nothing.
 */
type Outcome =
  | { kind: 'opened'; url: string; seq: string }
  | { kind: 'cancel'; msg?: string }
  | { kind: 'refused' }
  | { kind: 'ignored' };

/**
 * What one code read leads to. `busy` holds one start at a time; a text that is no charger of
 * the partner is refused before anything is sent.
 */
export async function startCharge(
  text: unknown,
  authStore: AuthStore,
  busy: { current: boolean },
  showLoading: (on: boolean) => void,
): Promise<Outcome> {
  // Comes before the text is examined, so reads during a running start cost nothing and raise no
  // message.
  if (busy.current) return { kind: 'ignored' };
  const qrcode = chargerCode(text);
  // Returns before busy is taken, so the next read can be tried straight away.
  if (qrcode === null) return { kind: 'refused' };
  // Set before the first await. A second read delivered before the screen redraws already finds it
  // true. It is not reset here; the caller does that once it has the outcome.
  busy.current = true;
  showLoading(true);
  // One timestamp serves both the token step and the start request.
  const ts = Date.now();
  try {
    const res = await withChargeToken(authStore, ts, (token) =>
      new NuvelApi().getStartChargeUrl({ token, qrcode, ts }),
    );
    // Null means no token could be had; the start was not sent and there is no message to pass on.
    if (res === null) return { kind: 'cancel' };
    // Success needs code 0 and a non-empty address. The sequence is made text, so 123 becomes
    // "123" and a missing one becomes an empty text. Code 0 without an address falls through to
    // cancel.
    if (res.code === 0 && res.data && typeof res.data.url === 'string' && res.data.url !== '') {
      return { kind: 'opened', url: res.data.url, seq: String(res.data.seq ?? '') };
    }
    return { kind: 'cancel', msg: typeof res.msg === 'string' ? res.msg : undefined };
  } catch {
    // A failed request becomes an ordinary outcome. The camera callback does not await onScanned,
    // so a rejection would have no one to handle it.
    return { kind: 'cancel' };
  }
}

/**
 * Starts at checking and moves to ready or denied once the permission is known; ready can still
 * turn into failed when the camera reports a mount error.
 */
type CameraState = 'checking' | 'ready' | 'denied' | 'failed';

/** "codeScannerPage": reads a charger's code and opens the partner's charge page for it. */
export const CodeScannerPage = observer(function CodeScannerPage() {
  const navigation = useNavigation();
  const { authStore } = useStores();
  const insets = useSafeAreaInsets();
  const [loading, setLoading] = useState(false);
  const [camera, setCamera] = useState<CameraState>('checking');
  // A ref and not state, because a state change is visible only after the next render, too late
  // for two reads in quick succession.
  const busy = useRef(false);
  // Tells whether the page is still mounted and protects the state setters; guard is asked before
  // navigating or showing a message.
  const live = useRef(true);
  const guard = useScreenGuard();
  const lastRefused = useRef<string | null>(null);

  useEffect(() => {
    // The cleanup leaves the ref false and the ref outlives the effect, so each run has to set it
    // again.
    live.current = true;
    UMengAnalytics.eventWithAttributes('recommend_charge', { url: 'type=scan' });
    void (async () => {
      // Awaited before the camera state can become ready, so the camera view is not mounted until
      // this step is done.
      await serveDecoderLocally();
      // The system is asked only if the permission is not already granted; a refusal of that
      // request leads to denied.
      const granted =
        (await checkPermission('camera')) === 'granted' ||
        (await requestPermission('camera')) === 'granted';
      if (live.current) setCamera(granted ? 'ready' : 'denied');
    })();
    return () => {
      live.current = false;
    };
  }, []);

  const leave = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('优惠充电');
  };

  const onScanned = async ({ data }: BarcodeScanningResult) => {
    const outcome = await startCharge(
      data,
      authStore,
      busy,
      (on) => live.current && setLoading(on),
    );
    // Must return before busy is cleared below: the flag belongs to the start still running, and
    // releasing it here would let a second start through.
    if (outcome.kind === 'ignored') return;
    if (outcome.kind === 'refused') {
      // The camera reports the same code on every frame: say it once.
      const text = typeof data === 'string' ? data.slice(0, 64) : '';
      // Only the first 64 characters are compared, and only with the last refused text: A, A, B, A
      // gives three messages. The ref starts as null, so the first refusal always differs from it.
      if (text !== lastRefused.current && guard.active()) showCenter(NOT_A_CHARGER);
      lastRefused.current = text;
      return;
    }
    // Releases the hold that startCharge took, for opened and cancel alike.
    busy.current = false;
    if (live.current) setLoading(false);
    // If the user has left during the request, the outcome is dropped, so no page opens over the
    // one now in front.
    if (!guard.active()) return;
    // Closing the scanner first takes it out of the history, so going back from the charge page
    // does not land on a live camera.
    leave();
    if (outcome.kind === 'opened') {
      navigation.navigate('chargeWeb', { url: outcome.url, seq: outcome.seq, title: '充电详情' });
    } else if (outcome.msg) {
      // Shown after leaving, so the message appears over the screen the user returns to.
      showCenter(outcome.msg);
    }
  };

  // The camera state selects the middle of the screen, while the back button is drawn after it and
  // stays on top in every state. The read handler is removed while loading, which stops further
  // reads once the page has redrawn. The aiming frame ignores touches and is only a guide; no scan
  // area is passed to the camera.
  return (
    <View style={styles.page}>
      {camera === 'ready' ? (
        <CameraView
          style={StyleSheet.absoluteFill}
          facing="back"
          flash="auto"
          barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
          onBarcodeScanned={loading ? undefined : (r) => void onScanned(r)}
          onMountError={() => live.current && setCamera('failed')}
        />
      ) : null}
      {camera === 'ready' ? (
        <View style={styles.frameWrap} pointerEvents="none">
          <View style={styles.frame} />
          <Text style={styles.tip}>将充电桩上的二维码放入框内,即可自动扫描</Text>
        </View>
      ) : null}
      {camera === 'denied' || camera === 'failed' ? (
        <View style={styles.message}>
          <Text style={styles.messageText} accessibilityRole="alert">
            {camera === 'denied'
              ? '未获得相机权限,无法扫码。请在系统设置中允许使用相机后再试'
              : '相机无法启动,请检查相机是否可用后再试'}
          </Text>
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel="返回上一页"
            style={styles.messageBack}
            onPress={leave}
          >
            <Text style={styles.messageBackText}>返回</Text>
          </TouchableOpacity>
        </View>
      ) : null}
      {camera === 'checking' ? <Text style={styles.checking}>正在打开相机...</Text> : null}
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel="返回"
        style={[styles.back, { top: insets.top + getH(12) }]}
        onPress={leave}
      >
        <Image source={Images.icon_back_white()} style={styles.backIcon} resizeMode="contain" />
      </TouchableOpacity>
      <LoadingView isVisible={loading} />
    </View>
  );
});

/**
 * The page is black with light text, so the waiting and error messages are readable where no
 * camera picture is drawn. The tip has its own half-transparent background because it lies over
 * the live picture.
 */
const styles = StyleSheet.create({
  page: { ...screenFill, backgroundColor: '#000000' },
  back: {
    position: 'absolute',
    left: getW(12),
    width: getW(44),
    height: getW(44),
    alignItems: 'center',
    justifyContent: 'center',
  },
  backIcon: { width: getW(12), height: getH(20) },
  frameWrap: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  frame: {
    width: getW(240),
    height: getW(240),
    borderWidth: 3,
    borderColor: '#E0261B',
    borderRadius: getW(12),
  },
  tip: {
    marginTop: getH(16),
    paddingHorizontal: getW(12),
    paddingVertical: getH(6),
    borderRadius: getW(14),
    overflow: 'hidden',
    color: '#FFFFFF',
    fontSize: getF(13),
    backgroundColor: 'rgba(0,0,0,0.55)',
  },
  message: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    padding: getW(32),
  },
  messageText: { color: '#FFFFFF', fontSize: getF(15), textAlign: 'center', lineHeight: getF(22) },
  messageBack: {
    marginTop: getH(20),
    paddingHorizontal: getW(32),
    paddingVertical: getH(10),
    borderRadius: getH(20),
    backgroundColor: '#E0261B',
  },
  messageBackText: { color: '#FFFFFF', fontSize: getF(14) },
  checking: {
    position: 'absolute',
    top: '48%',
    alignSelf: 'center',
    color: '#CCCCCC',
    fontSize: getF(13),
  },
});
