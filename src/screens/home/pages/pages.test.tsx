/*
 * Tests the home group's secondary pages by rendering each in a real stack navigator, pressing its
 * controls and reading where navigation arrived. Api methods are replaced by spies on the
 * prototype, because the pages create their own Api instances, and the native analytics, mini
 * program and clipboard calls are checked on mocks. Destination routes all show Probe, which
 * prints the route name and parameters, so one string comparison covers both. Fake timers are
 * installed before each test and drained after it.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text, TouchableOpacity } from 'react-native';

import { webApi } from '../../../config/api';
import { nativeMock } from '../../../native/testing/jestMocks';
import { Api } from '../../../services/api';
import { NoAnswerError } from '../../../services/envelope';
import { headerTitles, renderWithStores } from '../../../test/render';
import type { RootStoreSnapshot } from '../../../store';
import { ChannelListPage, channelLink } from './ChannelListPage';
import { ContactUsPage } from './ContactUsPage';
import { MoreChennelPage } from './MoreChennelPage';
import { actOnRecommendation, RecomendActivity } from './RecomendActivity';

const Stack = createNativeStackNavigator();

/**
 * Stands in for every destination. A route without parameters prints as its name and {}, for
 * example registerHelp1 {}. Pressing it goes back, which lets a test return to the page it came
 * from.
 */
