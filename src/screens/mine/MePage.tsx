/*
 * Shows the account tab: the user's name or a log-in prompt, the coin balance, links to the user's
 * other pages and, when the launch store says so, a banner ad. The balance is not kept in this
 * component. reload asks for it and hands it to noteBalance, and useBalance supplies what is
 * drawn, so an earlier figure can stay visible when a load fails. First show, a change of user,
 * coming back to the page, a device event and a retry once online lead to the same reload, and a
 * shared ticket number lets only the latest one take effect.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { observer } from '../../store/observer';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Images } from '../../components/allImages';
import { getF, getH, getScale, getW } from '../../components/scale';
import { LOAD_FAILED_TEXT } from '../../components/LoadFailedView';
import { useRetryWhenOnline } from '../../components/useRetryWhenOnline';
import { addDeviceListener, BannerAdView } from '../../native';
import { noteBalance, useBalance } from '../../services/balance';
import { useRefocus } from '../../navigation/useRefocus';
import { useStores } from '../../store';
import { MineHelpView, MinePurseView } from './MineItem';
import { displayText } from './text';
import { StaleBalanceNote } from '../welfare/keptBalance';
import { loadUserInfo } from './userInfo';

/** The third tab (and the route "me"): who is logged in, the coin balance and the way to the user's pages. */
export const MePage = observer(function MePage() {
  const navigation = useNavigation();
  const route = useRoute();
  const { authStore, launchStore } = useStores();
  // A missing name becomes '' here, and '' alone means logged out for the whole page. The token
  // plays no part in that decision.
  const userName = authStore.userName ?? '';
  const loggedIn = userName !== '';
  const token = authStore.token ?? '';
  // Looked up by token, so the figure drawn belongs to the account now logged in. It is falsy
  // while no balance is known for that token, which the purse below has to handle.
  const kept = useBalance(token);
  // The latest load got no answer: the balance shown (if any) is from an earlier one.
  const [lost, setLost] = useState(false);

  useLayoutEffect(() => {
    // Pushed as "me" the page has a header; as the tab it has none and the option is unused.
    if (route.name === 'me') navigation.setOptions({ title: '我的' });
  }, [navigation, route.name]);

  // Only the latest load may settle the balance, and none after the page has gone.
  const ticket = useRef(0);
  // Takes a ticket, loads, then applies the result only if no later call or cleanup has moved the
  // ticket on. It depends on authStore alone and reads the token when called, so its identity
  // stays stable and the effects below are not set up again on each render.
  const reload = useCallback(async () => {
    // Two quick reloads take tickets 1 and 2. If the answer to 1 arrives last, the ref already
    // holds 2 and that answer is dropped, so an older balance cannot overwrite a newer one.
    const mine = ++ticket.current;
    const mobile = authStore.token ?? '';
    const next = await loadUserInfo(mobile);
    if (mine !== ticket.current) return;
    // Only undefined counts as a lost answer. Any other result clears the flag, even one that
    // carries no user and so leaves the balance untouched.
    setLost(next === undefined);
    // Uses the token read before the await, not the current one: if the account changes while the
    // load runs, the balance is still noted under the account it was asked for.
    if (next) noteBalance(next.user.balance, mobile);
  }, [authStore]);

  // userName is listed although reload does not read it: logging in, logging out or switching user
  // must start a new load, and reload itself does not change then.
  useEffect(() => {
    void reload();
  }, [reload, userName]);
  // Coins earned or spent on other screens show when the driver comes back.
  useRefocus(() => void reload());
  // Armed only while the latest load is lost. A successful reload sets lost to false and so ends
  // the retrying.
  useRetryWhenOnline(lost, () => void reload());

  // The cleanup also moves the ticket on, so a load still running when the page goes fails its
  // comparison and sets no state afterwards.
  useEffect(() => {
    const subscription = addDeviceListener('refresh_userInfo', () => void reload());
    return () => {
      subscription.remove();
      ticket.current += 1;
    };
  }, [reload]);

  /** Opens the route for a logged-in user, the log-in otherwise. */
  const open = (go: () => void) => () => (loggedIn ? go() : navigation.navigate('meLogin'));
  // Passed to open for items without a page of their own: a press does nothing when logged in but
  // still leads to the log-in otherwise.
  const nothing = () => undefined;
  // Where the user card starts, below the status bar. The box around it is top + getH(110) high
  // and the card is getH(110) high, so the card ends exactly at the bottom of the box and the
  // shortcuts follow it without overlap.
  const top = getScale().statusBarHeight + getH(60);

  // The purse shows 0 when logged out, the kept coins when there are some, and '--' when logged in
  // with no balance known, so an unknown balance is not mistaken for zero. After a lost load, a
  // kept balance gets a note that it is stale, while no balance at all gets a line to press for
  // another try.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="mePage">
      <View style={{ height: top + getH(110) }}>
        <Image source={Images.mine_top_bg()} style={styles.header} resizeMode="cover" />
        <View style={[styles.userCard, { top }]}>
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel={loggedIn ? displayText(userName) : '请登录'}
            onPress={open(nothing)}
            style={styles.userTouch}
          >
            <Image source={Images.mine_defaultheader_icon()} style={styles.avatar} />
            <Text style={styles.userName} numberOfLines={1} ellipsizeMode="middle">
              {loggedIn ? displayText(userName) : '请登录'}
            </Text>
          </TouchableOpacity>
        </View>
      </View>

      <View style={styles.shortcuts}>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="公告"
          style={styles.shortcut}
          onPress={() => navigation.navigate('followPage')}
        >
          <Text style={styles.shortcutText}>公告</Text>
        </TouchableOpacity>
        <View style={styles.divider} />
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="推荐"
          style={styles.shortcut}
          onPress={open(() => navigation.navigate('recomendActivity'))}
        >
          <Text style={styles.shortcutText}>推荐</Text>
        </TouchableOpacity>
      </View>

      <MinePurseView
        balance={!loggedIn ? 0 : kept ? kept.coins : '--'}
        onOrders={open(() => navigation.navigate('mallOrderListPage'))}
        onAddresses={open(() =>
          navigation.navigate('shippingAddressManagerPage', { isNeedBack: false }),
        )}
        onCoins={open(nothing)}
      >
        {loggedIn && lost ? (
          kept ? (
            <StaleBalanceNote kept={kept} style={styles.purseNote} />
          ) : (
            <TouchableOpacity accessibilityRole="button" accessibilityLabel={`${LOAD_FAILED_TEXT} 重新加载`} onPress={() => void reload()}>
              <Text style={styles.purseNote}>{`${LOAD_FAILED_TEXT} · 重新加载`}</Text>
            </TouchableOpacity>
          )
        ) : null}
      </MinePurseView>
      <MineHelpView
        onContact={open(() => navigation.navigate('contactUsPage'))}
        onSettings={() => navigation.navigate('mineSetting')}
      />

      {launchStore.istalvenOtherad === true ? (
        <BannerAdView
          codeType="banner1"
          adWidth={getScale().swidth}
          scale={0.15}
          visible
          style={styles.banner}
        />
      ) : null}
    </ScrollView>
  );
});

