/*
 * Runs the account area against a test backend, once as an ordinary owner and once as staff. Each
 * test signs in through openMe, works through the pages by their visible labels, and checks both
 * what the screen shows and what the backend recorded. Screenshots are saved along the way at the
 * points where a page has its final content. Some steps prepare the backend or a listener first,
 * and these must stay ahead of the tap that needs them.
 */
import type { Page } from '@playwright/test';
import path from 'node:path';
import { DEMO, expect, openApp, signIn, test, type Backend } from './fixtures';
import { ASKED_SHOTS, saveShot } from './shots';

const STAFF = { account: '18800000000', password: 'staff2026' };
/**
 * What an ordinary owner sees; staff see these and the two labels added in entryLabels.
 */
const PUBLIC = ['版本信息', '软件下载', '会员图库', '反馈意见', '岚友必看', '技术服务'];
const shot = (page: Page, name: string) => saveShot(page, ASKED_SHOTS, name, { settleMs: 800 });

/** Signs in and opens the "我" tab of the fresh root screen. */
async function openMe(page: Page, backend: Backend, who = DEMO) {
  // The tab is tapped only after the sign-in message and the selected 发现 tab, since an earlier tap
  // could be lost when the root screen is replaced.
  await openApp(page, backend);
  await signIn(page, who.account, who.password);
  await expect(page.getByText('登陆成功')).toBeVisible();
  await expect(page.getByRole('tab', { name: '发现', selected: true })).toBeVisible({
    timeout: 15_000,
  });
  await page.getByRole('tab', { name: '我' }).click();
  await expect(page.getByText(`账号:${who.account}`).last()).toBeVisible();
}

/** The title bar's back arrow of the page on top. */
const back = (page: Page) => page.getByRole('link', { name: '返回' }).last().click();

/**
 * Reports which of the known labels are on screen. A new entry has to be added to this list to be
 * noticed, and the result is sorted, so expected lists must be sorted too.
 */
async function entryLabels(page: Page): Promise<string[]> {
  const all = [...PUBLIC, '版本更新', 'User登录'];
  const shown: string[] = [];
  for (const label of all) {
    // isVisible answers at once without waiting, so the tab must already be drawn; openMe ensures
    // this by waiting for the account line.
    if (await page.getByRole('button', { name: label, exact: true }).isVisible()) shown.push(label);
  }
  return shown.sort();
}

test('the owner sees the six public entries and changes the password with the texted code', async ({
  page,
  backend,
}) => {
  await openMe(page, backend);
  expect(await entryLabels(page)).toEqual([...PUBLIC].sort());
  await shot(page, 'MeScene');

  await page.getByRole('button', { name: '账号详情' }).click();
  await expect(page.getByText('我的账号')).toBeVisible();
  await shot(page, 'AccountDetail');
  await page.getByRole('button', { name: '密码' }).click();
  await page.getByPlaceholder('请输入手机号').fill(DEMO.account);
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByRole('button', { name: '10后重新获取' })).toBeVisible();
  await shot(page, 'Register');
  // A missing text message becomes an empty string, which the six-digit check below turns into a
  // clear failure.
  const code = (await backend.sms(DEMO.account)) ?? '';
  expect(code).toMatch(/^\d{6}$/);
  await page.getByPlaceholder('请填写密码').fill('newpass88');
  await page.getByPlaceholder('请输入验证码').fill(code);
  await page.getByRole('button', { name: '修改' }).click();
  await expect(page.getByText('修改成功，请登录')).toBeVisible();
  // back on the account screen, still signed in
  await expect(page.getByRole('button', { name: '头像' })).toBeVisible();
  // Exactly one request: a repeated check of the account would fail here.
  expect(await backend.requests('account', '/user/haveaccount')).toHaveLength(1);

  // the old sign-in no longer passes its re-check: start from a clean browser
  await page.evaluate(() => localStorage.clear());
  // With the storage cleared, the app opens signed out and the new password is really used.
  await openApp(page, backend);
  await signIn(page, DEMO.account, 'newpass88');
  await expect(page.getByText('登陆成功')).toBeVisible();
});

