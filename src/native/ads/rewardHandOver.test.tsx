/* eslint-disable @typescript-eslint/no-require-imports -- the browser files, by their own paths */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { loadHandOversWith } from '../shared/handOver';
import type { AdsService } from './types';

// A start screen asks for a reward video before the later screens (which bring its overlay) ran.
const { NativeHost } = require('../host.tsx') as { NativeHost: () => React.JSX.Element };
/**
 * The extension is spelled out because a bare './index' could resolve to index.native.tsx, which
 * calls native modules instead of drawing the overlay.
 */
const ads = require('./index.tsx') as AdsService;

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.mocked(console.log).mockRestore());

// Both tests share one module state, and a loaded overlay stays loaded, so the failing load has to
// be tested first.
describe('a reward video asked for before the later screens have loaded', () => {
  it('ends with status 0, drawing nothing, when their chunk cannot be loaded', async () => {
    loadHandOversWith(() => Promise.reject(new Error('offline')));
    render(<NativeHost />);
    const done = jest.fn();
    // `void` keeps act from waiting for the reward itself, which in the next test settles only
    // after the close press.
    await act(async () => void ads.PlayRewardVideo('video_question').then(done));
    // The rejected load reaches finishRewardVideo(0), which clears the state and emits the event
    // that settles awaitReward.
    expect(done).toHaveBeenCalledWith({ status: 0 });
    expect(screen.queryByRole('dialog', { name: '激励视频' })).toBeNull();
  });

  it('loads them, shows the video and ends when it is closed', async () => {
    const load = jest.fn(async () => require('./RewardVideoOverlay.web.tsx'));
    loadHandOversWith(load);
    render(<NativeHost />);
    const done = jest.fn();
    await act(async () => void ads.PlayRewardVideo('video_question').then(done));
    expect(load).toHaveBeenCalledTimes(1);
    expect(await screen.findByRole('button', { name: '领取奖励' })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: '关闭' }));
    // The press resolves the reward promise, but `done` runs in a later microtask; this empty act
    // lets it run.
    await act(async () => undefined);
    expect(done).toHaveBeenCalledWith({ status: 0 });

    // Once here, the next video needs no load.
    await act(async () => void ads.PlayRewardVideo('video_question'));
    expect(screen.getByRole('dialog', { name: '激励视频' })).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
