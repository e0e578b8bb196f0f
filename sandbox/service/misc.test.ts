/*
 * Tests the feedback limits and the closing of an account through the sandbox's HTTP interface.
 * The helpers send feedback in the form the app uses and read it back through the sandbox's own
 * listing, so a test sees both the reply and what was stored.
 */
import { serviceServer } from '.';
import { get, logIn, rawGet, startSandbox, type Sandbox } from '../test/helpers';
import { DEFECT_MAX, WISH_MAX } from './misc';

let sb: Sandbox;
let token: string;
// A new sandbox and log-in for each test keep stored feedback and sessions from leaking into the
// next one.
beforeEach(async () => {
  sb = await startSandbox({ plugins: [serviceServer] });
  token = await logIn(sb, '13800138000');
});
afterEach(() => sb.close());

const json = (record: Record<string, string>) => JSON.stringify(record);
/**
 * The default session is read at the time of the call, so it is the token of the current test.
 */
const defect = (text: string, session = token) =>
  get(
    sb,
    '/service/mine/feedback',
    { type: 1, content: json({ questionContent1: text }) },
    { token: session },
  );
/**
 * The members cross over: the solution travels in content as questionContent2, the complaint in
 * question as questionContent1.
 */
const wish = (complaint: string, solution: string) =>
  get(
    sb,
    '/service/mine/feedback',
    {
      type: 3,
      content: json({ questionContent2: solution }),
      question: json({ questionContent1: complaint }),
    },
    { token },
  );
const stored = async () =>
  (await rawGet(sb, '/sandbox/feedback')).body.feedback as {
    type: number;
    content: string;
    question: string;
  }[];

// An emoji is two UTF-16 units: the app's fields count it so, and the server counts the same.
const EMOJI = '😀';

describe('feedback length limits match the fields', () => {
  // The cases are functions because the table is built before beforeEach has set sb and token.
  it.each([
    ['a defect of 800 units', () => defect('问'.repeat(DEFECT_MAX)), 1],
    ['a defect of 400 emoji (800 units)', () => defect(EMOJI.repeat(DEFECT_MAX / 2)), 1],
    [
      'a defect of 400 emoji and one more letter',
      () => defect(`${EMOJI.repeat(DEFECT_MAX / 2)}a`),
      1003,
    ],
    [
      'a wish of 150 units in each field',
      () => wish('烦'.repeat(WISH_MAX), '改'.repeat(WISH_MAX)),
      1,
    ],
    ['a complaint of 151 units', () => wish('烦'.repeat(WISH_MAX + 1), '改'), 1003],
    ['a solution of 151 units', () => wish('烦', '改'.repeat(WISH_MAX + 1)), 1003],
  ])('%s', async (_case, send, code) => {
    expect((await send()).body.code).toBe(code);
    // A refused text must leave no row behind, not just return an error code.
    expect(await stored()).toHaveLength(code === 1 ? 1 : 0);
  });

  it('stores what was sent, right-to-left marks and all, and lists it newest first', async () => {
    await defect('地图\u202E打不开');
    // An empty complaint is accepted as long as the solution has text.
    await wish('', '加个夜间模式');
    expect(await stored()).toEqual([
      expect.objectContaining({ type: 3, content: '加个夜间模式', question: '' }),
      expect.objectContaining({ type: 1, content: '地图\u202E打不开', question: '' }),
    ]);
  });
});

describe('closing the account', () => {
  it('ends every session of the account: the old tokens get 401 where the token header counts', async () => {
    sb.clock.advance(60_000);
    const other = await logIn(sb, '13800138000');
    expect((await defect('还在', other)).status).toBe(200);
    const closed = await get(sb, '/service/index/cancel', { mobile: token });
    expect(closed.body).toMatchObject({ code: 1, msg: '账号已注销' });

    // Both sessions must be dead, not only the one that closed the account. A token in the header
    // gives HTTP 401; one in the mobile parameter gives code 1006 in the body.
    for (const session of [token, other]) {
      const refused = await defect('我还在吗', session);
      expect(refused.status).toBe(401);
      expect(refused.body).toMatchObject({ code: 401, msg: '登录已失效,请重新登录' });
      expect((await get(sb, '/service/lottery/getUserInfo', { mobile: session })).body.code).toBe(
        1006,
      );
    }
    expect(sb.ctx.db.prepare('SELECT COUNT(*) AS n FROM svc_sessions').get()).toEqual({ n: 0 });
    // The feedback given before stays with the operator.
    expect(await stored()).toHaveLength(1);
  });
});
