/*
 * Runs a prize wheel: it loads the prizes and the ticket count, asks the server for a draw, turns
 * the disc to the prize in the answer and then opens the result. The prize's position in the
 * loaded list ties these steps together, since the labels, the target angle and the result text
 * all go by it. State holds what is drawn, while refs hold what asynchronous callbacks must read
 * at its current value: the lock, the resting angle, the prize list and whether the page is still
 * mounted. The lock is taken when a draw starts and passes to the animation once there is a prize
 * to turn to; otherwise the draw gives it back itself.
 */
import { useNavigation } from '@react-navigation/native';
import { observer } from '../../store/observer';
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Image,
  ImageBackground,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  TouchableWithoutFeedback,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getF, getH, getScale, getW, Images, LoadFailedView, LoadingView } from '../../components';
import { truntablePrizeImage } from '../../components/allImages';
import { BannerAdView, PlayRewardVideo, showAlert } from '../../native';
import { NuvelApi, once, useIntention } from '../../services';
import { followBalance } from '../../services/balanceRefresh';
import { NotShown, sayAnswerLost, useScreenLoad } from '../../services/screenLoad';
import { useStores } from '../../store';
import { LoginNeededView } from './LoginNeededView';
import { GameCommonResultModal } from './GameCommonResultModal';
import { numberOf } from './logic';
import {
  labelPlacement,
  placeOf,
  prizesOf,
  resultFor,
  SPIN_MS,
  spinTarget,
  type Prize,
  type ResultContent,
} from './turntable';
import { DialogModal } from '../../components/DialogModal';
import { useRefocus } from '../../navigation/useRefocus';
import { useScreenGuard } from '../../navigation/useScreenGuard';

/**
 * The wheel's parts are laid out in these fixed units, not through getW, and the stage is scaled
 * as a whole. Disc, labels and pointer thus keep their proportions on every screen size.
 */
const DISC = 360;
const LABEL_W = 60;
const LABEL_H = 70;
// The wheel sits between the top row and the draw button, clear of both and of the screen's edges:
// a narrow phone or one on its side draws it smaller.
const STAGE_TOP = getH(8) + 44;
/**
 * The draw button's offset of 70, its height of 44 and a gap of 8. Moving or resizing the button
 * in the styles needs the same change here.
 */
const STAGE_BOTTOM = getH(70 + 44 + 8);
/**
 * The tighter of the two directions wins, and the 1 keeps the wheel from being enlarged. With 300
 * free across and 270 down, the ratios are 0.83 and 0.75, so the wheel is drawn at 0.75. This is
 * worked out once, when the module loads.
 */
const DISC_FIT = Math.min(
  1,
  (getScale().swidth - getW(24)) / DISC,
  (getScale().sheight - STAGE_TOP - STAGE_BOTTOM) / DISC,
);

/**
 * The rules dialog makes a line a heading when it starts with 一、, 二、 or 三、. A fourth section would
 * need its numeral added to that pattern.
 */
export const TURNTABLE_RULES = [
  '一、抽奖券获取',
  '1. 每位新用户可获得1张抽奖券;',
  '2. 注册成为车主或推荐好友注册后,可联系客服领取更多抽奖券;',
  '3. 参与答题闯关,闯关成功可获得抽奖券。',
  '二、抽奖规则与奖品',
  '1. 每次转动转盘消耗1张抽奖券;',
  '2. 奖品包括不同数量的红包币及大红包,以转盘结果为准。',
  '三、其他',
  '严禁使用作弊脚本等不正当手段参与活动,一经发现将封禁账号;本活动最终解释权归Morvik所有。',
];

/**
 * The result modal is rendered from the start, so it needs content before the first draw. Status 0
 * is not the 200 that starts a video on closing.
 */
const EMPTY_RESULT: ResultContent = { title: '', subTitle: '', confiremTitle: '', status: 0 };