function Probe() {
  const route = useRoute();
  const navigation = useNavigation();
  return (
    <TouchableOpacity accessibilityRole="button" accessibilityLabel="离开" onPress={() => navigation.goBack()}>
      <Text testID="probe">{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>
    </TouchableOpacity>
  );
}

/**
 * The page under test is declared first, which makes it the initial route. The filter keeps its
 * name from being registered twice, since a navigator rejects duplicate screen names.
 */
function renderPage(name: string, Page: ComponentType, snapshot?: RootStoreSnapshot) {
  return renderWithStores(
    <Stack.Navigator screenOptions={{ animation: 'none' }}>
      <Stack.Screen name={name} component={Page} />
      {['channelWeb', 'registerHelp1', 'registerHelp2', 'registerHelp3', 'registerHelp4', 'mineFeedbackScreen']
        .filter((n) => n !== name)
        .map((n) => (
          <Stack.Screen key={n} name={n} component={Probe} />
        ))}
    </Stack.Navigator>,
    { snapshot },
  );
}

/**
 * The probe's text is a single template string, so children is that string and not an array of
 * pieces.
 */
const probe = () => screen.getByTestId('probe').props.children as string;
/**
 * Each entry is one call's argument list, the event name followed by its attributes, in call
 * order.
 */
const events = () => nativeMock('UmengAnalytics').eventWithAttributes.mock.calls;

// Header animations and list batches run on timers: finish them inside the test that started them.
beforeEach(() => jest.useFakeTimers());
// The order counts: pending timers must run while the fake clock is still installed, and inside
// act because they may update state. Restoring the mocks last puts the real Api methods back for
// the next test.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('channel list links', () => {
  // The second top section has no url on purpose, so tile1 has to fall back although an answer
  // exists.
  const answer = {
    topSecttions: [{ url: 'http://127.0.0.1/top0' }, { title: 'no link' }],
    leve2: 'http://127.0.0.1/l2',
    leve3: 'http://127.0.0.1/l3',
  };

  // Null stands for no answer yet. The rows cover fallback links, links from the answer, and an
  // answer whose top sections are empty. Event names are compared literally, including the spaces
  // in leve3 load web.
  it.each([
    ['tile0', null, webApi.halochannlUrl, 'topleve0_load_web'],
    ['tile1', null, webApi.halochannlUrl, 'topleve1_load_web'],
    ['order1', null, webApi.halochannlUrl, 'leve2_load_web'],
    ['order2', null, webApi.t3channlUrl, 'leve3 load web'],
    ['tile0', answer, 'http://127.0.0.1/top0', 'topleve0_load_web'],
    ['tile1', answer, webApi.halochannlUrl, 'topleve1_load_web'],
    ['tile1', { topSecttions: [] }, webApi.halochannlUrl, 'topleve1_load_web'],
    ['order1', answer, 'http://127.0.0.1/l2', 'leve2_load_web'],
    ['order2', answer, 'http://127.0.0.1/l3', 'leve3 load web'],
  ] as const)('%s with links %p opens %s', (entry, links, url, event) => {
    expect(channelLink(links, entry)).toEqual({ url, event });
  });

  it('records the page, uses the fallback until the answer arrives and the answer after', async () => {
    // Holds the promise's resolver, so the test decides when the server answers. The executor runs
    // synchronously, so the variable is already set when the page sends its request.
    let answered: (value: unknown) => void = () => undefined;
    jest.spyOn(Api.prototype, 'getChannelData').mockReturnValue(new Promise((resolve) => (answered = resolve)) as never);
    renderPage('channelListPage', ChannelListPage);
    expect(nativeMock('UmengAnalytics').event).toHaveBeenCalledWith('Channel List Page');
    fireEvent.press(screen.getByRole('button', { name: '订单2 抢单' }));
    expect(probe()).toBe(`channelWeb {"url":"${webApi.t3channlUrl}"}`);
    expect(events()).toEqual([['leve3 load web', { url: webApi.t3channlUrl }]]);

    // The answer arrives while the probe covers the list page. That page stays mounted beneath it
    // in the stack, so it still takes the new links, and the second press must use them.
    await act(async () => answered({ code: 200, data: { leve3: 'http://127.0.0.1/l3' } }));
    fireEvent.press(screen.getByRole('button', { name: '离开' }));
    fireEvent.press(screen.getByRole('button', { name: '订单2 抢单' }));
    expect(probe()).toBe('channelWeb {"url":"http://127.0.0.1/l3"}');
  });

  it('an unreachable server leaves the fallback links working', async () => {
    jest.spyOn(Api.prototype, 'getChannelData').mockRejectedValue(new NoAnswerError('NETWORK_ERROR', null));
    renderPage('channelListPage', ChannelListPage);
    // An empty async act lets the rejected promise settle before the press, so the link is tested
    // after the failure and not merely before it.
    await act(async () => undefined);
    fireEvent.press(screen.getByRole('button', { name: '安全保障' }));
    expect(probe()).toBe(`channelWeb {"url":"${webApi.halochannlUrl}"}`);
  });

  it('shows the tiles and both sample orders', async () => {
    jest.spyOn(Api.prototype, 'getChannelData').mockResolvedValue({ code: 200, data: answer });
    renderPage('channelListPage', ChannelListPage);
    await act(async () => undefined);
    for (const text of ['安全保障', '奖励多多', '剩余 30 分钟', '¥ 39.0', '剩余 35 分钟', '¥ 56.5']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getAllByText('抢单')).toHaveLength(2);
  });
});

describe('contact page', () => {
  // The first and the last question are enough to show that row positions and help routes line up
  // at both ends.
  it.each([
    ['如何注册成为顺风车司机?', 'registerHelp1'],
    ['平台客服?', 'registerHelp4'],
  ])('%s opens %s', (question, route) => {
    renderPage('contactUsPage', ContactUsPage);
    fireEvent.press(screen.getByRole('button', { name: question }));
    expect(probe()).toBe(`${route} {}`);
  });

  it('has its Chinese title, the empty hotline caption and the way to feedback', () => {
    renderPage('contactUsPage', ContactUsPage);
    // The header may report more than one title, so the last one is compared.
    expect(headerTitles().at(-1)).toBe('客服中心');
    expect(screen.getByText('客服热线: ')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '意见反馈' }));
    expect(probe()).toBe('mineFeedbackScreen {}');
  });
});

