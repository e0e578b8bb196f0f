/*
 * Checks the reward wheel from its pure rules up to the whole screen. The first two groups call
 * the geometry and prize functions directly, and their numbers reappear in the third, where a
 * drawn id becomes a place in the list, then an angle of the disc, then a dialog. The screen tests
 * run on fake timers and spy on `NuvelApi.prototype`, so the spies must be in place before the
 * request they answer. Each opens the screen, presses the draw button, lets the turn run out and
 * reads angle, tickets and dialog.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import * as native from '../../native';
import { NoAnswerError, NuvelApi } from '../../services';
import { loggedInSnapshot } from '../../test/factories';
import { AnimatedTurnTableDrawPage } from './AnimatedTurnTableDrawPage';
import { deferred, renderScreen } from './testKit';
import { labelPlacement, placeOf, prizesOf, resultFor, SPIN_MS, spinTarget } from './turntable';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => jest.requireActual('./navigationMock').mockNavigation,
}));

// The video's promise never settles: these tests look at whether the player was started, not at
// what follows a finished video.
jest.mock('../../native', () => ({
  ...jest.requireActual('../../native'),
  PlayRewardVideo: jest.fn(() => new Promise(() => undefined)),
  showAlert: jest.fn(),
}));

/**
 * The sine and cosine legs of a 22.5° angle at label radius 105, about 40.2 and 97.0. All eight
 * labels sit on mirrored pairs of these two lengths, so the table below needs just signs and
 * order.
 */
const a = 105 * Math.sin(Math.PI / 8);
const b = 105 * Math.cos(Math.PI / 8);

describe('wheel geometry', () => {
  it.each([
    [0, -a, -b],
    [1, -b, -a],
    [2, -b, a],
    [3, -a, b],
    [4, a, b],
    [5, b, a],
    [6, b, -a],
    [7, a, -b],
  ])('label %i sits at the offset of the table and reads outwards', (i, x, y) => {
    const placed = labelPlacement(i);
    expect(placed.x).toBeCloseTo(x, 6);
    expect(placed.y).toBeCloseTo(y, 6);
    expect(placed.rotate).toBe(-(22.5 + 45 * i));
  });

  it.each([0, 1, 2, 3, 4, 5, 6, 7])(
    'the first spin to place %i stops at 1102.5 + 45k degrees',
    (k) => {
      // From rest at 0 the target is three turns, 1080, plus the place's own angle: place 2 gives
      // 1080 + 22.5 + 90 = 1192.5.
      expect(spinTarget(0, k)).toBe(1102.5 + 45 * k);
    },
  );

  it('a later spin starts where the wheel rests, turns at least three times and stops on its own place', () => {
    for (const first of [0, 3, 7]) {
      for (let k = 0; k < 8; k += 1) {
        // The first spin leaves the wheel at a non-zero angle. From place 7, at 1417.5, the rest
        // angle is 337.5; going on to place 0 needs 45 more degrees, so the spin is 1125 long. The
        // same place again needs 0 more, which is why exactly 1080 is allowed.
        const from = spinTarget(0, first);
        const to = spinTarget(from, k);
        expect(to - from).toBeGreaterThanOrEqual(1080);
        expect(to - from).toBeLessThan(1440);
        // Exact equality holds because multiples of 22.5 have no rounding error in binary.
        expect(to % 360).toBe(22.5 + 45 * k);
      }
    }
  });
});

describe('prize list and results', () => {
  const entry = (id: unknown, type: unknown = 4, describe: unknown = `${String(id)}币`) => ({
    id,
    type,
    describe,
  });

  it('keeps at most eight places and gives broken entries empty labels', () => {
    expect(prizesOf([entry(1), entry(2)])).toHaveLength(2);
    expect(prizesOf(Array.from({ length: 10 }, (_, i) => entry(i)))).toHaveLength(8);
    expect(prizesOf('nope')).toEqual([]);
    // A broken entry still takes its place. Dropping it would shift the later prizes, and the
    // wheel would stop on the wrong label.
    expect(prizesOf([null, { id: {}, type: 'x', describe: [] }])).toEqual([
      { id: undefined, type: undefined, describe: '' },
      { id: undefined, type: undefined, describe: '' },
    ]);
  });

  it('finds the drawn prize by value, and nothing for an unknown or missing id', () => {
    // Ids are compared as text, so '11' finds 11 and 12 finds '12'. With 11 listed twice, the
    // first place wins.
    const prizes = prizesOf([entry(11), entry('12'), entry(13), entry(11)]);
    expect(placeOf(prizes, '11')).toBe(0);
    expect(placeOf(prizes, 12)).toBe(1);
    expect(placeOf(prizes, 99)).toBe(-1);
    expect(placeOf(prizes, undefined)).toBe(-1);
    // A prize without an id must not match an answer without one, though both are undefined.
    expect(placeOf(prizesOf([{ type: 1 }]), undefined)).toBe(-1);
  });

  it.each([
    [1, '谢谢参与', { title: '很遗憾', subTitle: '谢谢参与', confiremTitle: '确定', status: 0 }],
    [
      2,
      '大红包',
      { title: '恭喜您,获得', subTitle: '+ 大红包', confiremTitle: '开心收下', status: 200 },
    ],
    [
      4,
      '100红包币',
      { title: '恭喜您,获得', subTitle: '+ 100红包币', confiremTitle: '开心收下', status: 200 },
    ],
  ])('type %i reads as the dialog of its kind', (type, describe, content) => {
    expect(resultFor({ id: 1, type, describe })).toEqual(content);
  });
});