/**
 * Sizes are worked out once, when the module loads. The negative top margin of userTouch lifts the
 * avatar over the upper edge of the card, and its radius is half its width, which makes it round.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F6F8' },
  content: { paddingBottom: getH(20) },
  header: { position: 'absolute', top: 0, left: 0, width: getScale().swidth, height: getH(135) },
  userCard: {
    position: 'absolute',
    alignSelf: 'center',
    width: getW(345),
    height: getH(110),
    borderRadius: getW(10),
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
  },
  userTouch: { alignItems: 'center', marginTop: -getH(40), maxWidth: getW(320) },
  avatar: {
    width: getW(80),
    height: getW(80),
    borderRadius: getW(40),
    borderWidth: 2,
    borderColor: '#FFFFFF',
  },
  userName: { marginTop: getH(12), fontSize: getF(17), fontWeight: 'bold', color: '#1D1D1D' },
  shortcuts: {
    width: getW(345),
    height: getH(90),
    alignSelf: 'center',
    marginTop: getH(12),
    borderRadius: getW(10),
    backgroundColor: '#FFFFFF',
    flexDirection: 'row',
    alignItems: 'center',
  },
  shortcut: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  shortcutText: { fontSize: getF(15), color: '#1D1D1D' },
  divider: { width: StyleSheet.hairlineWidth * 2, height: getH(30), backgroundColor: '#E5E5E5' },
  banner: { marginTop: getH(12) },
  purseNote: { textAlign: 'center', fontSize: getF(11), color: '#767676', paddingBottom: getH(8) },
});
