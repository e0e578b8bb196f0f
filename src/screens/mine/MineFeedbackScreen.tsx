/*
 * Lets the user report a defect or describe a wish, in two tabs with separate text and separate
 * sending. Each tab keeps its text in its own state, builds the parameters from it on a press and
 * passes them to the shared send hook together with a callback that empties the fields. The hook
 * does the locking, the call and the alert, and runs the callback only when the service accepts
 * the feedback. The screen around the tabs holds just the selected index and the header title.
 */
import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';
import { TabBar, type SceneRendererProps } from 'react-native-tab-view';

import { LoadingView } from '../../components/LoadingView';
import { getF, getH, getScale, getW } from '../../components/scale';
import { showAlert } from '../../native';
import { NuvelApi, once, useIntention, type FeedbackParams } from '../../services';
import { ANSWER_LOST_TEXT } from '../../services/screenLoad';
import { DEFECT_MAX, defectParams, WISH_MAX, wishParams } from './feedback';
import { clampText } from './text';
import { INACTIVE_TAB_COLOR, TabPages } from '../../components/TabPages';
import { useScreenGuard } from '../../navigation/useScreenGuard';

const PLACEHOLDER = '详细说说你遇到的具体问题,具体场景';

/**
 * One send at a time per tab: presses while a send runs are ignored (a ref, so two presses in
 * the same frame cannot both pass). Code 1 calls `cleared`; any answer shows its `msg`, a lost one
 * the words every screen uses for it.
 */
function useFeedbackSend() {
  const sending = useRef(false);
  // Only drives the loading view. The ref above does the locking, because a state change is not
  // visible until the next render.
  const [busy, setBusy] = useState(false);
  const intention = useIntention();
  const guard = useScreenGuard();
  // Failures of the call are caught inside and turned into a message, which is why the buttons can
  // start it with void and need no handler of their own.
  const send = async (params: FeedbackParams, cleared: () => void) => {
    if (sending.current) return;
    // Set before the first await, so a second press handled right after this one already finds the
    // lock closed.
    sending.current = true;
    setBusy(true);
    let message: string | undefined;
    try {
      // The same text sent again after a lost answer is the same feedback.
      const answer = await new NuvelApi().feedback(params, once(intention.keyFor(params)));
      // Reached for any answer, even a refusal. A lost answer throws past it, so the intention
      // stays unsettled and the next send of the same text can go out under the same key.
      intention.settle();
      if (answer.code === 1) cleared();
      // The service's own text wins if it is a non-empty string. Otherwise the code picks the
      // wording: { code: 0, msg: '' } gives the failure text, and code 1 without a msg gives the
      // success text.
      message = (typeof answer.msg === 'string' && answer.msg) || (answer.code === 1 ? '提交成功' : '提交失败,请稍后再试');
    } catch (error) {
      // No answer: the text stays, the driver is told, and the button works again.
      if (__DEV__) console.log('[feedback] not sent:', (error as Error).message);
      message = ANSWER_LOST_TEXT;
    }
    // Placed after the try block so that answered and lost sends both reopen the lock. Without it
    // one lost answer would block the tab's button for as long as the tab stays mounted.
    sending.current = false;
    setBusy(false);
    // Asked after the await, because the user may have left the screen while the send ran. The
    // alert is then skipped, but the fields and the lock have been dealt with already.
    if (message !== undefined && guard.active()) showAlert(message);
  };
  return { busy, send };
}

/**
 * The text belongs to the tab, not to the field: value comes in, and each change goes back through
 * onChange.
 */
type FieldProps = { label: string; value: string; max: number; onChange: (text: string) => void };

/**
 * One max serves three purposes: the native limit, the cut in onChangeText and the counter. The
 * counter uses the string's length, so an emoji such as 😀 counts as 2, in step with how the limit
 * is applied.
 */
function FeedbackField({ label, value, max, onChange }: FieldProps) {
  return (
    <View style={styles.fieldBox}>
      <TextInput
        accessibilityLabel={label}
        style={styles.field}
        multiline
        textAlignVertical="top"
        maxLength={max}
        placeholder={PLACEHOLDER}
        placeholderTextColor="#BBBBBB"
        value={value}
        // A paste longer than the field is cut here too, without splitting an emoji.
        onChangeText={(text) => onChange(clampText(text, max))}
      />
      <Text style={styles.counter}>
        {value.length}/{max}
      </Text>
    </View>
  );
}

/**
 * Stays pressable while a send runs, since the hook drops the extra presses. Both tabs can be
 * mounted at once with the same label, so testID is what tells their buttons apart.
 */
function SendButton({ onPress, testID }: { onPress: () => void; testID: string }) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel="发送"
      testID={testID}
      style={styles.send}
      onPress={onPress}
    >
      <Text style={styles.sendText}>发送</Text>
    </TouchableOpacity>
  );
}

/** "提缺陷": one problem text. */
export function FeedbackDefectTypeView() {
  const [problem, setProblem] = useState('');
  // Each tab calls the hook itself and so has its own lock and intention: a send still running
  // here does not hold up one from the other tab.
  const { busy, send } = useFeedbackSend();
  // With "handled", a press on the button works while the keyboard is open; otherwise the first
  // tap would only close the keyboard. The text sent is the one from the latest render, already
  // cut to the limit.
  return (
    <ScrollView
      style={styles.tab}
      contentContainerStyle={styles.tabContent}
      keyboardShouldPersistTaps="handled"
    >
      <FeedbackField label="问题描述" value={problem} max={DEFECT_MAX} onChange={setProblem} />
      <SendButton
        testID="defectSend"
        onPress={() => void send(defectParams(problem), () => setProblem(''))}
      />
      <LoadingView isVisible={busy} />
    </ScrollView>
  );
}

