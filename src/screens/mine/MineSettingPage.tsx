/*
 * Shows the settings list, the personalised-service switch and the log-out button, and carries out
 * the actions behind them. Closing the account and clearing the cache run through one shared lock,
 * so they cannot overlap; logging out is immediate and needs only its confirmation. Whether the
 * user is logged in is read from the store's user name on each render and decides which rows
 * appear. After an await, the code asks the screen guard before it touches state, shows a message
 * or navigates, because the user may have left by then.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import { observer } from '../../store/observer';
import { useLayoutEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Switch, Text, TouchableOpacity, View } from 'react-native';

import { ImageTextCell } from '../../components/ImageTextCell';
import { LoadingView } from '../../components/LoadingView';
import { getF, getH, getW } from '../../components/scale';
import { AppPrivacyLink, AppProtocolLink, StoreType } from '../../config/api';
import { MineSettings } from '../../config/mine';
import { useScreenGuard } from '../../navigation/useScreenGuard';
import { showAlert } from '../../native';
import { useWebCacheCleaner } from '../../native/webCache';
import { NuvelApi, useIntention } from '../../services';
import { sayAnswerLost } from '../../services/screenLoad';
import { useStores } from '../../store';
import { clearAppCaches } from './clearCache';

/** The personalised-service switch: on unless the user switched it off (`picoSwitch` true). */
export const IndividualityServices = observer(function IndividualityServices() {
  const { launchStore } = useStores();
  // The stored flag means "switched off", the reverse of what the control shows. An unset flag
  // therefore counts as on, and turning the control on calls changePicoSwitch(false).
  const on = launchStore.picoSwitch !== true;
  return (
    <View style={styles.section}>
      <Text style={styles.sectionHeading}>定向推送设置</Text>
      <View style={styles.switchRow}>
        <View style={styles.switchText}>
          <Text style={styles.switchLabel}>个性化服务</Text>
          <Text style={styles.switchNote}>关闭后,将使用基本功能,无法看到个性化内容</Text>
        </View>
        <Switch
          accessibilityLabel="个性化服务"
          value={on}
          onValueChange={(value) => launchStore.changePicoSwitch(!value)}
          trackColor={{ true: '#FF8E00', false: '#DDDDDD' }}
          thumbColor="#FFFFFF"
          // react-native-web draws the thumb of a switched-on switch in its own colour otherwise.
          {...({ activeThumbColor: '#FFFFFF' } as object)}
        />
      </View>
    </View>
  );
});

