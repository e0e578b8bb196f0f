/*
 * Tests the tap handlers of the home sections directly, and the banner, notice ticker and question
 * list by rendering them. Handler tests pass a fake navigation object and then compare its
 * recorded calls, along with those of the native mocks, against exact lists, so an extra call
 * fails as surely as a missing one. The banner and ticker tests run on fake timers and step
 * through time by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, Text } from 'react-native';

import { getScale } from '../../../components/scale';
import { nativeMock } from '../../../native/testing/jestMocks';
import { renderWithStores } from '../../../test/render';
import { Banner, BANNER_INTERVAL_MS } from './Banner';
import { NoticesBar } from './NoticesBar';
import { actOnQuestion, RegisterQuestionView } from './RegisterQuestionView';
import { actOnCollection } from './SectionBanner';
import { actOnCard } from './SectionCard';
import { actOnNotice } from './SectionNoticeBar';

/**
 * A bare object with a recording navigate is all the handlers need, so no navigator has to be
 * mounted.
 */
const nav = () => ({ navigate: jest.fn() });
/**
 * Lists the url attribute of each event with this name, in call order. Events sent without
 * attributes do not show up here. The exact lists below hold only if recorded calls do not carry
 * over between tests.
 */
const events = (name: string) =>
  nativeMock('UmengAnalytics')
    .eventWithAttributes.mock.calls.filter(([event]) => event === name)
    .map(([, attrs]) => attrs.url);

const MINI = { userName: 'gh_card', miniProgramType: 0, path: 'pages/reg?x=1' };

describe('report step', () => {
  // All four items ask for a report. The web row carries MINI as well, which lets the table prove
  // that a web item hands undefined to the form.
  const card = { type: 1, title: 'Halo', subTitle: '领500', url: 'http://127.0.0.1/halo', isNeedReport: true };
  const miniCard = { type: 2, title: '滴滴', subTitle: '快车', url: '', isNeedReport: true, miniProgram: MINI };
  const row = { type: 1, title: 'T3', path: 'http://127.0.0.1/t3', isNeedReport: true, miniProgram: MINI };
  const miniRow = { type: 2, title: '小程序', path: '', isNeedReport: true, miniProgram: MINI };

  it.each([
    [
      'a web card on the left',
      (n: ReturnType<typeof nav>) => actOnCard(n, card, 0, false),
      { analytics: { key: 'home_load_web', label: { url: '位置2_标题-Halo_领500: http://127.0.0.1/halo' } }, navigate: { key: 'channelWeb', url: 'http://127.0.0.1/halo' }, miniProgram: undefined },
    ],
    [
      'a mini-program card on the right',
      (n: ReturnType<typeof nav>) => actOnCard(n, miniCard, 1, false),
      { analytics: { key: 'home_load_web', label: { url: '位置3_标题-滴滴_快车: ' } }, navigate: { key: 'channelWeb', url: '' }, miniProgram: MINI },
    ],
    [
      'a web collection row',
      (n: ReturnType<typeof nav>) => actOnCollection(n, row, false),
      { analytics: { key: 'home_load_collection', label: { url: '' } }, navigate: { key: 'channelWeb', url: 'http://127.0.0.1/t3' }, miniProgram: undefined },
    ],
    [
      'a mini-program collection row',
      (n: ReturnType<typeof nav>) => actOnCollection(n, miniRow, false),
      { analytics: { key: 'home_load_collection', label: { url: '' } }, navigate: { key: 'channelWeb', url: '' }, miniProgram: MINI },
    ],
  ])('%s opens only the report form, with what it needs to go on', (_name, tap, params) => {
    // One navigation object takes both taps, so its call list shows that the first tap leaves no
    // state that would block the second.
    const n = nav();
    tap(n);
    tap(n);
    // Every tap opens the form again; the link itself is left to the form.
    expect(n.navigate.mock.calls).toEqual([
      ['registerReportScreen', params],
      ['registerReportScreen', params],
    ]);
    // The handlers must stop once reportStep returns false, so neither kind of event is sent and
    // nothing is launched.
    expect(nativeMock('UmengAnalytics').eventWithAttributes).not.toHaveBeenCalled();
    expect(nativeMock('UmengAnalytics').event).not.toHaveBeenCalled();
    expect(nativeMock('WeChat').launchMiniProgram).not.toHaveBeenCalled();
  });

  // The first case has an item that asks, yet reportRecord wins. In the other two the user has not
  // reported, and both false and a missing flag count as not asking.
  it.each([
    ['the user has reported', true, true],
    ['the item does not ask', false, false],
    ['the item leaves the flag out', false, undefined],
  ])('acts at once when %s', (_name, reportRecord, isNeedReport) => {
    // The card and the row share one navigation object, so the expected list follows the order of
    // these two calls.
    const n = nav();
    actOnCard(n, { ...card, isNeedReport }, 0, reportRecord);
    actOnCollection(n, { ...row, isNeedReport }, reportRecord);
    expect(n.navigate.mock.calls).toEqual([
      ['channelWeb', { url: 'http://127.0.0.1/halo' }],
      ['channelWeb', { url: 'http://127.0.0.1/t3' }],
    ]);
    expect(events('home_load_web')).toEqual(['位置2_标题-Halo_领500: http://127.0.0.1/halo']);
    // Collection taps send a plain event without attributes, so the events helper cannot see them.
    expect(nativeMock('UmengAnalytics').event).toHaveBeenCalledWith('home_load_collection');
  });
});

