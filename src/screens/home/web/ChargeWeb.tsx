/*
 * Shows a charging page under a bar with a back arrow, a title and a home icon. ChargeWeb reduces
 * the route's parameters to usable text and stops at a message when the address is missing or
 * refused; otherwise ChargeWebPage loads it in a WebFrame. The frame reports through
 * onCanGoBackChange whether its page has history, and that state decides whether the arrow steps
 * back in the page or leaves the screen.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { observer } from '../../../store/observer';
import { useLayoutEffect, useState } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Images, MissingParamsView, getF, getH, getW } from '../../../components';
import type { ChargeWebParams, MainStackParamList } from '../../../navigation/types';
import { pageUrl } from './ChannelWeb';
import { useStores } from '../../../store';
import { useWebContainer } from './useWebContainer';
import { REFUSED_LINK_MESSAGE, webAddress } from './webAddress';
import { WebFrame } from './WebFrame';
import { webSettings } from './webSettings';

/**
 * Route parameters are not checked at run time, so anything but a string becomes '': a seq of 7
 * turns into '' instead of reaching the settings as a number.
 */
const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/** "chargeWeb": the charging partner's pages, with a header that steps back inside the page. */
export function ChargeWeb() {
  const params = useRoute<RouteProp<MainStackParamList, 'chargeWeb'>>().params as Partial<ChargeWebParams> | undefined;
  const url = pageUrl(params);
  if (url === undefined) return <MissingParamsView />;
  const address = webAddress(url);
  if (address === null) return <MissingParamsView message={REFUSED_LINK_MESSAGE} />;
  return (
    <ChargeWebPage
      url={address}
      seq={textOf(params?.seq)}
      title={textOf(params?.title)}
      refreshProtocol={params?.refreshProtocol}
    />
  );
}

const ChargeWebPage = observer(function ChargeWebPage({ url, seq, title = '', refreshProtocol }: ChargeWebParams) {
  const navigation = useNavigation<NativeStackNavigationProp<MainStackParamList, 'chargeWeb'>>();
  const { launchStore } = useStores();
  // The title is part of the event: '充电中' gives 'type=web-充电中', and an empty title leaves
  // 'type=web-'.
  const { frame, onShouldStartLoad } = useWebContainer('chargeWeb', {
    event: ['recommend_charge', 'type=web-' + title],
    clear: true,
  });
  const settings = webSettings('chargeWeb', { url, seq, geolocationEnabled: launchStore.geolocationEnabled });
  // Starts false, so until the frame reports otherwise the arrow leaves the screen.
  const [canGoBack, setCanGoBack] = useState(false);

  // The page title follows the bar's title; without one the route's own name stays.
  useLayoutEffect(() => {
    if (title) navigation.setOptions({ title });
  }, [navigation, title]);

  // With canGoBack true the arrow moves the page back and returns, leaving the route and
  // refreshProtocol alone. Once it is false, the route goes first and refreshProtocol runs after
  // it. The home icon skips both the page's history and refreshProtocol.
  const back = () => {
    if (canGoBack) {
      frame.current?.goBack();
      return;
    }
    navigation.goBack();
    refreshProtocol?.();
  };

  return (
    <View style={styles.page}>
      <View style={styles.bar}>
        <TouchableOpacity accessibilityRole="button" accessibilityLabel="返回" onPress={back} style={styles.side}>
          <Image source={Images.nac_back()} style={styles.arrow} tintColor="#000000" resizeMode="contain" />
        </TouchableOpacity>
        {/* No title, no heading: an empty heading says nothing to a screen reader. */}
        <Text style={styles.title} numberOfLines={1} accessibilityRole={title ? 'header' : undefined}>
          {title}
        </Text>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="首页"
          onPress={() => navigation.goBack()}
          style={[styles.side, styles.right]}
        >
          <Image source={Images.main_tab_home()} style={styles.home} resizeMode="contain" />
        </TouchableOpacity>
      </View>
      <WebFrame
        ref={frame}
        url={url}
        settings={settings}
        onShouldStartLoad={onShouldStartLoad}
        onCanGoBackChange={setCanGoBack}
        title={title || '充电页面'}
      />
    </View>
  );
});

/**
 * The two side boxes have equal width and margins, so the title, which takes the remaining space,
 * stays centred on the screen although the icons differ in width.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: {
    height: getH(80),
    paddingTop: getH(32),
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(200,200,200,0.6)',
  },
  side: { width: getW(44), height: getH(44), marginHorizontal: getW(8), justifyContent: 'center' },
  right: { alignItems: 'flex-end' },
  arrow: { width: getW(10), height: getH(17), tintColor: '#000000' },
  home: { width: getW(22), height: getH(22) },
  title: { flex: 1, textAlign: 'center', fontSize: getF(16), color: '#1D1D1D' },
});
