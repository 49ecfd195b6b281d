/*
 * Breaks one backend path at a time under a signed-in user and checks that the pages keep what
 * they showed and work again afterwards. The tests share a rhythm: set a fault, use afterRequests
 * to prove that a request really met it, check the page, then clear the faults and see fresh
 * content. The watch started at the top of a test is handed to expectIntact after the failures.
 * Faults live in the backend, not in the page, so the order of setting, acting and clearing
 * decides what each request meets.
 */
import type { Page } from '@playwright/test';
import { type Backend, DEMO, expect, openSignedIn, test } from './fixtures';
import { storedFile } from './webStorage';
import { expectIntact, watchPage } from './pageWatch';

type FaultStatus = 500 | 'nonjson' | 'hang';
/**
 * Loops walk this in order, so they end on 'hang', and the clearFaults after a loop is what
 * follows a request left without an answer.
 */
const FAULTS: FaultStatus[] = [500, 'nonjson', 'hang'];

/** Runs `act` (if any), then waits until `n` more requests for a path have reached the backend. */
async function afterRequests(
  backend: Backend,
  service: string,
  path: string,
  n: number,
  act?: () => Promise<unknown>,
  timeout = 15_000,
) {
  // Counted before act runs, otherwise a request that act sends at once would already be in the
  // count and the poll would wait for one more. With 3 recorded and n = 2 it waits for 5 or more;
  // "or more" because a polling page may send extra requests between two looks.
  const before = (await backend.requests(service, path)).length;
  await act?.();
  await expect
    .poll(async () => (await backend.requests(service, path)).length, { timeout })
    .toBeGreaterThanOrEqual(before + n);
}

/** The Me tab names the signed-in account. */
async function expectSignedIn(page: Page) {
  await page.getByRole('tab', { name: '我' }).click();
  // signing in pushed a second root screen over the first: the top one is the last
  await expect(page.getByText(`账号:${DEMO.account}`).last()).toBeVisible();
}

/**
 * Matches the whole accessible name, so asking for 二号机 cannot also find a machine whose longer
 * name merely contains it.
 */
const card = (page: Page, name: string) =>
  page.getByRole('button', { name: `设备编号：${name}`, exact: true });