describe('channel cards', () => {
  it.each([
    [0, 'channelListPage'],
    [1, 'moreChennelPage'],
  ])('a card of type 0 at position %i opens %s', (position, route) => {
    const n = nav();
    // The card asks for a report and the user has not reported, yet the list page opens: type 0 is
    // handled before the report step.
    actOnCard(n, { type: 0, title: '更多', isNeedReport: true }, position, false);
    expect(n.navigate.mock.calls).toEqual([[route]]);
  });

  it('a mini-program card records its position, title and cut path, and launches', () => {
    // One character over the limit of 256, so the path is cut to 255 in the label while the text
    // before it stays whole.
    const long = { ...MINI, path: 'p'.repeat(257) };
    actOnCard(nav(), { type: 2, title: '滴滴', subTitle: '快车', miniProgram: long, isNeedReport: false }, 1, false);
    expect(events('home_push_web_mini')).toEqual([`位置3_标题-滴滴_快车: ${'p'.repeat(255)}`]);
    // The cut applies to analytics alone; the launch gets the object with all 257 characters.
    expect(nativeMock('WeChat').launchMiniProgram).toHaveBeenCalledWith(long);
  });
});

// Pins the edge of the cut: 256 characters pass unchanged, while 257 drop to 255, one below the
// limit.
describe('mini-program paths in analytics', () => {
  it.each([
    [256, 256],
    [257, 255],
  ])('a path of %i characters goes out with %i', (length, sent) => {
    // With no flag on the item and no reportRecord the tap acts at once. No label is passed
    // either, so the event holds the path alone.
    actOnCollection(nav(), { type: 2, miniProgram: { ...MINI, path: 'a'.repeat(length) } });
    expect(events('home_push_web_mini')).toEqual(['a'.repeat(sent)]);
  });
});

// The last column lists the expected navigate calls; types 2 and 3 leave the app's own navigation
// untouched.
describe('notice bar taps', () => {
  it.each([
    [1, 'http://127.0.0.1/c', [['channelWeb', { url: 'http://127.0.0.1/c' }]]],
    [2, '', []],
    [3, '4008006688', []],
  ])('type %i', async (type, path, navigations) => {
    const n = nav();
    // MINI goes along with every type, so the launch count below shows that the type, not the
    // presence of the data, decides.
    actOnNotice(n, { type, path, miniProgram: MINI });
    expect(nativeMock('UmengAnalytics').event).toHaveBeenCalledWith('home_load_hot');
    expect(n.navigate.mock.calls).toEqual(navigations);
    expect(nativeMock('WeChat').launchMiniProgram).toHaveBeenCalledTimes(type === 2 ? 1 : 0);
    // An empty async act lets pending promise callbacks run before the dialling result is checked.
    await act(async () => undefined);
    expect(Linking.openURL).toHaveBeenCalledTimes(type === 3 ? 1 : 0);
    if (type === 3) expect(Linking.openURL).toHaveBeenCalledWith('tel:4008006688');
  });

  it('any other type copies the path', async () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const Clipboard = require('expo-clipboard') as { setStringAsync: jest.Mock };
    // Type 4 has no case of its own and so reaches the default branch.
    actOnNotice(nav(), { type: 4, path: 'morvik_kefu' });
    await act(async () => undefined);
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('morvik_kefu');
  });
});

