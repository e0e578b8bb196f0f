/*
 * Draws a sign-in card with the coin balance, a dialog with its rules, and a pair of invitation
 * cards. The sign-in card loads a record for the current user, holds back the day strip until that
 * record has arrived, and sends a sign-in once a reward video has been earned. Loads and sign-ins
 * share one ticket counter, so a late answer cannot overwrite newer state. Balances from both go
 * out through `noteBalance` under the current token, and the card prefers the balance `useBalance`
 * gives for that token. The invitation cards keep no state: they turn loosely typed data into text
 * and pick a destination from its type.
 */
import { useNavigation } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { observer } from '../../store/observer';
import { useEffect, useRef, useState } from 'react';
import {
  Image,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  TouchableWithoutFeedback,
  View,
} from 'react-native';

import { CardTagView, getF, getH, getW, Images } from '../../components';
import { useRefocus } from '../../navigation/useRefocus';
import {
  emitDeviceEvent,
  launchMiniProgram,
  openCustomerServiceChat,
  PlayRewardVideo,
  rewardEarned,
  showAlert,
  UMengAnalytics,
  UMengAnalyticsHelp,
  type MiniProgram,
} from '../../native';
import { NuvelApi, once, useIntention, type Envelope } from '../../services';
import { noteBalance, useBalance } from '../../services/balance';
import { NotShown, sayAnswerLost, useScreenLoad } from '../../services/screenLoad';
import { useStores } from '../../store';
import {
  dayTitles,
  DEFAULT_SIGN_RECORD,
  reportedPath,
  signRecordOf,
  streakText,
  type SignRecord,
} from './logic';
import { StaleBalanceNote } from './keptBalance';
import { customerService } from './settings';
import { DialogModal } from '../../components/DialogModal';
import { useScreenGuard } from '../../navigation/useScreenGuard';

/**
 * One invitation card as the server sends it, so each member may be missing. `type` picks the
 * destination: 0 hands `url` to the caller, 2 launches `miniProgram`, and everything else opens
 * `url` in the web screen.
 */
export type InviteSection = {
  title?: string;
  subTitle?: string;
  type?: number | string;
  url?: string;
  miniProgram?: MiniProgram;
};

/**
 * Each level is optional because the view is drawn before or without data too. Only the first two
 * sections are used.
 */
export type InviteLinkData = { inviteData?: { title?: string; sections?: InviteSection[] } };

/** The card's part of a page: beside the page's own failure view it names what is missing. */
export const SIGN_FAILED_TEXT = '网络不给力,签到信息没有加载出来';

/**
 * Stands in when the server's title is not a string. An empty string is a string, so it is kept
 * and gives an empty heading.
 */
export const DEFAULT_INVITE_TITLE = '邀请好友做Morvik';

/**
 * The sign-in card: the coin balance, the 7-day strip and the daily sign-in earned by a reward video.
 * `moreWelfare` offers "更多福利", the way to the recommend page: off on that page itself.
 */
