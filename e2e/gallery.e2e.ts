/*
 * Drives the design gallery in a real browser and checks it from two sides: what the page shows,
 * and what the backend recorded or reports about its machines. Sending, favouriting and commenting
 * start from signedInGallery, while the picture viewer test runs signed out. Expected values are
 * mostly read from the page first (names, size, counts) and then compared with the requests that
 * follow, so the order of reading, clicking and checking matters.
 */
import type { Page } from '@playwright/test';
import { type Backend, expect, openApp, signIn, test } from './fixtures';
import { saveShot, shotsIn } from './shots';

const shot = (page: Page, name: string) => saveShot(page, shotsIn('shots'), `gallery-${name}`);

/** The machines of the demo owner, as the account server reports them now. */
async function machines(backend: Backend): Promise<Array<Record<string, string>>> {
  // Runs in the test process rather than in the page, so it returns the server's current state
  // whatever the app holds, and page listeners don't see it.
  const res = await fetch(`${backend.settings.accountServerBase}/user/getdatabyuser`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ account: '13912345678' }),
  });
  return ((await res.json()) as { data: Array<Record<string, string>> }).data;
}

async function signedInGallery(page: Page, backend: Backend) {
  await openApp(page, backend);
  await signIn(page);
  await page.getByRole('tab', { name: '发现' }).click();
  // Callers click as soon as this returns, so it waits for a category button, which shows that the
  // gallery is drawn.
  await expect(page.getByRole('button', { name: '浮雕' })).toBeVisible();
}

/** Opens the detail page of the design card named `name` in the visible grid. */
async function openDesign(page: Page, name: string) {
  // Without exact, Playwright matches substrings, and `D7` would also find a card named `D70`.
  await page.getByRole('button', { name: `详情 ${name}`, exact: true }).click();
  await expect(page.getByRole('heading', { name: '详情' })).toBeVisible();
}

test('a design goes to three machines in the order they were chosen', async ({ page, backend }) => {
  await signedInGallery(page, backend);
  await shot(page, 'tuku');
  await page.getByRole('button', { name: '平雕' }).click();
  await expect(page.getByRole('button', { name: '文字牌匾' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // Waits until this button has left the DOM, so that the screenshot and the first card below are
  // taken after the switch of category.
  await page.getByRole('button', { name: '动物' }).waitFor({ state: 'detached' });
  await shot(page, 'tuku-category');
  const card = page.getByRole('button', { name: /^详情 / }).first();
  // The card's label is 详情, a space and the name, so "详情 D7" leaves "D7". The name is needed later
  // to check the file addresses.
  const designName = ((await card.getAttribute('aria-label')) ?? '').replace(/^详情 /, '');
  await card.click();
  await expect(page.getByRole('heading', { name: '详情' })).toBeVisible();

  const chips = page.getByRole('checkbox');
  await expect(chips.first()).toBeVisible();
  // Read in display order, because the clicks below and the expected ids both index into this
  // list.
  const names = await chips.allInnerTexts();
  await expect(page.getByRole('button', { name: '已选设备0' })).toBeVisible();
  // Picks the third, first and second machine, so that sending in display order would fail the
  // check on order.
  for (const i of [2, 0, 1]) await chips.nth(i).click();
  await expect(page.getByRole('button', { name: '已选设备3' })).toBeVisible();
  await shot(page, 'detail');

  const sendButton = page.getByRole('button', { name: /^下发/ });
  // The button's text is 下发 followed by the size. What is left after the cut is the prefix that
  // each sent file's name must carry.
  const size = ((await sendButton.innerText()) ?? '').replace(/^下发/, '');
  const all = await machines(backend);
  // Pages show names but requests carry device ids, so the chosen names are translated here. A
  // name the server doesn't list gives undefined, which fails the comparison below.
  const idOf = (name: string) => all.find((m) => m.name === name)?.device_id;
  const expected = [names[2], names[0], names[1]].map(idOf);

  // the three posts start at once, so the order shows in the browser; the server may get them in any order
  const sentTo: string[] = [];
  // Registered before the click so that no post is missed. The path starts with a slash, so split
  // puts an empty string at index 0 and index 5 is the fifth segment: "/a/b/c/d/dev1/messages"
  // gives "dev1".
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/messages'))
      sentTo.push(decodeURIComponent(new URL(r.url()).pathname.split('/')[5]));
  });
  // Posts recorded before the click would be counted below, so the log is emptied first.
  await backend.control('clearRequests');
  await sendButton.click();
  await expect(page.getByText('下发成功')).toBeVisible();
  // This check doesn't retry, so it has to come after the success message.
  expect(sentTo).toEqual(expected);

  const iot = (await backend.requests('iot', '')).filter((r) => r.method === 'POST');
  // Sorting both sides drops the order but keeps duplicates, so a machine addressed twice still
  // fails.
  expect(iot.map((r) => decodeURIComponent(r.path.split('/')[5])).sort()).toEqual(
    [...expected].sort(),
  );
  // Equal bodies collapse in the Set: three identical posts leave 1, a differing one leaves 2 and
  // no post leaves 0.
  const bodies = iot.map((r) => JSON.stringify(r.body));
  expect(new Set(bodies).size).toBe(1);
  // The message field is itself a JSON string inside the JSON body, hence the second parse.
  const files = JSON.parse((iot[0].body as { message: string }).message) as Array<{
    name: string;
    url: string;
  }>;
  expect(files.length).toBeGreaterThanOrEqual(2);
  for (const f of files) {
    expect(f.name.startsWith(`${size}-`)).toBe(true);
    // The address may hold the design's name percent-encoded, so it is decoded before the
    // comparison.
    expect(decodeURI(f.url)).toContain(`/tzlj/${designName}/${size}-`);
    // the address resolves as the machine sees it
    expect((await fetch(f.url)).status).toBe(200);
  }
  // an idle machine among the three fetched every file and started the job
  await expect
    .poll(async () => (await machines(backend)).filter((m) => expected.includes(m.device_id)))
    .toEqual(expect.arrayContaining([expect.objectContaining({ s2: '1' })]));
});

test('favourite a design, relabel it and delete it', async ({ page, backend }) => {
  await signedInGallery(page, backend);
  await openDesign(page, 'D7');
  // The heart's label ends in a count, which sets it apart from the plain 收藏 button used below.
  // Matching any digits keeps the locator valid if the count changes.
  const heart = page.getByRole('button', { name: /^收藏 \d+$/ });
  await expect(heart).toHaveAttribute('aria-pressed', 'false');
  await heart.click();
  await expect(page.getByText('收藏成功')).toBeVisible();
  await expect(heart).toHaveAttribute('aria-pressed', 'true');
  // A second press is answered with 已收藏 and doesn't remove the favourite: the list opened next
  // must still hold D7.
  await heart.click();
  await expect(page.getByText('已收藏')).toBeVisible();

  // Exact matching is needed here, since a substring match would also find the heart.
  await page.getByRole('button', { name: '收藏', exact: true }).first().click();
  await expect(page.getByRole('heading', { name: '我的图库收藏' })).toBeVisible();
  const edit = page.getByRole('button', { name: '编辑 D7' });
  await expect(edit).toBeVisible();
  await shot(page, 'collection');
  await edit.click();
  await page.getByPlaceholder('请输入名称').fill('客厅那块');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('昵称:客厅那块')).toBeVisible();
  // The buttons keep the design's name after the relabelling, so D7 still finds the entry.
  await page.getByRole('button', { name: '删除 D7' }).click();
  await expect(edit).toHaveCount(0);
});