test('the machine list and detail keep their machines through failures and catch up after', async ({
  page,
  backend,
}) => {
  // Two loops over three faults, with single waits of up to 15 seconds, need far more room than
  // one ordinary page check.
  test.setTimeout(150_000);
  const watch = watchPage(page);
  await openSignedIn(page, backend);
  // Device ids are the product id and the machine's own number joined by an underscore, as in
  // 'P_QX71401' for a product id of 'P'.
  const id = (n: string) => `${String(backend.settings.iotProductId)}_${n}`;
  await backend.control('stopJob', { deviceId: id('QX71401') });
  await backend.control('machine', {
    deviceId: id('QX71401'),
    status: 'ONLINE',
    s2: '1',
    s14: '35',
  });
  await page.getByRole('tab', { name: '设备' }).click();
  await expect(card(page, '二号机')).toBeVisible();

  for (const status of FAULTS) {
    await backend.control('fail', { service: 'account', path: '/user/getdatabyuser', status });
    // an unanswered poll holds its one request and sends no more behind it
    const n = status === 'hang' ? 1 : 2;
    // Two requests for the answered faults show that polling goes on after a failure, and that the
    // list outlived at least one whole failed answer.
    await afterRequests(backend, 'account', '/user/getdatabyuser', n);
    await expect(card(page, '一号机')).toBeVisible();
    await expect(card(page, '二号机')).toBeVisible();
    await expectIntact(page, watch);
  }
  // The rename is made while the last fault, the hang, still holds, so the new name can reach the
  // screen only through a reload that succeeds after the clear.
  await backend.control('machine', { deviceId: id('QX71402'), name: '车间二号' });
  await backend.control('clearFaults');
  // the held requests end with an error, and the next reload shows the change
  await expect(card(page, '车间二号')).toBeVisible({ timeout: 15_000 });
  // answers slower than the reload period still arrive and show
  await backend.control('delay', { service: 'account', path: '/user/getdatabyuser', ms: 3000 });
  await backend.control('machine', { deviceId: id('QX71402'), name: '二号车间' });
  // The answer now takes 3 seconds, so the old name should still stand here; a list emptied while
  // it waits would fail this line.
  await expect(card(page, '车间二号')).toBeVisible();
  await expect(card(page, '二号车间')).toBeVisible({ timeout: 15_000 });
  await expectIntact(page, watch);
  await backend.control('clearFaults');

  await card(page, '一号机').click();
  await expect(page.getByRole('heading', { name: '一号机' })).toBeVisible();
  await expect(page.getByLabel('加工进度 35%')).toBeVisible();
  for (const status of FAULTS) {
    await backend.control('fail', { service: 'account', path: '/user/selectone', status });
    // s14 is the value behind the progress label. It changes to 60 while the request is failing,
    // so a label still at 35% shows that the last good answer is kept, and 60% after the clear
    // shows that polling has recovered.
    await backend.control('machine', { deviceId: id('QX71401'), s14: '60' });
    await afterRequests(backend, 'account', '/user/selectone', status === 'hang' ? 1 : 2);
    await expect(page.getByRole('heading', { name: '一号机' })).toBeVisible();
    await expect(page.getByLabel('加工进度 35%')).toBeVisible();
    await expectIntact(page, watch);
    await backend.control('clearFaults');
    // after a hang the held request ends with an error, then the next tick asks
    await expect(page.getByLabel('加工进度 60%')).toBeVisible({ timeout: 15_000 });
    // Puts the value back and waits for it on screen, because the next round again expects 35% to
    // be there when its fault begins.
    await backend.control('machine', { deviceId: id('QX71401'), s14: '35' });
    await expect(page.getByLabel('加工进度 35%')).toBeVisible({ timeout: 5_000 });
  }
  await page.getByRole('button', { name: '返回' }).click();
  await expect(card(page, '二号车间')).toBeVisible();

  // a token re-check that fails changes nothing
  for (const status of FAULTS) {
    await backend.control('fail', { service: 'account', path: '/user/getToken', status });
    // Opening the community tab is what sends the token check. expectSignedIn then moves to the 我
    // tab, so the next round's click opens the community tab afresh and sends another.
    await afterRequests(backend, 'account', '/user/getToken', 1, () =>
      page.getByRole('tab', { name: '社区' }).click(),
    );
    await expectSignedIn(page);
    await expectIntact(page, watch);
  }
  await backend.control('clearFaults');
  await expectSignedIn(page);
});