/** "我想要": what bothers the user and the solution they want. */
export function FeedbackIdeaTypeView() {
  const [complaint, setComplaint] = useState('');
  const [solution, setSolution] = useState('');
  const { busy, send } = useFeedbackSend();
  // Both texts form one piece of feedback, so they are emptied together. This runs only on code 1;
  // after a refusal or a lost answer both stay for another try.
  const cleared = () => {
    setComplaint('');
    setSolution('');
  };
  return (
    <ScrollView
      style={styles.tab}
      contentContainerStyle={styles.tabContent}
      keyboardShouldPersistTaps="handled"
    >
      <View style={styles.banner}>
        <Text style={styles.bannerText}>您最想的功能场景是:</Text>
      </View>
      <Text style={styles.label}>目前不爽</Text>
      <FeedbackField label="目前不爽" value={complaint} max={WISH_MAX} onChange={setComplaint} />
      <Text style={styles.label}>你的解决方案</Text>
      <FeedbackField label="你的解决方案" value={solution} max={WISH_MAX} onChange={setSolution} />
      <SendButton
        testID="ideaSend"
        onPress={() => void send(wishParams(complaint, solution), cleared)}
      />
      <LoadingView isVisible={busy} />
    </ScrollView>
  );
}

/**
 * Kept outside the component so that the same array is passed on each render. The keys are what
 * renderScene tells the tabs apart by.
 */
const ROUTES = [
  { key: 'defect', title: '提缺陷' },
  { key: 'idea', title: '我想要' },
];

/**
 * Any key other than 'defect' gives the wish tab, so a third route would need a branch of its own
 * here.
 */
function renderScene({ route }: SceneRendererProps & { route: { key: string } }) {
  return route.key === 'defect' ? <FeedbackDefectTypeView /> : <FeedbackIdeaTypeView />;
}

/** Feedback in two tabs, each created when first shown and kept. */
export function MineFeedbackScreen() {
  const navigation = useNavigation();
  const [index, setIndex] = useState(0);
  // A layout effect sets the title before the screen is painted, so no other title flashes up
  // first.
  useLayoutEffect(() => {
    navigation.setOptions({ title: '问题反馈' });
  }, [navigation]);
  // The selected index is controlled here: a swipe or a press on a tab reports through
  // onIndexChange and the new index comes back down. initialLayout gives the pager a width before
  // it has been measured, and lazy delays a tab until it is first shown.
  return (
    <TabPages
      navigationState={{ index, routes: ROUTES }}
      renderScene={renderScene}
      onIndexChange={setIndex}
      initialLayout={{ width: getScale().swidth }}
      lazy
      renderTabBar={(props) => (
        <TabBar
          {...props}
          style={styles.tabBar}
          indicatorStyle={styles.indicator}
          indicatorContainerStyle={styles.indicatorBox}
          activeColor="#1D1D1D"
          inactiveColor={INACTIVE_TAB_COLOR}
          // The 40-wide indicator sits centred under its title.
          tabStyle={styles.tabItem}
        />
      )}
    />
  );
}

/**
 * Half the screen because there are two routes. A change in the number of tabs has to change this
 * divisor too, or the titles and the indicator no longer line up.
 */
const TAB_WIDTH = getScale().swidth / 2;

/**
 * The indicator is centred by its left offset: with a tab 187.5 wide and an indicator of 40, left
 * is (187.5 - 40) / 2 = 73.75. This relies on tabItem having the same fixed TAB_WIDTH.
 */
const styles = StyleSheet.create({
  tabBar: { backgroundColor: '#FFFFFF', elevation: 0, shadowOpacity: 0 },
  tabItem: { width: TAB_WIDTH },
  indicatorBox: {},
  indicator: {
    backgroundColor: '#FF8E00',
    width: getW(40),
    left: (TAB_WIDTH - getW(40)) / 2,
    height: 3,
    borderRadius: 2,
  },
  tab: { flex: 1, backgroundColor: '#FFFFFF' },
  tabContent: { padding: getW(16) },
  banner: {
    width: getW(343),
    height: getH(35),
    alignSelf: 'center',
    justifyContent: 'center',
    paddingHorizontal: getW(12),
    borderRadius: getW(4),
    backgroundColor: '#FF8E00',
  },
  bannerText: { color: '#FFFFFF', fontSize: getF(14) },
  label: { marginTop: getH(16), marginBottom: getH(8), fontSize: getF(14), color: '#1D1D1D' },
  fieldBox: { borderRadius: getW(6), backgroundColor: '#F7F7F7', padding: getW(10) },
  field: { height: getH(150), fontSize: getF(14), color: '#1D1D1D', padding: 0 },
  counter: { alignSelf: 'flex-end', fontSize: getF(11), color: '#AAAAAA', marginTop: getH(4) },
  send: {
    alignSelf: 'flex-end',
    marginTop: getH(16),
    width: getW(85),
    height: getH(40),
    borderRadius: getH(20),
    backgroundColor: '#FF8E00',
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendText: { color: '#FFFFFF', fontSize: getF(15) },
});
