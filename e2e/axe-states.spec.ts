/*
 * Taps through the app's screens and runs axe on each state it reaches, at two viewport sizes.
 * WALKS holds the routes as data: a walk starts from a tab, and each step carries on from the
 * screen the previous one left open, so the order of states matters. Findings gather in one array
 * that is compared with an empty one at the end, so a failure lists them together, whereas a step
 * that cannot reach its state ends the test there. A second test covers what a driver who has not
 * yet agreed sees.
 */
import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from '@playwright/test';

import { loginThroughUi } from './account.support';

test.use({
  permissions: ['geolocation'],
  geolocation: { longitude: 113.27143, latitude: 23.13534 },
});

/** Taps its way from the state before to the next one and waits until that one shows. */
type Step = (page: Page) => Promise<void>;
/** A walk from a tab of the main screen through states reached by tapping, one after the other. */
type Walk = { tab: '首页' | '优惠充电' | '我的'; states: [name: string, step: Step][] };

/**
 * Earlier screens and dialogs may still be in the document, so the last visible match is taken as
 * the one on top. A string must match the whole name, so '订单' does not hit '订单1 抢单'; a pattern may
 * match part of it.
 */
const button = (page: Page, name: string | RegExp) =>
  page
    .getByRole('button', { name, exact: typeof name === 'string' })
    .filter({ visible: true })
    .last();
/**
 * What proves that a state has come: either a locator, which is still to be checked, or a promise,
 * which is a check already under way. The title needs the second form because it is no element on
 * the page.
 */
type Shows = (page: Page) => Locator | Promise<void>;
const dialog =
  (name: string | RegExp): Shows =>
  (page) =>
    page.getByRole('dialog', { name });
const alert =
  (name: string | RegExp): Shows =>
  (page) =>
    page.getByRole('alertdialog', { name });
const titled =
  (title: string): Shows =>
  (page) =>
    expect(page).toHaveTitle(title);
const a =
  (name: string | RegExp): Shows =>
  (page) =>
    button(page, name);
/** A partner page in the web container, once its own content has come. */
const partnerPage: Shows = (page) => page.frameLocator('iframe').locator('main');

async function shows(page: Page, what: Shows) {
  // A locator does nothing until it is asserted on, so only the promise can be awaited directly.
  // Both ways then go on to the wait for animations.
  const target = what(page);
  if (target instanceof Promise) await target;
  else await expect(target).toBeVisible();
  // A dialog fading or sliding in has colours of its own until it stands: wait for its end
  // (endless animations, such as spinners, never end and are left out).
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}
/** Taps the buttons named, in turn, then waits for what the new state shows. */
const tap =
  (names: (string | RegExp)[], then: Shows): Step =>
  async (page) => {
    for (const name of names) {
      // Escape is how a keyboard closes the dialog on top.
      if (name === ESC) {
        const modals = page.locator('[aria-modal="true"]');
        // Counted before the key press, so that the poll can see the number fall, say from 2 to 1,
        // before the next name is tapped. At least one modal must already be open: from 0 the
        // count can never get lower and the step fails.
        const open = await modals.count();
        await page.keyboard.press('Escape');
        await expect.poll(() => modals.count()).toBeLessThan(open);
      } else await button(page, name).click();
    }
    // Only the state after the last tap is waited for here; the taps between rely on each click
    // waiting for its own button.
    await shows(page, then);
  };
const back = '返回';
const ESC = 'Escape';
const STATION = '越秀公园东门快充站';

/**
 * A step begins by closing what the step before it opened: the partner page first taps '知道了' to
 * leave the customer-service sheet, and the recommend page goes back three times, out of the
 * confirmation, the goods detail and the mall list. When a state is added, moved or removed, the
 * first taps of the one after it must change as well.
 */
