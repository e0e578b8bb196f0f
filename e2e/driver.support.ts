import type { APIRequestContext, Page } from '@playwright/test';

import { sandboxCipher, serviceHeaders } from './support';

/** A new driver of the sandbox, logged in by its own operations: the token and the number. */
export async function newDriver(request: APIRequestContext) {
  const mobile = `139${String(Date.now()).slice(-8)}`;
  const headers = serviceHeaders();
  await request.get(`/service/index/sendCode?content=${encodeURIComponent(sandboxCipher.encrypt(JSON.stringify({ mobile })))}`, { headers });
  const outbox = await (await request.get(`/sandbox/outbox?mobile=${mobile}`)).json();
  const res = await (await request.get(`/service/index/newLogin?mobile=${mobile}&code=${outbox.codes[0].code}`, { headers })).json();
  return { token: res.data.mobile as string, mobile };
}

/** The app started with that driver logged in and the agreement accepted (only on the first load). */
export async function seedLogIn(page: Page, token: string, mobile: string) {
  await page.addInitScript(
    ({ root }) => {
      if (!sessionStorage.getItem('seeded')) {
        localStorage.setItem('root', root);
        sessionStorage.setItem('seeded', '1');
      }
    },
    {
      root: JSON.stringify({
        authStore: { protocol: '1', token, userName: mobile, mobile, reportRecord: false },
        launchStore: {},
      }),
    },
  );
}
