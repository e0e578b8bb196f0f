/*
 * Checks how home data is loaded, both by the page's own request and by one sent early at start.
 * The network calls are replaced by stubs, and each outcome is read from the returned data, the
 * trace total, the stored city and the recorded analytics events. The first group runs one table
 * of cases through the ordinary load, with no early request waiting. The second group sends the
 * early request first and then peeks at it or takes it; since that request lives in module state,
 * it has to be dropped before each test.
 */
import { nativeMock } from '../../native/testing/jestMocks';
import { Api, CommonApi } from '../../services/api';
import { NoAnswerError } from '../../services/envelope';
import { makeStore } from '../../test/render';
import { prefetchPicture } from '../../components/prefetchPicture';
import { arrivedHomeData, dropEarlyHomeData, loadArrivedHomeData, loadHomeData, requestHomeDataEarly } from './homeLoad';

jest.mock('../../components/prefetchPicture', () => ({ prefetchPicture: jest.fn() }));

const HOME = { banners: [{ banner: 'http://x/b.svg', path: 'http://x/p', type: 1 }], mainTitle: '认正顺风车车主' };

/**
 * Leaving out `asked` skips the check of the request's arguments, and leaving out `label` means
 * that no analytics event may be recorded. `trace` is the exact sum of the steps passed: with a
 * stored city, 3 at the start, 3 for an answer and 200 for drawable data give 206; with a lookup,
 * 1 + 1 + 200 give 202.
 */
type Case = {
  name: string;
  city: string;
  lookup?: () => Promise<unknown>;
  home: () => Promise<unknown>;
  trace: number;
  asked?: string;
  storedCity: string;
  label?: string;
  loaded: boolean;
};

const ok = (data: unknown) => async () => ({ code: 200, msg: '成功', data });

const cases: Case[] = [
  { name: 'stored city', city: '广州市', home: ok(HOME), trace: 206, asked: '广州市', storedCity: '广州市', loaded: true },
  {
    name: 'lookup names a city',
    city: '',
    lookup: ok({ city: '深圳市' }),
    home: ok(HOME),
    trace: 202,
    asked: '深圳市',
    storedCity: '深圳市',
    loaded: true,
  },
  { name: 'lookup without a city', city: '', lookup: ok({}), home: ok(HOME), trace: 202, asked: '', storedCity: '', loaded: true },
  {
    name: 'lookup failure',
    city: '',
    // The lookup throws before the first increment, so the trace holds the catch block's 1000
    // alone.
    lookup: async () => {
      throw new NoAnswerError('NETWORK_ERROR', null);
    },
    home: ok(HOME),
    trace: 1000,
    storedCity: '',
    label: 'error_ip_catch',
    loaded: false,
  },
  {
    name: 'home failure after the lookup',
    city: '',
    lookup: ok({ city: '广州市' }),
    // The lookup has already added 1 when this throws, hence 1001. The city is stored only after
    // the home request has answered, so the 广州市 that was found is lost and the stored city stays
    // empty.
    home: async () => {
      throw new NoAnswerError('TIMEOUT_ERROR', null);
    },
    trace: 1001,
    storedCity: '',
    label: 'error_ip_catch',
    loaded: false,
  },
  {
    name: 'non-200 answer, stored city',
    city: '广州市',
    // An answer did arrive, so both 3s are counted but not the 200. The label joins the data as
    // JSON and the message directly, with no separator.
    home: async () => ({ code: 500, msg: '服务繁忙', data: { code: 500 } }),
    trace: 6,
    asked: '广州市',
    storedCity: '广州市',
    label: 'error_getAllData_catch{"code":500}服务繁忙',
    loaded: false,
  },
  {
    name: 'non-200 answer after the lookup still stores the city',
    city: '',
    lookup: ok({ city: '广州市' }),
    // Data that is already a string goes into the label without JSON quotes. The refusal does not
    // throw, so the load still reaches the step that stores the city.
    home: async () => ({ code: 404, msg: '404', data: 'gone' }),
    trace: 2,
    asked: '广州市',
    storedCity: '广州市',
    label: 'error_getAllData_catchgone404',
    loaded: false,
  },
  {
    name: 'no answer, stored city',
    city: '广州市',
    // With a stored city a rejection adds 2000 to the starting 3, and the label carries the
    // error's message instead of an answer's data.
    home: async () => {
      throw new NoAnswerError('NETWORK_ERROR', null);
    },
    trace: 2003,
    asked: '广州市',
    storedCity: '广州市',
    label: 'error_getAllData_catchno answer body (NETWORK_ERROR)',
    loaded: false,
  },
  {
    name: 'a 200 answer with nothing to draw',
    city: '广州市',
    home: ok({ unrelated: true }),
    trace: 6,
    asked: '广州市',
    storedCity: '广州市',
    label: 'error_getAllData_catch{"unrelated":true}成功',
    loaded: false,
  },
];

afterEach(() => jest.restoreAllMocks());

describe('home data load', () => {
  it.each(cases)('$name', async (c) => {
    // The `unused` city serves cases with a stored city, where the lookup must not run; the call
    // count below verifies that.
    const lookup = jest.spyOn(CommonApi, 'getCityFromIP').mockImplementation((c.lookup ?? ok({ city: 'unused' })) as never);
    const home = jest.spyOn(Api.prototype, 'getHomeData').mockImplementation(c.home as never);
    const store = makeStore({ authStore: { token: '', userName: '', city: c.city } });
    const trace = { value: 0 };
    const overlay: boolean[] = [];

    const data = await loadHomeData(store.authStore, trace, (on) => overlay.push(on));

    expect(trace.value).toBe(c.trace);
    expect(data !== null).toBe(c.loaded);
    expect(lookup).toHaveBeenCalledTimes(c.city === '' ? 1 : 0);
    if (c.asked !== undefined) expect(home).toHaveBeenCalledWith({ openStatus: true, city: c.asked });
    expect(store.authStore.city ?? '').toBe(c.storedCity);
    // The overlay goes up once and always comes down.
    expect(overlay).toEqual([true, false]);
    const events = nativeMock('UmengAnalytics').eventWithAttributes.mock.calls;
    expect(events).toEqual(c.label ? [['home_load_web', { url: c.label }]] : []);
  });
});

