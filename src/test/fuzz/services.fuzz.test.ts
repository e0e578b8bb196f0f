/**
 * Random server answers through every operation's reader: each one resolves to the envelope the
 * body holds, or fails with NoAnswerError when no JSON record came — never anything else.
 * @jest-environment ./jest/nodeEnvironment.js
 */
import * as fc from 'fast-check';

import { Api, CommonApi, contentOperations } from '../../services/api';
import { camelizeKeys, camelKey } from '../../services/camelCase';
import { NoAnswerError } from '../../services/envelope';
import { HttpStatusError, HttpUtils, MainModel } from '../../services/httpUtils';
import { NuvelApi } from '../../services/nuvel';
import { serviceOperations, type OperationName } from '../../services/operations';
import { pathValue } from '../../services/useRequest';
import { answer, fuzzParams, junk, type Answer, FUZZ_TIMEOUT } from './arbitraries';
import { fakeNetwork } from './transport';

// The limit covers a whole test, which means all the generated cases of its property together.
jest.setTimeout(FUZZ_TIMEOUT);

/**
 * Shared by every test here: a run sets it just before its call, and the fake network reads it
 * when the request arrives. This works because the runs of a property follow one another;
 * overlapping runs would get each other's answers.
 */
let current: Answer = { status: 200, data: {} };
let network: ReturnType<typeof fakeNetwork>;
beforeAll(() => {
  // The function is passed, not the value, so one installed network serves whatever `current`
  // holds at the time.
  network = fakeNetwork(() => current);
});
afterAll(() => network.restore());
// Keep the 401 monitors' notes out of the output.
beforeAll(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));

/** The body as the app's client sees it after the wire: parsed JSON, or nothing usable. */
function parsed(a: Answer): unknown {
  // The round trip changes the value as the wire would: undefined members vanish and NaN turns
  // into null.
  if (typeof a.data !== 'string') return JSON.parse(JSON.stringify(a.data));
  try {
    // A string stands for the raw body text. '{"code":1}' becomes a record, while text that isn't
    // JSON comes back unchanged and so counts as no record.
    return JSON.parse(a.data);
  } catch {
    return a.data;
  }
}
/**
 * Null and lists are objects to `typeof`, so both are ruled out by hand. The envelope tests use
 * this check to decide between an expected envelope and an expected NoAnswerError.
 */
const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

/** Arguments good enough for any operation: the server's answer is what is under test. */
const ARGS = { mobile: '13800138000', city: '广州市', page: 1, type: 1, token: 't', ts: 1, location: '113.2,23.1' };

/**
 * The names come from the operation tables, so an operation added there is tested without a change
 * here.
 */
const serviceNames = Object.keys(serviceOperations) as OperationName[];
const contentNames = Object.keys(contentOperations) as (keyof typeof contentOperations)[];

/** The outcome of a call: its envelope, or the error it failed with. */
async function settle(call: () => Promise<unknown>): Promise<{ ok: true; value: unknown } | { ok: false; error: unknown }> {
  // The call is made inside the try, so a synchronous throw is caught like a rejection. The
  // `await` is needed too: without it a rejection would escape the catch.
  try {
    return { ok: true, value: await call() };
  } catch (error) {
    return { ok: false, error };
  }
}

/**
 * Gives the same shape as `settle`, so the two outcomes can be compared directly.
 */
function settleSync(fn: () => unknown): { ok: true; value: unknown } | { ok: false; error: unknown } {
  try {
    return { ok: true, value: fn() };
  } catch (error) {
    return { ok: false, error };
  }
}