// Position 5 lies past the four help pages and gets the second one. Type 7 is unknown and must do
// nothing.
describe('common questions', () => {
  it.each([
    [{ type: 0 }, 0, [['registerHelp1']]],
    [{ type: 0 }, 3, [['registerHelp4']]],
    [{ type: 0 }, 5, [['registerHelp2']]],
    [{ type: 2 }, 0, [['tabScreen', { screen: '优惠充电' }]]],
    [{ type: 1, title: '双证', url: 'http://127.0.0.1/q' }, 2, [['channelWeb', { url: 'http://127.0.0.1/q' }]]],
    [{ type: 7 }, 0, []],
  ])('%p at position %i', (item, position, navigations) => {
    const n = nav();
    actOnQuestion(n, item, position);
    expect(n.navigate.mock.calls).toEqual(navigations);
    // Only web questions send this event; for the other types the list has to be empty.
    expect(events('home_load_web')).toEqual(item.type === 1 ? ['问答-双证: http://127.0.0.1/q'] : []);
  });

  it('without data shows the four built-in questions', () => {
    // An empty array stands for a server that sent no questions, and the rows are looked up as
    // buttons by their titles.
    renderWithStores(<RegisterQuestionView data={[]} />);
    for (const title of ['如何注册成为顺风车司机?', '注册司机有哪些要求？', '双证办理要求和规则是什么?', '平台客服?']) {
      expect(screen.getByRole('button', { name: title })).toBeTruthy();
    }
  });
});

describe('banner', () => {
  // Fake timers must be in place before a banner is rendered, or its interval would run on the
  // real clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Reads the position as the banner announces it, such as "2/3", counted from 1.
  const shown = () => screen.getByLabelText('轮播图').props.accessibilityValue.text;

  it('a single banner never plays by itself, two do and wrap around', () => {
    const view = render(<Banner banners={[{ banner: 'http://127.0.0.1/a.svg' }]} autoplay />);
    // Asked to play, one banner still starts no timer.
    expect(jest.getTimerCount()).toBe(0);
    // Three intervals would have moved a playing banner, so still being at 1/1 shows it stands
    // still.
    act(() => jest.advanceTimersByTime(BANNER_INTERVAL_MS * 3));
    expect(shown()).toBe('1/1');
    expect(screen.queryByTestId('banner-dot-active')).toBeNull();
    // Removed before the next render so that the queries do not find two banners.
    view.unmount();

    // No autoplay prop is given here, and the banner plays all the same. The second interval takes
    // it from 2/2 back to 1/2.
    render(<Banner banners={[{ banner: 'http://127.0.0.1/a.svg' }, { banner: 'http://127.0.0.1/b.svg' }]} />);
    expect(shown()).toBe('1/2');
    act(() => jest.advanceTimersByTime(BANNER_INTERVAL_MS));
    expect(shown()).toBe('2/2');
    act(() => jest.advanceTimersByTime(BANNER_INTERVAL_MS));
    expect(shown()).toBe('1/2');
  });

  describe('hidden slides wait for the first picture', () => {
    const three = ['http://127.0.0.1/a.png', 'http://127.0.0.1/b.png', 'http://127.0.0.1/c.png'];
    // A string type marks a host element, so each picture is counted once and not again for the
    // components around it. Slides still held back have no source array and are missing from the
    // list.
    const loading = () =>
      screen.UNSAFE_root.findAll((n) => typeof n.type === 'string' && Array.isArray(n.props.source)).map((n) => n.props.source[0].uri);
    // Finds the first slide's picture at call time, since the element exists only after the render
    // inside each test.
    const first = () => screen.UNSAFE_root.find((n) => typeof n.type === 'string' && n.props.source?.[0]?.uri === three[0]);

    // Four separate events release the other slides. A failed first picture must do so too, or the
    // rest would stay blank. The swipe scrolls by one screen width, which is one slide.
    it.each([
      ['it loads', () => fireEvent(first(), 'load', { nativeEvent: { source: { width: 1, height: 1, url: three[0] } } })],
      ['it fails', () => fireEvent(first(), 'error', { nativeEvent: { error: 'offline' } })],
      ['the carousel moves on first', () => act(() => jest.advanceTimersByTime(BANNER_INTERVAL_MS))],
      [
        'it is swiped on',
        () => fireEvent.scroll(screen.UNSAFE_root.find((n) => (n.type as unknown) === 'RCTScrollView'), { nativeEvent: { contentOffset: { x: getScale().swidth } } }),
      ],
    ])('until %s', (_when, settle) => {
      render(<Banner banners={three.map((banner) => ({ banner }))} />);
      // Checked before settling, so the full list afterwards can be credited to the event and not
      // to the first render.
      expect(loading()).toEqual([three[0]]);
      settle();
      expect(loading()).toEqual(three);
    });

    it('a first slide with nothing to load holds none back', () => {
      // Autoplay is off, so no timer can release the second slide. The empty address loads nothing
      // itself, which leaves one entry in the list.
      render(<Banner banners={['', three[1]].map((banner) => ({ banner }))} autoplay={false} />);
      expect(loading()).toEqual([three[1]]);
    });
  });

  it('reports the tapped position', () => {
    const onPress = jest.fn();
    render(<Banner banners={[{ banner: 'a' }, { banner: 'b' }, { banner: 'c' }]} onPress={onPress} />);
    // Labels count from 1 and the callback from 0, so 轮播图3 reports 2.
    fireEvent.press(screen.getByRole('button', { name: '轮播图3' }));
    expect(onPress).toHaveBeenCalledWith(2);
  });
});

