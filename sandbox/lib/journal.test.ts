/*
 * Sends requests carrying tokens, sequences, phone numbers and addresses to a running sandbox,
 * then reads its journal back over HTTP and looks for what must not be there. The first test
 * checks known secrets and the exact masked forms; the second hides values inside encoded
 * addresses, JSON and free text, and searches the log output as well. Both also check that
 * harmless values survive, so masking everything would fail.
 */
import { commonHeaders, get, logIn, sealed, startSandbox } from '../test/helpers';

describe('request journal', () => {
  it('records requests with every secret masked, and the deciphered payload', async () => {
    const sb = await startSandbox();
    try {
      const token = await logIn(sb, '13800138000');
      // The session token travels twice, as `mobile` and as a header, and the two go through
      // different masking functions.
      await get(sb, '/service/lottery/getUserInfo', { mobile: token }, { token });
      await get(sb, '/service/charge/getUserCenterUrl', { token: 'charge-secret-123456', ts: '1', seq: 'seq-secret-999' });
      await get(sb, '/service/index/sendCode', { content: sealed(sb.ctx, { mobile: '13900139000' }) });
      // A charge page's own requests: its address in the referer, its sequence in the user agent.
      await get(sb, '/partner/questionhelp.html', {}, {
        headers: {
          referer: `${sb.url}/partner/charge/center?seq=seq-secret-888`,
          'user-agent': 'Mozilla/5.0 (Linux; Android 10; K) Mobile Safari/537.36+ +seq-secret-777',
        },
      });

      const res = await fetch(`${sb.url}/sandbox/journal`);
      const text = await res.text();
      // The raw text is searched before parsing, so a secret in any field of any entry fails the
      // test.
      for (const secret of [token, 'charge-secret-123456', 'seq-secret-999', 'seq-secret-888', 'seq-secret-777']) expect(text).not.toContain(secret);

      const { entries } = JSON.parse(text) as { entries: { path: string; query: Record<string, string>; headers: Record<string, string>; deciphered?: string }[] };
      const userInfo = entries.find((e) => e.path === '/service/lottery/getUserInfo');
      // A masked token starts with stars, whereas a masked phone number would start with its first
      // three digits.
      expect(userInfo?.query.mobile).toMatch(/^\*\*\*/);
      expect(userInfo?.headers.token).toMatch(/^\*\*\*/);
      expect(userInfo?.headers.uniqueid).toBe(commonHeaders(sb.ctx).uniqueid);
      // The SMS code a log-in sends is masked; only the outbox shows it. A phone number is personal.
      expect(entries.find((e) => e.path === '/service/index/newLogin')?.query).toEqual({ mobile: '138****8000', code: '***' });
      // The last matching entry is the request made above, even if an earlier one went to the same
      // path.
      expect(entries.filter((e) => e.path === '/service/index/sendCode').pop()?.deciphered).toBe('{"mobile":"139****9000"}');
    } finally {
      await sb.close();
    }
  });

  it('masks secrets and personal data at every depth: nested addresses, JSON, referers, free text', async () => {
    let log = '';
    const sb = await startSandbox({ logger: true, logStream: { write: (line: string) => (log += line) } });
    try {
      // 32 hex digits, the shortest run that the free-text rule masks.
      const seq = 'a1b2c3d4e5f60718293a4b5c6d7e8f90';
      const charge = `${sb.url}/partner/charge/center?seq=${seq}`;
      // The app page of the charge pages, as the browser names it in the referer.
      const appPage = `${sb.url}/chargeWeb?url=${encodeURIComponent(charge)}&seq=${seq}&title=x`;
      await get(sb, '/partner/questionhelp.html', {}, { headers: { referer: appPage } });
      // `from` arrives still percent-encoded, with no plain question mark, so it must be decoded
      // before its query can be masked. `note` has no key that gives its contents away and relies
      // on the text patterns.
      await get(sb, '/partner/questionhelp.html', { from: encodeURIComponent(appPage), note: `call 13712345678 or ${seq}` });
      await get(sb, '/service/order/buy', { id: 1, name: '李四光', iphone: '13612345678', province: '广东省', city: '广州市', area: '天河区', address: '体育西路88号' });
      await get(sb, '/service/index/sendCode', {
        content: sealed(sb.ctx, { mobile: '13512345678', nested: { url: `/x?seq=${seq}`, list: [{ name: '王五', address: '中山路1号' }] } }),
      });

      // Journal and log are joined, so each check below covers both.
      const text = (await (await fetch(`${sb.url}/sandbox/journal`)).text()) + log;
      // An empty log would pass every "not" check; this line shows that something was written.
      expect(log).toContain('/partner/questionhelp.html');
      expect(text).not.toMatch(/[0-9a-f]{32}/i);
      // The look-arounds skip longer digit runs, such as a 13-digit millisecond time that begins
      // with 17.
      expect(text).not.toMatch(/(?<!\d)1[3-9]\d{9}(?!\d)/);
      for (const personal of ['李四光', '体育西路', '王五', '中山路']) expect(text).not.toContain(personal);
      // What helps reading a request stays.
      expect(text).toContain('广州市');
      // An ordinary parameter in the referer outlives the rebuilding of its query.
      expect(text).toContain('title=x');
    } finally {
      await sb.close();
    }
  });
});
