/*
 * Checks when a stored charge token is reused, replaced or kept, and how often a refused one leads
 * to a second try. Each test builds an auth store with a token of a chosen age and fakes the
 * partner's service, whose recorded calls show whether a new token was asked for. The clock is
 * frozen, so ages are exact to the millisecond.
 */
import { makeStore } from '../../../test/render';
import { loggedInSnapshot } from '../../../test/factories';
import { fakeService } from '../fakePartner';
import { REFUSED_TOKEN, getChargeToken, withChargeToken } from './chargeToken';

const NOW = Date.UTC(2024, 4, 1, 4, 0);

// `validateToken` is called without a time, so the tests freeze the clock at the same `NOW` from
// which the token ages are counted.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * `time` is when the token was obtained, so its age is `NOW - time`; the default lifetime is
 * 7,200,000 ms.
 */
const stored = (time: number, lifetime = 7_200_000) =>
  makeStore(
    loggedInSnapshot({
      chargeToken: 'stored-token',
      chargeTokenTime: time,
      chargeTokenAvailableTime: lifetime,
    }),
  ).authStore;

describe('the charge-token rule', () => {
  it('uses a token that still lives without asking', async () => {
    // With no handlers each request would fail as unanswered, so the token can only come from the
    // store.
    const service = fakeService({});
    // The age is 7,199,999 ms, one less than the lifetime: the last moment at which the token
    // still counts.
    expect(await getChargeToken(stored(NOW - 7_199_999), NOW)).toBe('stored-token');
    expect(service.calls).toEqual([]);
  });

  // An age equal to the lifetime is already expired, and a lifetime of 0 fails even for a token
  // obtained this very moment.
  it.each([
    ['expired at the lifetime', NOW - 7_200_000, 7_200_000],
    ['without a lifetime', NOW, 0],
  ])(
    'asks for a new token when the stored one is %s, and keeps it with the action time',
    async (_label, time, lifetime) => {
      const service = fakeService({
        queryUserToken: () => ({ code: 0, data: { token: 'fresh', availableTime: 3_600_000 } }),
      });
      const auth = stored(time, lifetime);
      // Five milliseconds before the frozen clock, so the check below can tell the action's time
      // from the time of the answer.
      const ts = NOW - 5;
      expect(await getChargeToken(auth, ts)).toBe('fresh');
      expect(service.calls).toEqual([
        { name: 'queryUserToken', params: { phone: '13800138000', ts } },
      ]);
      expect([auth.chargeToken, auth.chargeTokenAvailableTime, auth.chargeTokenTime]).toEqual([
        'fresh',
        3_600_000,
        ts,
      ]);
      // The new token is 5 ms old with a lifetime of 3,600,000 ms, so the next action would reuse
      // it.
      expect(auth.validateToken()).toBe(true);
    },
  );

  // All three end in null: the first two by the check of code and token, the last because
  // `getChargeToken` catches the thrown error.
  it.each([
    ['a refusal', () => ({ code: 1006, msg: '手机号与当前登录账号不一致', data: undefined })],
    ['an answer without a token', () => ({ code: 0, data: { availableTime: 10 } })],
    ['no answer', () => 'no answer' as const],
  ])('fails on %s and keeps what was stored', async (_label, answer) => {
    fakeService({ queryUserToken: answer });
    // 8,000,000 ms is past the 7,200,000 ms lifetime, which forces a request.
    const auth = stored(NOW - 8_000_000);
    expect(await getChargeToken(auth, NOW)).toBeNull();
    expect(auth.chargeToken).toBe('stored-token');
    expect(auth.chargeTokenTime).toBe(NOW - 8_000_000);
  });
});

describe('a token the partner refuses', () => {
  const fresh = () =>
    fakeService({
      queryUserToken: () => ({ code: 0, data: { token: 'fresh', availableTime: 3_600_000 } }),
    });

  // Each row gives the codes the operation answers in turn, then the code the caller must receive.
  it.each([
    ['is dropped, and the operation runs again with a new one', [REFUSED_TOKEN, 0], 0],
    [
      'is replaced once only, also when the new one is refused',
      [REFUSED_TOKEN, REFUSED_TOKEN],
      REFUSED_TOKEN,
    ],
  ])('when stored %s', async (_label, codes, last) => {
    const service = fresh();
    const auth = stored(NOW - 1000);
    // Copied because `shift` empties the list, and the row's own array should stay intact.
    const left = [...codes];
    const operation = jest.fn(async (_token: string) => ({ code: left.shift() }));
    const answer = await withChargeToken(auth, NOW, operation);
    expect(answer?.code).toBe(last);
    // Exactly two runs in both rows: the second refusal is returned to the caller and starts no
    // third try.
    expect(operation.mock.calls).toEqual([['stored-token'], ['fresh']]);
    expect(service.names()).toEqual(['queryUserToken']);
    expect(auth.chargeToken).toBe('fresh');
  });

  it('fetched just now is not fetched again', async () => {
    const service = fresh();
    // The stored token has expired, so `getChargeToken` fetches a new one before the operation
    // first runs. A refusal then concerns a fresh token, and `withChargeToken` returns it as it
    // is.
    const auth = stored(NOW - 8_000_000);
    const operation = jest.fn(async () => ({ code: REFUSED_TOKEN }));
    expect((await withChargeToken(auth, NOW, operation))?.code).toBe(REFUSED_TOKEN);
    expect(operation).toHaveBeenCalledTimes(1);
    expect(service.names()).toEqual(['queryUserToken']);
  });

  it('other codes keep the stored token', async () => {
    const service = fresh();
    const auth = stored(NOW - 1000);
    // 1002 is not `REFUSED_TOKEN`, so the answer goes straight back without dropping or fetching a
    // token.
    expect((await withChargeToken(auth, NOW, async () => ({ code: 1002 })))?.code).toBe(1002);
    expect(service.calls).toEqual([]);
    expect(auth.chargeToken).toBe('stored-token');
  });
});
