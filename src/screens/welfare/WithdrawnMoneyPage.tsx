/*
 * Shows the user's coin balance with its value in yuan, above a banner ad. On opening it sets the
 * header title, reports the visit and asks once for the user record; a usable balance goes into
 * state, and `yuanOf` converts it while rendering. It sends no request that changes the balance.
 */
import { useNavigation } from '@react-navigation/native';
import { observer } from '../../store/observer';
import { useEffect, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getF, getH, getW, Images } from '../../components';
import { BannerAdView, UMengAnalyticsHelp } from '../../native';
import { NuvelApi } from '../../services';
import { useStores } from '../../store';
import { numberOf, yuanOf } from './logic';

/** The coin balance and what it is worth; withdrawals go through customer service, not this screen. */
export const WithdrawnMoneyPage = observer(function WithdrawnMoneyPage() {
  const { authStore } = useStores();
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  // Stays 0 when the request fails, is refused or carries no usable balance, so the page then
  // reads 0 coins and 0 yuan.
  const [balance, setBalance] = useState(0);

  useEffect(() => {
    navigation.setOptions({ title: '红包币提现' });
    // Belongs to this run of the effect; the cleanup turns it off, so a late answer does not set
    // state after unmounting.
    let live = true;
    UMengAnalyticsHelp.eventWithAttributes('recomment_withdraw', { action: 'jion' });
    // The session token travels in the field named `mobile`. Success is code 1 here.
    new NuvelApi()
      .userInfo({ mobile: authStore.token ?? '' })
      .then((res) => {
        // `numberOf` also takes numeric text: '500' becomes 500 and is shown as 0.05 yuan, while
        // 'lots' becomes undefined and leaves the balance alone.
        const value = numberOf(res.data?.user?.balance);
        // A balance that is not a number is not shown as one.
        if (live && res.code === 1 && value !== undefined) setBalance(value);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
    // Once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={styles.page}>
      {/* The stack header above already carries the back button. */}
      <View style={[styles.card, { marginTop: getH(20) }]}>
        <View style={styles.row}>
          <Image source={Images.mine_redcoin()} style={styles.coin} resizeMode="contain" />
          <Text style={styles.label}>当前余额</Text>
        </View>
        <Text
          style={styles.amount}
          testID="withdraw-balance"
        >{`${balance}红包币 ≈ ${yuanOf(balance)}元`}</Text>
      </View>
      <View style={[styles.banner, { paddingBottom: insets.bottom }]}>
        <BannerAdView codeType="banner1" scale={0.15} adWidth={getW(375)} visible />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5', alignItems: 'center' },
  card: {
    width: getW(327),
    height: getW(120),
    backgroundColor: '#FFFFFF',
    borderRadius: getW(12),
    padding: getW(18),
    justifyContent: 'space-around',
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  coin: { width: getW(24), height: getW(24) },
  label: { marginLeft: getW(8), fontSize: getF(15), color: '#666666' },
  amount: { fontSize: getF(20), fontWeight: 'bold', color: '#1D1D1D' },
  banner: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
