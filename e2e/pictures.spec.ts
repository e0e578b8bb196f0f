import { expect, test, type Page } from '@playwright/test';

// The browser build draws pictures with its own picture view: one <img> per picture, fitted and
// tinted in CSS, with the load events taken from that element.

async function enter(page: Page) {
  await page.goto('/');
  const agree = page.getByRole('button', { name: '同意', exact: true });
  await expect(agree.or(page.getByRole('tablist')).first()).toBeVisible();
  if (await agree.isVisible()) await agree.click();
  await expect(page.getByTestId('home-banner')).toBeVisible();
}

/** The tint a tab's icon is drawn with: the flood colour of the SVG filter its CSS filter names. */
function tintOf(page: Page, tab: string) {
  return page.getByRole('tab', { name: tab }).locator('img').evaluate((img) => {
    const id = /url\("?#([^")]+)"?\)/.exec(getComputedStyle(img).filter)?.[1];
    return id ? document.getElementById(id)?.querySelector('feFlood')?.getAttribute('flood-color') ?? 'no filter element' : 'untinted';
  });
}

/**
 * Records which slide showed when the banner's other two slides were drawn. They are drawn once the
 * first slide's picture has ended its load; the carousel's own timer also draws them as it moves
 * on, so slide 0 tells the load's end from the timer.
 */
async function recordRestSlide(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { restAt?: number };
    new MutationObserver(() => {
      const banner = document.querySelector('[data-testid="home-banner"]');
      if (w.restAt !== undefined || !banner || banner.querySelectorAll('img').length < 3) return;
      const dots = Array.from(banner.querySelectorAll('[data-testid^="banner-dot"]'));
      w.restAt = dots.findIndex((d) => d.getAttribute('data-testid') === 'banner-dot-active');
    }).observe(document, { childList: true, subtree: true });
  });
}

const restSlide = (page: Page) => page.evaluate(() => (window as unknown as { restAt?: number }).restAt);

test('home pictures load once each, from their own element, fitted as asked', async ({ page }) => {
  // Script-side loads of a banner would be the second download and decode of the same picture.
  await page.addInitScript(() => {
    const Native = window.Image;
    const w = window as unknown as { scriptLoads: string[] };
    w.scriptLoads = [];
    window.Image = class extends Native {
      override set src(value: string) {
        w.scriptLoads.push(value);
        super.src = value;
      }
      override get src() {
        return super.src;
      }
    } as typeof Image;
  });
  await recordRestSlide(page);
  await enter(page);
  const banner = page.getByTestId('home-banner');
  await expect(banner.locator('img')).toHaveCount(3);
  expect(await restSlide(page)).toBe(0);
  await expect.poll(() => banner.locator('img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth > 0))).toEqual([true, true, true]);
  const pictures = await banner.locator('img').evaluateAll((imgs) =>
    imgs.map((img) => ({ src: (img as HTMLImageElement).src, fit: getComputedStyle(img).objectFit, opacity: getComputedStyle(img).opacity })),
  );
  expect(new Set(pictures.map((p) => p.src)).size).toBe(3);
  // The banner asks for "fill": stretched to the slide.
  expect(pictures.every((p) => p.fit === 'fill' && p.opacity === '1')).toBe(true);
  const scriptLoads = await page.evaluate(() => (window as unknown as { scriptLoads: string[] }).scriptLoads);
  expect(scriptLoads.filter((uri) => pictures.some((p) => p.src === uri))).toEqual([]);
  // No picture drawn a second time as a CSS background.
  const backgrounds = await page.evaluate(() =>
    Array.from(document.querySelectorAll('#root *')).filter((el) => getComputedStyle(el).backgroundImage.startsWith('url(')).length,
  );
  expect(backgrounds).toBe(0);
  // A picture that names no fit is drawn "cover", as on the phone (the tab icons name none).
  expect(await page.getByRole('tab', { name: '首页' }).locator('img').evaluate((img) => getComputedStyle(img).objectFit)).toBe('cover');
});

test('a picture that fails still ends its load, so the banner goes on to its other slides', async ({ page }) => {
  await page.route('**/content/pictures/banner-gz-1.png', (route) => route.fulfill({ status: 404, body: '' }));
  await recordRestSlide(page);
  await enter(page);
  await expect(page.getByTestId('home-banner').locator('img')).toHaveCount(3);
  expect(await restSlide(page)).toBe(0);
});

test('tab icons are tinted by focus and the tint follows a tab change', async ({ page }) => {
  await enter(page);
  expect(await tintOf(page, '首页')).toBe('#FF8E00');
  expect(await tintOf(page, '我的')).toBe('#888888');
  await page.getByRole('tab', { name: '我的' }).click();
  await expect.poll(() => tintOf(page, '我的')).toBe('#FF8E00');
  expect(await tintOf(page, '首页')).toBe('#888888');
});
