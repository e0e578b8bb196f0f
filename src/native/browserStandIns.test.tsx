/* eslint-disable @typescript-eslint/no-require-imports -- the browser files, by their own paths */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { getScale } from '../components/scale';
import { closeSplash, finishRewardVideo } from './ads/adOverlays';
import { alertQueue } from './alert/alertQueue';
import { closedState } from './exit/closedState';
import { dismissHandoff } from './shared/handoff';

import type { AdsService } from './ads/types';
import type { AlertService } from './alert/types';
import type { ExitService } from './exit/types';
import { linkLog, openInBrowser } from './linking/browserOpen';
import type { ToastService } from './toast/types';
import type { WechatService } from './wechat/types';
import { wechatLog } from './wechat/wechatLog';

// Jest resolves the phone files first; the browser stand-ins are loaded by their exact paths.
const { NativeHost } = require('./host.tsx') as { NativeHost: () => React.JSX.Element };
// The later screens' code hands the host its reward video.
require('./ads/RewardVideoOverlay.web.tsx');
/**
 * require gives untyped values, so each browser module is cast to its service interface; the
 * compiler does not check that the module really fits it.
 */
const ads = require('./ads/index.tsx') as AdsService;
const alert = require('./alert/index.ts') as AlertService;
const toast = require('./toast/index.ts') as ToastService;
const wechat = require('./wechat/index.ts') as WechatService;
const exit = require('./exit/index.ts') as ExitService;

beforeEach(() => {
  // Fake timers go in before anything is rendered, so that the splash, toast and video timers
  // started by a test obey advanceTimersByTime.
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // The overlays' state lives as long as the page: clear what a test left open.
  act(() => {
    closeSplash();
    finishRewardVideo(0);
    alertQueue.set([]);
    dismissHandoff();
    closedState.set(false);
    // Timers still pending are run while the fake clock is installed and inside act, so the state
    // changes they cause are applied here and not left to the next test.
    jest.runOnlyPendingTimers();
  });
  jest.useRealTimers();
  jest.mocked(console.log).mockRestore();
});

describe('alert host', () => {
  it('shows queued alerts one after another and runs the pressed button after closing', () => {
    render(<NativeHost />);
    const pressed: string[] = [];
    act(() => {
      alert.showAlert('', '跳转到系统浏览器,开始安全下载', [
        { text: '取消', style: 'cancel', onPress: () => pressed.push('取消') },
        {
          text: '确定',
          // What the queue holds when the handler runs (the screen redraws only afterwards).
          onPress: () => pressed.push(`确定, queued: ${alertQueue.get().map((a) => a.title || a.message).join(' | ')}`),
        },
      ]);
      // Queued in the same act as the first alert, so both are waiting before the host redraws;
      // only the head may be visible.
      alert.showAlert('复制成功');
    });
    // The first alert has an empty title, so its message becomes the dialog's accessible name.
    expect(screen.getByRole('alertdialog', { name: '跳转到系统浏览器,开始安全下载' })).toBeTruthy();
    expect(screen.queryByText('复制成功')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    // Only the pressed button's handler ran. It already saw a queue holding just the second alert,
    // because pressAlertButton removes the entry before it calls onPress.
    expect(pressed).toEqual(['确定, queued: 复制成功']);
    expect(screen.getByRole('alertdialog', { name: '复制成功' })).toBeTruthy();

    // This is a different '确定': the second alert was shown without buttons and got the default
    // one, which has no handler and only closes it.
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});

describe('toast host', () => {
  it('shows the text for a while', () => {
    render(<NativeHost />);
    act(() => toast.showToast('请输入手机号', 'center'));
    expect(screen.getByText('请输入手机号')).toBeTruthy();
    // The toast leaves on a timer of its own, and 3000 ms of fake time must be enough for it to be
    // gone.
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.queryByText('请输入手机号')).toBeNull();
  });
});

describe('browser ads', () => {
  // Both ways of closing run through the same checks: 1500 ms passing without a touch, or a press
  // on the skip button.
  it.each([
    ['closes by itself', () => act(() => jest.advanceTimersByTime(1500))],
    ['closes on 跳过', () => fireEvent.press(screen.getByRole('button', { name: '跳过' }))],
  ])('the splash %s and raises the close event', (_case, close) => {
    render(<NativeHost />);
    const splashAdDidClose = jest.fn();
    // void makes the callback return undefined, so act stays synchronous whatever showSplashAd
    // returns.
    act(() => void ads.showSplashAd(true, { splashAdDidClose }));
    expect(screen.getByRole('dialog', { name: '开屏广告' })).toBeTruthy();
    close();
    expect(screen.queryByRole('dialog', { name: '开屏广告' })).toBeNull();
    // The exact count matters: the close event must not be raised a second time on either path.
    expect(splashAdDidClose).toHaveBeenCalledTimes(1);
  });

  it('the reward video pays out after the countdown, and ends with status 0 when closed early', async () => {
    render(<NativeHost />);
    const first = jest.fn();
    act(() => void ads.PlayRewardVideo('video_question').then(first));
    // Before the countdown ends the reward cannot be claimed, so closing at this point has to
    // settle the promise with status 0.
    expect(screen.getByRole('button', { name: '领取奖励' })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: '关闭' }));
    // An empty async act lets pending promise callbacks run; without it the `then(first)` handler
    // might not have been called yet.
    await act(async () => undefined);
    expect(first).toHaveBeenCalledWith({ status: 0 });

    const second = jest.fn();
    act(() => void ads.PlayRewardVideo('video_question').then(second));
    // 3000 ms of fake time completes the countdown and enables the claim button, whose press then
    // gives status 1.
    act(() => jest.advanceTimersByTime(3000));
    fireEvent.press(screen.getByRole('button', { name: '领取奖励' }));
    await act(async () => undefined);
    expect(second).toHaveBeenCalledWith({ status: 1 });
    expect(screen.queryByRole('dialog', { name: '激励视频' })).toBeNull();
  });

  it('the banner placeholder reports its height and grows to it', () => {
    const onAdShow = jest.fn();
    render(
      <ads.BannerAdView
        testID="banner"
        codeType="banner1"
        scale={0.15}
        visible
        onAdShow={onAdShow}
      />,
    );
    const banner = screen.getByLabelText('广告 banner1');
    // The height is the screen width times the scale prop, rounded: a width of 375 would give
    // 56.25 and so 56.
    expect(StyleSheet.flatten(banner.props.style)).toMatchObject({
      width: getScale().width,
      height: Math.round(getScale().width * 0.15),
    });
    expect(screen.getByText(/广告 · /)).toBeTruthy();
    expect(onAdShow).toHaveBeenCalledTimes(1);
  });
});

