import { expect, test, type Page, type TestInfo } from '@playwright/test';

import { loginThroughUi } from './account.support';
import { serviceHeaders } from './support';

type Entry = { path: string; query: Record<string, unknown> };

async function journal(page: Page): Promise<Entry[]> {
  const res = await page.request.get('/sandbox/journal');
  return ((await res.json()) as { entries: Entry[] }).entries;
}
const calls = async (page: Page, path: string) =>
  (await journal(page)).filter((e) => e.path === path);

/** The user's coins as the service server keeps them, asked with the token the app stored. */
async function balance(page: Page): Promise<number> {
  const token = await page.evaluate(
    () =>
      (JSON.parse(localStorage.getItem('root') ?? '{}') as { authStore?: { token?: string } })
        .authStore?.token ?? '',
  );
  const res = await page.request.get(
    `/service/lottery/getUserInfo?mobile=${encodeURIComponent(token)}`,
    { headers: serviceHeaders(token) },
  );
  const body = (await res.json()) as { data?: { user?: { balance?: number } } };
  return body.data?.user?.balance ?? NaN;
}

async function shot(page: Page, testInfo: TestInfo, name: string) {
  // Pictures fade in: wait until every one on screen has loaded (those below are loaded lazily).
  await page.waitForFunction(() =>
    Array.from(document.images).every((i) => {
      const r = i.getBoundingClientRect();
      const onScreen = r.width > 0 && r.bottom > 0 && r.top < innerHeight;
      return !onScreen || i.complete;
    }),
  );
  await page.waitForTimeout(300);
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

/** A number nobody else in the run uses, so each run starts as a new user. */
const newMobile = () => `139${String(Date.now()).slice(-8)}`;

/** The mall as a user opens it: "去兑换" on the sign-in card in the charging tab's header. */
async function openMall(page: Page) {
  await page.getByRole('tab', { name: '优惠充电' }).click();
  await page.getByTestId('welfare-activity').getByRole('button', { name: '去兑换' }).click();
  await expect(page.getByRole('heading', { name: '红包商城' })).toBeVisible();
  await expect(page).toHaveTitle('红包商城');
}

// The charging tab asks for the position; the journeys grant it.
test.use({
  permissions: ['geolocation'],
  geolocation: { longitude: 113.27143, latitude: 23.13534 },
});

test.beforeEach(async ({ page }) => {
  await page.request.delete('/sandbox/journal');
});

test('a new user buys with the welcome coins: list, detail, address, purchase, order list', async ({
  page,
}, testInfo) => {
  await loginThroughUi(page, newMobile());
  const before = await balance(page);
  expect(before).toBeGreaterThan(0);

  await openMall(page);
  const first = page.getByRole('button', { name: '新人专享 车载抽纸盒' });
  await expect(first).toBeVisible();
  await expect(page.getByRole('img', { name: '广告 feed1' }).first()).toBeVisible();
  await shot(page, testInfo, 'mall');

  // Scrolling to the end brings the second page once: the list keeps its own height in the
  // frame, so nothing asks for it before the scroll.
  expect((await calls(page, '/service/goods/getList')).map((e) => e.query.page)).toEqual(['1']);
  const list = page.getByTestId('mall-list');
  await list.hover();
  // Wheels until the list asks for its next page, then no more until that page is in: a wheel sent
  // while the second page is on its way would go on to ask for the third.
  let asked = false;
  const onRequest = (r: { url(): string }) => {
    if (r.url().includes('/service/goods/getList')) asked = true;
  };
  page.on('request', onRequest);
  const second = page.waitForResponse((r) => r.url().includes('/service/goods/getList'));
  for (let i = 0; i < 20 && !asked; i += 1) {
    await page.mouse.wheel(0, 1500);
    // The wheel has been handled once the scroller stops moving.
    await list.evaluate(
      (el) =>
        new Promise<void>((resolve) => {
          let box = el as HTMLElement | null;
          while (box && box.scrollHeight <= box.clientHeight) box = box.firstElementChild as HTMLElement | null;
          let last = box?.scrollTop ?? 0;
          const check = () => {
            const now = box?.scrollTop ?? 0;
            if (now === last) resolve();
            else {
              last = now;
              requestAnimationFrame(() => requestAnimationFrame(check));
            }
          };
          requestAnimationFrame(() => requestAnimationFrame(check));
        }),
    );
  }
  page.off('request', onRequest);
  await second;
  await expect(page.getByRole('button', { name: '车载充电器 双口快充' })).toBeAttached();
  const pages = (await calls(page, '/service/goods/getList')).map((e) => e.query.page);
  expect(pages).toEqual(['1', '2']);

  // The price on the list is the price on the detail and the confirmation.
  await list.evaluate((node) => node.scrollTo(0, 0));
  await first.click();
  await expect(page.getByTestId('goods-price')).toHaveText('800');
  await expect(page.getByText('参考价¥9.9')).toBeVisible();
  await expect(page.getByTestId('scaled-image')).toHaveCount(2);
  await shot(page, testInfo, 'goods-detail');

  await page.getByRole('button', { name: '用红包下单' }).click();
  await expect(page.getByText('添加收货地址', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: '确认结算' }).click();
  await expect(page.getByText('请选择收货地址')).toBeVisible();
  expect(await calls(page, '/service/order/buy')).toHaveLength(0);
  await shot(page, testInfo, 'confirmation-without-address');

  // Add an address through the region sheet, then pick it.
  await page.getByTestId('address-row').click();
  await expect(page.getByText('还没有收货地址,请添加')).toBeVisible();
  await page.getByRole('button', { name: '+添加收货地址' }).click();
  await page.getByLabel('收货人').fill('张三');
  await page.getByLabel('联系电话').fill('1380013800a');
  await page.getByRole('button', { name: '所在地区' }).click();
  const province = page.getByRole('slider', { name: '省份' });
  await province.focus();
  for (let i = 0; i < 18; i += 1) await province.press('ArrowDown');
  await expect(page.getByTestId('city-wheel').getByText('广州市')).toBeVisible();
  await page.waitForTimeout(400); // let the wheels come to rest for the picture
  await shot(page, testInfo, 'region-sheet');
  await page.getByRole('button', { name: '确认', exact: true }).click();
  await expect(page.getByLabel('选择所在地区')).toBeHidden();
  await expect(page.getByTestId('region-line')).toHaveText(/^广东省-广州市-.+区$/);
  await page.getByLabel('详细地址').fill('天河路1号');
  await page.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('请输入正确的11位手机号码')).toBeVisible();
  expect(await calls(page, '/service/mine/addShipAdressList')).toHaveLength(0);
  await page.getByLabel('联系电话').fill('13800138000');
  await page.getByRole('button', { name: '保存' }).click();
  await page.getByRole('button', { name: '张三 13800138000' }).click();
  await expect(page.getByText('天河路1号')).toBeVisible();
  await page.getByLabel('备注').fill('请放门卫');
  await shot(page, testInfo, 'confirmation');

  // A double click buys once.
  await page.getByRole('button', { name: '确认结算' }).dblclick();
  await expect(page.getByRole('heading', { name: '恭喜下单成功' })).toBeVisible();
  await expect(page.getByText('成功下单,共消耗 800 红包币,您的宝贝将尽快安排发货')).toBeVisible();
  await shot(page, testInfo, 'purchase-result');
  const buys = await calls(page, '/service/order/buy');
  expect(buys).toHaveLength(1);
  expect(buys[0].query).toMatchObject({
    id: '1',
    // The journal masks the receiver's name and street.
    name: '张*',
    province: '广东省',
    city: '广州市',
    note: '请放门卫',
  });
  expect(await balance(page)).toBe(before - 800);

  await page.getByRole('button', { name: '返回首页' }).click();
  await expect(page.getByRole('tablist')).toBeVisible();
  // The confirmation asked for the newest order before the purchase; the order list's own asks follow.
  await page.request.delete('/sandbox/journal');

  // The order is listed under 全部 and 待发货, not under 已完成; each tab asks on its first showing only.
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '订单', exact: true }).click();
  await expect(page.getByText('正在打包')).toBeVisible();
  await expect(page.getByText('新人专享 车载抽纸盒')).toBeVisible();
  await page.getByRole('tab', { name: '待发货' }).click();
  await expect(page.getByTestId('orders-processing').getByText('正在打包')).toBeVisible();
  await page.getByRole('tab', { name: '已完成' }).click();
  await expect(page.getByTestId('orders-complete').getByText('暂无订单')).toBeVisible();
  await page.getByRole('tab', { name: '全部' }).click();
  await shot(page, testInfo, 'order-list');
  const types = (await calls(page, '/service/order/orderlist')).map((e) => e.query.type);
  expect(types).toEqual(['all', 'processing', 'complete']);
});

