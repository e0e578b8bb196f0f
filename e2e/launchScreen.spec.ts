import { expect, test, type Page, type TestInfo } from '@playwright/test';
import UPNG from 'upng-js';

// The page shell draws the launch screen before any script runs; the app's own launch screen (or,
// on a first start, its look while the consent flow loads) takes over the same pixels.

const DRIVER_WITHOUT_CONFIGURATION = JSON.stringify({
  authStore: { protocol: '1', token: '', userName: '', city: '广州市', reportRecord: false },
  launchStore: {},
});

/** Seeds the stored state for every page of the context, before the app's scripts run. */
async function seed(page: Page, snapshot: string | null) {
  await page.addInitScript((root) => {
    if (root === null) window.localStorage.removeItem('root');
    else window.localStorage.setItem('root', root);
  }, snapshot);
}

/** A request that never gets its answer while the test looks. */
const hold = (page: Page, pattern: string | RegExp) => page.route(pattern, () => undefined);

async function pixels(page: Page, testInfo: TestInfo, name: string): Promise<Uint8Array> {
  const png = await page.screenshot();
  await testInfo.attach(name, { body: png, contentType: 'image/png' });
  const bytes = png.buffer.slice(png.byteOffset, png.byteOffset + png.byteLength) as ArrayBuffer;
  return new Uint8Array(UPNG.toRGBA8(UPNG.decode(bytes))[0]);
}

function differing(a: Uint8Array, b: Uint8Array): number {
  let count = 0;
  for (let i = 0; i < a.length; i += 4) {
    if (a[i] !== b[i] || a[i + 1] !== b[i + 1] || a[i + 2] !== b[i + 2]) count++;
  }
  return count;
}

/** Every picture on the page has been drawn. */
const picturesDrawn = (page: Page) =>
  expect
    .poll(() => page.evaluate(() => Array.from(document.images).every((img) => img.complete && img.naturalWidth > 0)))
    .toBe(true);

/** The page shell alone: the app's scripts never arrive. */
async function markupOnly(page: Page, snapshot: string | null, testInfo: TestInfo) {
  await seed(page, snapshot);
  await hold(page, '**/_expo/static/js/**');
  // The held script keeps the document from finishing: wait for the markup itself.
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.locator('.launch')).toHaveCount(1);
  await picturesDrawn(page);
  return pixels(page, testInfo, 'markup-only');
}

test('with the scripts held back, the page shows the logo and the title in their row at the bottom', async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 640 });
  await hold(page, '**/_expo/static/js/**');
  await page.goto('/', { waitUntil: 'commit' });

  const title = page.getByRole('heading', { name: 'Morvik' });
  const logo = page.locator('.launch img');
  await expect(title).toBeVisible();
  await expect(logo).toBeVisible();
  await picturesDrawn(page);

  // Design units of a 375-wide screen: a 60-unit logo, 16 units before the title, the row 20 above the bottom.
  const unit = 360 / 375;
  const logoBox = (await logo.boundingBox())!;
  const titleBox = (await title.boundingBox())!;
  expect(logoBox.width).toBeCloseTo(60 * unit, 0);
  expect(logoBox.height).toBeCloseTo(60 * unit, 0);
  expect(640 - (logoBox.y + logoBox.height)).toBeCloseTo(20 * unit, 0);
  expect(titleBox.x - (logoBox.x + logoBox.width)).toBeCloseTo(16 * unit, 0);
  // The row is centred, and the title centred on the logo.
  expect(logoBox.x).toBeCloseTo(360 - (titleBox.x + titleBox.width), 0);
  expect(titleBox.y + titleBox.height / 2).toBeCloseTo(logoBox.y + logoBox.height / 2, 0);
});

const takeOvers = [
  {
    name: "a driver without a stored configuration: the app's launch screen while the configuration is on its way",
    snapshot: DRIVER_WITHOUT_CONFIGURATION,
    held: /\/service\/home\/config/,
  },
  {
    name: 'a first start: the launch look while the consent flow loads',
    snapshot: null,
    held: /\/ProtocolAuthNavigator-[0-9a-f]+\.js/,
  },
];

for (const { name, snapshot, held } of takeOvers) {
  test(`the app takes over the page's launch screen without a changed pixel: ${name}`, async ({ page }, testInfo) => {
    const before = await markupOnly(page, snapshot, testInfo);

    await page.unrouteAll();
    await hold(page, held);
    await page.goto('/');
    // The app has drawn: its first render replaced the page's markup.
    await expect(page.locator('.launch')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Morvik' })).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await picturesDrawn(page);
    const after = await pixels(page, testInfo, 'app');

    const count = differing(before, after);
    testInfo.annotations.push({ type: 'differing pixels', description: String(count) });
    expect(count).toBe(0);
  });
}