describe('the home request sent early at start', () => {
  const returning = (city = '广州市', protocol = '1') => makeStore({ authStore: { protocol, token: '', userName: '', city } });
  let home: jest.SpyInstance;
  // A request still held from an earlier test would make `requestHomeDataEarly` return without
  // sending. The stub echoes the requested city as the title, so a test can tell whose answer was
  // drawn.
  beforeEach(() => {
    dropEarlyHomeData();
    home = jest.spyOn(Api.prototype, 'getHomeData').mockImplementation((async ({ city }: { city: string }) => ({
      code: 200,
      msg: '成功',
      data: { ...HOME, mainTitle: city },
    })) as never);
  });
  // A zero timer fires after the pending promise callbacks, by which time the early request has
  // noted its outcome.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('the page of that city takes it instead of asking again, counting as it always did', async () => {
    requestHomeDataEarly(returning().authStore);
    // A second store with the same city shows that the hand-over goes by city, not by store
    // instance.
    const store = returning();
    const trace = { value: 0 };
    const overlay: boolean[] = [];
    const data = await loadHomeData(store.authStore, trace, (on) => overlay.push(on));
    expect(home).toHaveBeenCalledTimes(1);
    expect(data?.mainTitle).toBe('广州市');
    expect(trace.value).toBe(206);
    expect(overlay).toEqual([true, false]);
    // Taken once: a second page asks for itself.
    await loadHomeData(store.authStore, { value: 0 }, () => undefined);
    expect(home).toHaveBeenCalledTimes(2);
  });

  it('an early answer for another city is not drawn', async () => {
    requestHomeDataEarly(returning('深圳市').authStore);
    const data = await loadHomeData(returning('广州市').authStore, { value: 0 }, () => undefined);
    expect(home).toHaveBeenLastCalledWith({ openStatus: true, city: '广州市' });
    expect(data?.mainTitle).toBe('广州市');
  });

  it.each([
    ['before consent', returning('广州市', '')],
    ['without a stored city', returning('')],
  ])('nothing is sent %s', (_name, store) => {
    requestHomeDataEarly(store.authStore);
    expect(home).not.toHaveBeenCalled();
  });

  it('an answer that has arrived is drawn at once: peeking keeps it, loading takes it without the overlay', async () => {
    requestHomeDataEarly(returning().authStore);
    const trace = { value: 0 };
    // The answer is still pending here, so the result is undefined and the request stays in place
    // with the trace untouched. Had this call taken it, the peeks below would find nothing.
    expect(loadArrivedHomeData('广州市', trace)).toBeUndefined();
    expect(arrivedHomeData('广州市')).toBeNull();
    await flush();
    expect(arrivedHomeData('深圳市')).toBeNull();
    expect(arrivedHomeData('广州市')?.mainTitle).toBe('广州市');
    expect(arrivedHomeData('广州市')?.mainTitle).toBe('广州市');
    expect(loadArrivedHomeData('广州市', trace)?.mainTitle).toBe('广州市');
    expect(trace.value).toBe(206);
    // Undefined tells the page to load as usual, whereas null would mean a load that ended without
    // data.
    expect(loadArrivedHomeData('广州市', trace)).toBeUndefined();
    expect(home).toHaveBeenCalledTimes(1);
  });

  // Only the first slide is considered: when its address is unsuitable, the second is not tried in
  // its place.
  it.each([
    ['a drawable answer: its first slide', { code: 200, data: { banners: [{ banner: 'http://x/1.png' }, { banner: 'http://x/2.png' }] } }, ['http://x/1.png']],
    ['a first slide without a web address', { code: 200, data: { banners: [{ banner: 'x/1.png' }, { banner: 'http://x/2.png' }] } }, []],
    ['a refused answer', { code: 500, data: { banners: [{ banner: 'http://x/1.png' }] } }, []],
  ])('the picture fetched ahead of the page, for %s', async (_name, answer, fetched) => {
    // The mock is shared by the whole module, so calls from earlier tests are cleared before
    // counting.
    (prefetchPicture as jest.Mock).mockClear();
    home.mockImplementation(async () => answer);
    requestHomeDataEarly(returning().authStore);
    await flush();
    expect((prefetchPicture as jest.Mock).mock.calls.map(([uri]) => uri)).toEqual(fetched);
  });

  it('a failed early request is the page load failing: counted and recorded once, not sent again', async () => {
    home.mockImplementation(async () => {
      throw new NoAnswerError('NETWORK_ERROR', null);
    });
    requestHomeDataEarly(returning().authStore);
    await flush();
    expect(arrivedHomeData('广州市')).toBeNull();
    const trace = { value: 0 };
    // Null rather than undefined makes the page show the failure instead of sending another
    // request. The trace is 3 + 2000, the same as for a failed ordinary load.
    expect(loadArrivedHomeData('广州市', trace)).toBeNull();
    expect(trace.value).toBe(2003);
    expect(home).toHaveBeenCalledTimes(1);
    expect(nativeMock('UmengAnalytics').eventWithAttributes.mock.calls).toEqual([
      ['home_load_web', { url: 'error_getAllData_catchno answer body (NETWORK_ERROR)' }],
    ]);
  });
});
