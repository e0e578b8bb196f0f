/*
 * Shows web pages inside the app for two routes. Each screen first passes the route's address
 * through webAddress and renders its page component only for an accepted one, so the hooks that
 * start the web container do not run for a missing or refused address. The page component then
 * joins useWebContainer, webSettings, WebFrame and FloatingBack. Leaving differs between the two:
 * on channelWeb refreshProtocol runs from the button alone, while commonWeb also runs it when the
 * route is removed another way.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { observer } from '../../../store/observer';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { MessageView, MissingParamsView } from '../../../components/MissingParamsView';
import type { MainStackParamList, ProtocolStackParamList, WebParams } from '../../../navigation/types';
import { useStores } from '../../../store';
import { FloatingBack } from './FloatingBack';
import { useWebContainer } from './useWebContainer';
import { REFUSED_LINK_MESSAGE, webAddress } from './webAddress';
import { WebFrame } from './WebFrame';
import { webSettings } from './webSettings';

export const FRAME_TITLE = '网页内容';

/** A page address from the route, which may come from an address bar or a deep link. */
export function pageUrl(params: Partial<WebParams> | undefined): string | undefined {
  const url = params?.url;
  // The trim serves the test alone: a blank string counts as missing, but ' abc ' is returned with
  // its spaces for webAddress to judge.
  return typeof url === 'string' && url.trim() !== '' ? url : undefined;
}

/** "channelWeb": recruitment channels and every other page the app opens inside itself. */
export function ChannelWeb() {
  const params = useRoute<RouteProp<MainStackParamList, 'channelWeb'>>().params as Partial<WebParams> | undefined;
  const url = pageUrl(params);
  // A missing address and a refused one get different messages, so undefined from pageUrl and null
  // from webAddress must stay apart.
  if (url === undefined) return <MissingParamsView />;
  const address = webAddress(url);
  if (address === null) return <MissingParamsView message={REFUSED_LINK_MESSAGE} />;
  return <ChannelWebPage url={address} refreshProtocol={params?.refreshProtocol} />;
}

const ChannelWebPage = observer(function ChannelWebPage({ url, refreshProtocol }: WebParams) {
  const navigation = useNavigation<NativeStackNavigationProp<MainStackParamList, 'channelWeb'>>();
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
  const params = useRoute<RouteProp<ProtocolStackParamList, 'commonWeb'>>().params;
  const address = webAddress(params?.url);
  if (address === null) return <RefusedAgreement refreshProtocol={params?.refreshProtocol} />;
  // url comes after the spread, so the checked address replaces the raw one from the route.
  return <CommonWebPage {...params} url={address} />;
}

/** A refused agreement address: the way back still shows the consent again. */
function RefusedAgreement({ refreshProtocol }: { refreshProtocol?: () => void }) {
  const navigation = useNavigation<NativeStackNavigationProp<ProtocolStackParamList, 'commonWeb'>>();
  const back = () => {
    navigation.goBack();
    refreshProtocol?.();
  };
  return <MessageView message={REFUSED_LINK_MESSAGE} actionLabel="返回" onAction={back} />;
}

function CommonWebPage({ url, refreshProtocol, offsetY, title }: ProtocolStackParamList['commonWeb']) {
  const navigation = useNavigation<NativeStackNavigationProp<ProtocolStackParamList, 'commonWeb'>>();
  const { frame, onShouldStartLoad } = useWebContainer('commonWeb', { event: ['all_load_web', url], clear: false });
  const settings = webSettings('commonWeb', { url, geolocationEnabled: false, offsetY });
  // Tells the beforeRemove listener that the button started the removal. A ref is enough, as
  // nothing drawn depends on it, and the listener reads its current value without being registered
  // again.
  const byButton = useRef(false);

  // The page title names the document being read.
  useLayoutEffect(() => {
    if (title) navigation.setOptions({ title });
  }, [navigation, title]);

  // The phone's back key (and the swipe back where there is one) shows the consent before leaving.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', () => {
        if (!byButton.current) refreshProtocol?.();
      }),
    [navigation, refreshProtocol],
  );

  const back = () => {
    // Must be set before goBack, which fires beforeRemove: the listener then stays quiet and
    // refreshProtocol runs once, after leaving. With the back key the flag is still false and the
    // listener makes the one call, before leaving.
    byButton.current = true;
    navigation.goBack();
    refreshProtocol?.();
  };

  return (
    <View style={styles.page}>
      <WebFrame ref={frame} url={url} settings={settings} onShouldStartLoad={onShouldStartLoad} title={title || FRAME_TITLE} />
      <FloatingBack onPress={back} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#FFFFFF' } });
