import { useEffect } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { Images } from '../../components/images';
import { getF, getH, getW } from '../../components/scale';
import { Settings } from '../../config';
import { UMengAnalytics } from '../../native/analytics';
import { emitDeviceEvent } from '../../native/events';
import { registerApp } from '../../native/wechat';
import { CommonApi } from '../../services/api';
import { NuvelApi } from '../../services/nuvel';
import { useStores, type AuthStore, type LaunchStore } from '../../store';

/**
 * Settles the city and the remote configuration, then lets the navigator in. "can_enter" is raised
 * on success and failure alike, so the network never keeps the user here.
 */
export async function settleLaunch(authStore: AuthStore, launchStore: LaunchStore): Promise<void> {
  try {
    let city = authStore.city ?? '';
    const loaded = launchStore.isloadedconfigure ?? false;
    if (city === '') {
      const answer = await CommonApi.getCityFromIP();
      const found = answer?.data?.city;
      city = typeof found === 'string' ? found : '';
      authStore.changeCity(city);
    }
    if (!loaded) {
      const answer = await new NuvelApi().configure({ city });
      launchStore.changeConfigure(answer.data);
      launchStore.changeloadedconfigure(true);
    } else {
      // The navigator listens from its first layout; stay asynchronous all the same.
      await Promise.resolve();
    }
  } catch (error) {
    if (__DEV__) console.log('[launch] using default switches:', (error as Error)?.message);
    launchStore.changeDefaulteConfigure();
  }
  emitDeviceEvent('can_enter');
}

/** The launch screen: logo row at the bottom, nothing to press. */
export function BeginScreen() {
  const { authStore, launchStore } = useStores();

  useEffect(() => {
    registerApp(Settings.wechatAppId, 'universalLink');
    UMengAnalytics.init();
    settleLaunch(authStore, launchStore);
    // Once per show: the stores are the same objects for the life of the app.
  }, [authStore, launchStore]);

  return <LaunchLook />;
}

/**
 * What the launch screen shows; the page shell draws the same before any script runs, so this must
 * keep to its pixels (the shell's launch rules).
 */
export function LaunchLook() {
  return (
    <View style={styles.page}>
      <LogoRow />
    </View>
  );
}

/** The bottom row the launch and consent screens share. */
export function LogoRow() {
  return (
    <View style={styles.row}>
      <Image source={Images.app_logo()} style={styles.logo} accessibilityIgnoresInvertColors />
      <Text style={styles.title} accessibilityRole="header">
        Morvik
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  row: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: getH(20),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: getW(60), height: getW(60) },
  title: { marginLeft: getW(16), fontSize: getF(22), fontWeight: '600', color: '#000000' },
});
