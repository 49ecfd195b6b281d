import type { Page } from '@playwright/test';
import path from 'node:path';
import { DEMO, expect, openApp, signIn, test } from './fixtures';
import { expectIntact, watchPage } from './pageWatch';
import { webStorageText } from './webStorage';

const SHOTS = process.env.LANTUO_SHOTS;
const DAY_MS = 86_400_000;

/** With LANTUO_SHOTS set, a picture of the page at phone and desktop widths. */
async function shot(page: Page, name: string) {
  if (!SHOTS) return;
  const size = page.viewportSize()!;
  for (const width of [390, 1280]) {
    await page.setViewportSize({ width, height: width === 390 ? 844 : 800 });
    await page.waitForTimeout(400);
    await page.screenshot({ path: path.join(SHOTS, `${name}-${width}.png`) });
  }
  await page.setViewportSize(size);
}

const tabSelected = (page: Page, name: string) =>
  expect(page.getByRole('tab', { name, selected: true })).toBeVisible({ timeout: 15_000 });

test('a sign-in whose record is already 20 days old ends signed out, also after a reload', async ({
  page,
  backend,
}) => {
  // the phone's clock runs three weeks ahead of the server that stamps the sign-in
  await page.clock.install({ time: Date.now() + 21 * DAY_MS });
  await openApp(page, backend);
  await signIn(page);
  await expect(page.getByText('登录已失效，请重新登录')).toBeVisible({ timeout: 15_000 });
  await tabSelected(page, '发现');

  // the save begun by the sign-in had not finished when the expiry check signed out;
  // give it time to land, then look at what the browser keeps
  await page.waitForTimeout(1500);
  const signedOut = async () => {
    const stored = await webStorageText(page);
    expect(await page.evaluate(() => localStorage.getItem('user'))).toBeNull();
    expect(stored).not.toContain(DEMO.account);
    expect(stored).not.toContain('pwd.');
  };
  await signedOut();

  await page.reload();
  await tabSelected(page, '发现');
  await page.getByRole('tab', { name: '我' }).click();
  await expect(page.getByRole('button', { name: '登录', exact: true })).toBeVisible();
  await signedOut();
  // a restored user would have been re-checked at start
  const checks = await backend.requests('account', '/user/getToken');
  expect(checks).toHaveLength(1);
});

test('稍后再说 puts the update off for the run; the tabs work beneath it', async ({
  page,
  backend,
}) => {
  await backend.control('version', { version: '1.0.4', content: '修复若干问题' });
  await openApp(page, backend);
  const dialog = page.getByText('检测到新版本');
  await expect(dialog).toBeVisible();
  await expect(page.getByText('此次更新内容:修复若干问题')).toBeVisible();
  await shot(page, 'UpdateDialog');

  await page.getByRole('button', { name: '稍后再说' }).click();
  await expect(dialog).toHaveCount(0);
  await page.getByRole('tab', { name: '设备' }).click();
  await tabSelected(page, '设备');

  // signing in opens a fresh root screen: the version check runs again, the dialog does not
  await signIn(page);
  await expect(page.getByText('登陆成功')).toBeVisible();
  await tabSelected(page, '发现');
  await expect
    .poll(async () => (await backend.requests('account', '/user/selectVersion')).length)
    .toBe(2);
  await page.waitForTimeout(500);
  await expect(dialog).toHaveCount(0);
  await page.getByRole('tab', { name: '我' }).click();
  // the first root screen, signed in too, stays on the stack beneath
  await expect(page.getByText(`账号:${DEMO.account}`).last()).toBeVisible();

  // a new run asks again
  await page.reload();
  await expect(dialog).toBeVisible({ timeout: 15_000 });
});

test('a browser that refuses site storage gets a page that says so', async ({ page, backend }) => {
  await page.addInitScript(() => {
    const refuse = () => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    };
    Object.defineProperty(window, 'localStorage', { configurable: true, get: refuse });
  });
  const watch = watchPage(page);
  await page.goto(backend.webBase!);
  await expect(page.getByRole('heading', { name: '无法打开本地存储' })).toBeVisible({
    timeout: 15_000,
  });
  await expect(page.getByText('请在浏览器设置中允许本网站保存数据')).toBeVisible();
  await expect(page.getByRole('tab')).toHaveCount(0);
  await shot(page, 'StorageProblem');
  await expectIntact(page, watch);
});