describe('notice ticker', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Renders a ticker, lets it take the given number of steps and returns the positions it reported
  // through onChange.
  function run(data: string[], steps: number) {
    const seen: number[] = [];
    render(
      <NoticesBar data={data} scrollHeight={45} onChange={(p) => seen.push(p)} renderItem={(item) => <Text>{item}</Text>} />,
    );
    // Each step has its own act, so React applies one move before the clock runs on to the next.
    // The 3500 ms cover one pause and one slide.
    for (let i = 0; i < steps; i += 1) act(() => jest.advanceTimersByTime(3500));
    return seen;
  }

  it('loops through the list and shows the first row again after the last', () => {
    // The starting row is not reported. Three rows give 1, 2, then 0 on wrapping round, and the
    // fourth step gives 1 again.
    expect(run(['a', 'b', 'c'], 4)).toEqual([1, 2, 0, 1]);
  });

  it('a list of one still ticks onto its copy and back', () => {
    // Each tick lands on the copy of row 0, which is reported as position 0 and not 1.
    expect(run(['only'], 3)).toEqual([0, 0, 0]);
    // The list plus the copy of its first row.
    expect(screen.getAllByText('only', { includeHiddenElements: true })).toHaveLength(2);
  });

  it('keeps its row when the parent draws again with a rebuilt list of the same rows', () => {
    const seen: number[] = [];
    // Every call takes a new array, so the rows stay equal in content while the reference changes.
    const bar = (data: string[]) => (
      <NoticesBar data={data} scrollHeight={45} onChange={(p) => seen.push(p)} renderItem={(item) => <Text>{item}</Text>} />
    );
    render(bar(['a', 'b', 'c']));
    act(() => jest.advanceTimersByTime(3500));
    screen.rerender(bar(['a', 'b', 'c']));
    act(() => jest.advanceTimersByTime(3500));
    // A restart on the new array would have reported 1 a second time; 2 shows that the loop went
    // on.
    expect(seen).toEqual([1, 2]);
    // Other rows do start the loop afresh.
    screen.rerender(bar(['x', 'y']));
    act(() => jest.advanceTimersByTime(3500));
    // The last 1 is the first step of the new list, counted from its own row 0.
    expect(seen).toEqual([1, 2, 1]);
  });

  it('an empty list draws nothing and never starts', () => {
    // Two full steps pass without a report, so no loop was started for the empty list.
    expect(run([], 2)).toEqual([]);
    expect(screen.toJSON()).toBeNull();
  });
});
