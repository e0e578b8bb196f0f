import { expect, test, type Page } from '@playwright/test';

import { loginThroughUi, splashAd, waitOutSplash } from './account.support';
import { shoot } from './support';
import { ROUTE_NAMES } from '../src/navigation/routeNames';

/**
 * Every route on the smallest phone we serve, on a phone on its side and on the largest: no label cut short or
 * pushed out of its box, no two controls on top of each other, no control too small for a finger.
 */

/**
 * Controls over others by design, as a selector or name of the one and the other's name: home's main
 * button stands on the carousel's lower edge; 联系我们 floats over the recommend page, whose end
 * leaves room for it.
 */
const OVER_BY_DESIGN: [string | RegExp, RegExp][] = [
  ['[data-testid="home-main-button"]', /^轮播图\d+$/],
  [/^联系我们$/, /./],
];

const TABS: [string, string][] = [
  ['首页', '首页'],
  ['优惠充电', '优惠充电'],
  ['我的', '我的'],
];

/** What is wrong with the screen as it is drawn now, one line a finding. */
function findings(page: Page): Promise<string[]> {
  return page.evaluate(
    (overByDesign) => {
      const out: string[] = [];
      // With a dialog open only the top one counts: the rest lies under its backdrop.
      const dialogs = Array.from(document.querySelectorAll('[aria-modal="true"]')).filter((d) =>
        d.checkVisibility(),
      );
      const top = dialogs[dialogs.length - 1] ?? document.body;
      const shown = (el: Element) =>
        top.contains(el) &&
        el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
        !el.closest('[aria-hidden="true"], [inert]');
      const name = (el: Element) =>
        (el.getAttribute('aria-label') || el.textContent || el.tagName).trim().slice(0, 24);
      const clips = (box: Element) => {
        const style = getComputedStyle(box);
        return !(style.overflowX === 'visible' && style.overflowY === 'visible');
      };
      const scrolls = (box: Element) => {
        const style = getComputedStyle(box);
        return /auto|scroll/.test(style.overflowX + style.overflowY);
      };
      /** The part of an element left visible by the boxes around it that hide what sticks out. */
      const seen = (el: Element) => {
        const r = el.getBoundingClientRect();
        let [left, top, right, bottom] = [r.left, r.top, r.right, r.bottom];
        for (let box = el.parentElement; box; box = box.parentElement) {
          if (!clips(box) && box !== document.body) continue;
          const b = box.getBoundingClientRect();
          [left, top, right, bottom] = [
            Math.max(left, b.left),
            Math.max(top, b.top),
            Math.min(right, b.right),
            Math.min(bottom, b.bottom),
          ];
        }
        return { left, top, right, bottom, empty: right - left < 1 || bottom - top < 1 };
      };

      for (const el of Array.from(document.querySelectorAll('[dir="auto"]'))) {
        const text = (el.textContent ?? '').trim();
        if (!text || getComputedStyle(el).display === 'inline' || !shown(el)) continue;
        const r = el.getBoundingClientRect();
        if (r.width === 0 || r.height === 0 || seen(el).empty) continue;
        const html = el as HTMLElement;
        if (html.scrollWidth > html.clientWidth + 1 || html.scrollHeight > html.clientHeight + 2) {
          out.push(`cut: ${text.slice(0, 24)}`);
          continue;
        }
        // Partly hidden by a box that is no scroller (what a scroller hides can be scrolled to; what
        // lies wholly outside its box is a carousel's or ticker's other page).
        for (let box = el.parentElement; box && box !== document.body; box = box.parentElement) {
          if (scrolls(box)) break;
          if (!clips(box)) continue;
          const b = box.getBoundingClientRect();
          const outside =
            r.left < b.left - 1 ||
            r.right > b.right + 1 ||
            r.top < b.top - 1 ||
            r.bottom > b.bottom + 1;
          if (outside) out.push(`hidden by its box: ${text.slice(0, 24)}`);
          if (outside) break;
        }
      }

      const controls = Array.from(
        document.querySelectorAll(
          '[role="button"], [role="link"], [role="tab"], [role="checkbox"], [role="switch"], [role="slider"], input, textarea',
        ),
      )
        .filter(shown)
        .map((el) => ({ el, r: seen(el) }))
        .filter(({ r }) => !r.empty);
      // A finger needs 44×44 px: the points 21 px from a control's centre must still reach it (a
      // control drawn smaller takes taps around it). A link inside a line of text is exempt.
      for (const { el } of controls) {
        if (el.tagName === 'SPAN' || el.tagName === 'INPUT' || el.tagName === 'TEXTAREA') continue;
        // Map clusters stand where their places are: two near places crowd by nature.
        if (el.matches('[data-testid="map-cluster"]')) continue;
        const r = el.getBoundingClientRect();
        const [x, y] = [(r.left + r.right) / 2, (r.top + r.bottom) / 2];
        const reaches = (px: number, py: number) => {
          if (px < 0 || py < 0 || px >= innerWidth || py >= innerHeight) return true;
          const hit = document.elementFromPoint(px, py);
          return !!hit && el.contains(hit);
        };
        if (!reaches(x, y)) continue; // covered: the overlap check speaks for controls
        const missed = [
          [x - 21, y],
          [x + 21, y],
          [x, y - 21],
          [x, y + 21],
        ]
          // inside its own box the overlap check speaks; only the area it gains around it counts here
          .filter(([px, py]) => px < r.left || px > r.right || py < r.top || py > r.bottom)
          .filter(([px, py]) => !reaches(px, py));
        if (missed.length > 0) {
          const hit = document.elementFromPoint(missed[0][0], missed[0][1]);
          out.push(
            `small: ${name(el)} ${Math.round(r.width)}×${Math.round(r.height)} (${hit ? name(hit) : 'nothing'})`,
          );
        }
      }
      for (let i = 0; i < controls.length; i += 1) {
        for (let j = i + 1; j < controls.length; j += 1) {
          const a = controls[i];
          const b = controls[j];
          if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
          const designed = overByDesign.some(([id, label]) =>
            [a, b].some(
              (x, k) =>
                (id.startsWith('[') ? x.el.matches(id) : new RegExp(id).test(name(x.el))) &&
                new RegExp(label).test(name([a, b][1 - k].el)),
            ),
          );
          if (designed) continue;
          const w = Math.min(a.r.right, b.r.right) - Math.max(a.r.left, b.r.left);
          const h = Math.min(a.r.bottom, b.r.bottom) - Math.max(a.r.top, b.r.top);
          if (w > 2 && h > 2) out.push(`overlap: ${name(a.el)} / ${name(b.el)}`);
        }
      }
      return [...new Set(out)];
    },
    OVER_BY_DESIGN.map(
      ([id, label]) => [typeof id === 'string' ? id : id.source, label.source] as [string, string],
    ),
  );
}

