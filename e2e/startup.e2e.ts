import type { Locator } from '@playwright/test';
import { expect, openApp, test } from './fixtures';

declare global {
  interface Window {
    /** at the first frame without any splash: whether a design card was there, hit at its centre */
    __uncovered?: { card: boolean; onTop: boolean };
    /** whether the page's own splash was there at its first frame */
    __sawSplash?: boolean;
  }
}

/** Watches from the first byte for the first frame in which no splash is left on the page. */
const watchUncovering = `(() => {
  let first = true;
  const frame = () => {
    if (first) {
      first = false;
      window.__sawSplash = !!document.getElementById('splash');
    }
    if (document.getElementById('splash') || document.querySelector('[data-testid="splash"]')) {
      requestAnimationFrame(frame);
      return;
    }
    const card = document.querySelector('[data-testid="design-card"]');
    let onTop = false;
    if (card) {
      const r = card.getBoundingClientRect();
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + Math.min(r.height / 2, 40));
      onTop = !!hit && card.contains(hit);
    }
    window.__uncovered = { card: !!card, onTop };
  };
  requestAnimationFrame(frame);
})();`;

/** What is hit at the middle of the element: true when it is the element itself, uncovered. */
const onTop = (element: Locator) =>
  element.evaluate((e) => {
    const r = e.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return !!hit && e.contains(hit);
  });

test('the splash is in the first answer, the gallery is ready under it and shows as it leaves, with one catalogue request', async ({
  page,
  backend,
}) => {
  const first = await (await fetch(backend.webBase!)).text();
  expect(first).toContain('id="splash"');

  const settingsAsked: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.endsWith('/settings.json')) settingsAsked.push(r.url());
  });
  await page.addInitScript({ content: watchUncovering });
  await page.goto(backend.webBase!);
  // the page's splash covers everything from the first frame until the app's own takes over
  await expect(page.getByRole('tab', { name: '发现' })).toBeVisible({ timeout: 15_000 });
  expect(await page.evaluate(() => window.__sawSplash)).toBe(true);
  await expect(page.locator('#splash')).toHaveCount(0);
  await expect(page.getByTestId('splash')).toHaveCount(0);

  await expect.poll(() => page.evaluate(() => window.__uncovered)).toBeDefined();
  expect(await page.evaluate(() => window.__uncovered)).toEqual({ card: true, onTop: true });
  expect(await onTop(page.getByTestId('design-card').first())).toBe(true);

  // one catalogue request and one root screen (its version check) for the whole start; the
  // app reads the settings the page's splash asked for
  expect(await backend.requests('content', '/qx/images/list')).toHaveLength(1);
  expect(settingsAsked).toHaveLength(1);
  // (the check runs with the background jobs, which come after the first card)
  await expect
    .poll(async () => (await backend.requests('account', '/user/selectVersion')).length)
    .toBe(1);
  // the splash left no entry of its own in the browser's history: back leaves the app
  await page.goBack();
  expect(page.url()).toBe('about:blank');
});

test('a catalogue that failed at start leaves the gallery its own load and its retry', async ({
  page,
  backend,
}) => {
  await backend.control('fail', { service: 'content', path: '/qx/images/list', status: 500 });
  await openApp(page, backend);
  const retry = page.getByRole('button', { name: '网络异常，点击重试' });
  await expect(retry).toBeVisible();
  expect(await backend.requests('content', '/qx/images/list')).toHaveLength(2);
  await backend.control('clearFaults');
  await retry.click();
  await expect(page.getByTestId('design-card').first()).toBeVisible();
  expect(await onTop(page.getByTestId('design-card').first())).toBe(true);
});

test.describe('pages without the splash', () => {
  test('a page opened by its address shows at once, with no splash over it', async ({
    page,
    backend,
  }) => {
    await page.goto(`${backend.webBase}/settings`);
    const heading = page.getByRole('heading', { name: '设置', exact: true });
    await expect(heading).toBeVisible();
    await expect(page.locator('#splash')).toHaveCount(0);
    expect(await onTop(heading)).toBe(true);
  });

  test('the settings problem page is not left under the splash', async ({ page, backend }) => {
    await page.route('**/settings.json', (route) => route.fulfill({ status: 404, body: 'gone' }));
    await page.goto(backend.webBase!);
    const heading = page.getByRole('heading', { name: '设置文件有误，应用无法启动' });
    await expect(heading).toBeVisible();
    await expect(page.locator('#splash')).toHaveCount(0);
    expect(await onTop(heading)).toBe(true);
  });
});

test('a tap on the splash before the app runs opens the intro video over it', async ({
  page,
  backend,
}) => {
  // the scripts are held back, so only the page's own splash can take the tap
  let release: () => void = () => undefined;
  const held = new Promise<void>((r) => (release = r));
  await page.route('**/_expo/static/js/**', async (route) => {
    await held;
    await route.continue();
  });
  await page.goto(backend.webBase!, { waitUntil: 'commit' });
  await page.getByRole('button', { name: '播放介绍视频' }).click();
  release();
  await expect(page.locator('video')).toHaveAttribute('src', /one\.mp4$/, { timeout: 15_000 });
  await expect(page.getByRole('tab', { name: '发现' })).toHaveCount(0);
});

test('a tap the moment the splash has faded in lands: on the tab it hits, or on the splash', async ({
  page,
  backend,
}) => {
  await page.goto(backend.webBase!, { waitUntil: 'commit' });
  const devices = page.getByRole('tab', { name: '设备' });
  await expect(devices).toBeAttached({ timeout: 15_000 });
  const box = (await devices.boundingBox())!;
  // the fade has ended: the splash is wholly drawn, or already gone
  await page.waitForFunction(
    () => {
      const splash = document.querySelector('[data-testid="splash"]');
      return !splash || Number(getComputedStyle(splash).opacity) >= 0.999;
    },
    null,
    { polling: 'raf', timeout: 15_000 },
  );
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await expect(
    page.getByRole('tab', { name: '设备', selected: true }).or(page.locator('video')),
  ).toBeVisible();
});