describe('more-channel page', () => {
  it('shows its built-in cards until the server answers, and they work', async () => {
    // A promise that never settles keeps the page on its built-in data for the whole test.
    jest.spyOn(Api.prototype, 'getMoreChennel').mockReturnValue(new Promise(() => undefined) as never);
    renderPage('moreChennelPage', MoreChennelPage);
    expect(headerTitles().at(-1)).toBe('更多车主注册');
    fireEvent.press(screen.getByRole('button', { name: 'Morvik，赚的都是自己的' }));
    // Only the start of the address is matched, so the configured link can change without breaking
    // the test.
    expect(probe()).toMatch(/^channelWeb \{"url":"http/);
    expect(events()[0][0]).toBe('home_push_web');
  });

  // The empty first picture is there to shift the second one: it is labelled 渠道图片2 but recorded as
  // 位置1, which shows that labels count from 1 and events from 0.
  it('takes the answer and records a picture tap with its position', async () => {
    jest.spyOn(Api.prototype, 'getMoreChennel').mockResolvedValue({
      code: 200,
      data: {
        loadWebSection: [{ type: 2, title: '加入顺风车', subTitle: '兼职', miniProgram: { userName: 'gh_m', miniProgramType: 0, path: 'pages/m' } }],
        list: [{}, { banner: 'http://127.0.0.1/p.svg', path: 'http://127.0.0.1/p2', type: 1 }],
      },
    });
    renderPage('moreChennelPage', MoreChennelPage);
    fireEvent.press(await screen.findByRole('button', { name: '加入顺风车，兼职' }));
    // The whole list is compared, so the general event must come first, the mini program event
    // second, and nothing else may be recorded.
    expect(events()).toEqual([
      ['home_push_web', { url: 'pages/m' }],
      ['home_push_web_mini', { url: 'pages/m' }],
    ]);
    expect(nativeMock('WeChat').launchMiniProgram).toHaveBeenCalledTimes(1);
    // This picture has type 1, so the same handler now takes the web branch and reaches channelWeb
    // with the picture's path.
    fireEvent.press(screen.getByRole('button', { name: '渠道图片2' }));
    expect(events()[2]).toEqual(['home_push_web', { url: '位置1:http://127.0.0.1/p2' }]);
    expect(probe()).toBe('channelWeb {"url":"http://127.0.0.1/p2"}');
  });
});

describe('recommended activities', () => {
  it('asks with an empty city when none is known', async () => {
    // The spy is kept in a variable so that its argument can be checked later. The mark serves
    // twice, as the visible ribbon text and as the row's accessible name.
    const ask = jest.spyOn(Api.prototype, 'getRecomendActivity').mockResolvedValue({
      code: 200,
      data: { list: [{ banner: 'http://127.0.0.1/a.svg', path: 'http://127.0.0.1/a', type: 1, mark: '热门', apkMd5: 'x1' }], section: [] },
    });
    // The snapshot gives a token and a user name but no city, which is the case the request's
    // fallback covers.
    renderPage('recomendActivity', RecomendActivity, { authStore: { token: '', userName: '' } });
    expect(await screen.findByText('热门')).toBeTruthy();
    expect(ask).toHaveBeenCalledWith({ city: '' });
    fireEvent.press(screen.getByRole('button', { name: '热门' }));
    expect(events()).toEqual([['recommendactive_load_web', { url: '推荐: http://127.0.0.1/a' }]]);
  });

  it('a tile of type 4 copies its text; a row of type 4 does nothing', async () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const Clipboard = require('expo-clipboard') as { setStringAsync: jest.Mock };
    // The handler is called directly, without rendering, so a plain object with navigate is
    // enough.
    const navigation = { navigate: jest.fn() };
    // The row goes first: if rows copied as well, the clipboard would be called twice, or with
    // ROW, and the checks below would fail.
    actOnRecommendation(navigation, { type: 4, copyData: 'ROW' }, 'row');
    actOnRecommendation(navigation, { type: 4, copyData: 'TILE' }, 'tile');
    // actOnRecommendation returns nothing to await, so the test polls until the copy has happened.
    await waitFor(() => expect(Clipboard.setStringAsync).toHaveBeenCalledTimes(1));
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('TILE');
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});
