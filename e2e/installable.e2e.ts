import type { Page } from '@playwright/test';
import { type Backend, expect, openApp, test } from './fixtures';

interface ManifestIcon {
  src: string;
  sizes: string;
  type?: string;
  purpose?: string;
}

/** Width and height from a PNG's header (IHDR follows the 8-byte signature). */
function pngSize(bytes: Buffer): string {
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

/** Opens the app and waits until its service worker has installed and controls the page. */
async function openControlled(page: Page, backend: Backend) {
  await openApp(page, backend);
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
}

/** Every entry of the page's Cache Storage: its address and its body as text. */
function cachedEntries(page: Page) {
  return page.evaluate(async () => {
    const entries: Array<{ url: string; text: string }> = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const req of await cache.keys()) {
        const res = await cache.match(req);
        const text = res && /json|text|octet/.test(res.headers.get('content-type') ?? '');
        entries.push({ url: req.url, text: text ? await res.text() : '' });
      }
    }
    return entries;
  });
}

test('the web app is installable: its manifest, icons and a service worker that controls the page', async ({
  page,
  backend,
}) => {
  await openControlled(page, backend);
  const root = new URL('/', backend.webBase!).href;

  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifestUrl = new URL(href!, page.url()).href;
  const res = await page.request.get(manifestUrl);
  expect(res.ok()).toBe(true);
  const manifest = await res.json();
  expect(manifest).toMatchObject({
    name: '岚拓',
    short_name: expect.any(String),
    display: 'standalone',
    theme_color: expect.stringMatching(/^#[0-9A-F]{6}$/i),
    background_color: expect.stringMatching(/^#[0-9A-F]{6}$/i),
  });
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute(
    'content',
    manifest.theme_color,
  );
  // the start address opens the app itself, inside the scope that the worker controls
  expect(new URL(manifest.start_url, manifestUrl).href).toBe(root);
  expect(new URL(manifest.scope, manifestUrl).href).toBe(root);
  const scope = await page.evaluate(async () => (await navigator.serviceWorker.ready).scope);
  expect(scope).toBe(root);

  // every icon loads as the PNG of the size it claims
  const icons = manifest.icons as ManifestIcon[];
  for (const icon of icons) {
    const r = await page.request.get(new URL(icon.src, manifestUrl).href);
    expect(r.ok(), icon.src).toBe(true);
    expect(r.headers()['content-type']).toContain('image/png');
    expect(pngSize(await r.body()), icon.src).toBe(icon.sizes);
  }
  const sizes = (purpose: string) =>
    icons.filter((i) => (i.purpose ?? 'any').split(' ').includes(purpose)).map((i) => i.sizes);
  expect(sizes('any')).toEqual(expect.arrayContaining(['192x192', '512x512']));
  expect(sizes('maskable').length).toBeGreaterThan(0);

  // and Chromium's own verdict on the same criteria; a test context is always incognito, the
  // one objection that is about the browser rather than the app
  const cdp = await page.context().newCDPSession(page);
  const { errors } = await cdp.send('Page.getAppManifest');
  expect(errors).toEqual([]);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  expect(installabilityErrors.filter((e) => e.errorId !== 'in-incognito')).toEqual([]);
});

test('offline, the installed app starts on its own pages with their failure states, and no service answer comes from a cache', async ({
  page,
  context,
  backend,
}) => {
  const s = backend.settings;
  const serviceOrigins = [
    s.accountServerBase,
    s.historyServerBase,
    s.contentServerBase,
    s.staticServerBase,
    s.documentServerBase,
  ].map((b) => new URL(String(b)).origin);
  const fromWorker: string[] = [];
  page.on('response', (r) => {
    if (serviceOrigins.includes(new URL(r.url()).origin) && r.fromServiceWorker())
      fromWorker.push(r.url());
  });

  await openControlled(page, backend);
  // a start online under the worker, so that every answer passed through it at least once
  await page.reload();
  await expect(page.getByRole('button', { name: '详情 D7', exact: true })).toBeVisible();

  await context.setOffline(true);
  const failed: string[] = [];
  page.on('requestfailed', (r) => failed.push(r.url()));
  await page.reload();
  await expect(page.getByRole('tab', { name: '发现' })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('设置文件有误')).toHaveCount(0);
  // the gallery's own failure state, not a designs list from a cache
  await expect(page.getByRole('button', { name: '网络异常，点击重试' })).toBeVisible();
  await expect(page.getByRole('button', { name: '详情 D7', exact: true })).toHaveCount(0);
  expect(failed).toContainEqual(expect.stringContaining(`${s.contentServerBase}/qx/images/list`));

  // any page address opens offline as well (the shell decides what it names), whatever its query
  await page.goto(new URL('/nowhere?v=1.2', backend.webBase!).href);
  await expect(page.getByRole('tab', { name: '发现' })).toBeVisible({ timeout: 15_000 });
  expect(page.url()).not.toContain('chrome-error');

  // pages whose code loads on first use open offline too (every chunk is precached)
  await page.getByRole('tab', { name: '我' }).click();
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByPlaceholder('请输入账号')).toBeVisible();

  // the caches hold only the app's own files: no service address, no password in the clear
  const entries = await cachedEntries(page);
  expect(entries.length).toBeGreaterThan(0);
  const webOrigin = new URL(backend.webBase!).origin;
  expect(entries.filter((e) => new URL(e.url).origin !== webOrigin).map((e) => e.url)).toEqual([]);
  const secrets = [String(s.iamPassword), String(s.forumSwitchPassword)];
  expect(entries.filter((e) => secrets.some((p) => e.text.includes(p))).map((e) => e.url)).toEqual(
    [],
  );
  expect(fromWorker).toEqual([]);
});

test('online, settings.json is read live: a broken replacement shows, and a good one starts the app again', async ({
  page,
  backend,
}) => {
  await openControlled(page, backend);
  await backend.control('fail', { service: 'web', path: '/settings.json', status: 'nonjson' });
  await page.reload();
  await expect(page.getByText('设置文件有误，应用无法启动')).toBeVisible();
  await backend.control('clearFaults');
  await page.reload();
  await expect(page.getByRole('tab', { name: '发现' })).toBeVisible({ timeout: 15_000 });
});