describe('service operations', () => {
  it('resolve to the camel-cased body members by their mapping, or fail with NoAnswerError', async () => {
    await fc.assert(
      fc.asyncProperty(fc.constantFrom(...serviceNames), answer, async (name, a) => {
        current = a;
        const api = new NuvelApi({ url: 'http://service.test', timeout: 1000 });
        const method = api[name] as unknown as (args: unknown) => Promise<unknown>;
        // The method was taken off its object, so `call` has to supply `this` again.
        const outcome = await settle(() => method.call(api, ARGS));
        // The expectation uses the app's own key transform, so this property checks how the
        // envelope is put together. The renaming itself is tested in the camel-case block below.
        const body = camelizeKeys(parsed(a));
        if (!isRecord(body)) {
          expect(outcome.ok).toBe(false);
          expect((outcome as { error: unknown }).error).toBeInstanceOf(NoAnswerError);
          return;
        }
        // With the mapping 'ret', a body { ret: 0, msg: 'ok', data: 5 } must give { msg: 'ok',
        // code: 0, data: 5 }. The HTTP status has no say, and toEqual treats a missing member like
        // an undefined one.
        expect(outcome).toEqual({
          ok: true,
          value: { msg: body.msg, code: body[serviceOperations[name].mapping], data: body.data },
        });
      }),
      fuzzParams(300),
    );
  });

  it('a body nested far past the stack still answers or fails with NoAnswerError', async () => {
    await fc.assert(
      fc.asyncProperty(fc.integer({ min: 500, max: 40_000 }), fc.constantFrom(...serviceNames), async (depth, name) => {
        // Joined as text, because serializing a value this deep could itself exhaust the stack.
        // Depth 2 gives {"code":1,"data":{"a_b":[{"a_b":[1]}]}}, so each step adds a record and a
        // list, with a key to rename.
        current = { status: 200, data: '{"code":1,"data":' + '{"a_b":['.repeat(depth) + '1' + ']}'.repeat(depth) + '}' };
        const api = new NuvelApi({ url: 'http://service.test', timeout: 1000 });
        const outcome = await settle(() => (api[name] as unknown as (args: unknown) => Promise<unknown>).call(api, ARGS));
        // Either outcome passes, since the depth at which the stack runs out depends on the
        // runtime. Any other error, such as a bare RangeError, fails the test.
        if (!outcome.ok) expect(outcome.error).toBeInstanceOf(NoAnswerError);
        // The partner's operations take `ret` for the code, which this body leaves out.
        else expect(outcome.value).toMatchObject({ code: serviceOperations[name].mapping === 'code' ? 1 : undefined });
      }),
      fuzzParams(10, 100),
    );
  });
});

describe('content operations', () => {
  it('resolve to the body members as sent (getHomeData: the whole body without a result), or fail with NoAnswerError', async () => {
    await fc.assert(
      fc.asyncProperty(fc.constantFrom(...contentNames), answer, async (name, a) => {
        current = a;
        const api = new Api({ url: 'http://content.test', timeout: 1000 });
        const method = api[name] as unknown as (args: unknown) => Promise<unknown>;
        const outcome = await settle(() => method.call(api, { ...ARGS, openStatus: true, registerid: 'r' }));
        // The keys are not camel-cased here: content operations must hand the members over as they
        // were sent.
        const body = parsed(a);
        if (!isRecord(body)) {
          expect(outcome.ok).toBe(false);
          expect((outcome as { error: unknown }).error).toBeInstanceOf(NoAnswerError);
          return;
        }
        // These are the falsy values JSON can produce. An empty list or record is a result like
        // any other.
        const missing = [undefined, null, false, 0, ''].includes(body.result as never);
        // For { code: 200, result: 0 } with status 200, getHomeData must give msg '200' and the
        // whole body as data, while any other operation gives data 0.
        const expected =
          name === 'getHomeData' && missing
            ? { msg: String(a.status), code: body.code, data: body }
            : { msg: body.msg, code: body.code, data: body.result };
        expect(outcome).toEqual({ ok: true, value: expected });
      }),
      fuzzParams(300),
    );
  });

  it('the city lookup reads `data`, or fails with NoAnswerError', async () => {
    await fc.assert(
      fc.asyncProperty(answer, async (a) => {
        current = a;
        const outcome = await settle(() => CommonApi.getCityFromIP());
        const body = parsed(a);
        // A call that wrongly resolved has no `error`, so the instance check fails for it as well.
        if (!isRecord(body)) expect((outcome as { error: unknown }).error).toBeInstanceOf(NoAnswerError);
        else expect(outcome).toEqual({ ok: true, value: { msg: body.msg, code: body.code, data: body.data } });
      }),
      fuzzParams(100),
    );
  });
});

