/** @jest-environment ./jest/nodeEnvironment.js */
import { HttpStatusError, HttpUtils, MainModel } from './httpUtils';
import { localServer, stalledServer, type Reply } from './testing/localServer';
import { overrideSettings } from './testing/settings';

/**
 * The server reads this variable through a closure on each request, so assigning a new function
 * changes the next answer without a restart.
 */
let reply: () => Reply = () => ({ body: {} });
let server: Awaited<ReturnType<typeof localServer>>;
let undo: () => void;

beforeAll(async () => {
  server = await localServer(() => reply());
  // The port is known only once the server is up, so the setting is overridden here and not at
  // load time.
  undo = overrideSettings({ partnerBaseUrl: `${server.url}/partner` });
});
afterAll(async () => {
  undo();
  await server.close();
});

describe('HttpUtils.getFatch', () => {
  it('yields the parsed body on success', async () => {
    reply = () => ({ body: { code: 200, list: ['a'] } });
    await expect(HttpUtils.getFatch(`${server.url}/x`)).resolves.toEqual({ code: 200, list: ['a'] });
  });

  it('fails with the status otherwise', async () => {
    reply = () => ({ status: 404, body: { code: 404 } });
    // One promise serves both expectations, so a single request is sent and its one error is
    // checked for class and status.
    const failure = HttpUtils.getFatch(`${server.url}/x`);
    await expect(failure).rejects.toBeInstanceOf(HttpStatusError);
    await expect(failure).rejects.toMatchObject({ status: 404 });
  });

  it('fails on a body that is not JSON, and with the transport error when nothing answers', async () => {
    reply = () => ({ raw: '<html></html>' });
    await expect(HttpUtils.getFatch(`${server.url}/x`)).rejects.toBeInstanceOf(SyntaxError);
    // Starting and closing a server yields an address where nothing listens any more, so the
    // connection is refused at once instead of timing out.
    const dead = await localServer(() => ({}));
    await dead.close();
    await expect(HttpUtils.getFatch(`${dead.url}/x`)).rejects.toMatchObject({ code: 'ECONNREFUSED' });
  });
});

describe('MainModel.channelCenter', () => {
  it('asks the partner game centre and yields its result', async () => {
    reply = () => ({ body: { code: 200, msg: '成功', result: { hotChannel: 'http://partner/gamecenter.html' } } });
    await expect(MainModel.channelCenter()).resolves.toEqual({ hotChannel: 'http://partner/gamecenter.html' });
    // Earlier tests use the same server, so the last entry is the one this call made.
    expect(server.seen[server.seen.length - 1].path).toBe('/partner/public/owner/gamecenter');
  });

  // The rows for another code and an error status carry a usable `result`, so only the code check
  // or the status check can turn them away.
  it.each<[string, Reply]>([
    ['another code', { body: { code: 500, result: { hotChannel: 'x' } } }],
    ['no result', { body: { code: 200 } }],
    ['an error status', { status: 502, body: { code: 200, result: { hotChannel: 'x' } } }],
    ['a body that is not JSON', { raw: '<html></html>' }],
  ])('yields nothing on %s', async (_name, answer) => {
    reply = () => answer;
    await expect(MainModel.channelCenter()).resolves.toBeUndefined();
  });

  it('yields nothing when the partner server is unreachable', async () => {
    const dead = await localServer(() => ({}));
    await dead.close();
    const restore = overrideSettings({ partnerBaseUrl: dead.url });
    try {
      await expect(MainModel.channelCenter()).resolves.toBeUndefined();
    } finally {
      restore();
    }
  });

  it('yields nothing after the clients\' time-out when the partner server never answers', async () => {
    const stalled = await stalledServer();
    // The short time-out of 200 ms lets the client give up well within the 30000 ms this test may
    // take.
    const restore = overrideSettings({ partnerBaseUrl: stalled.url, requestTimeout: 200 });
    try {
      await expect(MainModel.channelCenter()).resolves.toBeUndefined();
    } finally {
      restore();
      await stalled.close();
    }
  }, 30000);
});
