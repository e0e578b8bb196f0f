/*
 * Runs a multiple-choice quiz for a logged-in user: startGame opens a game, getAnswer hands in the
 * last answer and fetches the next question, and answer judges a pressed option on the spot and
 * opens a dialog whose buttons call next. The quiz sits in one ref changed through update, so
 * async code and quick presses work on the latest values. startGame must store its game before
 * getAnswer runs, and answer must store last before the next request. Question requests go one at
 * a time behind inFlight. A reply with code 2 or 3 opens a prompt in place of a question.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import { observer } from '../../store/observer';
import { useEffect, useReducer, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getF, getH, getW, Images, LoadFailedView, LoadingPlaceholderview, useRetryWhenOnline } from '../../components';
import { BannerAdView, PlayRewardVideo, rewardEarned, showAlert } from '../../native';
import { NuvelApi, once, useIntention } from '../../services';
import { keptBalance, noteBalance, useBalance } from '../../services/balance';
import { sayAnswerLost } from '../../services/screenLoad';
import { useRefocus } from '../../navigation/useRefocus';
import { useStores } from '../../store';
import { GameCardModal } from './GameCommonResultModal';
import { LoginNeededView } from './LoginNeededView';
import {
  gameOf,
  INITIAL_GAME,
  INITIAL_QUESTION,
  nextNumber,
  NO_ANSWER,
  numberOf,
  questionOf,
  sheetParams,
  yuanOf,
  type LastAnswer,
  type QuizGame,
  type QuizQuestion,
} from './logic';
import { DialogModal } from '../../components/DialogModal';
import { useScreenGuard } from '../../navigation/useScreenGuard';

/**
 * The kind decides what the right-hand button does in promptRight: 1 starts a new game, 2 goes to
 * the turntable. The left-hand button just closes the prompt for both.
 */
type Prompt = { text: string; left: string; right: string; kind: 1 | 2 };
/**
 * One slot for three dialogs, so opening one closes another. The prompt has its own flag,
 * promptOpen, and is not part of this.
 */
type Dialog = 'none' | 'right' | 'wrong' | 'rules';

/**
 * Everything the quiz remembers between requests. Objects of this type are replaced by update and
 * not changed in place, so a copy taken earlier, such as s in answer, keeps its old values.
 */
type QuizState = {
  game: QuizGame;
  question: QuizQuestion;
  number: number;
  rightCount: number;
  /** The question whose right answer is in the count, so answering it again does not count twice. */
  countedId: string | number | null;
  /**
   * Recorded when an option is pressed but sent only with the next getAnswer, which may come after
   * a dialog.
   */
  last: LastAnswer;
  /**
   * The text of the pressed option, used for colouring; null while nothing is chosen.
   */
  chosen: string | null;
  /**
   * The quiz's own figure, handed to questionOf and carried into a restarted game. The header
   * shows the shared balance instead.
   */
  balance: number;
  dialog: Dialog;
  /** The prompt's texts stay while it slides out. */
  prompt: Prompt | null;
  promptOpen: boolean;
  /** A game's opening (the game and its first question): being asked for, or got no answer. */
  opening: 'asking' | 'lost' | null;
};

/**
 * A new game's state. It begins as "asking", so the first render already shows the loading
 * placeholder, before the effect has sent anything.
 */
const fresh = (balance: number): QuizState => ({
  game: INITIAL_GAME,
  question: INITIAL_QUESTION,
  number: 1,
  rightCount: 0,
  countedId: null,
  last: NO_ANSWER,
  chosen: null,
  balance,
  dialog: 'none',
  prompt: null,
  promptOpen: false,
  opening: 'asking',
});

/** The quiz: one game per opening (and one more after each "继续闯关"), judged at once against the answer sent along. */
export const QuestionPage = observer(function QuestionPage() {
  const { authStore } = useStores();
  return authStore.userName ? <QuestionGame /> : <LoginNeededView />;
});