/** Settings: account actions behind a confirmation, the help pages, the agreements and the cache. */
export const MineSettingPage = observer(function MineSettingPage() {
  const navigation = useNavigation();
  const { authStore } = useStores();
  // A missing name and an empty one are treated alike as logged out, which hides the
  // account-closing row and the log-out button.
  const userName = authStore.userName ?? '';
  const loggedIn = userName !== '';
  const [busy, setBusy] = useState(false);
  // The lock is a ref because a ref changes at once: a second press that arrives before the next
  // render would still see the old value of a state. `busy` is separate and only drives the
  // loading view.
  const running = useRef(false);
  const closing = useIntention();
  const webCache = useWebCacheCleaner();
  const guard = useScreenGuard();

  // A layout effect runs before the screen is painted, so the header does not flash another title
  // first.
  useLayoutEffect(() => {
    navigation.setOptions({ title: '更多' });
  }, [navigation]);

  // popTo goes back to the tab screen already in the stack instead of pushing a second one over
  // the settings, and selects the home tab there.
  const toHomeTab = () => navigation.dispatch(StackActions.popTo('tabScreen', { screen: '首页' }));

  /** One account action at a time: a second press while one runs does nothing. */
  const once = async (work: () => Promise<void>) => {
    // No await stands between this test and the assignment below, so two quick presses cannot both
    // get through.
    if (running.current) return;
    running.current = true;
    try {
      await work();
    } finally {
      // Released in `finally`, so work that throws or returns early does not leave the later
      // actions blocked.
      running.current = false;
    }
  };

  const cancelAccount = () =>
    once(async () => {
      setBusy(true);
      try {
        const mobile = authStore.token ?? '';
        // The key belongs to this token, and settle is reached only when the request resolves. A
        // lost answer leaves the intention open, so pressing again continues the same closing
        // instead of starting another.
        await new NuvelApi().cancelLogin({ mobile }, { idempotencyKey: closing.keyFor(mobile) });
        closing.settle();
      } catch (error) {
        // No answer: the account may still exist, so the user stays logged in.
        if (__DEV__) console.log('[settings] account not closed:', (error as Error).message);
        // Two different questions: mounted() decides whether state may still be set, active()
        // whether the user should get a message from this screen.
        if (guard.mounted()) setBusy(false);
        if (guard.active()) sayAnswerLost();
        // Leaves before loginOut below; the lock is still released by the `finally` in once.
        return;
      }
      if (guard.mounted()) setBusy(false);
      // The account is gone whether or not the driver is still here; only the screen change waits for them.
      authStore.loginOut();
      if (guard.active()) toHomeTab();
    });

  // Opening the dialog takes no lock. It is taken when the user confirms, so cancelling leaves
  // nothing to undo.
  const confirmCancel = () =>
    showAlert('确定注销账号吗?', '注销后账号及其红包币、订单、地址将被删除,无法恢复', [
      { text: '取消', style: 'cancel' },
      { text: '确定注销', style: 'destructive', onPress: () => void cancelAccount() },
    ]);

  const confirmLogout = () =>
    showAlert('确定退出登录吗?', '', [
      { text: '取消', style: 'cancel' },
      {
        text: '退出登录',
        // Nothing is awaited here, so this needs neither the lock nor a guard before the screen
        // change.
        onPress: () => {
          authStore.loginOut();
          toHomeTab();
        },
      },
    ]);

  // Uses the same lock as closing the account: a press during either action is dropped, not
  // queued. `busy` stays false, so no loading view appears.
  const clearCache = () =>
    once(async () => {
      // The web cleaner goes in as a function and is started together with the two picture caches.
      // All three are waited for, and one rejection is enough for the failure text. The hook it
      // comes from also supplies the host element drawn at the end of the page.
      const cleared = await clearAppCaches(webCache.clear);
      if (guard.active()) showAlert(cleared ? '已清除缓存' : '清除缓存失败,请稍后再试', '', [{ text: '确定' }]);
    });

  // The loggedIn test keeps a logged-out user's empty name out of the comparison with the test
  // account.
  const showChannel = loggedIn && userName === MineSettings.testAccountName;

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <View style={styles.cells}>
        {loggedIn ? (
          <ImageTextCell style={styles.cell} title="注销账号" onPress={confirmCancel} />
        ) : null}
        <ImageTextCell
          style={styles.cell}
          title="意见反馈"
          onPress={() => navigation.navigate('systemVersionPage')}
        />
        <ImageTextCell
          style={styles.cell}
          title="关于我们"
          onPress={() => navigation.navigate('aboutPage')}
        />
        <ImageTextCell
          style={styles.cell}
          title="用户协议"
          onPress={() => navigation.navigate('channelWeb', { url: AppProtocolLink() })}
        />
        <ImageTextCell
          style={styles.cell}
          title="隐私政策"
          onPress={() => navigation.navigate('channelWeb', { url: AppPrivacyLink() })}
        />
        <ImageTextCell style={styles.cell} title="清除缓存" onPress={() => void clearCache()} />
      </View>
      <IndividualityServices />

      <View style={styles.bottom}>
        {showChannel ? (
          <Text style={styles.channel} testID="storeType">
            {StoreType}
          </Text>
        ) : null}
        {loggedIn ? (
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel="退出登录"
            style={styles.logout}
            onPress={confirmLogout}
          >
            <Text style={styles.logoutText}>退出登录</Text>
          </TouchableOpacity>
        ) : null}
        <Text style={styles.icp}>ICP备案号: {MineSettings.icpNumber}</Text>
      </View>
      <LoadingView isVisible={busy} />
      {webCache.host}
    </ScrollView>
  );
});

/**
 * The white cards are 345 wide with 15 of padding on each side, which leaves the 315 a cell takes.
 * The children of `bottom` are absolute and give it no height, hence its minHeight. The log-out
 * button reaches from 60 to 105 above the edge, 10 below the channel text at 115, so a taller
 * button needs the text moved too.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F8F8F8' },
  content: { flexGrow: 1, alignItems: 'center' },
  cells: {
    width: getW(345),
    marginTop: getH(12),
    paddingHorizontal: getW(15),
    borderRadius: getW(8),
    backgroundColor: '#FFFFFF',
  },
  cell: { width: getW(315) },
  section: {
    width: getW(345),
    marginTop: getH(12),
    padding: getW(15),
    borderRadius: getW(8),
    backgroundColor: '#FFFFFF',
  },
  sectionHeading: { fontSize: getF(12), color: '#999999' },
  switchRow: { flexDirection: 'row', alignItems: 'center', marginTop: getH(12) },
  switchText: { flex: 1, marginRight: getW(10) },
  switchLabel: { fontSize: getF(14), color: '#1D1D1D' },
  switchNote: { marginTop: getH(4), fontSize: getF(11), color: '#999999' },
  // The bottom block keeps the places the page gives (channel 115, button 60, filing number 24
  // above the edge) and follows the cells instead of covering them on a short screen.
  bottom: {
    flexGrow: 1,
    justifyContent: 'flex-end',
    alignItems: 'center',
    minHeight: getH(160),
    width: '100%',
  },
  channel: {
    position: 'absolute',
    bottom: getH(115),
    fontSize: getF(13),
    color: '#666666',
    textAlign: 'center',
  },
  logout: {
    position: 'absolute',
    bottom: getH(60),
    width: getW(356),
    height: getH(45),
    borderRadius: getW(6),
    borderWidth: 1,
    borderColor: '#E5E5E5',
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  logoutText: { fontSize: getF(15), color: '#1D1D1D' },
  icp: { position: 'absolute', bottom: getH(24), fontSize: getF(12), color: '#999999' },
});
