/*
 * Plays a visitor and a member through the community tab and the member gallery, checking both
 * what the screen shows and what the backend recorded. The signed-in forum tests start with
 * openCommunity, which signs in, clears the recorded requests and only then opens the tab, so what
 * is recorded afterwards belongs to the tab. The forum switch is set before that call, so the tab
 * opens under it. The refresh tests place a finger with listTop and move it through a DevTools
 * session, one event at a time.
 */
import type { Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { expect, openApp, signIn, test, type Backend } from './fixtures';
import { saveShot, shotsIn } from './shots';

const shot = (page: Page, name: string) =>
  saveShot(page, shotsIn('shots-community'), name, { settleMs: 700 });

/** A small solid PNG, as a phone's picture would arrive from the picker. */
function picture(name: string, rgb: [number, number, number]) {
  const png = new PNG({ width: 64, height: 48 });
  // A pixel is four bytes, so i steps 0, 4, 8 over the 64 × 48 × 4 = 12288 bytes. The added 255 is
  // the alpha: [229, 57, 53] is written as 229, 57, 53, 255, fully opaque.
  for (let i = 0; i < png.data.length; i += 4) png.data.set([...rgb, 255], i);
  return { name, mimeType: 'image/png', buffer: PNG.sync.write(png) };
}

async function openCommunity(page: Page, backend: Backend) {
  await openApp(page, backend);
  await signIn(page);
  await expect(page.getByText('登陆成功')).toBeVisible();
  // Comes after the sign-in message and before the tab is opened: any earlier, sign-in requests
  // could still be counted; any later, the tab's own presence report could be lost.
  await backend.control('clearRequests');
  await page.getByRole('tab', { name: '社区' }).click();
  await expect(page.getByRole('heading', { name: '岚拓学习社区' })).toBeVisible();
}

/**
 * Contents of the presence reports recorded so far. The cast is not checked at run time, so a body
 * without content puts undefined in the list.
 */
const presence = async (backend: Backend) =>
  (await backend.requests('account', '/user/insertUsersx')).map(
    (r) => (r.body as { content: string }).content,
  );

/** A point near the top of the forum list, under the hub's title and tabs. */
async function listTop(page: Page) {
  const box = (await page.getByRole('heading', { name: '岚拓学习社区' }).boundingBox())!;
  // A heading at y 20 and 30 high gives y 160. The x of 195 is the middle of a screen 390 wide.
  return { x: 195, y: Math.round(box.y + box.height + 110) };
}

/** The forum's pull-to-refresh, as a finger drags it down from the top of the list. */
async function pullToRefresh(page: Page) {
  const { x, y } = await listTop(page);
  // CDP sessions exist only in Chromium browsers, so the pull can run only there.
  const cdp = await page.context().newCDPSession(page);
  // A touchEnd must carry no touch points, so its dy is ignored; the other types put the finger dy
  // below its starting point.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }],
    });
  await touch('touchStart', 0);
  for (let i = 1; i <= 12; i++) await touch('touchMove', i * 20);
  // Has to appear while the finger is still down, after the moves of 20 to 240 px; a release
  // before it could end the pull without a refresh.
  await expect(page.getByText('刷新完毕')).toBeVisible();
  await touch('touchEnd', 0);
  await expect(page.getByText('刷新完成')).toBeVisible();
  await cdp.detach();
}

test.setTimeout(60_000);

test('signed out the community asks to sign in and reports nothing', async ({ page, backend }) => {
  await openApp(page, backend);
  await page.getByRole('tab', { name: '社区' }).click();
  await expect(page.getByRole('button', { name: '请登录' })).toBeVisible();
  expect(await presence(backend)).toEqual([]);
  expect(await backend.requests('account', '/user/getToken')).toEqual([]);
});

test('a member reads the forum, likes a post and comments on it', async ({ page, backend }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await openCommunity(page, backend);
  expect(await presence(backend)).toEqual(['上线了']);
  await expect(page.getByRole('tab', { name: '论坛', selected: true })).toBeVisible();
  await expect(page.getByRole('button', { name: '发帖' })).toBeVisible();
  await expect(page.getByText('分享两张印章作品')).toBeVisible();
  await shot(page, 'forum');

  const card = page.getByRole('button', { name: '评论(2)' });
  const likes = page.getByText('(12)');
  await expect(likes).toBeVisible();
  // nth counts from zero, so this is the fifth like button on the page; it has to belong to the
  // post with 12 likes for 13 to appear.
  await page.getByRole('button', { name: '点赞' }).nth(4).click();
  await expect(page.getByText('(13)')).toBeVisible();

  await card.click();
  await expect(page.getByText('很漂亮！用的什么刀？')).toBeVisible();
  // The view record is a request of its own, so seeing the comments does not prove that it has
  // arrived; hence the poll.
  await expect
    .poll(async () => (await backend.requests('account', '/insertHistory')).length)
    .toBe(1);
  const [view] = await backend.requests('account', '/insertHistory');
  expect(view.body).toMatchObject({ account: '13912345678', imagesid: expect.any(String) });
  await shot(page, 'post-detail');

  const field = page.getByPlaceholder('我来评论');
  await field.fill('刀路很细，学习了');
  await page.getByRole('button', { name: '发送' }).click();
  const mine = page.getByText('刀路很细，学习了');
  await expect(mine).toBeVisible();
  await expect(field).toHaveValue('');
  const [sent] = await backend.requests('account', '/insertComment');
  expect(sent.body).toMatchObject({ name: '岚友小张', comment: '刀路很细，学习了' });

  await page.getByRole('link', { name: '返回' }).click();
  await expect(page.getByRole('button', { name: '评论(3)' })).toBeVisible();
});

