/*
 * Follows a signed-in user through the learning pages: from the models in the community hub to a
 * model's materials, their videos and manuals, and the comments. The first tap on a material
 * downloads it and plays it; only a later tap, with the file on the device, opens the video
 * screen. Tests that need that screen therefore tap, go back and tap again. The backend's request
 * record proves what was downloaded or sent, and the page's storage shows whether a file was kept.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, signIn, test } from './fixtures';
import { ASKED_SHOTS, saveShot } from './shots';
import { storedFile } from './webStorage';

// past page transitions, so that the picture shows the page alone
const shot = (page: Page, name: string) => saveShot(page, ASKED_SHOTS, name, { settleMs: 800 });

/** The back action of the page on top (pages below are hidden from roles). */
const back = (page: Page) => page.getByRole('link', { name: '返回' }).click();

/** How far the one video on screen has played. */
const playedSeconds = (page: Page) =>
  page.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime);

/** Signs the demo owner in and opens the "机器型号" tab of the community hub. */
async function openModels(page: Page, backend: Parameters<typeof openApp>[1]) {
  await openApp(page, backend);
  await signIn(page);
  // Signing in must have led back to the main tabs before the next tap, or that tap could land
  // while the sign-in page is still on top.
  await expect(page.getByRole('tab', { name: '发现', selected: true })).toBeVisible({
    timeout: 15_000,
  });
  await page.getByRole('tab', { name: '社区' }).click();
  await page.getByText('机器型号', { exact: true }).click();
  await expect(page.getByText('大家都在看')).toBeVisible();
}

test('a material downloads once, then plays from the device; its manual downloads once', async ({
  page,
  backend,
}) => {
  await openModels(page, backend);
  await expect(page.getByRole('button', { name: 'QX10', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'QX20', exact: true })).toBeVisible();
  // Checked once the other two tiles are visible, so the list has loaded and the absence means
  // something.
  await expect(page.getByRole('button', { name: 'QX30', exact: true })).toHaveCount(0);
  await shot(page, 'XH');

  await page.getByRole('button', { name: 'QX10', exact: true }).click();
  await expect(page.getByRole('tab', { name: '入门教程' })).toBeVisible();
  await shot(page, 'MaterialsScreen');
  // Holds the video back for 3 s when pictures are asked for, so that the waiting state outlasts
  // the 800 ms settling time of the shot. Other runs skip the delay.
  if (ASKED_SHOTS)
    await backend.control('delay', { service: 'objectFile', path: '/videos/*', ms: 3000 });
  await page.getByRole('button', { name: 'QX10 入门教程1' }).click();
  await shot(page, 'downvideo-waiting');
  // first time: downloaded, then played
  await expect(page.getByText('加载完成')).toBeVisible({ timeout: 15_000 });
  // A time above zero shows that the video really plays; a mounted player alone would not.
  await expect.poll(() => playedSeconds(page)).toBeGreaterThan(0);
  expect(await backend.requests('objectFile', '/videos/qx10-1-1.mp4')).toHaveLength(1);
  await shot(page, 'downvideo');

  await back(page);
  await page.getByRole('button', { name: 'QX10 入门教程1' }).click();
  // second time: straight to the video screen, from the device
  await expect(page.getByText('正在播放...')).toBeVisible();
  await expect.poll(() => playedSeconds(page)).toBeGreaterThan(0);
  // Still one request after the second playing, so the video came from the stored file.
  expect(await backend.requests('objectFile', '/videos/qx10-1-1.mp4')).toHaveLength(1);
  await shot(page, 'VideoScreen');

  await page.getByRole('button', { name: '查看' }).click();
  await expect(page.getByRole('img', { name: '第1页' })).toBeVisible({ timeout: 15_000 });
  await shot(page, 'PDF');
  await back(page);
  await page.getByRole('button', { name: '查看' }).click();
  await expect(page.getByRole('img', { name: '第1页' })).toBeVisible();
  // The manual was opened twice, yet fetched once.
  expect(await backend.requests('document', '/files/pdf/qx10-1-1.pdf')).toHaveLength(1);
});

test('the tiles are the models named in the machine type, substrings included', async ({
  page,
  backend,
}) => {
  // Set before the app opens, so that its first load sees them. A tile shows when its name occurs
  // anywhere in the type: A1 is found inside A10 of "A10,A20", while B30 and A2X occur nowhere in
  // it.
  await backend.control('userType', { account: '13912345678', type: 'A10,A20' });
  await backend.control('models', { names: ['A1', 'A10', 'A20', 'B30', 'A2X'] });
  await openModels(page, backend);
  for (const name of ['A1', 'A10', 'A20']) {
    await expect(page.getByRole('button', { name, exact: true })).toBeVisible();
  }
  for (const name of ['B30', 'A2X']) {
    await expect(page.getByRole('button', { name, exact: true })).toHaveCount(0);
  }

  // a model without categories; coming back loads both lists again
  await page.getByRole('button', { name: 'A10', exact: true }).click();
  await expect(page.getByText('暂时无数据')).toBeVisible();
  // One request up to here, so the second one below can only come from going back.
  expect(await backend.requests('account', '/product/getAllFL')).toHaveLength(1);
  await back(page);
  await expect.poll(() => backend.requests('account', '/product/getAllFL')).toHaveLength(2);
  await expect.poll(() => backend.requests('account', '/zl/selectnum')).toHaveLength(2);
});