describe('partner web server', () => {
  it('the game centre is a record from a code-200 answer, or nothing; it never fails', async () => {
    await fc.assert(
      fc.asyncProperty(answer, async (a) => {
        current = a;
        // Awaited without `settle` on purpose: a rejection fails the property, which is how "never
        // fails" is tested.
        const centre = await MainModel.channelCenter();
        const body = parsed(a);
        const result = isRecord(body) ? body.result : undefined;
        // A list passes too, as its type is 'object'. { code: 200, result: 'x' } must give
        // undefined, and so must a good body under another status.
        const good = a.status === 200 && isRecord(body) && body.code === 200 && !!result && typeof result === 'object';
        expect(centre).toEqual(good ? result : undefined);
      }),
      fuzzParams(200),
    );
  });

  it('getFatch gives the parsed body on 2xx, an HttpStatusError otherwise, or a SyntaxError for text', async () => {
    await fc.assert(
      fc.asyncProperty(answer, async (a) => {
        current = a;
        const outcome = await settle(() => HttpUtils.getFatch('http://partner.test/x'));
        // The status is judged before the body, so a refused answer must give HttpStatusError even
        // when its body isn't JSON.
        if (a.status !== 200) {
          expect((outcome as { error: unknown }).error).toBeInstanceOf(HttpStatusError);
          return;
        }
        const body = parsed(a);
        // Unlike the envelope readers, this one needs no record: null, numbers and lists come back
        // as they are.
        if (typeof body !== 'string') {
          expect(outcome).toEqual({ ok: true, value: body });
          return;
        }
        // Text is parsed once more: JSON inside a JSON string reads as its value.
        const again = settleSync(() => JSON.parse(body));
        // The body text "5" with its quotes parses to the string 5, and that parses again to the
        // number 5. The text oops fails to parse, so a SyntaxError is expected.
        if (again.ok) expect(outcome).toEqual(again);
        else expect((outcome as { error: unknown }).error).toBeInstanceOf(SyntaxError);
      }),
      fuzzParams(200),
    );
  });
});

describe('camel-case transform', () => {
  // Collects the keys of all depths into one list. `push` returns the new length, which is at
  // least 1, so the `&&` always goes on to the nested value.
  const keysOf = (v: unknown, out: string[] = []): string[] => {
    if (Array.isArray(v)) v.forEach((x) => keysOf(x, out));
    else if (isRecord(v)) for (const [k, x] of Object.entries(v)) out.push(k) && keysOf(x, out);
    return out;
  };

  it('renames every key at every depth, keeps the shape, and a second pass changes nothing', () => {
    fc.assert(
      fc.property(junk, (value) => {
        const once = camelizeKeys(value);
        expect(camelizeKeys(once)).toEqual(once);
        // A key that camelKey would still alter was missed by the transform, at whatever depth it
        // sits.
        for (const k of keysOf(once)) expect(camelKey(k)).toBe(k);
        // Lists stay lists of the same length, leaves stay as they were.
        if (Array.isArray(value)) expect((once as unknown[]).length).toBe(value.length);
        if (!isRecord(value) && !Array.isArray(value)) expect(once).toBe(value);
      }),
      fuzzParams(1000),
    );
  });

  it('a key that would rename to "__proto__" stays data', () => {
    fc.assert(
      fc.property(fc.constantFrom('__proto__', '_Proto__', 'constructor', 'prototype'), junk, (k, v) => {
        // A computed key makes '__proto__' an own member, and JSON.parse keeps it so, as in a real
        // body. Plain assignment while copying would instead make a record `v` the prototype of
        // the result, which the next check would show.
        const out = camelizeKeys(JSON.parse(JSON.stringify({ [k]: v }))) as object;
        expect(Object.getPrototypeOf(out)).toBe(Object.prototype);
      }),
      fuzzParams(100),
    );
  });

  it('a dotted path over any value never fails', () => {
    fc.assert(
      fc.property(junk, fc.array(fc.constantFrom('data', 'list', '0', 'user', 'balance', 'length'), { minLength: 1, maxLength: 4 }), (value, steps) => {
        // 'length' and '0' also exist on strings and lists, so a path such as 'data.0.length' can
        // pass through plain values or run on past undefined.
        expect(() => pathValue(value, steps.join('.'))).not.toThrow();
      }),
      fuzzParams(500),
    );
  });
});
