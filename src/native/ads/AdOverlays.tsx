/*
 * Draws the browser's splash ad from the shared splashState: while the store holds an ad, a
 * full-screen layer shows its slot. The skip button and the layer's own close request both lead to
 * closeSplash, so there is one way out whichever is used.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { innerDialog, Layer } from '../shared/Layer';
import { useStore } from '../shared/store';
import { closeSplash, splashState } from './adOverlays';

/** The browser's splash ad: full screen, "跳过" at the top right. */
export function SplashOverlay() {
  const splash = useStore(splashState);
  // With no ad in the store nothing is drawn, so the component can stay mounted permanently.
  if (!splash) return null;
  return (
    <Layer onRequestClose={closeSplash} label="开屏广告">
      <View style={styles.splash} accessible {...innerDialog('开屏广告')}>
        <Pressable role="button" aria-label="跳过" style={styles.skip} onPress={closeSplash}>
          <Text style={styles.skipText}>跳过</Text>
        </Pressable>
        <Text style={styles.splashTitle}>广告</Text>
        <Text style={styles.splashSlot}>{splash.slot}</Text>
      </View>
    </Layer>
  );
}

/**
 * The skip button is positioned absolutely and so takes no part in the centring, which leaves the
 * title and slot in the middle.
 */
const styles = StyleSheet.create({
  splash: {
    ...StyleSheet.absoluteFill,
    // The brand orange darkened within its hue: white text on it reads at 4.6:1.
    backgroundColor: '#B35F00',
    alignItems: 'center',
    justifyContent: 'center',
  },
  skip: {
    position: 'absolute',
    top: 48,
    right: 16,
    paddingHorizontal: 14,
    height: 30,
    borderRadius: 15,
    backgroundColor: 'rgba(0,0,0,0.35)',
    justifyContent: 'center',
  },
  skipText: { color: '#FFFFFF', fontSize: 14 },
  splashTitle: { color: '#FFFFFF', fontSize: 40, fontWeight: '700' },
  splashSlot: { color: '#FFFFFF', fontSize: 14, marginTop: 8 },
});