test('the owner uploads an avatar, sends feedback and sees the fitting products', async ({
  page,
  backend,
}) => {
  await openMe(page, backend);

  await page.getByRole('button', { name: '账号详情' }).click();
  await page.getByRole('button', { name: '头像' }).click();
  // The wait starts before the tap and is awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '选择图片' }).click();
  await (await chooser).setFiles(path.resolve(__dirname, '..', 'assets/img/appsc.png'));
  await expect(page.getByRole('img', { name: '已选图片' })).toBeVisible();
  await page.getByRole('button', { name: '上传' }).click();
  await expect(page.getByText('上传成功')).toBeVisible();
  const [upload] = await backend.requests('account', '/user/updateUsertx');
  // The upload's name must hold the account, 13 digits and the word image. The backslash is
  // doubled because the pattern is built from a string.
  expect(JSON.stringify(upload.body)).toMatch(new RegExp(`${DEMO.account}\\d{13}image`));
  // Back twice: from the avatar page to the account page, then to the tab.
  await back(page);
  await back(page);

  await page.getByRole('button', { name: '反馈意见' }).click();
  await page.getByRole('radio', { name: 'BUG反馈' }).click();
  await page.getByLabel('反馈内容').fill('闪退');
  await shot(page, 'FeedbackPage');
  await page.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('成功', { exact: true })).toBeVisible();
  const [feedback] = await backend.requests('account', '/user/insertqx');
  // The chosen kind and the typed text arrive joined by a colon in one content field.
  expect(feedback.body).toEqual({ content: 'BUG反馈:闪退', name: '张师傅' });

  await page.getByRole('button', { name: '配件' }).click();
  await expect(page.getByRole('button', { name: 'QX10' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'QX20' })).toBeVisible();
  // Checked after the other two have appeared, because a count of zero would also pass on a list
  // that is still loading.
  await expect(page.getByRole('button', { name: 'QX30' })).toHaveCount(0);
  await page.waitForTimeout(500);
  await shot(page, 'productList');
  await page.getByRole('button', { name: 'QX10' }).click();
  await expect(page.getByRole('link', { name: 'QX10 1' })).toBeVisible();
  await shot(page, 'Item');

  // an offer card leaves the app for its shop page, in a tab of its own
  const errors: string[] = [];
  // Collects uncaught errors of the app's own page from here on, to show that opening the shop
  // does not break it.
  page.on('pageerror', (e) => errors.push(e.message));
  // Set on the context because the shop opens in a new tab, which a route on this page would not
  // cover. The stub keeps the test off the network.
  await page
    .context()
    .route('https://shop.example.com/**', (r) =>
      r.fulfill({ contentType: 'text/html', body: '<title>shop</title>' }),
    );
  const popup = page.waitForEvent('popup');
  await page.getByRole('link', { name: 'QX10 1' }).click();
  expect((await popup).url()).toBe('https://shop.example.com/lantuo/qx10/1');
  expect(errors).toEqual([]);
});

test('staff see all eight entries, download the update and read the log without 番禺', async ({
  page,
  backend,
}) => {
  const account = String(backend.settings.accountServerBase);
  // Posted straight to the account server before the sign-in, so both entries are in the log when
  // staff open it. They differ by one character in the address: 番禺 must be hidden and 番禺区 shown,
  // so a filter on the beginning of the address would fail.
  await fetch(`${account}/user/insertUsersx`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      account: '13800000002',
      name: '番禺来客',
      address: '番禺',
      content: '上线了',
    }),
  });
  await fetch(`${account}/user/insertUsersx`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      account: '13800000009',
      name: '番禺区来客',
      address: '番禺区',
      content: '上线了',
    }),
  });
  await openMe(page, backend, STAFF);
  // after start, so that the root screen's update dialog stays away
  await backend.control('version', { version: '1.0.4' });
  expect(await entryLabels(page)).toEqual([...PUBLIC, '版本更新', 'User登录'].sort());

  await page.getByRole('button', { name: 'User登录' }).click();
  await expect(page.getByText('番禺区来客')).toBeVisible();
  // The other entry is awaited first, so the log has loaded and an absence means something.
  await expect(page.getByText('番禺来客', { exact: true })).toHaveCount(0);
  await shot(page, 'GetUserSx');
  const [log] = await backend.requests('account', '/user/findPageusersx');
  expect(log.body).toEqual({ pageNum: 1, pageSize: 500 });
  await back(page);

  await page.getByRole('button', { name: '版本信息' }).click();
  await expect(page.getByText('v1.0.3')).toBeVisible();
  await expect(page.getByText('v1.0.4')).toBeVisible();
  await shot(page, 'Version');
  // Listening starts before the tap, so that a quick download is not missed.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: '更新' }).click();
  await expect(page.getByText('下载完成')).toBeVisible();
  await expect(page.getByLabel('已下载')).toBeVisible();
  // No percentage may remain once the download is reported complete.
  await expect(page.getByText('%')).toHaveCount(0);
  expect((await download).suggestedFilename()).toBe('1.apk');
  await shot(page, 'visitNetPage');
});
