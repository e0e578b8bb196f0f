/*
 * Shows the user's coin balance and its value in yuan, with an advertising banner at the foot. The
 * load hands the answer's balance to noteBalance and the render reads it back through useBalance,
 * both keyed by the token, so the response itself is not kept in this component. What appears
 * depends on two things together: whether a balance is kept and which phase the load is in.
 */
import { useNavigation } from '@react-navigation/native';
import { observer } from '../../store/observer';
import { useEffect } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getF, getH, getW, Images, LOAD_FAILED_TEXT } from '../../components';
import { BannerAdView, UMengAnalyticsHelp } from '../../native';
import { NuvelApi } from '../../services';
import { noteBalance, useBalance } from '../../services/balance';
import { NotShown, useScreenLoad } from '../../services/screenLoad';
import { useStores } from '../../store';
import { StaleBalanceNote } from './keptBalance';
import { yuanOf } from './logic';

/** The coin balance and what it is worth; withdrawals go through customer service, not this screen. */
export const WithdrawnMoneyPage = observer(function WithdrawnMoneyPage() {
  const { authStore } = useStores();
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const token = authStore.token ?? '';
  const kept = useBalance(token);

  useEffect(() => {
    navigation.setOptions({ title: '红包币提现' });
    UMengAnalyticsHelp.eventWithAttributes('recomment_withdraw', { action: 'jion' });
    // Once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const { phase, retry } = useScreenLoad(async () => {
    const res = await new NuvelApi().userInfo({ mobile: token });
    // Throwing for any code other than 1 keeps a refused answer away from noteBalance, so a
    // balance known before is not overwritten by it.
    if (res.code !== 1) throw new NotShown();
    noteBalance(res.data?.user?.balance, token);
  }, [token]);

  // A kept balance wins over the phase: after a failed load the amount stays and StaleBalanceNote
  // is added below it. The failure text with its retry appears when nothing is kept, and the
  // loading text while the load is neither ready nor failed. A kept 500 is shown as worth 0.05
  // yuan.
  return (
    <View style={styles.page}>
      {/* The stack header above already carries the back button. */}
      <View style={[styles.card, { marginTop: getH(20) }]}>
        <View style={styles.row}>
          <Image source={Images.mine_redcoin()} style={styles.coin} resizeMode="contain" />
          <Text style={styles.label}>当前余额</Text>
        </View>
        {kept || phase === 'ready' ? (
          // An answer whose balance is not a number is not shown as one.
          <Text style={styles.amount} testID="withdraw-balance">{`${kept?.coins ?? 0}红包币 ≈ ${yuanOf(kept?.coins ?? 0)}元`}</Text>
        ) : phase === 'failed' ? (
          <View style={styles.row}>
            <Text style={styles.failed} accessibilityRole="alert">
              {LOAD_FAILED_TEXT}
            </Text>
            <TouchableOpacity accessibilityRole="button" accessibilityLabel="重新加载" onPress={retry} hitSlop={8}>
              <Text style={styles.retry}>重新加载</Text>
            </TouchableOpacity>
          </View>
        ) : (
          <Text style={styles.amount} testID="withdraw-balance">
            加载中…
          </Text>
        )}
        {kept && phase === 'failed' ? <StaleBalanceNote kept={kept} /> : null}
      </View>
      <View style={[styles.banner, { paddingBottom: insets.bottom }]}>
        <BannerAdView codeType="banner1" scale={0.15} adWidth={getW(375)} visible />
      </View>
    </View>
  );
});

/**
 * The card has a minimum height rather than a fixed one, so it can grow when the stale note is
 * added. The banner is pinned to the bottom outside the flow and gets the safe area inset as
 * padding.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5', alignItems: 'center' },
  card: {
    width: getW(327),
    minHeight: getW(120),
    backgroundColor: '#FFFFFF',
    borderRadius: getW(12),
    padding: getW(18),
    justifyContent: 'space-around',
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  coin: { width: getW(24), height: getW(24) },
  label: { marginLeft: getW(8), fontSize: getF(15), color: '#666666' },
  amount: { fontSize: getF(20), fontWeight: 'bold', color: '#1D1D1D' },
  failed: { fontSize: getF(14), color: '#333333' },
  // Underlined dark orange: the same action colour as the failure view's button, 4.5:1 on white.
  retry: { marginLeft: getW(12), fontSize: getF(14), color: '#B35F00', textDecorationLine: 'underline' },
  banner: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