/** The prize wheel: the server decides each draw, the wheel turns the won prize under the pointer. */
export const AnimatedTurnTableDrawPage = observer(function AnimatedTurnTableDrawPage() {
  const { authStore } = useStores();
  // The check sits outside TurnTableDraw so that its hooks, and with them the prize request, run
  // only for a logged-in user. Losing the user name unmounts the wheel and runs its cleanup.
  return authStore.userName ? <TurnTableDraw /> : <LoginNeededView />;
});

const TurnTableDraw = observer(function TurnTableDraw() {
  const { authStore } = useStores();
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const [prizes, setPrizes] = useState<Prize[]>([]);
  const [tickets, setTickets] = useState(0);
  // `loading` covers the request and `spinning` the animation after it. Together they form
  // `turning`, which changes the button texts.
  const [loading, setLoading] = useState(false);
  const [spinning, setSpinning] = useState(false);
  const [rulesVisible, setRulesVisible] = useState(false);
  const [result, setResult] = useState<{ visible: boolean; content: ResultContent }>({
    visible: false,
    content: EMPTY_RESULT,
  });
  // One animated value for the life of the page. It moves the disc without rendering the component
  // for each frame.
  const angle = useRef(new Animated.Value(0)).current;
  // The angle in degrees at which the last spin ended, and from which the next one starts.
  const restAngle = useRef(0);
  // The same list as `prizes`, for callbacks that would otherwise read the list of the render they
  // were created in.
  const prizesRef = useRef<Prize[]>([]);
  // One draw at a time: from the request until the wheel has stopped.
  const busy = useRef(false);
  const drawIntention = useIntention();
  // Tells only whether the component is mounted, and protects state changes. Messages ask
  // guard.active() instead.
  const live = useRef(true);
  const guard = useScreenGuard();

  useEffect(() => {
    // Set again on each run: React's strict mode runs the cleanup once and then the effect anew in
    // development, which would otherwise leave this false.
    live.current = true;
    return () => {
      // Must come before stopAnimation, which calls the end callback of a running spin; that
      // callback then sees false and sets no state.
      live.current = false;
      angle.stopAnimation();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Once per opening; a wheel that could not be asked for says so instead of showing no prizes.
  const config = useScreenLoad(async () => {
    const res = await new NuvelApi().turntableConfigure({ mobile: authStore.token ?? '' });
    // Thrown so that a refusal counts as a failed load, with a retry, and not as a wheel without
    // prizes.
    if (res.code !== 1) throw new NotShown();
    // The first list that is not empty stays for the life of the page. A running spin holds a
    // position in it, and a reordered list would make that position name another prize.
    if (!live.current || prizesRef.current.length > 0) return;
    const list = prizesOf(res.data?.config);
    prizesRef.current = list;
    setPrizes(list);
    // A count that cannot be read is 0 here, where there is nothing older to keep; on refocus such
    // a count is ignored.
    setTickets(numberOf(res.data?.ticketCount) ?? 0);
  });

  // Tickets won in the quiz meanwhile show when the wheel is shown again; the prizes stay as they are.
  useRefocus(() => {
    new NuvelApi()
      .turntableConfigure({ mobile: authStore.token ?? '' })
      .then((res) => {
        const count = numberOf(res.data?.ticketCount);
        // A count asked for around a draw may be older than the draw's own answer, so it is
        // dropped while the lock is held. A failed request is silent, as the page already shows a
        // count.
        if (live.current && !busy.current && res.code === 1 && count !== undefined) setTickets(count);
      })
      .catch(() => undefined);
  });

  // Expects the lock to be held already and `k` to be a valid position in the prize list. It
  // returns at once; the rest happens in the callback when the turning ends.
  const spin = (k: number) => {
    const from = restAngle.current;
    const target = spinTarget(from, k);
    setSpinning(true);
    angle.setValue(from);
    Animated.timing(angle, {
      toValue: target,
      duration: SPIN_MS,
      easing: Easing.out(Easing.quad),
      // Driven from JS on every platform: one view turning, and the browser has no native driver.
      useNativeDriver: false,
    }).start(({ finished }) => {
      // Angle and lock are settled before the mounted check, so they are put right however the
      // animation ended.
      restAngle.current = target;
      busy.current = false;
      if (!live.current) return;
      setSpinning(false);
      // `finished` is false when the animation was stopped, and then no result opens. The text
      // comes from the same position the wheel turned to.
      if (finished) setResult({ visible: true, content: resultFor(prizesRef.current[k]) });
    });
  };

  const draw = async () => {
    // The buttons report themselves as disabled to accessibility services but still take presses
    // while the wheel turns, so this test is what turns those away. Tickets are not checked: with
    // 0 left the request still goes out and the server's answer decides.
    if (busy.current) return;
    busy.current = true;
    setLoading(true);
    // -1 means there is nothing to turn to. Every early return and every error leaves it so, and
    // `finally` reads it to decide who releases the lock.
    let k = -1;
    // Read once, so the repeated request and the balance update stay with the account that
    // pressed, even if the token changes meanwhile.
    const mobile = authStore.token ?? '';
    const key = drawIntention.keyFor(mobile);
    // The count as it stood at the press. setTickets further down does not change this constant,
    // which makes it usable for the comparison after a lost answer.
    const before = tickets;
    try {
      let res;
      try {
        res = await new NuvelApi().getTurntableResult({ mobile }, once(key));
      } catch (lost) {
        // The server may have drawn. A ticket gone says it did: the same key brings that prize.
        // Otherwise the next press is the same draw.
        const state = await new NuvelApi().turntableConfigure({ mobile });
        const left = numberOf(state.data?.ticketCount);
        // Without a readable count there is no telling whether the draw took place, so the first
        // error goes on to the outer catch.
        if (state.code !== 1 || left === undefined) throw lost;
        if (live.current) setTickets(left);
        // With 3 tickets before, 3 now means no draw was made and the error is passed on; 2 means
        // one was, and the request is repeated. If the repeat fails too, the intention is still
        // unsettled and keeps its key for the next press.
        if (left === before) throw lost;
        res = await new NuvelApi().getTurntableResult({ mobile }, once(key));
      }
      // Any answer ends the intention, a refusal included, so the next press is a new draw. It
      // comes before the mounted check so that leaving the page does not keep an answered draw
      // open.
      drawIntention.settle();
      if (!live.current) return;
      setLoading(false);
      if (res.code !== 1) {
        // The server's own message is used only when it is a non-empty string.
        if (guard.active()) showAlert((typeof res.msg === 'string' && res.msg) || '抽奖失败,请稍后再试');
        return;
      }
      // The server's count when it gives one: a prize may give the ticket back, and an answer
      // brought back by its key is not a second ticket spent.
      const left = numberOf(res.data?.ticketCount);
      // Without a count from the server, 3 becomes 2 and 0 stays 0. The updater form works from
      // the latest count, not from the one seen at the press.
      setTickets((t) => left ?? (t > 0 ? t - 1 : t));
      followBalance(res.data, mobile);
      // The answer names the prize by id, and the wheel needs its place in the loaded list.
      k = placeOf(prizesRef.current, res.data?.id);
    } catch {
      if (live.current) setLoading(false);
      if (guard.active()) sayAnswerLost();
    } finally {
      // With a prize found, the lock stays held and spin's end callback releases it; releasing it
      // here would let a second draw start while the wheel turns.
      if (k < 0) busy.current = false;
    }
    // Outside the try, so that an error while starting the animation is not reported as a lost
    // answer.
    if (k >= 0) spin(k);
  };

  const closeResult = () => {
    const won = result.content.status === 200;
    // Only the visibility changes. The text stays, so the modal is not emptied by the update that
    // hides it.
    setResult((r) => ({ ...r, visible: false }));
    if (won) void PlayRewardVideo('video_question');
  };

  const turning = loading || spinning;
  // Maps degrees one to one onto the string a rotation needs. Extending past the range matters
  // because angles are not brought back under 360: 450 becomes "450deg" and not a stop at a full
  // turn.
  const rotate = angle.interpolate({
    inputRange: [0, 360],
    outputRange: ['0deg', '360deg'],
    extrapolate: 'extend',
  });

  // When loading fails, the stage is hidden by style and stays mounted, while the draw button is
  // left out. Tickets read "--" until the load is ready, so a starting 0 is not taken for a real
  // count.
  return (
    <View style={styles.page}>
      <View style={[styles.top, { paddingTop: insets.top + getH(8) }]}>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="返回"
          style={styles.back}
          onPress={() => navigation.goBack()}
        >
          <Image
            source={Images.icon_back_webblack()}
            style={styles.backImage}
            resizeMode="contain"
          />
        </TouchableOpacity>
        <View style={styles.topRight}>
          <Text style={styles.tickets} testID="turntable-tickets">
            剩余: {config.phase === 'ready' ? tickets : '--'}
          </Text>
          <TouchableOpacity accessibilityRole="button" onPress={() => setRulesVisible(true)}>
            <Text style={styles.rulesLink}>规则</Text>
          </TouchableOpacity>
        </View>
      </View>

      {config.phase === 'failed' ? (
        <View style={styles.failed}>
          <LoadFailedView onRetry={config.retry} />
        </View>
      ) : null}
      <View style={[styles.stage, config.phase === 'failed' ? styles.gone : null]}>
        <Animated.View style={[styles.disc, { transform: [{ rotate }] }]} testID="turntable-disc">
          <Image
            source={Images.truntable_disc()}
            style={StyleSheet.absoluteFill}
            resizeMode="contain"
          />
          {prizes.map((prize, i) => {
            // Each label starts with its centre on the disc's centre (left 150, top 145), is moved
            // by x and y, then turned about its own centre. Rotating before moving would send it
            // in another direction. As children of the disc, the labels turn with it.
            const { x, y, rotate: turn } = labelPlacement(i);
            return (
              <View
                key={i}
                testID={`turntable-label-${i}`}
                style={[
                  styles.label,
                  {
                    left: DISC / 2 - LABEL_W / 2,
                    top: DISC / 2 - LABEL_H / 2,
                    transform: [{ translateX: x }, { translateY: y }, { rotate: `${turn}deg` }],
                  },
                ]}
              >
                <Text style={styles.labelText} numberOfLines={2}>
                  {prize.describe}
                </Text>
                <Image
                  source={truntablePrizeImage(prize.type ?? 0)}
                  style={styles.labelImage}
                  resizeMode="contain"
                />
              </View>
            );
          })}
        </Animated.View>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel={turning ? '抽奖中' : '开始抽奖'}
          accessibilityState={{ busy: turning, disabled: turning }}
          style={styles.pointer}
          onPress={() => void draw()}
          activeOpacity={0.9}
        >
          <ImageBackground
            source={Images.truntable_pointer()}
            style={styles.pointerImage}
            resizeMode="contain"
          >
            <Text style={styles.pointerText}>{turning ? '抽奖中' : '开始\n抽奖'}</Text>
          </ImageBackground>
        </TouchableOpacity>
      </View>

      {config.phase === 'failed' ? null : (
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel={turning ? '抽奖中…' : '抽奖'}
          accessibilityState={{ busy: turning, disabled: turning }}
          style={[
            styles.drawButton,
            turning ? styles.drawBusy : null,
            { bottom: getH(70) + insets.bottom },
          ]}
          onPress={() => void draw()}
        >
          <Text style={styles.drawText}>{turning ? '抽奖中…' : '抽奖'}</Text>
        </TouchableOpacity>
      )}

      <View style={[styles.banner, { paddingBottom: insets.bottom }]}>
        <BannerAdView codeType="banner1" scale={0.15} adWidth={getW(375)} visible />
      </View>

      <LoadingView isVisible={loading} />
      <GameCommonResultModal
        title={result.content.title}
        subTitle={result.content.subTitle}
        confiremTitle={result.content.confiremTitle}
        isVisible={result.visible}
        onPress={closeResult}
      />
      <DialogModal label="规则" visible={rulesVisible} onRequestClose={() => setRulesVisible(false)}>
        <View style={styles.rulesPage}>
          <TouchableWithoutFeedback
            accessibilityRole="button"
            accessibilityLabel="关闭规则"
            onPress={() => setRulesVisible(false)}
          >
            <View style={StyleSheet.absoluteFill} />
          </TouchableWithoutFeedback>
          <View style={styles.rulesCard}>
            <Text style={styles.rulesTitle} accessibilityRole="header">
              活动规则
            </Text>
            <ScrollView>
              {TURNTABLE_RULES.map((line, i) => (
                <Text
                  key={i}
                  style={/^[一二三]、/.test(line) ? styles.rulesSection : styles.rulesLine}
                >
                  {line}
                </Text>
              ))}
            </ScrollView>
          </View>
        </View>
      </DialogModal>
    </View>
  );
});

/**
 * Sizes inside the stage are plain numbers because DISC_FIT already scales them; those outside go
 * through getW, getH and getF. A label uses 24 for text, 2 of margin and 42 for the picture, 68 of
 * its 70. The top row's zIndex keeps the back button and the rules link above the stage.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  failed: { flex: 1 },
  gone: { display: 'none' },
  top: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    zIndex: 2,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: getW(12),
  },
  back: { width: 44, height: 44, justifyContent: 'center' },
  backImage: { width: 22, height: 22 },
  topRight: { flexDirection: 'row', alignItems: 'center' },
  tickets: { fontSize: getF(15), color: '#333333' },
  rulesLink: {
    marginLeft: getW(14),
    fontSize: getF(15),
    color: '#E8452C',
    textDecorationLine: 'underline',
  },
  stage: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: STAGE_TOP,
    bottom: STAGE_BOTTOM,
    alignItems: 'center',
    justifyContent: 'center',
    transform: [{ scale: DISC_FIT }],
  },
  disc: { width: DISC, height: DISC },
  label: { position: 'absolute', width: LABEL_W, height: LABEL_H, alignItems: 'center' },
  // Two lines of text and the picture fit the label's 70 in height, one under the other.
  labelText: { fontSize: 10, lineHeight: 12, color: '#8B4513', textAlign: 'center', height: 24 },
  labelImage: { width: 42, height: 42, marginTop: 2 },
  pointer: { position: 'absolute', width: 107, height: 134 },
  pointerImage: {
    width: 107,
    height: 134,
    alignItems: 'center',
    justifyContent: 'center',
    paddingTop: 34,
  },
  pointerText: { color: '#FFFFFF', fontSize: 16, fontWeight: 'bold', textAlign: 'center' },
  drawButton: {
    position: 'absolute',
    alignSelf: 'center',
    width: getW(200),
    height: getH(44),
    borderRadius: getH(22),
    backgroundColor: '#E8452C',
    alignItems: 'center',
    justifyContent: 'center',
  },
  drawBusy: { backgroundColor: '#C9A29B' },
  drawText: { color: '#FFFFFF', fontSize: getF(17), fontWeight: 'bold' },
  banner: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  rulesPage: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  rulesCard: {
    width: getW(320),
    maxHeight: getH(460),
    backgroundColor: '#FFFFFF',
    borderRadius: getW(12),
    padding: getW(16),
  },
  rulesTitle: {
    fontSize: getF(17),
    fontWeight: 'bold',
    textAlign: 'center',
    marginBottom: getH(10),
    color: '#333333',
  },
  rulesSection: { marginTop: getH(8), fontSize: getF(14), fontWeight: 'bold', color: '#333333' },
  rulesLine: { fontSize: getF(13), color: '#555555', lineHeight: getH(20) },
});
