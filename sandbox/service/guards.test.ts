/*
 * Checks how the service server behaves when something goes wrong around it or a caller tries to
 * get more than is due. The first group provokes a throwing handler and a locked database and
 * looks at status, code and message. The second drives account closing, registration, the daily
 * quiz limit and forged game ids through the HTTP routes, then compares the database or the
 * replies before and after. Every test starts its own sandbox, so balances, stock and clock
 * changes do not carry over.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { serviceServer } from '.';
import { BUSY_MESSAGE } from '../lib/http';
import { get, logIn, startSandbox, type Sandbox } from '../test/helpers';
import { CODE, operation } from './kit';
import { QUIZ_LIMIT_MESSAGE } from './rewards';

const HOUR = 3600 * 1000;
const ADDRESS = { name: '张三', iphone: '13800138000', province: '广东省', city: '广州市', area: '天河区', address: '天河路1号' };

describe('faults of the sandbox itself', () => {
  it('answers a handler that throws with a 5xx and the failure code, not as a bad request', async () => {
    // The second plugin registers a failing operation through the same wrapper the real ones use,
    // so the error takes the regular path. The wrapper puts '/service' in front, hence the longer
    // path in the request.
    const sb = await startSandbox({
      plugins: [
        serviceServer,
        (app, ctx) =>
          operation(app, ctx, '/test/boom', () => {
            throw new TypeError("Cannot read properties of undefined (reading 'id')");
          }),
      ],
    });
    try {
      const res = await get(sb, '/service/test/boom');
      expect(res.status).toBeGreaterThanOrEqual(500);
      expect(res.body).toEqual({ code: CODE.fail, msg: expect.any(String), data: null });
      // A TypeError inside a handler must not be reported as the caller's mistake.
      expect(res.body.msg).not.toBe('请求参数有误');
    } finally {
      await sb.close();
    }
  });

  it('answers "busy" while another writer holds the database, and reads still answer', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'morvik-busy-'));
    // A real file is needed because the second connection has to lock the same database; an
    // in-memory one is private to its connection.
    const file = join(dir, 'sandbox.db');
    const sb = await startSandbox({ db: file, plugins: [serviceServer] });
    const other = new Database(file);
    try {
      const token = await logIn(sb, '13800138000');
      // IMMEDIATE takes the write lock at once, without any write, and holds it until the ROLLBACK
      // below.
      other.exec('BEGIN IMMEDIATE');
      const sign = await get(sb, '/service/lottery/signIn', {}, { token });
      expect([sign.status, sign.body.code, sign.body.msg]).toEqual([503, CODE.fail, BUSY_MESSAGE]);
      // The lock is still held: the goods list only reads, and WAL lets it.
      const goods = await get(sb, '/service/goods/getList', { page: 1 });
      expect([goods.status, goods.body.code]).toEqual([200, 1]);
      other.exec('ROLLBACK');
      expect((await get(sb, '/service/lottery/signIn', {}, { token })).body.code).toBe(1);
    } finally {
      // Both connections are closed before the directory goes, since an open database file cannot
      // be deleted on every platform.
      other.close();
      await sb.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('hostile callers', () => {
  let sb: Sandbox;
  // Each test assigns sb itself, with its own settings, and this hook closes whichever sandbox was
  // started last.
  afterEach(() => sb.close());

  it('puts the stock of unshipped orders back when an account is closed', async () => {
    sb = await startSandbox({ plugins: [serviceServer] });
    const token = await logIn(sb, '13800138000');
    sb.ctx.db.prepare('UPDATE svc_users SET balance = 100000').run();
    const stock = () => sb.ctx.db.prepare('SELECT id, stock, sold_count FROM svc_goods WHERE id IN (1, 2) ORDER BY id').all();
    const before = stock();
    // Two units of goods 1 and one of goods 2, so putting the stock back has to count orders and
    // not just distinct goods. The purchases run one after another.
    for (const id of [1, 1, 2]) expect((await get(sb, '/service/order/buy', { ...ADDRESS, id, note: '' }, { token })).body.code).toBe(1);
    expect(stock()).not.toEqual(before);
    expect((await get(sb, '/service/index/cancel', { mobile: token })).body.code).toBe(1);
    expect(stock()).toEqual(before);
  });

  it('keeps the stock of orders already shipped when an account is closed', async () => {
    sb = await startSandbox({ plugins: [serviceServer] });
    const token = await logIn(sb, '13800138000');
    sb.ctx.db.prepare('UPDATE svc_users SET balance = 100000').run();
    expect((await get(sb, '/service/order/buy', { ...ADDRESS, id: 1, note: '' }, { token })).body.code).toBe(1);
    sb.ctx.db.prepare('UPDATE svc_orders SET status = 1').run();
    const stock = () => sb.ctx.db.prepare('SELECT stock FROM svc_goods WHERE id = 1').get();
    // Read after the purchase, so the expected value is the already reduced stock.
    const shipped = stock();
    await get(sb, '/service/index/cancel', { mobile: token });
    expect(stock()).toEqual(shipped);
  });

  // A registered number and an unknown one, both without the right code, must look the same.
  it.each([
    ['reportedReg', '/service/index/reportedReg', { have_car: 1, city: '广州市', platform: 2, channel: 'oppo' }],
    ['beginRegister', '/service/index/registerReport', { have_car: 1, city: '广州市', platform: 2 }],
  ])('%s tells a registered number from an unknown one only after the code', async (_name, path, form) => {
    sb = await startSandbox({ plugins: [serviceServer] });
    await logIn(sb, '13800138000');
    for (const code of ['', '000000']) {
      // Both numbers send the same form and the same wrong code, and the whole bodies are
      // compared, so a different message would give a registered number away just as a different
      // code would.
      const answers = await Promise.all(['13800138000', '13700137000'].map((mobile) => get(sb, path, { ...form, mobile, code })));
      expect(answers[0].body).toEqual(answers[1].body);
      expect([CODE.badSmsCode, CODE.badParam]).toContain(answers[0].body.code);
    }
  });

  it('limits quiz games per user and China day; red packets and other users do not count', async () => {
    sb = await startSandbox({ plugins: [serviceServer], settings: { quizGamesPerDay: 3 } });
    const [a, b] = [await logIn(sb, '13800138000'), await logIn(sb, '13900139000')];
    const start = (mobile: string, type = 1) => get(sb, '/service/lottery/startGame', { mobile, type });
    // The clock starts at 09:00 China time.
    expect((await start(a, 2)).body.code).toBe(1);
    for (let i = 0; i < 3; i += 1) expect((await start(a)).body.code).toBe(1);
    expect((await start(a)).body).toMatchObject({ code: CODE.fail, msg: QUIZ_LIMIT_MESSAGE });
    expect((await start(b)).body.code).toBe(1);
    // From 09:00, fifteen hours less one millisecond is the last moment of the same China day; the
    // single millisecond added next reaches midnight and a new quota.
    sb.clock.advance(15 * HOUR - 1);
    expect((await start(a)).body.msg).toBe(QUIZ_LIMIT_MESSAGE);
    sb.clock.advance(1);
    expect((await start(a)).body.code).toBe(1);
  });

  it('binds the game id: a crafted one cannot claim another user\'s red packet', async () => {
    sb = await startSandbox({ plugins: [serviceServer] });
    const [a, b] = [await logIn(sb, '13800138000'), await logIn(sb, '13900139000')];
    const theirs = ((await get(sb, '/service/lottery/startGame', { mobile: b, type: 2 })).body.data as { game_id: string }).game_id;
    const balance = () => sb.ctx.db.prepare('SELECT mobile, balance FROM svc_users ORDER BY id').all();
    const before = balance();
    // The first tries to comment out the rest of a statement, the second to add the other user's
    // game, the third to match every row. Each must be treated as an unknown id.
    for (const crafted of [`${theirs}' --`, `x' OR game_id = '${theirs}`, `x' OR 1=1 OR '`]) {
      const res = await get(sb, '/service/lottery/gameResult', { mobile: a, game_id: crafted, type: 2 });
      expect(res.body).toMatchObject({ code: CODE.fail, msg: '游戏不存在,请重新开始' });
    }
    expect(balance()).toEqual(before);
    // The owner can still claim afterwards, so the forged attempts did not use the game up either.
    expect((await get(sb, '/service/lottery/gameResult', { mobile: b, game_id: theirs, type: 2 })).body.code).toBe(1);
  });
});