test('a purchase the server refuses shows its message and leads to the coin tasks', async ({
  page,
}, testInfo) => {
  await loginThroughUi(page, newMobile());
  await openMall(page);
  await page.getByRole('button', { name: '车载吸尘器 无线大吸力' }).click();
  await page.getByRole('button', { name: '用红包下单' }).click();
  await page.getByTestId('address-row').click();
  await page.getByRole('button', { name: '+添加收货地址' }).click();
  await page.getByLabel('收货人').fill('李四');
  await page.getByLabel('联系电话').fill('13900139000');
  await page.getByRole('button', { name: '所在地区' }).click();
  await page.getByRole('button', { name: '确认', exact: true }).click();
  await expect(page.getByLabel('选择所在地区')).toBeHidden();
  await expect(page.getByTestId('region-line')).toHaveText(/^北京市-北京市-.+$/);
  await page.getByLabel('详细地址').fill('长安街1号');
  await page.getByRole('button', { name: '保存' }).click();
  await page.getByRole('button', { name: '李四 13900139000' }).click();
  await page.getByRole('button', { name: '确认结算' }).click();
  await expect(page.getByText(/^红包币不足,还差\d+红包币,请前往赚取$/)).toBeVisible();
  await shot(page, testInfo, 'refusal-alert');
  await page.getByRole('button', { name: '立即赚取红包币' }).click();
  await expect(page.getByRole('tablist')).toBeVisible();
});

test('pull-to-refresh in the browser reloads the first page', async ({ page }) => {
  await loginThroughUi(page, newMobile());
  await openMall(page);
  await expect(page.getByRole('button', { name: '新人专享 车载抽纸盒' })).toBeVisible();
  // A drag begun while the screen's first moment holds presses would go nowhere.
  await page.getByTestId('mall-list').hover({ trial: true });
  const box = (await page.getByTestId('mall-list').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 40);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 140, { steps: 8 });
  await expect(page.getByText('松开刷新')).toBeVisible();
  await page.mouse.up();
  await expect
    .poll(async () => (await calls(page, '/service/goods/getList')).map((e) => e.query.page))
    .toEqual(['1', '1']);
});
