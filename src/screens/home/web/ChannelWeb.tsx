import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { MainStackParamList, ProtocolStackParamList } from '../../../navigation/types';
import { useStores } from '../../../store';
import { FloatingBack } from './FloatingBack';
import { useWebContainer } from './useWebContainer';
import { WebFrame } from './WebFrame';
import { webSettings } from './webSettings';

export const FRAME_TITLE = '网页内容';

/** "channelWeb": recruitment channels and every other page the app opens inside itself. */
export const ChannelWeb = observer(function ChannelWeb() {
  const navigation = useNavigation<StackNavigationProp<MainStackParamList, 'channelWeb'>>();
  const { url, refreshProtocol } = useRoute<RouteProp<MainStackParamList, 'channelWeb'>>().params;
  const { launchStore } = useStores();
  const { frame, onShouldStartLoad } = useWebContainer('channelWeb', { event: ['all_load_web', url], clear: true });
  const settings = webSettings('channelWeb', { url, geolocationEnabled: launchStore.geolocationEnabled });

  const back = () => {
    navigation.goBack();
    refreshProtocol?.();
  };

  return (
    <View style={styles.page}>
      <WebFrame ref={frame} url={url} settings={settings} onShouldStartLoad={onShouldStartLoad} title={FRAME_TITLE} />
      <FloatingBack onPress={back} />
    </View>
  );
});

/** "commonWeb": the agreement pages of the consent flow; every way out shows the consent again. */
export function CommonWeb() {
  const navigation = useNavigation<StackNavigationProp<ProtocolStackParamList, 'commonWeb'>>();
  const { url, refreshProtocol, offsetY } = useRoute<RouteProp<ProtocolStackParamList, 'commonWeb'>>().params;
  const { frame, onShouldStartLoad } = useWebContainer('commonWeb', { event: ['all_load_web', url], clear: false });
  const settings = webSettings('commonWeb', { url, geolocationEnabled: false, offsetY });
  const byButton = useRef(false);

  // The phone's back key (and the swipe back where there is one) shows the consent before leaving.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', () => {
        if (!byButton.current) refreshProtocol?.();
      }),
    [navigation, refreshProtocol],
  );

  const back = () => {
    byButton.current = true;
    navigation.goBack();
    refreshProtocol?.();
  };

  return (
    <View style={styles.page}>
      <WebFrame ref={frame} url={url} settings={settings} onShouldStartLoad={onShouldStartLoad} title={FRAME_TITLE} />
      <FloatingBack onPress={back} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#FFFFFF' } });