const WALKS: Walk[] = [
  {
    tab: '首页',
    states: [
      ['home', (page) => shows(page, a(/^3步轻松注册/))],
      ['WeChat customer-service sheet', tap(['在线客服'], dialog('将打开微信客服'))],
      ['partner page in the web container', tap(['知道了', /^3步轻松注册/], partnerPage)],
      ['channel list', tap([back, /^广州热门平台/], a('订单1 抢单'))],
      ['more channels', tap([back, /^更多车主注册/], titled('更多车主注册'))],
      ['registration report form', tap([back, 'Halo顺风车 广州车主招募'], a('选择城市'))],
      ['city selector', tap(['选择城市'], dialog('选择城市'))],
      [
        'help page',
        tap([ESC, back, '如何注册成为顺风车司机?'], (page) =>
          page.getByRole('heading', { name: '如何注册成为顺风车司机' }),
        ),
      ],
    ],
  },
  {
    tab: '优惠充电',
    states: [
      ['charge tab', (page) => shows(page, a(new RegExp(`^${STATION}`)))],
      ['partner order centre', tap(['订单'], partnerPage)],
      ['sign-in rules', tap([back, '签到规则'], dialog('签到规则'))],
      ['reward video', tap([ESC, '立即签到'], dialog('激励视频'))],
      [
        'sign-in result alert',
        async (page) => {
          await expect(button(page, '领取奖励')).toBeEnabled();
          // tap only builds a step; the call with page is what runs it.
          await tap(['领取奖励'], alert(/签到成功/))(page);
        },
      ],
      ['invitation picture', tap(['确定', /^Morvik邀请/], dialog('邀请图片'))],
      [
        'station detail',
        tap([ESC, new RegExp(`^${STATION}`)], (page) => page.getByRole('tablist').first()),
      ],
      ['map sheet', tap(['导航'], dialog('选择导航工具'))],
      ['alert over the map sheet', tap(['高德导航'], alert('请先安装高德地图'))],
      [
        'recommended activities',
        tap(['确定', ESC, back, '推荐活动'], (page) => page.locator('iframe')),
      ],
      [
        'nearby toilets map',
        async (page) => {
          await button(page, back).click();
          await button(page, /^附近厕所/).click();
          // Not optional: the walk counts on a splash ad during this visit and fails here if none
          // comes.
          await button(page, '跳过').click();
          await expect(page.getByRole('heading', { name: '附近厕所' })).toBeVisible();
        },
      ],
      ['mall list', tap([back, '去兑换'], titled('红包商城'))],
      ['goods detail', tap([/^新人专享 车载抽纸盒 /], a('用红包下单'))],
      ['order confirmation', tap(['用红包下单'], a('确认结算'))],
      ['recommend page', tap([back, back, back, '更多福利'], a('立即抢红包'))],
      ['red packet', tap(['立即抢红包'], dialog('恭喜发财! 抢到红包币'))],
      ['reward video for the red packet', tap(['开心收下'], dialog('激励视频'))],
      [
        'turntable',
        async (page) => {
          await expect(button(page, '领取奖励')).toBeEnabled();
          await tap(['领取奖励', '转盘抽奖'], a('抽奖'))(page);
        },
      ],
      ['turntable rules', tap(['规则'], dialog('规则'))],
      ['turntable result', tap([ESC, '抽奖'], (page) => page.getByTestId('game-result'))],
    ],
  },
  {
    tab: '优惠充电',
    states: [
      ['quiz', tap(['更多福利', '开始闯关'], a('提现'))],
      ['quiz rules', tap(['规则'], dialog('规则'))],
      ['coin balance', tap(['确认', '提现'], titled('红包币提现'))],
    ],
  },
  {
    tab: '我的',
    states: [
      ['me tab', (page) => shows(page, a('设置'))],
      ['order list', tap(['订单'], (page) => page.getByRole('tab', { name: '全部' }))],
      ['add address form', tap([back, '地址', '+添加收货地址'], a('所在地区'))],
      ['region sheet', tap(['所在地区'], dialog('选择所在地区'))],
      [
        'address list',
        async (page) => {
          // Closes the region sheet left open by the previous state; the form is filled only once
          // that sheet is hidden.
          await button(page, '确认').click();
          await expect(page.getByRole('dialog', { name: '选择所在地区' })).toBeHidden();
          await page.getByLabel('收货人').fill('张三');
          await page.getByLabel('联系电话').fill('13800138000');
          await page.getByLabel('详细地址').fill('天河路1号');
          await button(page, '保存').click();
          // Shows that the address was saved, and is also the button the next state taps, so its
          // name must agree with the recipient typed above.
          await expect(button(page, '删除 张三')).toBeVisible();
        },
      ],
      ['delete confirmation', tap(['删除 张三'], (page) => page.getByRole('alertdialog'))],
      ['contact page', tap(['取消', back, '用户反馈'], titled('客服中心'))],
      ['feedback tabs', tap(['意见反馈'], (page) => page.getByRole('tab', { name: '我想要' }))],
      ['settings', tap([back, back, '设置'], a('清除缓存'))],
      ['clear-cache alert', tap(['清除缓存'], alert('已清除缓存'))],
      ['log-out alert', tap(['确定', '退出登录'], alert('确定退出登录吗?'))],
    ],
  },
];