test('a member publishes a post with two pictures and finds it after a pull', async ({
  page,
  backend,
}) => {
  await openCommunity(page, backend);
  await page.getByRole('button', { name: '发帖' }).click();
  await expect(page.getByPlaceholder('说点什么')).toBeVisible();

  // Listening starts before the click and is awaited after it; a chooser that opened with no
  // listener in place would be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '添加图片' }).click();
  await (
    await chooser
  ).setFiles([picture('red.png', [229, 57, 53]), picture('blue.png', [30, 136, 229])]);
  await expect(page.getByRole('button', { name: '移除图片' })).toHaveCount(2);
  await page.getByPlaceholder('说点什么').fill('新刀具试雕，两张图');
  await shot(page, 'new-post');
  await page.getByRole('button', { name: '发送' }).click();
  await expect(page.getByText('发布成功')).toBeVisible();

  const [upload] = await backend.requests('account', '/upload/img');
  expect(JSON.stringify(upload.body)).toContain('load_image');
  // the hub's heading is "visible" under the post page too: the pull waits for that page to go
  await expect(page.getByPlaceholder('说点什么')).toHaveCount(0);
  await pullToRefresh(page);
  await expect(page.getByText('新刀具试雕，两张图')).toBeVisible();
  await expect(page.getByRole('button', { name: '图片2' }).first()).toBeVisible();
});

test('with the forum switched off the forum is closed and there is no pencil', async ({
  page,
  backend,
}) => {
  await backend.control('forumSwitch', { on: false });
  await openCommunity(page, backend);
  await expect(page.getByText('暂未开放')).toBeVisible();
  await expect(page.getByRole('button', { name: '发帖' })).toHaveCount(0);
  await shot(page, 'forum-closed');
});

test('a member searches the member gallery and copies a link', async ({
  page,
  backend,
  context,
}) => {
  // The page reads the clipboard back at the end, and without this permission the browser may
  // refuse or ask.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openApp(page, backend);
  await signIn(page);
  await expect(page.getByText('登陆成功')).toBeVisible();
  await page.getByRole('tab', { name: '我' }).click();
  await page.getByRole('button', { name: '会员图库' }).click();
  await expect(page.getByText('会员图库 佛像圆雕')).toBeVisible();
  await page.getByRole('button', { name: '搜索' }).click();
  await page.getByPlaceholder('搜索图库').fill('佛像');
  await expect(page.getByText('会员图库 文字牌匾')).toHaveCount(0);
  await expect(page.getByText('提取码:f7q1')).toBeVisible();
  await shot(page, 'member-gallery');
  await page.getByRole('button', { name: '复 制 链 接' }).click();
  await expect(page.getByText('复制成功')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    'https://pan.example.com/s/lt-statue',
  );
});

test('a post picture opens full-screen with its counter', async ({ page, backend }) => {
  await openCommunity(page, backend);
  await page.getByRole('button', { name: '图片2' }).first().click();
  await expect(page.getByText('2/2')).toBeVisible();
  await shot(page, 'post-gallery');
  await page.getByRole('button', { name: '关闭' }).click();
  await expect(page.getByRole('heading', { name: '岚拓学习社区' })).toBeVisible();
});

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true });

  test('a finger pull refreshes the forum', async ({ page, backend }) => {
    await openCommunity(page, backend);
    // openCommunity clears the log before it opens the tab, so the first load of the list may be
    // recorded by now. Dropping it lets the count below be exactly 1, the refresh's own request.
    await backend.control('clearRequests');
    const { x, y } = await listTop(page);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let i = 1; i <= 12; i++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y: y + i * 20 }],
      });
    }
    // The pull is written out here instead of calling pullToRefresh, so that the picture can be
    // taken between this text and the release, with the finger still down.
    await expect(page.getByText('刷新完毕')).toBeVisible();
    await shot(page, 'pull-armed');
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect(page.getByText('刷新完成')).toBeVisible();
    await expect.poll(async () => (await backend.requests('account', '/selectAll')).length).toBe(1);
  });
});