test('the gallery and its comments sheet survive a failing content server', async ({
  page,
  backend,
}) => {
  const watch = watchPage(page);
  await openSignedIn(page, backend);
  await page.getByRole('tab', { name: '发现' }).click();
  await expect(page.getByRole('button', { name: '浮雕' })).toBeVisible();

  // Set only after the gallery has loaded, and for every path under /qx/, so the detail page has
  // to open without any help from the content server.
  await backend.control('fail', { service: 'content', path: '/qx/*', status: 500 });
  await page.getByRole('button', { name: '详情 Lotus 02', exact: true }).click();
  await expect(page.getByRole('heading', { name: '详情' })).toBeVisible();
  // the machines come from the account server, which still answers
  await expect(page.getByRole('checkbox').first()).toBeVisible();
  await expectIntact(page, watch);

  await page.getByRole('button', { name: '评论' }).click();
  const field = page.getByPlaceholder('我来评论');
  await field.fill('刻得很清楚');
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '添加图片' }).click();
  await (
    await chooser
  ).setFiles({
    name: 'a.png',
    mimeType: 'image/png',
    buffer: Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
      'base64',
    ),
  });
  for (const status of FAULTS) {
    await backend.control('fail', { service: 'content', path: '/qx/*', status });
    await afterRequests(backend, 'content', '/qx/userreview/upload', 1, () =>
      page.getByRole('button', { name: '发送' }).click(),
    );
    if (status === 'hang') {
      // a send that gets no answer keeps its busy dialog until the back action (Escape) closes it
      await expect(page.getByRole('progressbar', { name: '发布中' })).toBeVisible();
      await page.keyboard.press('Escape');
    }
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    // The text and the picture both outlive a failed send. The next round and the final good send
    // rely on that, as neither fills the sheet again.
    await expect(field).toHaveValue('刻得很清楚');
    await expect(page.getByRole('img', { name: '已选图片' })).toBeVisible();
    await expectIntact(page, watch);
  }
  await backend.control('clearFaults');
  await page.getByRole('button', { name: '发送' }).click();
  await expect(page.getByText('评论成功').last()).toBeVisible();
  await page.getByRole('button', { name: '关闭' }).first().click();
  await page.getByRole('link', { name: '返回' }).click();
  await expect(page.getByRole('button', { name: '浮雕' })).toBeVisible();

  // a catalogue that fails shows its failure (not the loading text) until the tab is shown again
  await backend.control('fail', { service: 'content', path: '/qx/images/list', status: 'nonjson' });
  await page.getByRole('tab', { name: '设备' }).click();
  await page.getByRole('tab', { name: '发现' }).click();
  await expect(page.getByRole('button', { name: '网络异常，点击重试' })).toBeVisible();
  await expect(page.getByText('正在加载中...')).toHaveCount(0);
  await expectIntact(page, watch);
  // a slow catalogue answer that arrives after the tab was left is dropped
  await backend.control('clearFaults');
  await backend.control('delay', { service: 'content', path: '/qx/images/list', ms: 1500 });
  // Registered before the tabs are switched so that the answer cannot be missed. The 1500 ms delay
  // leaves time to open 发现 and leave it again, and awaiting the answer makes sure the check below
  // runs after it came in.
  const late = page.waitForResponse((r) => r.url().includes('/qx/images/list'));
  await page.getByRole('tab', { name: '设备' }).click();
  await page.getByRole('tab', { name: '发现' }).click();
  await page.getByRole('tab', { name: '设备' }).click();
  await late;
  await expectIntact(page, watch);
  await backend.control('clearFaults');
  await page.getByRole('tab', { name: '发现' }).click();
  await expect(page.getByRole('button', { name: '浮雕' })).toBeVisible();
  await expectSignedIn(page);
});

test('the forum keeps its posts and a failed comment changes nothing', async ({
  page,
  backend,
}) => {
  const watch = watchPage(page);
  await openSignedIn(page, backend);
  await page.getByRole('tab', { name: '社区' }).click();
  await expect(page.getByRole('heading', { name: '岚拓学习社区' })).toBeVisible();
  await expect(page.getByText('分享两张印章作品')).toBeVisible();

  await backend.control('fail', { service: 'account', path: '/update', status: 'nonjson' });
  // The like is answered with something that is not JSON; the post has to stay in the list all the
  // same.
  await afterRequests(backend, 'account', '/update', 1, () =>
    page.getByRole('button', { name: '点赞' }).nth(4).click(),
  );
  await expect(page.getByText('分享两张印章作品')).toBeVisible();
  await expectIntact(page, watch);

  // The view record never gets its answer, and the post with its comments must open without
  // waiting for it.
  await backend.control('fail', { service: 'account', path: '/insertHistory', status: 'hang' });
  await page.getByRole('button', { name: '评论(2)' }).click();
  await expect(page.getByText('很漂亮！用的什么刀？')).toBeVisible();
  const field = page.getByPlaceholder('我来评论');
  for (const status of FAULTS) {
    await backend.control('fail', { service: 'account', path: '/insertComment', status });
    // fill replaces whatever the field holds, so it does not matter whether a failed send left its
    // text there. The rounds send 第500次, 第nonjson次 and 第hang次.
    await field.fill(`第${String(status)}次`);
    await afterRequests(backend, 'account', '/insertComment', 1, () =>
      page.getByRole('button', { name: '发送' }).click(),
    );
    await expect(page.getByText('很漂亮！用的什么刀？')).toBeVisible();
    await expectIntact(page, watch);
  }
  await backend.control('clearFaults');
  await field.fill('刀路很细');
  await page.getByRole('button', { name: '发送' }).click();
  await expect(page.getByText('刀路很细')).toBeVisible();
  await page.getByRole('link', { name: '返回' }).click();
  await expect(page.getByText('分享两张印章作品')).toBeVisible();
  await expectIntact(page, watch);
  await expectSignedIn(page);
});

