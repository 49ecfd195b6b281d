/*
 * Drives the app in a browser through the states where there is little to show: not signed in, a
 * failed load, a search or list without content. The tests start in open, at phone size. A failure
 * is arranged on the backend before the step that sends the request, and the faults are cleared
 * before the retry, so that the retry meets a working server. The backend's record of requests
 * shows what the app did not send.
 */
import type { Page } from '@playwright/test';
import { type Backend, expect, openApp, signIn, test } from './fixtures';
import { saveShot, shotsIn } from './shots';

const shoot = (page: Page, name: string) =>
  saveShot(page, shotsIn('shots-gallery-states'), name, { widths: [390, 1280] });

async function open(page: Page, backend: Backend) {
  await page.setViewportSize({ width: 390, height: 844 });
  await openApp(page, backend);
}

/**
 * The locator is looked up anew at each use, so one helper serves both to wait for the button and
 * to assert that it has gone.
 */
const retry = (page: Page) => page.getByRole('button', { name: '网络异常，点击重试' });

test('signed out, the heart and a comment send nothing and say 请先登录', async ({
  page,
  backend,
}) => {
  await open(page, backend);
  await page.getByRole('button', { name: '详情 D7', exact: true }).click();
  await expect(page.getByRole('heading', { name: '详情' })).toBeVisible();
  // The label ends in a count, so the pattern takes any number; a bare 收藏 does not match.
  await page.getByRole('button', { name: /^收藏 \d+$/ }).click();
  await expect(page.getByText('请先登录')).toBeVisible();
  // Checked after the notice has appeared, when the app has reacted to the tap; earlier, the
  // absence would prove little.
  await expect(page.getByText('收藏成功')).toHaveCount(0);
  await page.getByRole('button', { name: /^评论 \d+$/ }).click();
  await page.getByRole('button', { name: '发送' }).click();
  // The notice from the heart may still be on screen, and two matches would fail a strict locator.
  await expect(page.getByText('请先登录').first()).toBeVisible();
  // Only a POST counts as a write, so a page that merely reads these paths does not fail the test.
  const writes = [
    ...(await backend.requests('content', '/qx/collection')),
    ...(await backend.requests('content', '/qx/userreview')),
    ...(await backend.requests('content', '/qx/userreview/upload')),
  ].filter((r) => r.method === 'POST');
  expect(writes).toEqual([]);
});

test('a gallery whose catalogue failed offers a retry that shows the designs once the server is back', async ({
  page,
  backend,
}) => {
  await backend.control('fail', { service: 'content', path: '/qx/images/list', status: 500 });
  await open(page, backend);
  // the failure instead of the loading text, not both
  await expect(retry(page)).toBeVisible();
  await expect(page.getByText('正在加载中...')).toHaveCount(0);
  await shoot(page, 'catalogue-failed');
  await backend.control('clearFaults');
  await retry(page).click();
  await expect(page.getByRole('button', { name: '浮雕' })).toBeVisible();
  await expect(page.getByRole('button', { name: '详情 D7', exact: true })).toBeVisible();
  await expect(retry(page)).toHaveCount(0);

  // a search without a match says so instead of leaving a blank area
  await page.getByRole('button', { name: '搜索' }).click();
  await page.getByRole('textbox', { name: '搜索' }).fill('没有这个文件');
  await expect(page.getByText('暂无内容')).toBeVisible();
  await shoot(page, 'search-empty');
  await page.getByRole('textbox', { name: '搜索' }).fill('');
  await expect(page.getByText('暂无内容')).toHaveCount(0);
});

test('signed out, the favourites page says 暂无内容', async ({ page, backend }) => {
  await open(page, backend);
  await page.getByRole('button', { name: '收藏', exact: true }).click();
  await expect(page.getByRole('heading', { name: '我的图库收藏' })).toBeVisible();
  await expect(page.getByText('暂无内容')).toBeVisible();
  // The empty record shows that the notice appeared without asking the server for a list.
  expect(await backend.requests('content', '/qx/collection/list')).toEqual([]);
  await shoot(page, 'favourites-signed-out');
});

test('a machine list whose first load failed offers a retry; an empty history says 暂无内容', async ({
  page,
  backend,
}) => {
  await open(page, backend);
  await signIn(page);
  await expect(page.getByText('登陆成功')).toBeVisible();
  await backend.control('fail', { service: 'account', path: '/user/getdatabyuser', status: 500 });
  await page.getByRole('tab', { name: '设备' }).click();
  await expect(retry(page)).toBeVisible();
  await shoot(page, 'machines-failed');
  await backend.control('clearFaults');
  await retry(page).click();
  const card = page.getByRole('button', { name: '设备编号：二号机', exact: true });
  await expect(card).toBeVisible();
  await expect(retry(page)).toHaveCount(0);

  // Only the history request is made to fail: the machine's page must still open, with a total of
  // 0 and the empty notice.
  await backend.control('fail', {
    service: 'history',
    path: '/user/selectbydeviceid',
    status: 500,
  });
  await card.click();
  await expect(page.getByRole('heading', { name: '二号机' })).toBeVisible();
  await expect(page.getByLabel('累计加工 0')).toBeVisible();
  await page.getByText('历史完成文件').scrollIntoViewIfNeeded();
  await expect(page.getByText('暂无内容')).toBeVisible();
  await shoot(page, 'history-empty');
});
