/*
 * Checks the client in `./http` with no network, by putting a fake in place of the global `fetch`.
 * A test sets `reply` to an answer, an error or a request that hangs, sends a GET and looks at the
 * response object it resolves to. This works because the client looks up `fetch` at the moment of
 * sending, so the fake has to be in place before the request and the real one is put back after
 * each test. `lastSignal` keeps the abort signal of the latest request for the time-out test.
 */
import { create, type HttpResponse } from './http';

type Reply = { status: number; text: string } | Error | 'hang';

let reply: Reply;
let lastSignal: AbortSignal | undefined;
const realFetch = globalThis.fetch;

beforeEach(() => {
  lastSignal = undefined;
  globalThis.fetch = (async (_url: string, init?: RequestInit) => {
    lastSignal = init?.signal ?? undefined;
    // Inside an async function this throw becomes a rejected promise, which is how the real
    // `fetch` reports a network failure.
    if (reply instanceof Error) throw reply;
    if (reply === 'hang') {
      // Answers only by failing when aborted, as a stalled network does.
      return new Promise<Response>((_resolve, reject) => {
        init?.signal?.addEventListener('abort', () => reject(Object.assign(new Error('aborted'), { name: 'AbortError' })));
      });
    }
    const { status, text } = reply;
    // A plain object with the members the client reads, cast to the type. A real `Response` cannot
    // be built with status 600, which the table below needs.
    return { status, headers: new Headers({ 'x-a': '1' }), text: async () => text } as Response;
  }) as typeof fetch;
});
afterEach(() => {
  globalThis.fetch = realFetch;
  jest.useRealTimers();
});

const client = (timeout = 1000) => create({ baseURL: 'http://server.test', timeout });

describe('answers', () => {
  // The rows sit on both sides of each range limit: 299 and 300, 499 and 500, 599 and 600.
  // Statuses outside 2xx, 4xx and 5xx become UNKNOWN_ERROR.
  it.each<[number, string | null, boolean]>([
    [200, null, true],
    [299, null, true],
    [300, 'UNKNOWN_ERROR', false],
    [400, 'CLIENT_ERROR', false],
    [401, 'CLIENT_ERROR', false],
    [499, 'CLIENT_ERROR', false],
    [500, 'SERVER_ERROR', false],
    [503, 'SERVER_ERROR', false],
    [599, 'SERVER_ERROR', false],
    [600, 'UNKNOWN_ERROR', false],
  ])('status %i → problem %s, ok %p; the body is kept', async (status, problem, ok) => {
    reply = { status, text: '{"code":1}' };
    const r = await client().get('/x');
    expect(r).toMatchObject({ status, problem, ok, data: { code: 1 }, originalError: null });
  });

  // Each row answers with 502, so the parsing is shown not to depend on a good status. Text that
  // is not JSON comes back unchanged instead of failing the request.
  it.each<[string, string, unknown]>([
    ['JSON', '{"a":[1,{"b":null}]}', { a: [1, { b: null }] }],
    ['JSON null', 'null', null],
    ['bad JSON kept as text', '{"a":', '{"a":'],
    ['an HTML page kept as text', '<html>Bad Gateway</html>', '<html>Bad Gateway</html>'],
    ['an empty body', '', ''],
  ])('body: %s', async (_name, text, data) => {
    reply = { status: 502, text };
    await expect(client().get('/x')).resolves.toMatchObject({ status: 502, data });
  });
});

describe('failures', () => {
  it('a time-out aborts the request and answers TIMEOUT_ERROR', async () => {
    // Must come before the request, since the client starts its timer while sending; a timer
    // started on the real clock would not move with the fake one.
    jest.useFakeTimers();
    reply = 'hang';
    // Not awaited yet: the promise settles only once the clock below has been moved to the limit.
    const answer = client(10000).get('/x');
    // One millisecond short of the 10000 the signal is still untouched; the next step reaches the
    // limit and aborts.
    await jest.advanceTimersByTimeAsync(9999);
    expect(lastSignal?.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    const r = await answer;
    expect(lastSignal?.aborted).toBe(true);
    expect(r).toMatchObject({ ok: false, problem: 'TIMEOUT_ERROR', status: null, data: null });
    expect(r.originalError).toMatchObject({ code: 'ECONNABORTED' });
  });

  it('an answer clears its time-out timer', async () => {
    jest.useFakeTimers();
    reply = { status: 200, text: '{}' };
    await client(10000).get('/x');
    // The timer is cleared whether the request succeeds or fails; one left behind would fire up to
    // 10 seconds later.
    expect(jest.getTimerCount()).toBe(0);
  });

  // The error's name and its `cause.code` decide. A TypeError is NETWORK_ERROR unless its cause
  // carries one of the known connection codes, such as ECONNREFUSED; an error with another name is
  // UNKNOWN_ERROR.
  it.each<[string, string, Error]>([
    ['a network error', 'NETWORK_ERROR', new TypeError('Failed to fetch')],
    ['a refused connection', 'CONNECTION_ERROR', Object.assign(new TypeError('fetch failed'), { cause: { code: 'ECONNREFUSED' } })],
    ['anything else', 'UNKNOWN_ERROR', new Error('boom')],
  ])('%s → %s, never a throw', async (_name, problem, error) => {
    reply = error;
    const r = await client().get('/x');
    expect(r).toMatchObject({ ok: false, problem, status: null, data: null });
    expect(r.originalError).toBeInstanceOf(Error);
  });
});

describe('transforms and monitors', () => {
  it('monitors see every answer, failures too, after the transforms; a failing monitor changes nothing', async () => {
    const api = client();
    const seen: [number | null, unknown][] = [];
    api.addResponseTransform((r) => {
      // Failures pass through here too, with null data, so the check is needed; without it the
      // spread would turn null into a record.
      if (r.data && typeof r.data === 'object') r.data = { ...r.data, changed: true };
    });
    // Added before the recording monitor on purpose: if its error ended the loop, `seen` would
    // stay empty.
    api.addMonitor(() => {
      throw new Error('monitor fault');
    });
    api.addMonitor((r: HttpResponse) => seen.push([r.status, r.data]));

    reply = { status: 200, text: '{"a":1}' };
    const first = await api.get('/x');
    reply = { status: 401, text: '{"code":401}' };
    await api.get('/x');
    reply = new TypeError('Failed to fetch');
    await api.get('/x');

    expect(first.data).toEqual({ a: 1, changed: true });
    // The `changed` mark shows that the transforms ran before the monitors; the last pair is the
    // network failure, which has neither status nor body.
    expect(seen).toEqual([
      [200, { a: 1, changed: true }],
      [401, { code: 401, changed: true }],
      [null, null],
    ]);
  });

  it('a transform that throws leaves no body but the status, so a 401 still reaches the monitors', async () => {
    const api = client();
    const seen: (number | null)[] = [];
    api.addResponseTransform(() => {
      throw new RangeError('Maximum call stack size exceeded');
    });
    api.addMonitor((r: HttpResponse) => seen.push(r.status));
    reply = { status: 401, text: '{"code":401}' };
    const r = await api.get('/x');
    // UNKNOWN_ERROR replaces the CLIENT_ERROR that a 401 had at first, and the body is dropped,
    // but the status is kept.
    expect(r).toMatchObject({ ok: false, problem: 'UNKNOWN_ERROR', status: 401, data: null });
    expect(r.originalError?.message).toBe('Maximum call stack size exceeded');
    expect(seen).toEqual([401]);
  });
});
