/*
 * Holds the consent modal over the logo row and turns its four callbacks into navigation, a
 * delayed acceptance or its cancellation. Accepting starts the ad service and queues a timer that
 * writes to authStore; declining or unmounting clears the queued timers before they can write.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppPrivacyLink, AppProtocolLink } from '../../config/api';
import type { ProtocolStackParamList } from '../../navigation/types';
import { adInit } from '../../native/ads';
import { useStores } from '../../store';
import { LogoRow } from './BeginScreen';
import { HomeProtocolModal } from './HomeProtocolModal';

/** Time between starting the ad service and recording the acceptance. */
export const ACCEPT_DELAY_MS = 800;

export function ProtocolAuthScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<ProtocolStackParamList>>();
  const { authStore } = useStores();
  const [isVisible, setVisible] = useState(true);
  // One entry per press of accept. A ref, because queuing a timer needs no new render.
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  const cancelAcceptance = useCallback(() => {
    timers.current.forEach(clearTimeout);
    timers.current = [];
  }, []);
  // The returned function is the cleanup, so leaving the screen also drops a pending acceptance.
  useEffect(() => cancelAcceptance, [cancelAcceptance]);

  const read = useCallback(
    (url: string, title: string) => {
      // A native modal lies above the whole app and would cover the web page, so it is hidden here
      // and the page gets a callback to bring it back.
      navigation.navigate('commonWeb', { url, title, refreshProtocol: () => setVisible(true) });
      setVisible(false);
    },
    [navigation],
  );

  const accept = useCallback(() => {
    adInit();
    timers.current.push(
      setTimeout(() => {
        // A second press within the delay must not record the acceptance twice.
        if (!authStore.protocol) authStore.changeProtocol();
      }, ACCEPT_DELAY_MS),
    );
  }, [authStore]);

  return (
    <View style={styles.page}>
      <LogoRow />
      <HomeProtocolModal
        isVisible={isVisible}
        readPress={() => read(AppProtocolLink(), '服务协议')}
        protocolPress={() => read(AppPrivacyLink(), '隐私政策')}
        comfirePress={accept}
        // Declining within the delay must not record an acceptance after the app is left.
        declinePress={cancelAcceptance}
      />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#FFFFFF' } });