test('a comment with a picture is posted and counted', async ({ page, backend }) => {
  await signedInGallery(page, backend);
  await openDesign(page, 'Lotus 02');
  const count = page.getByRole('button', { name: '评论' });
  // Drops all but the digits, so "评论 12" gives 12. A label without digits gives 0, because
  // Number('') is 0.
  const before = Number((await count.innerText()).replace(/\D/g, ''));
  await count.click();
  await expect(page.getByText(`评论列表${before}`)).toBeVisible();
  // Sent with no picture on purpose: the refusal has to be seen before one is added.
  await page.getByRole('button', { name: '发送' }).click();
  await expect(page.getByText('请添加一张图片').last()).toBeVisible();
  await page.getByPlaceholder('我来评论').fill('刻得很清楚');

  // The wait starts before the click, otherwise the chooser could open before anything listens for
  // it.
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
  await expect(page.getByRole('img', { name: '已选图片' })).toBeVisible();
  await page.waitForTimeout(400); // let the sheet finish sliding in before the picture
  await shot(page, 'comments');
  await page.getByRole('button', { name: '发送' }).click();
  await expect(page.getByText('评论成功').last()).toBeVisible();
  // The non-digit in front guards against longer numbers: with 4 before, "评论 5" passes but "评论 15"
  // doesn't.
  await expect(count).toHaveText(new RegExp(`\\D${before + 1}$`));

  const [upload] = await backend.requests('content', '/qx/userreview/upload');
  expect(JSON.stringify(upload.body)).toContain('image');
  const [comment] = await backend.requests('content', '/qx/userreview');
  // Object.keys keeps the order of the received JSON, so this fixes the order of the fields as
  // well as their names.
  expect(Object.keys(comment.body as object)).toEqual([
    'piid',
    'urcontion',
    'suid',
    'urtime',
    'uid',
  ]);
  expect(comment.body).toMatchObject({ urcontion: '刻得很清楚' });
});

test('a design cover opens its pictures full screen, swipeable, and closes', async ({
  page,
  backend,
}) => {
  await openApp(page, backend);
  await expect(page.getByRole('button', { name: '浮雕' })).toBeVisible();
  // the third design of the catalogue has three pictures
  await page.getByRole('button', { name: '查看图片' }).nth(2).click();
  await expect(page.getByText('1/3')).toBeVisible();
  // Drags 290 pixels to the left at a constant height. The 12 steps send intermediate moves, so
  // the viewer gets a swipe to follow rather than a single jump.
  await page.mouse.move(330, 420);
  await page.mouse.down();
  await page.mouse.move(40, 420, { steps: 12 });
  await page.mouse.up();
  await expect(page.getByText('2/3')).toBeVisible();
  await shot(page, 'viewer');
  await page.getByRole('button', { name: '关闭' }).click();
  await expect(page.getByRole('button', { name: '浮雕' })).toBeVisible();
});
