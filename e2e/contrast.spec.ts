/*
 * Checks that the texts on the sign-in card can be read against the fade behind them. The test
 * logs in, opens the charging tab and hands the card's texts one by one to worstContrast, which
 * reduces a screenshot to its least favourable pixel through luminance and ratio. Texts that fall
 * short are collected and compared once at the end, so a failing run names all of them, with the
 * measured ratios attached as an annotation.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import UPNG from 'upng-js';

import { loginThroughUi } from './account.support';

/**
 * Texts over pictures and gradients, where axe cannot tell the background: the text is hidden, the
 * box under it photographed, and the text colour measured against every pixel there.
 */

test.use({
  viewport: { width: 360, height: 640 },
  permissions: ['geolocation'],
  geolocation: { longitude: 113.27143, latitude: 23.13534 },
});

/**
 * Relative luminance as WCAG defines it, from 0 for black to 1 for white; channels are 0 to 255.
 */
const luminance = ([r, g, b]: number[]) => {
  const lin = (c: number) => {
    const v = c / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
};
/**
 * Runs from 1 for equal luminances to 21 for black on white, in either argument order.
 */
const ratio = (a: number, b: number) => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);

/** The lowest contrast of the text's colour against the background under it. */
async function worstContrast(
  page: Page,
  text: Locator,
): Promise<{ ratio: number; large: boolean }> {
  const { color, large } = await text.evaluate((el) => {
    const style = getComputedStyle(el);
    const size = parseFloat(style.fontSize);
    const bold = Number(style.fontWeight) >= 700;
    return { color: style.color, large: size >= 24 || (bold && size >= 18.66) };
  });
  // Read before the text turns transparent, or the computed colour would be the transparent one.
  const rgb = (color.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map(Number);
  await text.evaluate((el) => ((el as HTMLElement).style.color = 'transparent'));
  const shot = await text.screenshot({ animations: 'disabled' });
  await text.evaluate((el) => ((el as HTMLElement).style.color = ''));
  // A Node buffer can be a window into a larger shared one, so only its own bytes are cut out.
  const png = UPNG.decode(
    shot.buffer.slice(shot.byteOffset, shot.byteOffset + shot.byteLength) as ArrayBuffer,
  );
  const pixels = new Uint8Array(UPNG.toRGBA8(png)[0]);
  const fg = luminance(rgb);
  let worst = Infinity;
  for (let i = 0; i < pixels.length; i += 4) {
    worst = Math.min(worst, ratio(fg, luminance([pixels[i], pixels[i + 1], pixels[i + 2]])));
  }
  return { ratio: worst, large };
}

test('the sign-in card over the charging header: its texts stand out from the fade under them', async ({
  page,
}) => {
  await loginThroughUi(page, `135${String(Date.now() % 100000000).padStart(8, '0')}`);
  await page.getByRole('tab', { name: '优惠充电' }).click();
  const card = page.locator('[data-testid="welfare-activity"]').first();
  await expect(card).toBeVisible();
  const measured: Record<string, number> = {};
  const low: string[] = [];
  for (const name of ['sign-balance', '红包', '签到规则', '更多福利', '去兑换']) {
    const text =
      name === 'sign-balance' ? card.getByTestId(name) : card.getByText(name, { exact: true });
    const { ratio: r, large } = await worstContrast(page, text);
    measured[name] = Math.round(r * 100) / 100;
    // The unrounded ratio decides: 4.496 fails for small text although it is reported as 4.5.
    if (r < (large ? 3 : 4.5)) low.push(`${name} ${measured[name]}:1`);
  }
  test.info().annotations.push({ type: 'contrast', description: JSON.stringify(measured) });
  expect(low).toEqual([]);
});
