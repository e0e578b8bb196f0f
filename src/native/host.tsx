import { StyleSheet, View } from 'react-native';

import { SplashOverlay } from './ads/AdOverlays';
import { rewardOverlay } from './ads/adOverlays';
import { AlertHost } from './alert/AlertHost';
import { closedScreen } from './exit/closedState';
import { HandoffOverlay } from './shared/HandoffOverlay';
import { ToastHost } from './toast/ToastHost';

/**
 * Everything the browser draws in place of the phone's own windows, over the app: ads, the
 * WeChat and system hand-offs, toasts, alerts and, last of all, the closed screen.
 */
export function NativeHost() {
  return (
    <View pointerEvents="box-none" style={styles.layer}>
      <SplashOverlay />
      <rewardOverlay.Drawn />
      <HandoffOverlay />
      <ToastHost />
      <AlertHost />
      <closedScreen.Drawn />
    </View>
  );
}

const styles = StyleSheet.create({ layer: { ...StyleSheet.absoluteFill } });