describe('turntable screen', () => {
  // The list position decides the angle, not the id: id 8 stands at index 7. Type 1 is the entry
  // that wins nothing.
  const CONFIG = [
    { id: 1, type: 4, describe: '100红包币' },
    { id: 2, type: 1, describe: '谢谢参与' },
    { id: 3, type: 5, describe: '500红包币' },
    { id: 4, type: 3, describe: '幸运符' },
    { id: 5, type: 4, describe: '200红包币' },
    { id: 6, type: 2, describe: '大红包' },
    { id: 7, type: 4, describe: '50红包币' },
    { id: 8, type: 4, describe: '30红包币' },
  ];

  beforeEach(() => {
    jest.useFakeTimers();
    // Takes the spies off the API prototype, so one test's answers cannot reach the next.
    jest.restoreAllMocks();
    jest.clearAllMocks();
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  const open = async (tickets = 2, config: unknown = CONFIG) => {
    jest
      .spyOn(NuvelApi.prototype, 'turntableConfigure')
      .mockResolvedValue({ code: 1, data: { ticketCount: tickets, config } } as never);
    renderScreen(AnimatedTurnTableDrawPage, loggedInSnapshot());
    // Lets the configuration promise resolve and the screen redraw before a test presses anything.
    await act(async () => undefined);
  };
  const rotation = () => {
    // The disc's style may be nested arrays, so it is flattened before the rotation is read from
    // text such as "1417.5deg".
    const style = [screen.getByTestId('turntable-disc').props.style].flat(3);
    const rotate = style.find((s) => s?.transform)?.transform[0].rotate as string;
    return Number(/([-\d.]+)deg/.exec(rotate)?.[1]);
  };
  // Runs 100 ms past the end of the turn, so that the result has been shown.
  const spinOut = () => act(async () => jest.advanceTimersByTime(SPIN_MS + 100));

  it('stops the eighth prize under the pointer and shows the eighth prize', async () => {
    await open();
    jest
      .spyOn(NuvelApi.prototype, 'getTurntableResult')
      .mockResolvedValue({ code: 1, data: { id: 8 } } as never);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '抽奖' })));
    await spinOut();
    // Index 7 gives 1080 + 22.5 + 315 = 1417.5. The answer carries no ticket count, so the 1 left
    // further down is the screen's own subtraction from 2.
    expect(rotation()).toBe(1417.5);
    expect(screen.getByText('恭喜您,获得')).toBeTruthy();
    expect(screen.getByText('+ 30红包币')).toBeTruthy();
    expect(screen.getByTestId('turntable-tickets')).toHaveTextContent('剩余: 1');
    fireEvent.press(screen.getByRole('button', { name: '开心收下' }));
    expect(native.PlayRewardVideo).toHaveBeenCalledWith('video_question');
  });

  it('after a lost draw asks the tickets: one gone brings that prize with the same key, none gone waits for a press with the same key', async () => {
    // Three answers in order: the opening load, the check after the first lost draw (still 2
    // tickets, so nothing was drawn), and the check after the second (1 ticket, so a draw did
    // count). That last one makes the screen send the third draw by itself.
    const config = jest
      .spyOn(NuvelApi.prototype, 'turntableConfigure')
      .mockResolvedValueOnce({ code: 1, data: { ticketCount: 2, config: CONFIG } } as never)
      .mockResolvedValueOnce({ code: 1, data: { ticketCount: 2, config: CONFIG } } as never)
      .mockResolvedValueOnce({ code: 1, data: { ticketCount: 1, config: CONFIG } } as never);
    renderScreen(AnimatedTurnTableDrawPage, loggedInSnapshot());
    await act(async () => undefined);
    const draw = jest
      .spyOn(NuvelApi.prototype, 'getTurntableResult')
      .mockRejectedValueOnce(new NoAnswerError('NETWORK_ERROR', null))
      .mockRejectedValueOnce(new NoAnswerError('NETWORK_ERROR', null))
      .mockResolvedValueOnce({ code: 1, data: { id: 8, ticketCount: 1 } } as never);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '抽奖' })));
    expect(draw).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: '抽奖' })).toBeEnabled();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '抽奖' })));
    expect(config).toHaveBeenCalledTimes(3);
    expect(draw).toHaveBeenCalledTimes(3);
    const keys = draw.mock.calls.map((c) => c[1]?.idempotencyKey);
    // Without this line, keys that were all undefined would pass the comparison below.
    expect(keys[0]).toEqual(expect.any(String));
    expect(keys.every((k) => k === keys[0])).toBe(true);
    await spinOut();
    expect(screen.getByText('+ 30红包币')).toBeTruthy();
    expect(screen.getByTestId('turntable-tickets')).toHaveTextContent('剩余: 1');
  });

  it('draws once while the request runs and while the wheel turns, then again from rest', async () => {
    await open();
    const answer = deferred<never>();
    const draw = jest
      .spyOn(NuvelApi.prototype, 'getTurntableResult')
      .mockReturnValueOnce(answer.promise);
    // A double tap lands before the screen redraws as busy.
    const button = screen.getByRole('button', { name: '抽奖' });
    // Both presses share one act, so the second still meets the handlers of the idle screen.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    fireEvent.press(screen.getByRole('button', { name: '抽奖中…' }));
    fireEvent.press(screen.getByRole('button', { name: '抽奖中' }));
    await act(async () => answer.resolve({ code: 1, data: { id: 4 } } as never));
    await act(async () => jest.advanceTimersByTime(SPIN_MS / 2));
    fireEvent.press(screen.getByRole('button', { name: '抽奖中…' }));
    expect(draw).toHaveBeenCalledTimes(1);
    await spinOut();
    // Id 4 is index 3: 1080 + 22.5 + 135 = 1237.5, the angle the next spin starts from.
    expect(rotation()).toBe(1237.5);
    fireEvent.press(screen.getByRole('button', { name: '开心收下' }));

    draw.mockResolvedValueOnce({ code: 1, data: { id: 2 } } as never);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '抽奖' })));
    expect(draw).toHaveBeenCalledTimes(2);
    // A new draw is a new intention: a server that keeps answers would replay the last prize.
    const [firstKey, secondKey] = draw.mock.calls.map((c) => c[1]?.idempotencyKey);
    expect(secondKey).toEqual(expect.any(String));
    expect(secondKey).not.toBe(firstKey);
    await spinOut();
    // From 157.5° past a turn to 67.5° past one, with three whole turns on the way.
    expect(rotation()).toBe(1237.5 + 1080 + 270);
    // The wheel carries a 谢谢参与 label too, so the search is limited to the dialog.
    const dialog = within(screen.getByTestId('game-result'));
    expect(dialog.getByText('很遗憾')).toBeTruthy();
    expect(dialog.getByText('谢谢参与')).toBeTruthy();
    // The button of the first prize has already started a video; that call must not count against
    // the press below.
    jest.mocked(native.PlayRewardVideo).mockClear();
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    expect(native.PlayRewardVideo).not.toHaveBeenCalled();
  });

  // A refusal costs no ticket and shows the server's words. An accepted draw without a usable
  // place still costs one, 2 to 1, but the wheel stays at 0 and no alert appears.
  it.each([
    ['a refused draw', { code: 0, msg: '抽奖券不足' }, '剩余: 2', '抽奖券不足'],
    ['an id that matches nothing', { code: 1, data: { id: 99 } }, '剩余: 1', null],
    ['an answer without an id', { code: 1, data: null }, '剩余: 1', null],
  ])('%s turns nothing and shows no result', async (_case, reply, tickets, alert) => {
    await open();
    jest.spyOn(NuvelApi.prototype, 'getTurntableResult').mockResolvedValue(reply as never);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '抽奖' })));
    await spinOut();
    expect(rotation()).toBe(0);
    expect(screen.queryByTestId('game-result')).toBeNull();
    expect(screen.getByTestId('turntable-tickets')).toHaveTextContent(tickets);
    if (alert) expect(native.showAlert).toHaveBeenCalledWith(alert);
    else expect(native.showAlert).not.toHaveBeenCalled();
    // Still usable.
    expect(screen.getByRole('button', { name: '抽奖' })).toBeTruthy();
  });

  it('leaves a count of 0 at 0 after a draw the server allowed', async () => {
    // The screen sends the draw even at 0 tickets and leaves the decision to the server; the count
    // must not fall to -1.
    await open(0);
    jest
      .spyOn(NuvelApi.prototype, 'getTurntableResult')
      .mockResolvedValue({ code: 1, data: { id: 1 } } as never);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '抽奖' })));
    await spinOut();
    expect(screen.getByTestId('turntable-tickets')).toHaveTextContent('剩余: 0');
    expect(screen.getByText('+ 100红包币')).toBeTruthy();
  });

  it.each([
    ['three entries', CONFIG.slice(0, 3), 3],
    ['eleven entries', [...CONFIG, ...CONFIG.slice(0, 3)], 8],
    ['no list', 'broken', 0],
  ])('a config of %s shows what has a place', async (_case, config, labels) => {
    await open(1, config);
    // The query form that returns an empty list is needed for the case with no labels.
    expect(screen.queryAllByTestId(/^turntable-label-/)).toHaveLength(labels);
  });
});
