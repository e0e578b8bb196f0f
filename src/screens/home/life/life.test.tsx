/*
 * Checks the ticker's timing and the game tile's way to the web page. The ticker runs on fake
 * timers, so half a minute passes at once. The game tests replace `HttpUtils.getFatch`, so each
 * answer still passes through the model layer before `openGameCenter` decides whether to navigate.
 */
import { act, render, screen } from '@testing-library/react-native';

import { HttpUtils } from '../../../services/httpUtils';
import { HotLamp, LAMP_STEP_MS } from './HotLamp';
import { openGameCenter } from './LifePages';

describe('HotLamp', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('moves on every five seconds and returns to the first entry after the last', () => {
    const data = ['滴滴车主', 'Halo车主 1', 'Halo车主 2', 'Halo车主 3'].map((channelName) => ({ channelName, channelLink: '' }));
    render(<HotLamp data={data} />);
    const shown = () => screen.getByLabelText('车主动态').props.accessibilityValue.text;
    // One reading before the first step, then one after each of six steps: seven in all. The steps
    // visit indexes 0, 1, 2, 3, 0, 1.
    const seen = [shown()];
    for (let i = 0; i < 6; i += 1) {
      // `act` lets the state update render before the next reading.
      act(() => jest.advanceTimersByTime(LAMP_STEP_MS));
      seen.push(shown());
    }
    // The first step scrolls to where it already is.
    expect(seen).toEqual(['滴滴车主', '滴滴车主', 'Halo车主 1', 'Halo车主 2', 'Halo车主 3', '滴滴车主', 'Halo车主 1']);
  });
});

describe('game centre', () => {
  afterEach(() => jest.restoreAllMocks());

  const ANSWERING = () => Promise.resolve({ code: 200, result: { hotChannel: 'http://127.0.0.1/g' } });
  // The refusing row carries a usable address with code 500, so it fails if the code is ignored.
  // The last row pairs a good answer with an inactive guard.
  it.each([
    ['unreachable', () => Promise.reject(new TypeError('Network request failed')), true, []],
    ['refusing', () => Promise.resolve({ code: 500, result: { hotChannel: 'http://127.0.0.1/g' } }), true, []],
    ['answering', ANSWERING, true, [['channelWeb', { url: 'http://127.0.0.1/g' }]]],
    ['answering after the driver left', ANSWERING, false, []],
  ])('%s partner server', async (_name, answer, stillThere, navigations) => {
    jest.spyOn(HttpUtils, 'getFatch').mockImplementation(answer as never);
    const navigation = { navigate: jest.fn() };
    await openGameCenter(navigation, { active: () => stillThere });
    expect(navigation.navigate.mock.calls).toEqual(navigations);
  });
});