test('a tutorial download that fails leaves no file, and the next try works', async ({
  page,
  backend,
}) => {
  const watch = watchPage(page);
  await openSignedIn(page, backend);
  await page.getByRole('tab', { name: '社区' }).click();
  await page.getByText('机器型号', { exact: true }).click();
  await page.getByRole('button', { name: 'QX10', exact: true }).click();
  const video = page.getByRole('button', { name: 'QX10 入门教程1' });
  await expect(video).toBeVisible();

  // Each round starts and ends on the tutorial list: the tap opens the video's page and starts the
  // download, and the way back leaves the button ready for the next fault.
  for (const status of FAULTS) {
    await backend.control('fail', { service: 'objectFile', path: '/videos/*', status });
    await afterRequests(backend, 'objectFile', '/videos/qx10-1-1.mp4', 1, () => video.click());
    await expect(page.getByText('加载完成')).toHaveCount(0);
    await expectIntact(page, watch);
    await page.getByRole('link', { name: '返回' }).click();
    await expect(video).toBeVisible();
    // Checked after leaving the page, so a partial file left behind by the failed download would
    // be found. The message tells which fault the loop was on.
    expect(await storedFile(page, 'qx10-1-1.mp4'), `after ${String(status)}`).toBe(false);
  }
  await backend.control('clearFaults');
  await video.click();
  await expect(page.getByText('加载完成')).toBeVisible({ timeout: 15_000 });
  expect(await storedFile(page, 'qx10-1-1.mp4')).toBe(true);
  await expectIntact(page, watch);
  await page.getByRole('link', { name: '返回' }).click();

  // its manual: a web page answered instead of the PDF is not kept as the manual
  await video.click();
  await expect(page.getByText('正在播放...')).toBeVisible();
  const manual = page.getByRole('button', { name: '查看' });
  await backend.control('fail', { service: 'document', path: '/files/pdf/*', status: 'nonjson' });
  await afterRequests(backend, 'document', '/files/pdf/qx10-1-1.pdf', 1, () => manual.click());
  await expect(page.getByText('加载中').last()).toBeVisible();
  await expectIntact(page, watch);
  // The web page came with an ordinary answer, so this shows that the content is judged before it
  // is kept. A stored copy could otherwise be opened as the manual next time.
  expect(await storedFile(page, 'qx10-1-1.pdf')).toBe(false);
  await page.getByRole('link', { name: '返回' }).click();
  await backend.control('clearFaults');
  // The same button now has to fetch the real PDF; a drawn first page proves that the earlier
  // failure left nothing in its way.
  await manual.click();
  await expect(page.getByRole('img', { name: '第1页' })).toBeVisible({ timeout: 15_000 });
  // back to the root a page at a time, each one in view before the next tap, as an owner goes
  await page.getByRole('link', { name: '返回' }).click();
  await expect(page.getByText('正在播放...')).toBeVisible();
  await page.getByRole('link', { name: '返回' }).click();
  await expect(page.getByRole('heading', { name: '资料' })).toBeVisible();
  await expect(page.getByText('正在播放...')).toHaveCount(0);
  await page.getByRole('link', { name: '返回' }).click();
  await expectSignedIn(page);
});
