/*
 * Drives the app in a browser through the life of a sign-in: entering, surviving a reload, leaving
 * from 设置, a refused password, an expired record, a second sign-in elsewhere and the notification
 * request. The tests act through visible roles and texts, then judge the result by the screen, by
 * the `user` record in localStorage and, in the first one, by the requests the backend has
 * recorded. That record can appear later than the success message, so a test that reloads or edits
 * it waits for it first.
 */
import type { Page } from '@playwright/test';
import { DEMO, expect, openApp, signIn, test } from './fixtures';
import { webStorageText } from './webStorage';

/** The current tab of the visible root screen. */
const tabSelected = (page: Page, name: string) =>
  expect(page.getByRole('tab', { name, selected: true })).toBeVisible({ timeout: 15_000 });

test('a user signs in, stays signed in across a reload and signs out from 设置', async ({
  page,
  backend,
}) => {
  await openApp(page, backend);
  await tabSelected(page, '发现');

  await signIn(page);
  await expect(page.getByText('登陆成功')).toBeVisible();
  await tabSelected(page, '发现');
  const [loginAnswer] = await backend.requests('account', '/user/login');
  expect(loginAnswer.body).toMatchObject({ account: DEMO.account });
  const presence = await backend.requests('account', '/user/insertUsersx');
  // Comparing the whole list also fixes the number of messages: a second 上线了 fails just as a
  // missing one does.
  expect(presence.map((r) => (r.body as { content: string }).content)).toEqual(['上线了']);

  // the record is written once the credential store holds its pwd
  await page.waitForFunction(() => localStorage.getItem('user') !== null);
  // The reload drops all page memory, so being signed in afterwards has to come from what was
  // stored.
  await page.reload();
  await tabSelected(page, '发现');
  await page.getByRole('tab', { name: '我' }).click();
  await expect(page.getByText(`账号:${DEMO.account}`)).toBeVisible();

  const stored = await webStorageText(page);
  // Finding the account shows that the text really holds the sign-in data, which gives the missing
  // password below its meaning.
  expect(stored).toContain(DEMO.account);
  expect(stored).not.toContain(DEMO.password);
  const user = JSON.parse(await page.evaluate(() => localStorage.getItem('user') ?? 'null'));
  expect(user).not.toHaveProperty('pwd');
  expect(user.token).toBeTruthy();

  // Serves as an offset into the request list: with 9 requests so far, slice(9) later keeps just
  // those made from the sign-out on.
  const before = (await backend.requests('account', '')).length;
  await page.getByRole('button', { name: '设置' }).click();
  await page.getByRole('button', { name: '退出登录' }).click();
  await tabSelected(page, '发现');
  await page.getByRole('tab', { name: '我' }).click();
  await expect(page.getByRole('button', { name: '登录', exact: true })).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('user'))).toBeNull();
  // the fresh root screen asks for its version record and video list, the Me tab for the
  // telephone list; sign-out itself asks nothing
  const startUp = ['/user/selectVersion', '/fvideos/selectALL', '/user/selectshTel'];
  const after = (await backend.requests('account', '')).slice(before).map((r) => r.path);
  // Start-up requests may come in any order and number; a path outside the list is left over and
  // named in the failure.
  expect(after.filter((p) => !startUp.includes(p))).toEqual([]);

  await page.goBack();
  await expect(page.getByRole('button', { name: '退出登录' })).toHaveCount(0);
});

test('a wrong password shows 登陆失败 and stores nothing', async ({ page, backend }) => {
  await openApp(page, backend);
  await signIn(page, DEMO.account, 'wrong-password');
  await expect(page.getByText('登陆失败')).toBeVisible();
  await expect(page.getByPlaceholder('请输入账号')).toHaveValue(DEMO.account);
  expect(await page.evaluate(() => localStorage.getItem('user'))).toBeNull();
});

test('a stored sign-in older than 20 days is signed out at start', async ({ page, backend }) => {
  await openApp(page, backend);
  await signIn(page);
  await expect(page.getByText('登陆成功')).toBeVisible();
  await page.waitForFunction(() => localStorage.getItem('user') !== null);
  await page.evaluate(() => {
    const u = JSON.parse(localStorage.getItem('user')!);
    // 20 days are 20 × 86,400,000 = 1,728,000,000 ms; the extra minute puts the record clearly
    // past the limit instead of on it.
    u.time = Date.now() - 1728000000 - 60_000;
    localStorage.setItem('user', JSON.stringify(u));
  });
  await page.reload();
  await expect(page.getByText('登录已失效，请重新登录')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('tab', { name: '我' }).click();
  await expect(page.getByRole('button', { name: '登录', exact: true })).toBeVisible();
});

test('signing in elsewhere signs the first browser out on its next tab tap', async ({
  page,
  browser,
  backend,
}) => {
  await openApp(page, backend);
  await signIn(page);
  await expect(page.getByText('登陆成功')).toBeVisible();

  // A new context has its own storage, so it acts as a second browser signed in to the same
  // account.
  const other = await browser.newContext();
  const second = await other.newPage();
  await openApp(second, backend);
  await signIn(second);
  await expect(second.getByText('登陆成功')).toBeVisible();
  await other.close();

  await page.getByRole('tab', { name: '设备' }).click();
  await expect(page.getByText('该账户在别处登录,请修改密码')).toBeVisible();
  await page.getByRole('tab', { name: '我' }).click();
  await expect(page.getByRole('button', { name: '登录', exact: true })).toBeVisible();
});

test('the notification permission is asked at the first tap after signing in, never on load', async ({
  page,
  backend,
}) => {
  // The init script runs again on every load before the page's own scripts, so the count restarts
  // at 0 after the reload and the last check expects 1, not 2.
  await page.addInitScript(() => {
    const w = window as unknown as { __asked: number };
    w.__asked = 0;
    class UndecidedNotification {
      static permission = 'default';
      static requestPermission = async () => {
        w.__asked += 1;
        // Answering 'default' leaves the question undecided, as `permission` does, so it can be
        // asked again after the reload.
        return 'default';
      };
    }
    Object.defineProperty(window, 'Notification', {
      value: UndecidedNotification,
      configurable: true,
    });
  });
  const asked = () => page.evaluate(() => (window as unknown as { __asked: number }).__asked);

  await openApp(page, backend);
  // taps of a visitor ask nothing
  await page.getByRole('tab', { name: '设备' }).click();
  await signIn(page);
  await expect(page.getByText('登陆成功')).toBeVisible();
  await tabSelected(page, '发现');
  expect(await asked()).toBe(0);
  await page.getByRole('tab', { name: '我' }).click();
  await expect.poll(asked).toBe(1);

  // a reload starts signed in: still nothing until the owner taps
  await page.waitForFunction(() => localStorage.getItem('user') !== null);
  await page.reload();
  await tabSelected(page, '发现');
  // Waiting for a loaded card gives start-up time to ask wrongly before the count is read.
  await expect(page.getByRole('button', { name: /^详情 / }).first()).toBeVisible();
  expect(await asked()).toBe(0);
  await page.getByRole('tab', { name: '设备' }).click();
  await expect.poll(asked).toBe(1);
});