export const WelfareActivityView = observer(function WelfareActivityView({
  moreWelfare = true,
  onTopRowLayout,
}: {
  moreWelfare?: boolean;
  /** Where the balance row ends, from the card's top: a header behind it keeps its colour that far. */
  onTopRowLayout?: (bottom: number) => void;
}) {
  const { authStore } = useStores();
  const navigation = useNavigation();
  // An empty name is the mark of being logged out throughout the rendering below.
  const userName = authStore.userName ?? '';
  const [record, setRecord] = useState<SignRecord>(DEFAULT_SIGN_RECORD);
  const [rulesVisible, setRulesVisible] = useState(false);
  // A ref and not state: it changes at once and is shared by the closures of all renders, so a
  // second press sees it before any re-render.
  const signing = useRef(false);
  const signIntention = useIntention();
  // Tells whether the card is still mounted and its state may be set. `guard` answers a different
  // question: whether this screen may show a dialog now.
  const live = useRef(true);
  const guard = useScreenGuard();
  // Only the answer to the latest load may set the record: a slow one from before a log-out must not.
  const loadTicket = useRef(0);

  useEffect(() => {
    // Set here as well as in the initial value, because React may run an effect's cleanup and then
    // the effect again on the same component; without this line the ref would stay false and
    // answers would be dropped.
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  // Each closure keeps the token of its own render, so a balance that arrives after a change of
  // user is still noted under the log-in that asked for it.
  const token = authStore.token ?? '';
  // Whether this card has had a record from the server since the log-in it shows.
  const [known, setKnown] = useState(false);
  const { phase, stale, retry } = useScreenLoad(async () => {
    // Loads are not cancelled, only outnumbered. If load 1 is slow and a refocus starts load 2,
    // the counter stands at 2; when load 1 answers, 1 differs from 2 and its data is dropped.
    const ticket = ++loadTicket.current;
    const res = await new NuvelApi().taskInfo();
    // Thrown before any state is set, so a refused load leaves the record and `known` as they
    // were.
    if (res.code !== 1) throw new NotShown();
    // Stands before `noteBalance` too: an outdated answer must not replace a newer balance any
    // more than a newer record.
    if (!live.current || ticket !== loadTicket.current) return;
    // The updater form hands `signRecordOf` the record as it is when the answer arrives, not the
    // one this closure saw when the load began.
    setRecord((last) => signRecordOf(res.data, last));
    setKnown(true);
    noteBalance(res.data?.balance, token);
  }, [userName]);

  // On a direct change from one user to another the old record stays in state, but `known` turns
  // false, which hides the strip and the record's balance until the new user's record arrives.
  useEffect(() => {
    if (!userName) setRecord(DEFAULT_SIGN_RECORD);
    setKnown(false);
  }, [userName]);
  // The quiz, the mall or a sign-in elsewhere may have changed the figures while this was covered.
  useRefocus(retry);
  // This balance wins over the record's own for a logged-in user. With 120 coins kept the card
  // shows 120 even while loading or after a failed load; with nothing kept it shows the record's
  // balance once known, and "--" before that.
  const kept = useBalance(token);

  // More than a test: when nobody is logged in it also opens the log-in screen. It reads the store
  // at the moment of the press, not the name from the last render.
  const loggedIn = () => {
    if (authStore.userName) return true;
    navigation.navigate('meLogin');
    return false;
  };

  // Plays the video, sends the sign-in under a key made of the user and the China-time day number,
  // then checks the server's state if no answer came. Adding 8 hours before dividing by the
  // milliseconds of a day moves the change of day to 16:00 UTC: 15:59 UTC counts as 23:59 and is
  // still the same day, 16:00 UTC is the next one.
  const signIn = async () => {
    // The finished button is only announced and drawn as disabled and still receives presses, so
    // this check is what stops them.
    if (record.alreadSign || !loggedIn()) return;
    // A video closed before its reward signs nothing; a new press starts a new video.
    if (!rewardEarned(await PlayRewardVideo('video_question'))) return;
    // Checked after the video because its `await` lets another press get this far. Nothing awaits
    // between this check and the next line, so one request sequence runs at a time.
    if (signing.current) return;
    signing.current = true;
    // One sign-in a day (China time): a retry tomorrow is tomorrow's sign-in, not today's answer again.
    const key = signIntention.keyFor([
      userName,
      Math.floor((Date.now() + 8 * 3600 * 1000) / 86400000),
    ]);
    // Shared by the first attempt and the recovery below, so both end alike. A refusal is an
    // answer too and settles the intention just as a success does.
    const answered = (res: Envelope) => {
      signIntention.settle();
      if (res.code === 1) {
        // Makes loads already under way outdated. A load with ticket 4 that was answered before
        // the sign-in finds the counter at 5 and cannot bring back the unsigned button.
        loadTicket.current += 1;
        // Only the card's own state depends on its being mounted. The balance and the event
        // concern other screens and go out even after the card is gone.
        if (live.current) setRecord((last) => signRecordOf(res.data, last));
        noteBalance((res.data as { balance?: unknown } | undefined)?.balance, token);
        emitDeviceEvent('refresh_userInfo');
      }
      // The server's message is used when it is a non-empty string; otherwise the code picks the
      // text, so code 1 with an empty message shows "签到成功".
      if (guard.active())
        showAlert(
          (typeof res.msg === 'string' && res.msg) ||
            (res.code === 1 ? '签到成功' : '签到失败,请稍后再试'),
        );
    };
    try {
      answered(await new NuvelApi().startSign(once(key)));
    } catch {
      // No answer: the server may have signed in. Ask; when it did, the same key brings its answer.
      try {
        const info = await new NuvelApi().taskInfo();
        // Without a valid record it stays open whether the sign-in counted, so the intention is
        // left unsettled. The `return` still passes through `finally`, which frees the button.
        if (info.code !== 1) {
          if (guard.active()) sayAnswerLost();
          return;
        }
        loadTicket.current += 1;
        // Read against the default record and not the card's last one, so the decision to send
        // again does not lean on what the card held before. The state update on the next line does
        // build on the last record.
        const now = signRecordOf(info.data, DEFAULT_SIGN_RECORD);
        if (live.current) setRecord((last) => signRecordOf(info.data, last));
        noteBalance(info.data?.balance, token);
        // If this second request fails as well, the inner `catch` reports it and the intention
        // stays unsettled.
        if (now.alreadSign) answered(await new NuvelApi().startSign(once(key)));
        else if (guard.active()) sayAnswerLost();
      } catch {
        // Still no answer: the card stays; a press again is the same sign-in.
        if (guard.active()) sayAnswerLost();
      }
    } finally {
      // Runs on every way out after the flag was set, including the early `return`. Without it one
      // failure would block signing in until the card is mounted anew.
      signing.current = false;
    }
  };

  // One title per cell, in day order: index 0 is announced as "第1天", and indexes 2 and 6, days 3
  // and 7, get the box picture. The highlight compares the exact texts "今天" and "今日已签到", so
  // rewording them in `dayTitles` alone would lose it.
  const titles = dayTitles(record);
  // Logged out the card is the default one; logged in it shows only what the server said.
  const shownBalance = !userName
    ? record.balance
    : kept
      ? kept.coins
      : known
        ? record.balance
        : '--';
  // True only for a logged-in user without a record; it replaces the strip and the sign-in button
  // with a loading or failure text, so nobody signs in on default data. Logged out, the default
  // card keeps its button, which leads to the log-in. A failed reload after a good one leaves the
  // strip in place.
  const unknown = userName !== '' && !known;
  // The balance row reports its lower edge as offset plus height: a row at 12 that is 60 high
  // gives 72. The stale note sits inside that row, so its appearance changes the reported value.
  return (
    <View style={styles.activity} testID="welfare-activity">
      <View
        style={styles.topRow}
        onLayout={
          onTopRowLayout
            ? (e) => onTopRowLayout(e.nativeEvent.layout.y + e.nativeEvent.layout.height)
            : undefined
        }
      >
        <View>
          <View style={styles.balanceRow}>
            <Text style={styles.balance} testID="sign-balance">
              {shownBalance}
            </Text>
            <Text style={styles.balanceUnit}>红包</Text>
            <TouchableOpacity
              accessibilityRole="button"
              style={styles.exchange}
              onPress={() => loggedIn() && navigation.navigate('redbackMallPage')}
            >
              <Text style={styles.exchangeText}>去兑换</Text>
            </TouchableOpacity>
          </View>
          {userName && kept && stale ? (
            <StaleBalanceNote kept={kept} style={styles.staleNote} />
          ) : null}
        </View>
        <View style={styles.topButtons}>
          <TouchableOpacity
            accessibilityRole="button"
            style={styles.outlined}
            onPress={() => loggedIn() && setRulesVisible(true)}
          >
            <Text style={styles.outlinedText}>签到规则</Text>
          </TouchableOpacity>
          {moreWelfare ? (
            <TouchableOpacity
              accessibilityRole="button"
              style={[styles.outlined, styles.more]}
              onPress={() => navigation.navigate('recommend')}
            >
              <Text style={styles.outlinedText}>更多福利</Text>
            </TouchableOpacity>
          ) : null}
        </View>
      </View>
      <View style={styles.card}>
        {unknown ? (
          <View style={styles.unknown}>
            {phase === 'failed' ? (
              <>
                <Text style={styles.streak} accessibilityRole="alert">
                  {SIGN_FAILED_TEXT}
                </Text>
                <TouchableOpacity
                  accessibilityRole="button"
                  accessibilityLabel="重新获取签到信息"
                  style={styles.retry}
                  onPress={retry}
                >
                  {/* Not "重新加载": that is the page's own failure view beside this card. */}
                  <Text style={styles.retryText}>点击重试</Text>
                </TouchableOpacity>
              </>
            ) : (
              <Text style={styles.streak}>加载中…</Text>
            )}
          </View>
        ) : (
          <>
            <Text style={styles.streak} testID="sign-streak">
              {streakText(record)}
            </Text>
            <View style={styles.strip}>
              {titles.map((title, i) => (
                <View
                  key={i}
                  style={styles.cell}
                  role="group"
                  accessibilityLabel={`第${i + 1}天 ${title}`}
                  testID={`sign-day-${i + 1}`}
                >
                  <Image
                    source={i === 2 || i === 6 ? Images.welafre_box() : Images.welafre_redpackge()}
                    style={styles.cellImage}
                    resizeMode="contain"
                  />
                  <Text
                    style={[
                      styles.cellTitle,
                      title === '今天' || title === '今日已签到' ? styles.cellToday : null,
                    ]}
                    numberOfLines={1}
                  >
                    {title}
                  </Text>
                </View>
              ))}
            </View>
            <TouchableOpacity
              accessibilityRole="button"
              accessibilityLabel={record.alreadSign ? '今日已签到' : '立即签到'}
              accessibilityState={{ disabled: record.alreadSign }}
              onPress={() => void signIn()}
              style={styles.signButtonBox}
              activeOpacity={record.alreadSign ? 1 : 0.7}
            >
              {record.alreadSign ? (
                <View style={[styles.signButton, styles.signDone]}>
                  <Text style={styles.signText}>今日已签到</Text>
                </View>
              ) : (
                <LinearGradient
                  colors={['#FF5A3C', '#FF9A2E']}
                  start={{ x: 0, y: 0 }}
                  end={{ x: 1, y: 0 }}
                  style={styles.signButton}
                >
                  <Text style={styles.signText}>立即签到</Text>
                </LinearGradient>
              )}
            </TouchableOpacity>
          </>
        )}
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="客服"
          style={styles.service}
          onPress={() => void openCustomerServiceChat(customerService.corpId, customerService.url)}
        >
          <Image source={Images.home_contact()} style={styles.serviceImage} resizeMode="contain" />
        </TouchableOpacity>
      </View>
      <WelfareSiginRuleModal
        rules={record.rules}
        isVisible={rulesVisible}
        closePress={() => setRulesVisible(false)}
      />
    </View>
  );
});

/** The rules dialog: one rule text per line. */
export function WelfareSiginRuleModal({
  rules,
  isVisible,
  closePress,
}: {
  rules: string[];
  isVisible: boolean;
  /**
   * Used by the backdrop, the cross and the dialog's own close request. The dialog keeps no state,
   * so it stays open until the parent changes `isVisible`.
   */
  closePress: () => void;
}) {
  // Anything but an array counts as no rules, and the dialog then shows its heading alone. Each
  // item goes through `String`, so a number in the list is shown and does not break the rendering.
  const list = Array.isArray(rules) ? rules : [];
  // The pressable backdrop is a sibling drawn before the panel, not its parent, so a tap on the
  // rules does not close the dialog.
  return (
    <DialogModal label="签到规则" visible={isVisible} onRequestClose={closePress}>
      <View style={styles.backdropFill}>
        <TouchableWithoutFeedback
          accessibilityRole="button"
          accessibilityLabel="关闭规则"
          onPress={closePress}
        >
          <View style={StyleSheet.absoluteFill} />
        </TouchableWithoutFeedback>
        <View style={styles.rules}>
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel="关闭"
            style={styles.rulesClose}
            onPress={closePress}
          >
            <Image
              source={Images.modal_close()}
              style={styles.rulesCloseImage}
              resizeMode="contain"
            />
          </TouchableOpacity>
          <Text style={styles.rulesHeading}>
            {'----'}
            {'  规则  '}
            {'---'}
          </Text>
          <ScrollView>
            {list.map((rule, i) => (
              <Text key={i} style={styles.ruleText}>
                {String(rule)}
              </Text>
            ))}
          </ScrollView>
        </View>
      </View>
    </DialogModal>
  );
}

/**
 * Brings 0 and "0" to the same "0", so callers compare text only. Null, a missing value or an
 * object gives "".
 */
const typeOf = (t: unknown): string =>
  typeof t === 'number' || typeof t === 'string' ? String(t) : '';
/** A server member as text; a record or list in its place shows (and sends) nothing. */
const textOf = typeOf;

/** The invitation cards: a heading and two cards, each leading to a picture, a mini program or a web page. */
export function WelfareInviteView({
  data,
  openProtocolType,
}: {
  data: InviteLinkData;
  /**
   * Called only for sections of type 0; the view handles the other destinations itself.
   */
  openProtocolType: (arg: { uri: string }) => void;
}) {
  const navigation = useNavigation();
  const invite = data?.inviteData;
  // Without a proper list both cards are still drawn, with empty titles.
  const sections = Array.isArray(invite?.sections) ? invite.sections : [];
  const title = typeof invite?.title === 'string' ? invite.title : DEFAULT_INVITE_TITLE;

  // `i` is the card's position, 0 or 1, and goes into the analytics label: the first card titled
  // "A" reports "位置0_标题-A: " followed by its path or address.
  const press = (i: number) => {
    const section = sections[i];
    // Reached when a card has no section behind it, since the cards are drawn regardless of the
    // list's length.
    if (!section) return;
    const label = `位置${i}_标题-${textOf(section.title)}: `;
    const type = typeOf(section.type);
    if (type === '0') {
      openProtocolType({ uri: textOf(section.url) });
    } else if (type === '2') {
      const mini = section.miniProgram;
      // A type 2 section without its program does nothing: it neither reports a press nor falls
      // back to the web page.
      if (!mini) return;
      UMengAnalyticsHelp.eventWithAttributes('home_push_web_mini', {
        url: label + reportedPath(textOf(mini.path)),
      });
      void launchMiniProgram(mini);
    } else {
      // Takes every remaining type, a missing one included: type 1 becomes "1", matches neither
      // case above and opens the web screen.
      UMengAnalytics.eventWithAttributes('recommend_tap_ad', {
        url: label + textOf(section.url),
      });
      navigation.navigate('channelWeb', { url: textOf(section.url) });
    }
  };

  // The positions are fixed, so a third section is not shown and a missing one leaves an empty
  // card in its place, which keeps the row's layout.
  return (
    <View style={styles.invite}>
      <InviteHeading title={title} />
      <View style={styles.inviteRow}>
        {[0, 1].map((i) => (
          <CardTagView
            key={i}
            title={textOf(sections[i]?.title)}
            subTitle={textOf(sections[i]?.subTitle)}
            backgroundSource={
              i === 0 ? Images.home_lefchannel_icon() : Images.home_rightchannel_icon()
            }
            onPress={() => press(i)}
            style={styles.inviteCard}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * The dashes are texts of their own, so the header role covers the title alone.
 */
export function InviteHeading({ title }: { title: string }) {
  return (
    <View style={styles.heading}>
      <Text style={styles.headingDash}>— —</Text>
      <Text style={styles.headingText} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.headingDash}>— —</Text>
    </View>
  );
}

/**
 * Sizes given as bare numbers, such as the rules panel's height of 300 or the 40 by 40 service
 * button, do not go through the `getW`, `getH` and `getF` helpers. The close button needs its
 * `zIndex`: it comes before the heading and the list in the panel and would otherwise lie beneath
 * them.
 */
const styles = StyleSheet.create({
  activity: { marginHorizontal: getW(12), paddingTop: getH(12) },
  topRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  balanceRow: { flexDirection: 'row', alignItems: 'flex-end' },
  balance: { fontSize: getF(30), fontWeight: 'bold', color: '#FFFFFF' },
  balanceUnit: { fontSize: getF(12), color: '#FFFFFF', marginLeft: getW(4), marginBottom: getH(6) },
  exchange: {
    marginLeft: getW(10),
    marginBottom: getH(4),
    paddingHorizontal: getW(10),
    paddingVertical: getH(3),
    borderRadius: getH(12),
    backgroundColor: '#FFF3D6',
  },
  exchangeText: { fontSize: getF(12), color: '#C2410C', fontWeight: 'bold' },
  topButtons: { alignItems: 'flex-end' },
  // A solid pill: the header's gradient fades to white under "更多福利", where a white outline and
  // white text vanish (white on #C2410C is 5.2:1).
  outlined: {
    backgroundColor: '#C2410C',
    borderWidth: 1,
    borderColor: '#FFFFFF',
    borderRadius: getH(12),
    paddingHorizontal: getW(10),
    paddingVertical: getH(3),
  },
  more: { marginTop: getH(6) },
  outlinedText: { fontSize: getF(12), color: '#FFFFFF' },
  card: {
    marginTop: getH(10),
    backgroundColor: '#FFFFFF',
    borderRadius: getW(10),
    paddingVertical: getH(12),
    paddingHorizontal: getW(10),
  },
  streak: { fontSize: getF(15), fontWeight: 'bold', color: '#333333' },
  staleNote: { color: '#FFFFFF', marginTop: getH(2) },
  // The height of the strip and the button it stands for, so the header keeps its size.
  unknown: { height: getH(150), alignItems: 'center', justifyContent: 'center' },
  retry: {
    marginTop: getH(12),
    paddingHorizontal: getW(28),
    paddingVertical: getH(8),
    borderRadius: getH(18),
    backgroundColor: '#B35F00',
  },
  retryText: { color: '#FFFFFF', fontSize: getF(14) },
  strip: { flexDirection: 'row', justifyContent: 'space-between', marginTop: getH(10) },
  cell: { width: getW(46), alignItems: 'center' },
  cellImage: { width: getW(32), height: getH(32) },
  // Wider than its cell, centred: "今日已签到" stays whole on a narrow phone beside the short "2天".
  cellTitle: { marginTop: getH(4), fontSize: getF(9), color: '#666666', width: getW(56), textAlign: 'center' },
  cellToday: { color: '#E8452C', fontWeight: 'bold' },
  signButtonBox: { alignSelf: 'center', marginTop: getH(12) },
  signButton: {
    width: getW(200),
    height: getH(40),
    borderRadius: getH(20),
    alignItems: 'center',
    justifyContent: 'center',
  },
  signDone: { backgroundColor: '#BBBBBB' },
  signText: { color: '#FFFFFF', fontSize: getF(16), fontWeight: 'bold' },
  service: { position: 'absolute', right: getW(6), bottom: getH(6), width: 40, height: 40 },
  serviceImage: { width: 40, height: 40 },
  backdropFill: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  rules: {
    width: getW(295),
    height: 300,
    backgroundColor: '#FFFFFF',
    borderRadius: getW(10),
    padding: getW(16),
  },
  rulesClose: {
    position: 'absolute',
    right: getW(6),
    top: getH(6),
    width: 30,
    height: 30,
    zIndex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rulesCloseImage: { width: 18, height: 18 },
  rulesHeading: {
    textAlign: 'center',
    fontSize: getF(16),
    fontWeight: 'bold',
    color: '#333333',
    marginBottom: getH(10),
  },
  ruleText: { fontSize: getF(12), color: '#555555', lineHeight: getH(20) },
  invite: { marginTop: getH(10) },
  heading: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    marginVertical: getH(10),
  },
  headingDash: { color: '#999999', fontSize: getF(12) },
  headingText: {
    marginHorizontal: getW(8),
    fontSize: getF(16),
    fontWeight: 'bold',
    color: '#333333',
  },
  inviteRow: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: getW(12) },
  inviteCard: { width: getW(171.5), minHeight: getH(80) },
});
