import { expect, test, type Page } from '@playwright/test';
import gcoord from 'gcoord';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { openChargingTab, shoot } from './support';

// The sandbox keeps its stations in GCJ-02, as the partner does; a phone standing at one
// reports its WGS-84 position, some 500 m away on the partner's map.
const SEED = JSON.parse(
  readFileSync(join(__dirname, '..', 'sandbox', 'seed', 'partner', 'stations.json'), 'utf8'),
) as { stations: { id: string; name: string; lng: number; lat: number }[] };
const STATION = SEED.stations.find((s) => s.id === 'SGZ03')!;
const [longitude, latitude] = gcoord.transform([STATION.lng, STATION.lat], gcoord.GCJ02, gcoord.WGS84);

test.use({ geolocation: { longitude, latitude }, permissions: ['geolocation'] });

test.describe('standing at a station', () => {
  test("the station's card says it is here, under 100 m", async ({ page }) => {
    await openChargingTab(page);
    const card = page.getByRole('button', { name: STATION.name });
    await expect(card).toBeVisible();
    const km = Number(/([\d.]+)km/.exec((await card.textContent()) ?? '')?.[1]);
    expect(km).toBeLessThan(0.1);
    await shoot(page, test.info(), 'at-station');
  });
});

/** Boxes of the elements, in screen pixels, that stick out of the window's width. */
function outside(page: Page, selector: string) {
  return page.locator(selector).evaluateAll((elements) =>
    elements
      .map((e) => e.getBoundingClientRect())
      .filter((r) => r.width > 0 && (r.left < -0.5 || r.right > window.innerWidth + 0.5))
      .map((r) => [Math.round(r.left), Math.round(r.right)]),
  );
}

test('narrowed from 1200 to 390 wide, nothing lies outside the column', async ({ page }) => {
  await page.setViewportSize({ width: 1200, height: 900 });
  await page.goto('/');
  await page.getByRole('button', { name: '同意', exact: true }).click();
  // The one-time notice drops down once the splash ad has gone.
  await expect(page.getByRole('alert', { name: '充电优惠上线啦' })).toBeVisible();
  await expect(page.getByTestId('home-banner')).toBeVisible();

  await page.setViewportSize({ width: 390, height: 844 });
  // The column fills the narrow window exactly: no band beside or below it.
  await expect
    .poll(() => page.evaluate(() => {
      const r = document.body.getBoundingClientRect();
      return [Math.round(r.left), Math.round(r.right), Math.round(r.bottom)];
    }))
    .toEqual([0, 390, 844]);
  await expect(page.getByTestId('banner-dot-active')).toBeVisible();
  expect(await outside(page, '[data-testid="home-banner"], [data-testid^="banner-dot"], [role="tab"]')).toEqual([]);
  await shoot(page, test.info(), 'narrowed-home');

  await page.getByRole('tab', { name: '优惠充电' }).click();
  await expect(page.getByTestId('station-card').first()).toBeVisible();
  expect(await outside(page, '[data-testid="station-card"], [role="tab"]')).toEqual([]);
  await shoot(page, test.info(), 'narrowed-charging-tab');
});
