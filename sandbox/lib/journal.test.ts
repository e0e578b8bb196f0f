import { commonHeaders, get, logIn, sealed, startSandbox } from '../test/helpers';

describe('request journal', () => {
  it('records requests with every secret masked, and the deciphered payload', async () => {
    const sb = await startSandbox();
    try {
      const token = await logIn(sb, '13800138000');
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
      for (const secret of [token, 'charge-secret-123456', 'seq-secret-999', 'seq-secret-888', 'seq-secret-777']) expect(text).not.toContain(secret);

      const { entries } = JSON.parse(text) as { entries: { path: string; query: Record<string, string>; headers: Record<string, string>; deciphered?: string }[] };
      const userInfo = entries.find((e) => e.path === '/service/lottery/getUserInfo');
      expect(userInfo?.query.mobile).toMatch(/^\*\*\*/);
      expect(userInfo?.headers.token).toMatch(/^\*\*\*/);
      expect(userInfo?.headers.uniqueid).toBe(commonHeaders(sb.ctx).uniqueid);
      // The SMS code a log-in sends is masked; only the outbox shows it.
      expect(entries.find((e) => e.path === '/service/index/newLogin')?.query).toEqual({ mobile: '13800138000', code: '***' });
      // A phone number is not a secret and stays readable.
      expect(entries.filter((e) => e.path === '/service/index/sendCode').pop()?.deciphered).toBe('{"mobile":"13900139000"}');
    } finally {
      await sb.close();
    }
  });
});