describe('WeChat and other apps', () => {
  it('shows and records the mini program that would open', async () => {
    render(<NativeHost />);
    const record = { userName: 'gh_partner', miniProgramType: 0, path: 'pages/reg/index?ch=1' };
    // The launch is awaited inside an async act, so the dialog it opens is rendered before the
    // checks below.
    await act(async () => void (await wechat.launchMiniProgram(record)));
    // Only the last entry is compared, since the log belongs to the module and is not cleared
    // between tests.
    expect(wechatLog[wechatLog.length - 1]).toEqual({ kind: 'miniProgram', miniProgram: record });
    expect(screen.getByRole('dialog', { name: '将打开微信小程序' })).toBeTruthy();
    expect(screen.getByText('pages/reg/index?ch=1')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '知道了' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // http and https links count as tabs whatever the case of the scheme, and reach the injected
  // open function. Links for other apps are only logged as a handoff, so open is not called for
  // them.
  it.each([
    ['https://partner.example/reg', 'tab'],
    ['HTTP://partner.example/reg', 'tab'],
    ['weixin://dl/business/?t=abc', 'handoff'],
    ['alipays://platformapi/startapp', 'handoff'],
    ['tel:4001234567', 'handoff'],
  ])('%s opens as a %s', async (url, how) => {
    const open = jest.fn();
    await openInBrowser(url, open);
    expect(linkLog[linkLog.length - 1]).toEqual({ url, how });
    expect(open).toHaveBeenCalledTimes(how === 'tab' ? 1 : 0);
  });

  // Refused input covers script and data links, including one with a leading space and mixed case,
  // as well as text without a scheme and the empty string. %p prints the value quoted, which keeps
  // the space and the empty case visible in the test names.
  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'data:text/html,<b>x</b>',
    'no scheme at all',
    '',
  ])('%p is refused', async (url) => {
    const open = jest.fn();
    // The refusal arrives as a rejected promise, so the expectation itself has to be awaited
    // before checking that open was left alone.
    await expect(openInBrowser(url, open)).rejects.toThrow('无法打开链接');
    expect(open).not.toHaveBeenCalled();
  });
});

describe('leaving the app', () => {
  it('covers the app with the closed screen', () => {
    render(<NativeHost />);
    act(() => exit.exitApp());
    expect(screen.getByText('Morvik 已退出')).toBeTruthy();
    // The closed screen must also offer a way back, so the reopen button is checked along with the
    // text.
    expect(screen.getByRole('button', { name: '重新打开' })).toBeTruthy();
  });
});
