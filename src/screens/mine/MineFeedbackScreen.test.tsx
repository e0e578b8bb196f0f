/*
 * Tests the feedback tabs through their labels and buttons, with the service's feedback method
 * replaced by a spy. The cases follow one send from start to end: the parameters built from the
 * typed text, the field limits, what each kind of answer does to the text and the alert, and how
 * repeated presses are held back. The tab views are rendered alone, and only the last group mounts
 * the whole screen in a stack.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { NoAnswerError, NuvelApi, wireParams } from '../../services';
import { ANSWER_LOST_TEXT } from '../../services/screenLoad';
import {
  FeedbackDefectTypeView,
  FeedbackIdeaTypeView,
  MineFeedbackScreen,
} from './MineFeedbackScreen';
import { renderInStack } from './testKit';
import { loggedInSnapshot } from '../../test/factories';

/**
 * Both members are optional, so a case can give only the parts of an answer it is about.
 */
type Answer = { code?: number; msg?: string };
/**
 * Set anew before each test with an accepting answer, so a test replaces the reply only when it
 * needs another one.
 */
let feedback: jest.SpyInstance;
beforeEach(() => {
  feedback = jest
    .spyOn(NuvelApi.prototype, 'feedback')
    .mockResolvedValue({ code: 1, msg: '提交成功,感谢您的反馈' } as never);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Fires the change event directly, so the native maxLength does not cut the text first. What the
 * limit tests measure is therefore the component's own cut.
 */
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * Reads the value prop of the controlled input, which is the component's state after the change
 * and not just what was typed.
 */
const valueOf = (label: string) => screen.getByLabelText(label).props.value as string;
/**
 * Collects the first argument of each Alert.alert call in order. It works only when Alert.alert is
 * already a jest mock.
 */
const alerts = () => jest.mocked(Alert.alert).mock.calls.map((c) => c[0]);

describe('what a send carries', () => {
  // A wish is split over two members: the solution goes to content as questionContent2 and the
  // complaint to question as questionContent1. Fields left empty are still sent, as ''.
  it.each([
    [
      'a defect',
      FeedbackDefectTypeView,
      { 问题描述: '地图打不开' },
      { type: 1, content: { questionContent1: '地图打不开' } },
    ],
    ['an empty defect', FeedbackDefectTypeView, {}, { type: 1, content: { questionContent1: '' } }],
    [
      'a wish',
      FeedbackIdeaTypeView,
      { 目前不爽: '广告太多', 你的解决方案: '少放广告' },
      {
        type: 3,
        content: { questionContent2: '少放广告' },
        question: { questionContent1: '广告太多' },
      },
    ],
    [
      'a wish with only the solution',
      FeedbackIdeaTypeView,
      { 你的解决方案: '加个夜间模式' },
      {
        type: 3,
        content: { questionContent2: '加个夜间模式' },
        question: { questionContent1: '' },
      },
    ],
  ])('%s', async (_case, View, typed: Record<string, string>, params) => {
    render(<View />);
    for (const [label, text] of Object.entries(typed)) type(label, text);
    // The async act waits for the mocked answer and the state updates after it, so no update lands
    // outside the test.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '发送' })));
    expect(feedback).toHaveBeenCalledWith(params, { idempotencyKey: expect.any(String) });
  });

  // The number 3 becomes '3' and each record becomes one JSON string. An empty text stays in that
  // JSON and is not dropped.
  it('writes record members as their JSON text on the wire', async () => {
    await expect(
      wireParams('feedback', {
        type: 3,
        content: { questionContent2: '改' },
        question: { questionContent1: '' },
      }),
    ).resolves.toEqual({
      type: '3',
      content: '{"questionContent2":"改"}',
      question: '{"questionContent1":""}',
    });
  });
});

describe('field limits', () => {
  // Each row gives a label, the tab that holds it and the limit in UTF-16 units, the same measure
  // as a string's length.
  it.each([
    ['问题描述', FeedbackDefectTypeView, 800],
    ['目前不爽', FeedbackIdeaTypeView, 150],
    ['你的解决方案', FeedbackIdeaTypeView, 150],
  ])(
    '%s stops at its limit, also for a long paste, without splitting an emoji',
    (label, View, max) => {
      render(<View />);
      expect(screen.getByLabelText(label).props.maxLength).toBe(max);
      type(label, '字'.repeat(max));
      expect(valueOf(label)).toHaveLength(max);
      type(label, '贴'.repeat(10_000));
      expect(valueOf(label)).toBe('贴'.repeat(max));
      // The emoji takes two units. For a limit of 800 the text is 799 + 2 = 801 long, and a plain
      // cut at 800 would leave half an emoji, so the whole emoji goes and the counter reads
      // 799/800.
      type(label, `${'字'.repeat(max - 1)}😀`);
      expect(valueOf(label)).toBe('字'.repeat(max - 1));
      expect(screen.getByText(`${max - 1}/${max}`)).toBeTruthy();
    },
  );
});

describe('answers', () => {
  it.each([
    [
      'code 1 empties the fields',
      { code: 1, msg: '提交成功,感谢您的反馈' },
      '',
      '提交成功,感谢您的反馈',
    ],
    ['another code keeps them', { code: 0, msg: '请填写反馈内容' }, '广告太多', '请填写反馈内容'],
    [
      'an empty msg falls back to a text of ours',
      { code: 0, msg: '' },
      '广告太多',
      '提交失败,请稍后再试',
    ],
  ])('%s and shows the msg', async (_case, reply: Answer, left, shown) => {
    feedback.mockResolvedValue(reply as never);
    render(<FeedbackIdeaTypeView />);
    type('目前不爽', '广告太多');
    type('你的解决方案', '少放');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '发送' })));
    expect(valueOf('目前不爽')).toBe(left);
    // The two fields are emptied or kept together, so an empty expected complaint means an empty
    // solution too.
    expect(valueOf('你的解决方案')).toBe(left === '' ? '' : '少放');
    // Comparing the whole list also proves that exactly one alert was shown.
    expect(alerts()).toEqual([shown]);
  });

  it('no answer keeps the text, says so in the words every screen uses, and the button works again', async () => {
    // Only the first send is rejected. The second falls back to the accepting answer from
    // beforeEach, and its call count shows that the send lock was released.
    feedback.mockRejectedValueOnce(new NoAnswerError('TIMEOUT_ERROR', null));
    render(<FeedbackDefectTypeView />);
    type('问题描述', '闪退');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '发送' })));
    expect(valueOf('问题描述')).toBe('闪退');
    expect(alerts()).toEqual([ANSWER_LOST_TEXT]);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '发送' })));
    expect(feedback).toHaveBeenCalledTimes(2);
  });

  it('sends once per burst of presses, and again after the answer', async () => {
    // Holds the resolver of the newest send, so the test decides when the answer comes and can
    // press while it is outstanding.
    let answer: (a: Answer) => void = () => undefined;
    feedback.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    render(<FeedbackDefectTypeView />);
    type('问题描述', '闪退');
    const send = screen.getByRole('button', { name: '发送' });
    // Both presses share one act, so the component does not render between them. A check based on
    // state would still see the old value at the second press; the third press below comes after
    // the render.
    act(() => {
      fireEvent.press(send);
      fireEvent.press(send);
    });
    fireEvent.press(send);
    expect(feedback).toHaveBeenCalledTimes(1);
    await act(async () => answer({ code: 0, msg: '稍后再试' }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '发送' })));
    expect(feedback).toHaveBeenCalledTimes(2);
  });
});

describe('feedback screen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(async () => {
    // Timers left by the screen are run inside act while the clock is still fake. Switching back
    // first would leave them unrun.
    await act(async () => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  it('opens on the defect tab; the wish tab is created when first shown', () => {
    renderInStack('mineFeedbackScreen', MineFeedbackScreen, loggedInSnapshot());
    expect(screen.getByRole('tab', { name: '提缺陷' }).props.accessibilityState).toMatchObject({
      selected: true,
    });
    expect(screen.getByRole('tab', { name: '我想要' })).toBeTruthy();
    expect(screen.getByLabelText('问题描述')).toBeTruthy();
    // The query form returns null when nothing matches, where the get form would throw. The
    // missing field shows that the second tab is not mounted yet.
    expect(screen.queryByLabelText('目前不爽')).toBeNull();
  });
});
