/*
 * Exercises the recommend page through rendered buttons and text, with Api and NuvelApi methods
 * spied on their prototypes and the native and navigation modules mocked. A test first installs
 * its server answers, then calls open, which renders the page and lets those answers arrive, and
 * then presses buttons by accessible name. Effects are read from shared mocks: navigation calls,
 * native calls and analytics events. Because those mocks outlive a single test, beforeEach has to
 * clear them before call counts and first calls mean anything.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { getH } from '../../components';
import * as native from '../../native';
import { Api, NuvelApi } from '../../services';
import { deferred, renderScreen } from './testKit';
import { mockNavigation } from './navigationMock';
import { RecommendPage } from './RecommendPage';
import { recommendDefaults } from './settings';

// Jest hoists this call above the imports, so the factory reaches the shared mock through
// requireActual inside the hook instead of using the imported binding.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => jest.requireActual('./navigationMock').mockNavigation,
}));

// The defaults describe a device that grants permissions and completes its actions, so a test
// overrides just the step it wants to fail. downloadToAppFiles has no default result; a test that
// reaches it must supply one.
jest.mock('../../native', () => ({
  ...jest.requireActual('../../native'),
  showAlert: jest.fn(),
  launchMiniProgram: jest.fn(() => Promise.resolve(true)),
  setClipboardText: jest.fn(() => Promise.resolve(true)),
  checkPermission: jest.fn(() => Promise.resolve('granted')),
  requestPermission: jest.fn(() => Promise.resolve('granted')),
  downloadToAppFiles: jest.fn(),
  addToPhotoLibrary: jest.fn(() => Promise.resolve()),
  UMengAnalytics: { event: jest.fn(), eventWithAttributes: jest.fn() },
  UMengAnalyticsHelp: { event: jest.fn(), eventWithAttributes: jest.fn() },
}));

/**
 * The two right-hand cards differ on purpose in the kind of their type: right1 has the text "0"
 * and right2 the number 0. Making them alike would remove the contrast that the around-cards test
 * checks.
 */
const COMMENT = {
  contactTitle: '微信咨询',
  contactValue: 'kefu_1',
  aroundData: {
    left: { img: 'https://p.example/left.png', link: 'https://p.example/left', type: '0' },
    right1: {
      img: '',
      link: 'https://p.example/toilet',
      type: '0',
      title: '附近厕所',
      subTitle: '近',
    },
    right2: {
      img: '',
      link: 'https://p.example/park',
      type: 0,
      title: '附近停车场',
      subTitle: '停',
    },
  },
  inviteData: {
    sections: [
      { title: '海报', subTitle: '保存', type: 0, url: 'https://p.example/poster.png' },
      { title: '网页', subTitle: '打开', type: 1, url: 'https://p.example/invite' },
    ],
  },
};

/**
 * Call this before open, since the page asks for its content when it renders. A test can replace
 * one answer afterwards: spying again on a spied method gives the same spy, and the newer resolved
 * value wins.
 */
const contentAnswers = (
  comment: unknown = COMMENT,
  contact: unknown = { type: 1, url: 'https://p.example/contact' },
) => {
  jest
    .spyOn(Api.prototype, 'getCommentData')
    .mockResolvedValue({ code: 200, data: comment } as never);
  jest
    .spyOn(Api.prototype, 'getContactData')
    .mockResolvedValue({ code: 200, data: contact } as never);
  // The banner's own path is empty while its mini program has pages/x. That is why the banner
  // event ends right after the colon, as "位置0:", although the launch still receives a path.
  jest.spyOn(Api.prototype, 'getRecommendBannar').mockResolvedValue({
    code: 200,
    data: {
      bannerValue: [
        {
          banner: 'b.png',
          path: '',
          type: 2,
          miniProgram: { userName: 'gh_2', miniProgramType: 0, path: 'pages/x' },
        },
      ],
    },
  } as never);
};

beforeEach(() => {
  // Restoring puts the spied prototype methods back, so answers from one test don't leak into the
  // next. It must come before the new spies below, or it would undo them.
  jest.restoreAllMocks();
  // Erases recorded calls, on which events()[0], showAlert's calls[0] and the single-opening count
  // depend.
  jest.clearAllMocks();
  jest.spyOn(NuvelApi.prototype, 'taskInfo').mockResolvedValue({ code: 1006, msg: '请先登录' });
  jest
    .spyOn(NuvelApi.prototype, 'lastRedpacket')
    .mockResolvedValue({ code: 1006, msg: '请先登录' } as never);
});