/** Serious and critical findings of axe over the page as it stands, one line each. */
async function findings(page: Page, state: string, exclude?: string): Promise<string[]> {
  // Only rules with one of these tags run.
  const builder = new AxeBuilder({ page }).withTags([
    'wcag2a',
    'wcag2aa',
    'wcag21aa',
    'best-practice',
  ]);
  // `exclude` is a selector whose elements are skipped; without it the whole page is scanned.
  const { violations } = await (exclude ? builder.exclude(exclude) : builder).analyze();
  return violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) => {
      // `any` holds the checks of which one had to pass. A node that failed for another kind of
      // check therefore shows empty brackets, but its selector is still listed.
      const nodes = v.nodes.map(
        (n) => `${n.target.join(' ')} (${n.any.map((c) => c.message).join('; ')})`,
      );
      return `${state}: ${v.impact} ${v.id} ${nodes.join(', ')}`;
    });
}

for (const viewport of [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
]) {
  test.describe(`${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport });

    test('axe in every state a driver taps into: no critical or serious findings', async ({
      page,
    }) => {
      test.setTimeout(600_000);
      // Makes an 11-digit number: 139 and the clock's last eight digits, padded so that 1234
      // becomes 00001234. Adding the width keeps the two sizes apart, by 30, even when both start
      // in the same millisecond.
      await loginThroughUi(
        page,
        `139${String((Date.now() + viewport.width) % 100000000).padStart(8, '0')}`,
      );
      // Changes one flag in the stored state and keeps the rest, login included. It runs after the
      // login and before the first walk loads '/', so that load starts with the flag in storage.
      await page.evaluate(() => {
        const root = JSON.parse(window.localStorage.getItem('root') ?? '{}');
        root.launchStore = { ...root.launchStore, istalvensplash: false };
        window.localStorage.setItem('root', JSON.stringify(root));
      });
      const found: string[] = [];
      for (const walk of WALKS) {
        // A fresh load drops the screens the previous walk left open, while local storage, and the
        // login with it, stays.
        await page.goto('/');
        await page.getByRole('tab', { name: walk.tab }).click();
        for (const [name, step] of walk.states) {
          await test.step(name, async () => {
            await step(page);
            found.push(...(await findings(page, name)));
          });
        }
      }
      expect(found).toEqual([]);
    });

    test('axe on a first start: the consent dialog, the closed app, a download alert over a web page', async ({
      page,
    }) => {
      const found: string[] = [];
      await page.goto('/');
      await shows(page, dialog('服务协议和隐私政策'));
      found.push(...(await findings(page, 'consent dialog')));
      await tap(['暂不使用'], dialog('Morvik 已退出'))(page);
      found.push(...(await findings(page, 'closed app')));

      // The route index opens the web container on the agreement page; this state wants the link test page.
      await page.route('**/static/protocol.html', (route) =>
        route.fulfill({ status: 302, headers: { location: '/partner/test/links.html' } }),
      );
      // Loading a new address leaves the closed app. The agreement was declined above, so it is
      // asked for again and has to be accepted before the index can be tapped.
      await page.goto('/routes');
      await button(page, '同意').click();
      await button(page, '打开 channelWeb').click();
      const frame = page.frameLocator('iframe[title="网页内容"]');
      await expect(frame.getByRole('heading', { name: '链接策略测试' })).toBeVisible();
      await frame.locator('#link-download-https').click();
      // The link is inside the iframe, but the alert is looked for on the page around it, since
      // the app draws it.
      await shows(page, alert('跳转到系统浏览器,开始安全下载'));
      // The sandbox's link test page is a fixture, not one of ours: its own form is left out.
      found.push(...(await findings(page, 'download alert over a web page', 'iframe')));
      expect(found).toEqual([]);
    });
  });
}