/**
 * Mounted only while there is a user name, so its mount effect never opens a game without one;
 * losing the name unmounts it and clears live.
 */
const QuestionGame = observer(function QuestionGame() {
  const { authStore } = useStores();
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  // Requests read the latest state at once, not the state of the last render.
  const state = useRef<QuizState>(fresh(keptBalance(authStore.token ?? '')?.coins ?? 0));
  // Writing to a ref does not render anything; this counter exists so that update can ask for a
  // render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The lock of getAnswer. answer reads it too, because an option pressed during a request would
  // belong to a question about to be replaced.
  const inFlight = useRef(false);
  const answering = useIntention();
  const doubling = useIntention();
  const live = useRef(true);
  const guard = useScreenGuard();
  // Read at each call and not once per mount, so a request carries the token of that moment.
  const mobile = () => authStore.token ?? '';

  // Writes the ref at once and then asks for a render, so the next statement already sees the
  // change: answer stores last here and getAnswer reads it right after. Once unmounted the ref is
  // still written but no render is asked for.
  const update = (change: Partial<QuizState>) => {
    state.current = { ...state.current, ...change };
    if (live.current) redraw();
  };

  // One request does two jobs: it hands in the last answer, if there is one, and brings the next
  // question or the end of the game. showAd is passed on to sheetParams. Failures are handled
  // inside, so callers need not catch anything.
  const getAnswer = async (showAd: boolean) => {
    if (inFlight.current) return;
    const s = state.current;
    // Without a game there is nothing to ask about. This comes before the lock is taken, so
    // returning here leaves nothing to release.
    if (s.game.gameId === '') return;
    inFlight.current = true;
    try {
      const params = sheetParams(mobile(), s.game.gameId, s.last, showAd);
      // One answer, one key (whatever option a retry picks: the server keeps the first).
      const call = s.last.answer !== '' ? once(answering.keyFor([s.game.gameId, s.last.id])) : undefined;
      let res;
      try {
        res = await new NuvelApi().getAnswerSheet(params, call);
      } catch (lost) {
        // The server may have taken the answer and refuse it as new: send it once more, same key.
        if (!call) throw lost;
        res = await new NuvelApi().getAnswerSheet(params, call);
      }
      // Reached once a reply has come, whatever its code. When both attempts are lost it is
      // skipped, and the intention stays unsettled for the next try with the same game and
      // question.
      answering.settle();
      if (!live.current) return;
      // Read again after the wait: the balance may have been doubled or the rules opened
      // meanwhile, and s still holds the values from before the request.
      const now = state.current;
      // Any reply ends the opening, a refusal too. A later failure is then told as a lost answer
      // and does not replace the board with the retry view.
      if (now.opening) update({ opening: null });
      // Every screen that shows the balance follows the quiz's (a missing one is ignored there).
      noteBalance((res.data as { balance?: unknown } | undefined)?.balance, mobile());
      if (res.code === 1) {
        // now still holds the outgoing question, so nextNumber below gets the id and number from
        // before the change.
        const question = questionOf(res.data, now.balance);
        // The chosen option keeps its colour until the next question replaces it.
        update({
          number: nextNumber(now.number, now.question.id, now.game.count),
          question,
          balance: question.balance,
          chosen: null,
        });
      } else if (res.code === 2 || res.code === 3) {
        // The last answer is paid too: the end of a game carries the balance after it.
        const balance =
          numberOf((res.data as { balance?: unknown } | undefined)?.balance) ?? now.balance;
        // Code 2 offers the turntable (kind 2) and code 3 another game (kind 1); the numbers of
        // code and kind do not run in parallel. A message that is not text becomes an empty line.
        const prompt: Prompt =
          res.code === 2
            ? { text: typeof res.msg === 'string' ? res.msg : '', left: '暂时不使用', right: '立即使用', kind: 2 }
            : { text: typeof res.msg === 'string' ? res.msg : '', left: '取消', right: '继续闯关', kind: 1 };
        // The question stays on the board behind the prompt, with its chosen option still
        // coloured.
        update({ prompt, promptOpen: true, balance });
      } else if (guard.active()) {
        showAlert((typeof res.msg === 'string' && res.msg) || '获取题目失败,请稍后再试');
      }
    } catch {
      // No answer: the question stays. Without a first question the board says it could not ask.
      if (!live.current) return;
      // Both conditions are needed: an id of 0 means no question has arrived, and opening is still
      // set only if no reply has. A failure at question 4, for example, keeps the board and only
      // shows a message.
      if (state.current.question.id === 0 && state.current.opening) update({ opening: 'lost' });
      else if (guard.active()) sayAnswerLost();
    } finally {
      // Runs after the early returns as well, so a reply or failure after unmounting also frees
      // the lock.
      inFlight.current = false;
    }
  };

  const startGame = async () => {
    update({ opening: 'asking' });
    try {
      const res = await new NuvelApi().startGame({ mobile: mobile(), type: 1 });
      if (!live.current) return;
      // A refusal is an answer, so opening becomes null and not "lost"; reopen then leaves it
      // alone when the network returns.
      if (res.code !== 1) {
        update({ opening: null });
        if (guard.active()) showAlert((typeof res.msg === 'string' && res.msg) || '游戏开始失败,请稍后再试');
        return;
      }
      // Must come before getAnswer, which takes the game id from the state and returns without
      // asking if it is empty.
      update({ game: gameOf(res.data) });
      await getAnswer(false);
    } catch {
      // Only a failure before the first question request ends here, since getAnswer catches its
      // own.
      if (live.current) update({ opening: 'lost' });
    }
  };

  // An opening without an answer is asked again when the network returns or the quiz is shown again.
  const reopen = () => {
    // Several triggers share this function: the network's return, the screen being shown again and
    // the retry button. The first one sets "asking" before any wait, so a second one right after
    // it returns here and sends nothing.
    if (state.current.opening !== 'lost') return;
    // The game id tells how far the opening got. If startGame was lost it is empty and a game must
    // be opened; if only the question was lost, the game exists and just its question is asked
    // for, which avoids opening a second game.
    if (state.current.game.gameId === '') void startGame();
    else {
      update({ opening: 'asking' });
      void getAnswer(false);
    }
  };
  useRetryWhenOnline(state.current.opening === 'lost', reopen);
  useRefocus(reopen);
  // The header follows this shared balance, which getAnswer and double feed through noteBalance.
  // Until one is known for this account, the header shows dashes and not 0.
  const kept = useBalance(mobile());
  const [bgFailed, setBgFailed] = useState(false);

  // Resets number, count and answers but keeps the balance and the prompt's texts; fresh has
  // promptOpen false, so the prompt slides out with its words still there.
  const restart = () => {
    update({ ...fresh(state.current.balance), prompt: state.current.prompt });
    void startGame();
  };

  useEffect(() => {
    // The cleanup below clears this flag, so each run of the effect has to set it again before
    // startGame checks it.
    live.current = true;
    void startGame();
    return () => {
      live.current = false;
    };
    // One game per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Judges the option locally and decides whether to show a dialog or ask at once. Nothing is sent
  // for an ordinary question until a dialog button calls next, so the player can close the "right"
  // dialog and choose again.
  const answer = (option: string) => {
    if (inFlight.current) return;
    const s = state.current;
    // The id is sent as text, while countedId keeps the question's own id and is compared with
    // that.
    const last = { id: String(s.question.id), answer: option };
    const right = option === s.question.answer;
    update({ chosen: option, last });
    // The last question shows no right or wrong dialog: with a count of 10, an answer to number 10
    // is sent straight away, and the reply brings whatever comes next.
    if (s.number === s.game.count) {
      void getAnswer(false);
      return;
    }
    if (!right) {
      // Takes back a point given earlier for this same question. Say the count is 3: a right
      // answer makes it 4, closing the dialog and choosing a wrong option makes it 3 again, and a
      // right one after that makes it 4.
      const uncount = s.countedId === s.question.id;
      update({
        dialog: 'wrong',
        ...(uncount ? { rightCount: s.rightCount - 1, countedId: null } : {}),
      });
      return;
    }
    // Choosing the right option twice for one question leaves the count as it is; only the dialog
    // opens again.
    const counted = s.countedId === s.question.id;
    update({
      dialog: 'right',
      ...(counted ? {} : { rightCount: s.rightCount + 1, countedId: s.question.id }),
    });
  };

  // Plays the reward video and then asks for the doubling. It is not awaited by next, so the next
  // question can arrive while the video is still running.
  const double = () => {
    void PlayRewardVideo('video_question').then(async (reward) => {
      // Closed early: no double.
      if (!rewardEarned(reward)) return;
      try {
        const { game, last } = state.current;
        // The key is made from the game and the answered question, which ties the request to one
        // answer and not to one press.
        const res = await new NuvelApi().showAdDouble({ mobile: mobile() }, once(doubling.keyFor([game.gameId, last.id])));
        doubling.settle();
        const balance = numberOf(res.data?.balance);
        // Without code 1 and a numeric balance, both the shared and the local balance keep their
        // values.
        if (res.code === 1 && balance !== undefined) {
          noteBalance(balance, mobile());
          update({ balance });
        }
      } catch {
        // The video was watched: the driver is told the doubling may not have been counted.
        if (guard.active()) sayAnswerLost();
      }
    });
  };

  const next = (withVideo: boolean) => {
    // Must be read before the dialog is closed below: update takes effect at once, and getAnswer
    // would then be told false after a wrong answer too.
    const wrong = state.current.dialog === 'wrong';
    if (withVideo) double();
    update({ dialog: 'none' });
    void getAnswer(wrong);
  };

  const promptRight = () => {
    const kind = state.current.prompt?.kind;
    update({ promptOpen: false });
    // The new game starts only from this button; closing the prompt on the left leaves the old
    // question on the board.
    if (kind === 1) restart();
    else if (kind === 2) navigation.dispatch(StackActions.replace('animatedTurnTableDrawPage'));
  };

  // The values for this render only. The handlers above read state.current again when they run, as
  // this copy may be out of date by then.
  const s = state.current;
  const { question } = s;
  // A question has arrived (its id is not 0) but has nothing to press, so the board offers a
  // restart as the way on. Before the first question the id is 0 and this stays false.
  const stuck = question.id !== 0 && question.options.length === 0;
  return (
    <View style={styles.page}>
      {/* A picture the browser could not fetch (opened offline) leaves the band's colour, not a broken icon. */}
      {bgFailed ? null : (
        <Image source={Images.question_bg()} style={styles.topImage} resizeMode="cover" onError={() => setBgFailed(true)} />
      )}
      <View style={[styles.top, { paddingTop: insets.top + getH(6) }]}>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="返回"
          style={styles.back}
          onPress={() => navigation.goBack()}
        >
          <Image source={Images.icon_back_white()} style={styles.backImage} resizeMode="contain" />
        </TouchableOpacity>
        <Text style={styles.balance} testID="quiz-balance" numberOfLines={1}>
          {kept ? `${kept.coins}红包币 ≈ ${yuanOf(kept.coins)}元` : '--红包币'}
        </Text>
        <TouchableOpacity
          accessibilityRole="button"
          style={styles.topButton}
          onPress={() => navigation.navigate('withdrawnMoneyPage')}
        >
          <Text style={styles.topButtonText}>提现</Text>
        </TouchableOpacity>
        <TouchableOpacity
          accessibilityRole="button"
          style={styles.topButton}
          onPress={() => update({ dialog: 'rules' })}
        >
          <Text style={styles.topButtonText}>规则</Text>
        </TouchableOpacity>
      </View>

      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.board} testID="question-board">
          <View style={styles.boardHead}>
            <Text style={styles.number} testID="quiz-number">{`第${s.number}题`}</Text>
            <Text style={styles.count} testID="quiz-right-count">{`累计答对 ${s.rightCount}`}</Text>
          </View>
          {s.opening === 'lost' ? (
            <View style={styles.opening}>
              <LoadFailedView onRetry={reopen} />
            </View>
          ) : s.opening === 'asking' && question.id === 0 ? (
            <View style={styles.opening}>
              <LoadingPlaceholderview />
            </View>
          ) : (
            <Text style={styles.question}>{`题目: ${question.question}`}</Text>
          )}
          {question.options.map((option, i) => {
            // Only the pressed option is coloured. If B is pressed and A is right, B turns red and
            // A stays plain, so the right answer is not given away to a player who may choose
            // again.
            const colour =
              s.chosen === option
                ? option === question.answer
                  ? styles.optionRight
                  : styles.optionWrong
                : null;
            return (
              <TouchableOpacity
                key={`${i}-${option}`}
                accessibilityRole="button"
                style={[styles.option, colour]}
                onPress={() => answer(option)}
              >
                <Text style={[styles.optionText, colour ? styles.optionTextChosen : null]}>
                  {option}
                </Text>
              </TouchableOpacity>
            );
          })}
          {stuck ? (
            <View style={styles.stuck}>
              <Text style={styles.stuckText}>本题暂无选项</Text>
              <TouchableOpacity
                accessibilityRole="button"
                style={styles.stuckButton}
                onPress={restart}
              >
                <Text style={styles.stuckButtonText}>重新开始</Text>
              </TouchableOpacity>
            </View>
          ) : null}
        </View>
      </ScrollView>

      <View style={{ paddingBottom: insets.bottom }}>
        <BannerAdView codeType="banner1" scale={0.15} adWidth={getW(375)} visible />
      </View>

      <QuestionModal
        kind="right"
        visible={s.dialog === 'right'}
        onMain={() => next(true)}
        onNext={() => next(false)}
        onClose={() => update({ dialog: 'none' })}
      />
      <QuestionModal
        kind="wrong"
        visible={s.dialog === 'wrong'}
        onMain={() => next(true)}
        onNext={() => next(false)}
      />
      <GamRespondModal
        prompt={s.prompt}
        visible={s.promptOpen}
        onLeft={() => update({ promptOpen: false })}
        onRight={promptRight}
      />
      <GameRuleModal
        visible={s.dialog === 'rules'}
        explain={s.game.explain}
        onClose={() => update({ dialog: 'none' })}
      />
    </View>
  );
});

/**
 * The amounts are fixed texts and take no part in any sum; balances come from the replies.
 */
const DIALOGS = {
  right: { title: '+50红包币', subTitle: '太棒了恭喜您答对了', main: '看广告双倍领取' },
  wrong: { title: '+10红包币', subTitle: '很遗憾,没有答对', main: '立即挽回损失' },
} as const;

/**
 * The kind picks the texts alone; what the buttons do is up to the caller. The page mounts one for
 * each kind, so the words do not switch while a dialog slides out.
 */
export function QuestionModal({
  kind,
  visible,
  onMain,
  onNext,
  onClose,
}: {
  kind: 'right' | 'wrong';
  visible: boolean;
  onMain: () => void;
  onNext: () => void;
  /**
   * Left out for the wrong answer: GameCardModal then draws no close icon, and the two buttons,
   * which both ask for the next question, are the ways on.
   */
  onClose?: () => void;
}) {
  const d = DIALOGS[kind];
  return (
    <GameCardModal
      visible={visible}
      label={d.title}
      onClose={onClose}
      shade={0.5}
      below={
        <TouchableOpacity accessibilityRole="button" style={styles.nextLevel} onPress={onNext}>
          <Text style={styles.nextLevelText}>下一关</Text>
        </TouchableOpacity>
      }
    >
      <Text style={styles.cardTitle} accessibilityRole="header">
        {d.title}
      </Text>
      <Text style={styles.cardSubTitle}>{d.subTitle}</Text>
      <TouchableOpacity accessibilityRole="button" style={styles.mainButton} onPress={onMain}>
        <Text style={styles.mainButtonText}>{d.main}</Text>
      </TouchableOpacity>
    </GameCardModal>
  );
}

/**
 * Shows the texts it is given and knows nothing of the prompt's kind. Visibility is passed apart
 * from the prompt so the words can outlast it during the slide.
 */
export function GamRespondModal({
  prompt,
  visible,
  onLeft,
  onRight,
}: {
  /**
   * Null until the first prompt of this mount; the texts are then empty strings.
   */
  prompt: Prompt | null;
  visible: boolean;
  onLeft: () => void;
  onRight: () => void;
}) {
  return (
    <DialogModal label="提示" animationType="slide" visible={visible}>
      <View style={styles.modalPage}>
        <View style={styles.respond}>
          <Text style={styles.respondTitle} accessibilityRole="header">
            提示
          </Text>
          <Text style={styles.respondText}>{prompt?.text ?? ''}</Text>
          <View style={styles.respondRow}>
            <TouchableOpacity
              accessibilityRole="button"
              style={[styles.respondButton, styles.respondLeft]}
              onPress={onLeft}
            >
              <Text style={styles.respondLeftText}>{prompt?.left ?? ''}</Text>
            </TouchableOpacity>
            <TouchableOpacity
              accessibilityRole="button"
              style={[styles.respondButton, styles.respondRight]}
              onPress={onRight}
            >
              <Text style={styles.respondRightText}>{prompt?.right ?? ''}</Text>
            </TouchableOpacity>
          </View>
        </View>
      </View>
    </DialogModal>
  );
}

/**
 * The card has a fixed height, so the explanation scrolls inside it and the confirm button stays
 * in reach however long the text is.
 */
export function GameRuleModal({
  visible,
  explain,
  onClose,
}: {
  visible: boolean;
  explain: string;
  onClose: () => void;
}) {
  return (
    <DialogModal label="规则" animationType="slide" visible={visible}>
      <View style={styles.modalPage}>
        <View style={styles.rules}>
          <Text style={styles.respondTitle} accessibilityRole="header">
            规则
          </Text>
          <ScrollView style={styles.rulesScroll}>
            <Text style={styles.rulesText}>{explain}</Text>
          </ScrollView>
          <TouchableOpacity accessibilityRole="button" style={styles.mainButton} onPress={onClose}>
            <Text style={styles.mainButtonText}>确认</Text>
          </TouchableOpacity>
        </View>
      </View>
    </DialogModal>
  );
}

/**
 * Widths here depend on each other. The prompt's card is 288 wide with 18 of padding on both
 * sides, which leaves 252; its two buttons of 115 take 230 and the remaining 22 becomes the gap
 * between them. In the rules card, 340 less 32 leaves 308 for a scroller of 288. The top picture
 * is absolute and drawn first, so the bar and the board lie over it.
 */
const styles = StyleSheet.create({
  // Pinned to the screen's frame so the scroller takes the overflow on short screens too.
  page: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: '#EAF7F7' },
  topImage: { position: 'absolute', top: 0, left: 0, width: getW(375), height: getW(300) },
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: getW(10),
    paddingBottom: getH(6),
  },
  back: { width: 36, height: 36, justifyContent: 'center' },
  backImage: { width: 22, height: 22 },
  balance: { flex: 1, color: '#FFFFFF', fontSize: getF(15), fontWeight: 'bold' },
  topButton: {
    marginLeft: getW(8),
    paddingHorizontal: getW(10),
    paddingVertical: getH(4),
    borderRadius: getH(12),
    borderWidth: 1,
    borderColor: '#FFFFFF',
  },
  topButtonText: { color: '#FFFFFF', fontSize: getF(13) },
  scroll: { paddingHorizontal: getW(16), paddingTop: getH(150), paddingBottom: getH(20) },
  board: { backgroundColor: '#FFFFFF', borderRadius: getW(12), padding: getW(16) },
  opening: { height: getH(260) },
  boardHead: { flexDirection: 'row', justifyContent: 'space-between' },
  number: { fontSize: getF(16), fontWeight: 'bold', color: '#E8452C' },
  count: { fontSize: getF(14), color: '#666666' },
  question: {
    marginTop: getH(14),
    marginBottom: getH(6),
    fontSize: getF(16),
    color: '#1D1D1D',
    lineHeight: getH(24),
  },
  option: {
    marginTop: getH(10),
    minHeight: getH(44),
    borderRadius: getH(22),
    borderWidth: 1,
    borderColor: '#DDDDDD',
    backgroundColor: '#F7F7F7',
    justifyContent: 'center',
    paddingHorizontal: getW(16),
  },
  optionRight: { backgroundColor: '#1E9E4A', borderColor: '#1E9E4A' },
  optionWrong: { backgroundColor: '#D93025', borderColor: '#D93025' },
  optionText: { fontSize: getF(15), color: '#333333', textAlign: 'center' },
  optionTextChosen: { color: '#FFFFFF', fontWeight: 'bold' },
  stuck: { marginTop: getH(14), alignItems: 'center' },
  stuckText: { color: '#666666', fontSize: getF(14) },
  stuckButton: {
    marginTop: getH(10),
    paddingHorizontal: getW(24),
    paddingVertical: getH(8),
    borderRadius: getH(18),
    backgroundColor: '#E8452C',
  },
  stuckButtonText: { color: '#FFFFFF', fontSize: getF(14) },
  modalPage: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardTitle: { fontSize: getF(24), fontWeight: 'bold', color: '#E8452C' },
  cardSubTitle: { marginTop: getH(14), fontSize: getF(16), color: '#1D1D1D' },
  mainButton: {
    marginTop: getH(24),
    alignSelf: 'center',
    minWidth: 130,
    height: 40,
    paddingHorizontal: 12,
    borderRadius: 20,
    // White 15 px bold text needs 4.5:1: the design's blue (#2F7BF5, 3.98:1) darkened within its hue.
    backgroundColor: '#1D6FF4',
    alignItems: 'center',
    justifyContent: 'center',
  },
  mainButtonText: { color: '#FFFFFF', fontSize: getF(15), fontWeight: 'bold' },
  nextLevel: { marginTop: getH(18), padding: getW(6) },
  nextLevelText: { color: '#FFFFFF', fontSize: getF(15), textDecorationLine: 'underline' },
  respond: {
    width: getW(288),
    height: getW(280),
    backgroundColor: '#FFFFFF',
    borderRadius: getW(12),
    padding: getW(18),
    justifyContent: 'space-between',
  },
  respondTitle: { textAlign: 'center', fontSize: getF(18), fontWeight: 'bold', color: '#1D1D1D' },
  respondText: { fontSize: getF(15), color: '#333333', lineHeight: getH(22), textAlign: 'center' },
  respondRow: { flexDirection: 'row', justifyContent: 'space-between' },
  respondButton: {
    width: getW(115),
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  respondLeft: { borderWidth: 1, borderColor: '#BBBBBB' },
  respondRight: { backgroundColor: '#E8452C' },
  respondLeftText: { color: '#555555', fontSize: getF(15) },
  respondRightText: { color: '#FFFFFF', fontSize: getF(15), fontWeight: 'bold' },
  rules: {
    width: getW(340),
    height: getW(380),
    backgroundColor: '#FFFFFF',
    borderRadius: getW(12),
    padding: getW(16),
    alignItems: 'center',
  },
  rulesScroll: { width: getW(288), marginTop: getH(10) },
  rulesText: { fontSize: getF(14), color: '#333333', lineHeight: getH(22) },
});