/**
 * The empty async act lets already resolved answers settle and redraw the page, so tests can query
 * straight away without waiting.
 */
const open = async () => {
  renderScreen(RecommendPage);
  await act(async () => undefined);
};
/**
 * Returns the act promise, so it has to be awaited: handlers that continue after a promise, such
 * as a copy followed by an alert, finish before the next expectation.
 */
const press = (name: string) =>
  act(async () => fireEvent.press(screen.getByRole('button', { name })));
const events = () => jest.mocked(native.UMengAnalytics.eventWithAttributes).mock.calls;

describe('recommend page', () => {
  it('around cards: card 0 always opens the web page; the text "0" opens the map, the number 0 the web page', async () => {
    contentAnswers();
    await open();
    await press('推荐活动');
    expect(mockNavigation.navigate).toHaveBeenLastCalledWith('channelWeb', {
      url: 'https://p.example/left',
    });
    await press('附近厕所，近');
    expect(mockNavigation.navigate).toHaveBeenLastCalledWith('mapPage', {
      data: { type: 'toilet' },
    });
    await press('附近停车场，停');
    expect(mockNavigation.navigate).toHaveBeenLastCalledWith('channelWeb', {
      url: 'https://p.example/park',
    });
    // Card 0 is logged as 类型1 although its data says "0", matching the web page it opens. Cards 1
    // and 2 both read 类型0, because text and number look the same once written into the string;
    // only the navigation tells them apart.
    expect(events()).toEqual([
      ['recommend_tap_aroundAd', { url: '位置0_类型1:https://p.example/left' }],
      ['recommend_tap_aroundAd', { url: '位置1_类型0:https://p.example/toilet' }],
      ['recommend_tap_aroundAd', { url: '位置2_类型0:https://p.example/park' }],
    ]);
  });

  it('a banner of type 2 launches its mini program; the bubble copies the contact', async () => {
    contentAnswers();
    await open();
    // Button names count banners from 1 while the event counts positions from 0, so 轮播图1 is logged
    // as 位置0.
    await press('轮播图1');
    expect(native.launchMiniProgram).toHaveBeenCalledWith({
      userName: 'gh_2',
      miniProgramType: 0,
      path: 'pages/x',
    });
    expect(events()[0]).toEqual(['recommend_tap_banner', { url: '位置0:' }]);
    await press('微信咨询:kefu_1 (点击复制)');
    expect(native.setClipboardText).toHaveBeenCalledWith('kefu_1');
    expect(native.showAlert).toHaveBeenCalledWith('复制成功');
  });

  it('without answers: built-in cards, the fallback number, and 联系我们 does nothing', async () => {
    // Three different failures are combined: a rejected request, an answer with an error code and
    // no data, and a successful code whose bannerValue is a string instead of a list.
    jest.spyOn(Api.prototype, 'getCommentData').mockRejectedValue(new Error('offline'));
    jest.spyOn(Api.prototype, 'getContactData').mockResolvedValue({ code: 500 } as never);
    jest
      .spyOn(Api.prototype, 'getRecommendBannar')
      .mockResolvedValue({ code: 200, data: { bannerValue: 'bad' } } as never);
    await open();
    expect(screen.getByText('邀请好友做Morvik')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Morvik邀请，二维码邀请 成功领奖品' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '轮播图1' })).toBeTruthy();
    await press('联系我们');
    expect(mockNavigation.navigate).not.toHaveBeenCalled();
    // The expected number is read from the settings, so the test still holds when a build
    // overrides it.
    await press(`微信咨询:${recommendDefaults.fallbackContactNumber} (点击复制)`);
    expect(native.setClipboardText).toHaveBeenCalledWith(recommendDefaults.fallbackContactNumber);
  });

  it('saves an invitation picture with a long press; a failed download leaves no spinner', async () => {
    contentAnswers();
    const download = jest.mocked(native.downloadToAppFiles);
    const held = deferred<string>();
    // The queued results are used in order: the first long press gets the held promise, which
    // keeps the spinner visible until the test resolves it, and the second gets the rejection.
    download.mockReturnValueOnce(held.promise).mockRejectedValueOnce(new Error('offline'));
    await open();
    await press('海报，保存');
    await act(async () =>
      fireEvent(screen.getByRole('button', { name: '长按保存图片' }), 'longPress'),
    );
    expect(screen.getByLabelText('保存中...')).toBeTruthy();
    // The saved name must be at least thirteen digits followed by .png; it isn't taken from
    // poster.png in the address.
    expect(download).toHaveBeenCalledWith(
      'https://p.example/poster.png',
      expect.stringMatching(/^\d{13,}\d*\.png$/),
    );
    await act(async () => held.resolve('file:///data/files/1.png'));
    expect(native.addToPhotoLibrary).toHaveBeenCalledWith('file:///data/files/1.png');
    expect(screen.queryByLabelText('保存中...')).toBeNull();
    const [, message, buttons] = jest.mocked(native.showAlert).mock.calls[0];
    expect(message).toBe('保存成功,现在去分享给好友吧');
    // Pressing the alert's first button is what closes the picture view. If that button were
    // missing, the optional calls would do nothing and the next expectation would fail.
    act(() => buttons?.[0].onPress?.());
    expect(screen.queryByText('长按保存图片')).toBeNull();

    // Drops the success alert of the first save, so the final expectation speaks for the failed
    // download alone.
    jest.mocked(native.showAlert).mockClear();
    await press('海报，保存');
    await act(async () =>
      fireEvent(screen.getByRole('button', { name: '长按保存图片' }), 'longPress'),
    );
    expect(screen.queryByLabelText('保存中...')).toBeNull();
    expect(native.showAlert).not.toHaveBeenCalled();
  });

  it('a refused storage permission ends the long press without a word', async () => {
    contentAnswers();
    // Both the check and the request must be refused, since a denied check alone would still be
    // followed by the default granted request.
    jest.mocked(native.checkPermission).mockResolvedValueOnce('denied');
    jest.mocked(native.requestPermission).mockResolvedValueOnce('denied');
    await open();
    await press('海报，保存');
    await act(async () =>
      fireEvent(screen.getByRole('button', { name: '长按保存图片' }), 'longPress'),
    );
    expect(native.downloadToAppFiles).not.toHaveBeenCalled();
    expect(native.showAlert).not.toHaveBeenCalled();
  });

  it('counts the opening once and hides 联系我们 while scrolled more than 8 units', async () => {
    contentAnswers();
    await open();
    expect(native.UMengAnalytics.event).toHaveBeenCalledTimes(1);
    expect(native.UMengAnalytics.event).toHaveBeenCalledWith('recommendPage');
    const scroll = (y: number) =>
      fireEvent.scroll(screen.getByTestId('recommend-scroll'), {
        nativeEvent: { contentOffset: { x: 0, y } },
      });
    // 8 design units, in the points of this screen.
    scroll(getH(8) + 0.5);
    expect(screen.queryByRole('button', { name: '联系我们' })).toBeNull();
    // Exactly 8 units still shows the button, so the limit itself belongs to the visible side;
    // half a point more hides it.
    scroll(getH(8));
    expect(screen.getByRole('button', { name: '联系我们' })).toBeTruthy();
  });

  it('shows its banners in the home carousel: page dots, and no picture asked for an empty address', async () => {
    contentAnswers();
    jest.spyOn(Api.prototype, 'getRecommendBannar').mockResolvedValue({
      code: 200,
      data: { bannerValue: [{ banner: 'b.png', path: 'https://p.example/1', type: 1 }, { banner: '', type: 1 }] },
    } as never);
    await open();
    expect(screen.getByTestId('home-banner')).toBeTruthy();
    expect(screen.getByTestId('banner-dot-active')).toBeTruthy();
    expect(screen.UNSAFE_queryAllByProps({ source: { uri: '' } })).toEqual([]);
  });

  it('offers no "更多福利": the sign-in card on this page would lead to the page itself', async () => {
    contentAnswers();
    await open();
    // Finding the sign-in card's rules button first proves that the card is on screen, so the
    // absence checked next isn't just an unrendered card.
    expect(screen.getByRole('button', { name: '签到规则' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '更多福利' })).toBeNull();
  });

  it('联系我们 opens the contact page', async () => {
    contentAnswers();
    await open();
    await press('联系我们');
    expect(mockNavigation.navigate).toHaveBeenCalledWith('channelWeb', {
      url: 'https://p.example/contact',
    });
  });
});