/** Opens a stored material of "QX10 软件操作" in the video screen (downloading it first). */
async function openVideoScreen(page: Page, backend: Parameters<typeof openApp>[1]) {
  // The player appears after the download, so waiting for it before going back leaves the file
  // stored, and the second tap then opens the video screen instead of downloading again.
  await openModels(page, backend);
  await page.getByRole('button', { name: 'QX10', exact: true }).click();
  await page.getByRole('tab', { name: '软件操作' }).click();
  await page.getByRole('button', { name: 'QX10 软件操作1' }).click();
  await expect(page.locator('video')).toHaveCount(1, { timeout: 15_000 });
  await back(page);
  await page.getByRole('button', { name: 'QX10 软件操作1' }).click();
  await expect(page.getByText('正在播放...')).toBeVisible();
}

test('the tutorial video fills its view, and the list sits in the middle, narrow or wide', async ({
  page,
  backend,
}) => {
  await openVideoScreen(page, backend);
  for (const width of [390, 1280]) {
    await page.setViewportSize({ width, height: 844 });
    // every box read in one go: the page may still be sliding in, and moves them all alike
    const item = await page.getByRole('button', { name: /QX10 软件操作1/ }).elementHandle();
    // The list is taken as the element two levels above the row's button, so a change of nesting
    // there changes what is measured.
    const [video, view, list] = await page.locator('video').evaluate(
      (v, row) =>
        [v, v.parentElement!, row!.parentElement!.parentElement!].map((e) => {
          // The fields of a DOMRect are getters on its prototype; a plain copy carries the four
          // values out of the page and compares by value.
          const r = e.getBoundingClientRect();
          return { x: r.x, y: r.y, width: r.width, height: r.height };
        }),
      item,
    );
    expect(video, `video at ${width}`).toEqual(view);
    // Compares the centres, with less than 2 px allowed for rounding. In a view from 0 to 1280 the
    // centre is 640: a list 600 wide at x 340 fits exactly, at x 343 it is 3 off and fails.
    expect(
      Math.abs(list.x + list.width / 2 - (view.x + view.width / 2)),
      `list at ${width}`,
    ).toBeLessThan(2);
  }
});

test('a download broken midway leaves no file and the next one can start', async ({
  page,
  backend,
}) => {
  await openVideoScreen(page, backend);
  await backend.control('fail', {
    service: 'objectFile',
    path: '/videos/qx10-2-2.mp4',
    status: 'cut',
  });
  await page.getByRole('button', { name: 'QX10 软件操作2' }).click();
  // The request must have arrived first; otherwise the missing progress text could mean that the
  // download had not begun, not that it had ended.
  await expect.poll(() => backend.requests('objectFile', '/videos/qx10-2-2.mp4')).toHaveLength(1);
  await expect(page.getByText(/正在下载/)).toHaveCount(0);
  expect(await storedFile(page, 'qx10-2-2.mp4')).toBe(false);

  await backend.control('clearFaults');
  await page.getByRole('button', { name: 'QX10 软件操作2' }).click();
  await expect(page.getByText('qx10-2-2.mp4下载完成')).toBeVisible();
  await expect(page.getByText('正在下载100%')).toBeVisible();
  // The same file that was absent after the broken attempt is now stored, so the failure did not
  // block a new download.
  expect(await storedFile(page, 'qx10-2-2.mp4')).toBe(true);
});

test('comments: post one, like one five times', async ({ page, backend }) => {
  await openModels(page, backend);
  await page.getByRole('button', { name: 'QX10', exact: true }).click();
  await page.getByRole('button', { name: 'QX10 入门教程1' }).click();
  await expect(page.locator('video')).toHaveCount(1, { timeout: 15_000 });
  await back(page);
  await page.getByRole('button', { name: 'QX10 入门教程1' }).click();
  // Comments are opened from the video screen, hence the download and the second tap above.
  await page.getByRole('button', { name: '评论' }).click();
  await expect(page.getByText('评论列表2')).toBeVisible();

  // the seeded comment with 2 likes is the older one: shown last
  const hearts = page.getByRole('button', { name: '点赞' });
  for (let i = 0; i < 5; i++) await hearts.last().click();
  // Each tap sends the new total, not a step of one: from 2 likes, five taps give 3, 4, 5, 6 and
  // 7. The list is compared whole and in order, so a lost, merged or repeated tap fails. It is
  // polled because the requests may arrive after the clicks return.
  await expect
    .poll(async () =>
      (await backend.requests('content', '/qx/videocomment'))
        .filter((r) => r.method === 'PUT')
        .map((r) => (r.body as { count: number }).count),
    )
    .toEqual([3, 4, 5, 6, 7]);
  await shot(page, 'comments');

  await page.getByPlaceholder('我来评论').fill('第三步讲得很清楚');
  await page.getByRole('button', { name: '发送' }).click();
  // the sheet's own toast layer, above the modal
  await expect(page.getByText('评论成功').last()).toBeVisible();
  await shot(page, 'comment-sent');
  // The two seeded comments and the new one make three, and the emptied field shows that the text
  // will not be sent twice by a further tap.
  await expect(page.getByText('评论列表3')).toBeVisible();
  await expect(page.getByPlaceholder('我来评论')).toHaveValue('');
});