/** Until the screen has its data and pictures: no request open, every picture on screen loaded. */
async function settled(page: Page) {
  await page.waitForLoadState('networkidle');
  await page.waitForFunction(() =>
    Array.from(document.images).every((i) => {
      const r = i.getBoundingClientRect();
      return !(r.width > 0 && r.bottom > 0 && r.top < innerHeight) || i.complete;
    }),
  );
}

for (const [width, height] of [
  [360, 640],
  [844, 390],
  [430, 932],
]) {
  test.describe(`${width}×${height}`, () => {
    test.use({
      viewport: { width, height },
      permissions: ['geolocation'],
      geolocation: { longitude: 113.27143, latitude: 23.13534 },
    });

    test(`every route at ${width}×${height}: no label cut, no control over another`, async ({
      page,
    }, testInfo) => {
      await loginThroughUi(page, `136${String(Date.now() % 100000000).padStart(8, '0')}`);
      await waitOutSplash(page);
      const report: Record<string, string[]> = {};
      const look = async (route: string) => {
        await expect(splashAd(page)).toHaveCount(0);
        await settled(page);
        const found = await findings(page);
        if (found.length > 0) report[route] = found;
        if (['首页', 'animatedTurnTableDrawPage', 'recommend'].includes(route)) {
          await shoot(page, testInfo, `${route}-${width}x${height}`);
        }
      };
      for (const [tab, route] of TABS) {
        await page.getByRole('tab', { name: tab }).click();
        await look(route);
      }
      await page.goto('/routes');
      for (const route of ROUTE_NAMES) {
        const open = page.getByRole('button', { name: `打开 ${route}`, exact: true });
        await open.click();
        await expect(open).toBeHidden();
        await look(route);
        // The sandbox build gives the contact centre its hotline.
        if (route === 'contactUsPage')
          await expect(page.getByText('客服热线: 400-800-6688')).toBeVisible();
        await page.goBack();
        // A screen that replaced itself leaves no index behind it: open the index again.
        await open.waitFor({ timeout: 5_000 }).catch(() => page.goto('/routes'));
      }
      expect(report).toEqual({});
    });
  });
}
