/*
 * Follows tutorial videos from the tap to stored file and playback, and checks when the models tab
 * loads its lists. The download tests set a fault on the file server, open the first tutorial, and
 * compare the names in the browser's storage with what the page shows. A video must appear under
 * its own name only once it is whole, since that name is what makes it count as downloaded. The
 * last test counts requests as the tabs change.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, signIn, test } from './fixtures';
import { storedNames } from './webStorage';
import { ASKED_SHOTS, saveShot } from './shots';

const shot = (page: Page, name: string) => saveShot(page, ASKED_SHOTS, name, { settleMs: 800 });

const WAITING = '文件正在更新，请耐心等候，下次无需更新，请勿退出';
const VIDEO = 'qx10-1-1.mp4';

/**
 * A position above zero shows that the video really plays, which a visible player alone would not
 * prove.
 */
const playedSeconds = (page: Page) =>
  page.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime);

/** Opens the "机器型号" tab of the community hub, signed in or not yet. */
async function openModels(page: Page) {
  await page.getByRole('tab', { name: '社区' }).click();
  await page.getByText('机器型号', { exact: true }).click();
  await expect(page.getByText('大家都在看')).toBeVisible({ timeout: 15_000 });
}

async function signInAndOpenModels(page: Page, backend: Parameters<typeof openApp>[1]) {
  await openApp(page, backend);
  await signIn(page);
  // Waits until the signed-in root screen has settled on 发现, so the next tab tap does not land on
  // the screen being replaced.
  await expect(page.getByRole('tab', { name: '发现', selected: true })).toBeVisible({
    timeout: 15_000,
  });
  await openModels(page);
}

/** From the models tab to the first tutorial of QX10, which opens `downvideo` when not stored. */
async function tapFirstTutorial(page: Page) {
  await page.getByRole('button', { name: 'QX10', exact: true }).click();
  await expect(page.getByRole('tab', { name: '入门教程' })).toBeVisible();
  await page.getByRole('button', { name: 'QX10 入门教程1' }).click();
}

test('a tutorial video cut by reloading the page is fetched again on the next tap and then plays', async ({
  page,
  backend,
}) => {
  await signInAndOpenModels(page, backend);
  // At 2000 bytes a second the download lasts long enough to look at the progress and the storage,
  // and to cut it halfway.
  await backend.control('fail', {
    service: 'objectFile',
    path: `/videos/${VIDEO}`,
    status: 'slow',
    bytesPerSecond: 2000,
  });
  await tapFirstTutorial(page);
  await expect(page.getByText(WAITING)).toBeVisible();
  await expect
    .poll(() => page.getByRole('progressbar', { name: '下载进度' }).getAttribute('aria-valuenow'))
    .not.toBe('0');
  await shot(page, 'downvideo-running');
  // while the body arrives only a temporary file exists: the video does not count as downloaded
  const during = await storedNames(page);
  expect(during).not.toContain(VIDEO);
  // The temporary name ends with a hyphen and the final name, so a name such as x-qx10-1-1.mp4
  // matches while the plain name does not.
  expect(during.some((n) => n.endsWith(`-${VIDEO}`))).toBe(true);

  // Lifted before the reload, so the second download runs at full speed.
  await backend.control('clearFaults');
  await page.reload();
  await expect(page.getByRole('tab', { name: '发现' })).toBeVisible({ timeout: 15_000 });
  // Starting the app again must not turn the partial file into a finished one.
  expect(await storedNames(page)).not.toContain(VIDEO);

  await openModels(page);
  await tapFirstTutorial(page);
  await expect(page.getByText('加载完成')).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => playedSeconds(page)).toBeGreaterThan(0);
  // One request for the cut download and one for the full one: the partial file did not stand in
  // for the video.
  expect(await backend.requests('objectFile', `/videos/${VIDEO}`)).toHaveLength(2);
  // the leftover of the cut download is gone; the whole video is stored under its name
  expect(await storedNames(page)).toEqual([VIDEO]);
});

test('a downvideo download answered with a web page ends in 下载失败, and trying again plays', async ({
  page,
  backend,
}) => {
  await signInAndOpenModels(page, backend);
  // The server answers, but with a web page where the video should be, so success cannot be judged
  // from getting an answer.
  await backend.control('fail', {
    service: 'objectFile',
    path: `/videos/${VIDEO}`,
    status: 'nonjson',
  });
  await tapFirstTutorial(page);
  await expect(page.getByText('下载失败')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText(WAITING)).toHaveCount(0);
  await expect(page.getByText('加载完成')).toHaveCount(0);
  // Nothing at all is stored, neither the web page under the video's name nor a temporary file.
  expect(await storedNames(page)).toEqual([]);
  await shot(page, 'downvideo-failed');

  await backend.control('clearFaults');
  // Retries from the failure screen itself, without going back to the tutorial list.
  await page.getByRole('button', { name: '重新下载' }).click();
  await expect(page.getByText('加载完成')).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => playedSeconds(page)).toBeGreaterThan(0);
  expect(await storedNames(page)).toEqual([VIDEO]);
});

test('the 机器型号 tab loads its lists at each showing, never while hidden', async ({
  page,
  backend,
}) => {
  await openApp(page, backend);
  await signIn(page);
  await expect(page.getByRole('tab', { name: '发现', selected: true })).toBeVisible({
    timeout: 15_000,
  });
  await page.getByRole('tab', { name: '社区' }).click();
  await expect(page.getByRole('tab', { name: '论坛', selected: true })).toBeVisible();
  // Waiting for the forum's own request first gives the zero counts below a meaning: the community
  // has already begun loading by then.
  await expect.poll(() => backend.requests('account', '/selectAll')).toHaveLength(1);
  expect(await backend.requests('account', '/product/getAllFL')).toHaveLength(0);
  expect(await backend.requests('account', '/zl/selectnum')).toHaveLength(0);

  // The value is both the round and the expected total: one request to each path after the first
  // showing, two after the second.
  for (const showing of [1, 2]) {
    await page.getByText('机器型号', { exact: true }).click();
    await expect(page.getByText('大家都在看')).toBeVisible();
    await expect.poll(() => backend.requests('account', '/product/getAllFL')).toHaveLength(showing);
    await expect.poll(() => backend.requests('account', '/zl/selectnum')).toHaveLength(showing);
    await page.getByText('论坛', { exact: true }).click();
    // The models content must be gone before the next round, otherwise the tap there would not be
    // a new showing.
    await expect(page.getByText('大家都在看')).toHaveCount(0);
  }
  // the forum stayed alive behind the other tab
  expect(await backend.requests('account', '/selectAll')).toHaveLength(1);
});
