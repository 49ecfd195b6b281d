/*
 * Drives the preview screen in a browser and compares what it loads and draws with what a later
 * send hands the machine. Expected file names are worked out from the catalogue the backend
 * serves, a request listener collects the addresses the page loads, and the addresses sent are
 * read back from the recorded device messages. The listener must be attached before a preview is
 * opened, and its list is copied before the test moves on, since it can keep growing. One test
 * makes a file answer 404 to see that the preview carries on with the other.
 */
import type { Page, Request } from '@playwright/test';
import { type Backend, expect, openSignedIn, test } from './fixtures';
import { saveShot, shotsIn } from './shots';

const shoot = (page: Page, name: string) =>
  saveShot(page, shotsIn('shots-preview'), name, { widths: [390, 1280] });

/**
 * Anchored at both ends with exactly two digits for the hours: 00:12:05 passes, 100:00:00 and 无法预览
 * do not.
 */
const HMS = /^\d\d:\d\d:\d\d$/;

type Box = { x: number; y: number; width: number; height: number };

/**
 * The viewport is set before the app opens, so that its first layout is already the phone-wide
 * one.
 */
async function signedIn(page: Page, backend: Backend) {
  await page.setViewportSize({ width: 390, height: 844 });
  await openSignedIn(page, backend);
}

/** The file addresses of the device messages the IoT stand-in received. */
async function sentUrls(backend: Backend): Promise<string[][]> {
  const posts = (await backend.requests('iot', '')).filter(
    (r) => r.method === 'POST' && r.path.endsWith('/messages'),
  ) as Array<{ body: { message: string } }>;
  // The message is a JSON string inside the JSON body, hence the second parse. One inner list
  // comes out per POST: a single send of two files gives [[a, b]].
  return posts.map((m) => (JSON.parse(m.body.message) as Array<{ url: string }>).map((f) => f.url));
}

/** Every address the page asks the object store's file host for, in the order it asks. */
function objectFileRequests(page: Page, backend: Backend): string[] {
  // The closing slash ends the host part, so a base ending in :80 does not also match an address
  // on :8080.
  const host = `http://${String(backend.settings.objectStoreFileBase)}/`;
  const seen: string[] = [];
  page.on('request', (r: Request) => {
    // Addresses with /dj/ or /tuku/ in them are on the same host but do not count as previewed
    // files.
    if (r.url().startsWith(host) && !r.url().includes('/dj/') && !r.url().includes('/tuku/'))
      seen.push(r.url());
  });
  // Handed back while still empty and filled by the listener later. Repeated requests stay in as
  // duplicates, so a file fetched twice shows up in the comparisons.
  return seen;
}

/** A design of the demo catalogue by name, with its sizes and file names. */
async function design(backend: Backend, name: string) {
  const res = await fetch(`${String(backend.settings.contentServerBase)}/qx/images/list`);
  const rows = ((await res.json()) as { data: Array<Record<string, string | null>> }).data;
  // Rows without a creater are passed over because the sizes are parsed from that field; the first
  // match wins, and a name that is not found makes the next line throw.
  const d = rows.find((r) => r.name === name && r.creater !== null)!;
  // Null and empty routes drop out, and the order of the rest is the order the legend is checked
  // against.
  const routes = [d.route1, d.route2, d.route3].filter((r): r is string => !!r);
  // With size "30x40", routes a.nc and b.nc give "30x40-a.nc" and "30x40-b.nc", while a.nc alone
  // gives "30x40-a".
  return {
    sizes: JSON.parse(d.creater!) as string[],
    routes,
    /** the names the machine is given: two-file designs keep ".nc" */
    names: (size: string) =>
      routes.map((r) => `${size}-${routes.length === 2 ? r : r.replace(/\.nc/g, '')}`),
  };
}

/** The legend's rows: each file's name and its time or "无法预览", in send order. */
async function legendRows(page: Page) {
  // evaluateAll takes the rows present at that moment without waiting, so callers first wait for a
  // sign that the files are done.
  const labels = await page
    .getByLabel(/ (\d\d:\d\d:\d\d|无法预览)$/)
    .evaluateAll((rows) => rows.map((r) => r.getAttribute('aria-label') ?? ''));
  // Split at the last space because a file name may hold spaces itself: "门牌 100x50.nc 00:12:05"
  // gives "门牌 100x50.nc" and "00:12:05".
  return labels.map((l) => {
    const at = l.lastIndexOf(' ');
    return { name: l.slice(0, at), status: l.slice(at + 1) };
  });
}

const drawing = (page: Page) => page.getByRole('img', { name: '刀路预览' });

/** The longest path the drawing holds, in characters of its path data. */
async function longestPath(page: Page): Promise<number> {
  // The leading 0 makes a drawing without paths count as 0 instead of -Infinity.
  return drawing(page)
    .locator('path')
    .evaluateAll((paths) => Math.max(0, ...paths.map((p) => (p.getAttribute('d') ?? '').length)));
}

test('预览 of a design shows the toolpath of exactly the files that 下发 then sends', async ({
  page,
  backend,
}) => {
  const d7 = await design(backend, 'D7');
  // Taking the second size where there is one makes the test depend on the tapped choice reaching
  // both the preview and the send.
  const size = d7.sizes[1] ?? d7.sizes[0];
  await signedIn(page, backend);
  const fetched = objectFileRequests(page, backend);
  await page.getByRole('tab', { name: '发现' }).click();
  await page.getByRole('button', { name: '详情 D7', exact: true }).click();
  await page.getByRole('radio', { name: size }).click();
  await page.getByRole('button', { name: '预览' }).click();

  await expect(page.getByRole('heading', { name: 'D7' })).toBeVisible();
  await expect(page.getByText(/^预计加工时长 \d\d:\d\d:\d\d$/)).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText(/^X .+ mm · Y .+ mm · Z .+ mm$/)).toBeVisible();
  await expect(page.getByText(/估算/)).toBeVisible();
  // Once the spinner is gone the legend can be read in one go.
  await expect(page.getByLabel('加载中')).toHaveCount(0);
  // each file in the legend with its own time; the drawing holds real toolpaths
  const legend = await legendRows(page);
  expect(legend.map((r) => r.name)).toEqual(d7.names(size));
  for (const row of legend) expect(row.status).toMatch(HMS);
  await expect(drawing(page).locator('path').first()).toBeAttached();
  expect(await longestPath(page)).toBeGreaterThan(1000);
  await shoot(page, 'design');

  if (!test.info().project.use.isMobile) {
    // with a mouse: the wheel zooms towards the pointer and a drag moves the drawing
    // the screenshots above resized the page: the drawing is measured once it holds still
    let box: Box | null = null;
    // Two readings in a row must agree. The first can't pass, because there is no earlier box to
    // compare it with.
    await expect
      .poll(async () => {
        const was = box;
        box = await drawing(page).boundingBox();
        return box !== null && JSON.stringify(box) === JSON.stringify(was);
      })
      .toBe(true);
    box = box!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, -600);
    // 复位 coming into view is the sign that the wheel took effect, so the transform read below is
    // the zoomed one that the drag has to change.
    await expect(page.getByRole('button', { name: '复位' })).toBeVisible();
    await saveShot(page, shotsIn('shots-preview'), 'design-zoomed');
    const zoomed = await drawing(page).evaluate((el) => getComputedStyle(el).transform);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2 + 60, box.y + box.height / 2 + 40, { steps: 5 });
    await page.mouse.up();
    expect(await drawing(page).evaluate((el) => getComputedStyle(el).transform)).not.toBe(zoomed);
    await page.getByRole('button', { name: '复位' }).click();
    await expect(page.getByRole('button', { name: '复位' })).toHaveCount(0);
  }

  // As many addresses as routes means that no file was left out or fetched again, even after the
  // resizing and zooming above.
  const previewed = [...fetched];
  expect(previewed).toHaveLength(d7.routes.length);
  await page.getByRole('link', { name: '返回' }).last().click();
  await page.getByRole('checkbox', { name: '二号机' }).click();
  await shoot(page, 'detail-bar');
  await page.getByRole('button', { name: `下发${size}` }).click();
  await expect(page.getByText('下发成功')).toBeVisible();
  // The lists are compared address by address and in order, so sending the right files in another
  // order would fail too.
  const [message] = await sentUrls(backend);
  expect(previewed).toEqual(message);
});

test('a design whose second file is missing previews the first and says 无法预览 for the second', async ({
  page,
  backend,
}) => {
  const d7 = await design(backend, 'D7');
  const size = d7.sizes[0];
  // Set before the preview is opened, so its first request for the file already fails. The path
  // takes the route as it stands, with its extension, which names() strips for designs that do not
  // have two files.
  await backend.control('fail', {
    service: 'objectFile',
    path: `/tzlj/D7/${size}-${d7.routes[1]}`,
    status: 404,
  });
  await signedIn(page, backend);
  await page.getByRole('tab', { name: '发现' }).click();
  await page.getByRole('button', { name: '详情 D7', exact: true }).click();
  await page.getByRole('button', { name: '预览' }).click();

  const [first, second] = d7.names(size);
  // The failed row is awaited first; the checks after it show that one missing file costs neither
  // the other's time nor the total.
  await expect(page.getByLabel(`${second} 无法预览`)).toBeVisible({ timeout: 15_000 });
  const legend = await legendRows(page);
  expect(legend.map((r) => r.name)).toEqual([first, second]);
  expect(legend[0].status).toMatch(HMS);
  await expect(page.getByText(/^预计加工时长 \d\d:\d\d:\d\d$/)).toBeVisible();
  expect(await longestPath(page)).toBeGreaterThan(1000);
  await shoot(page, 'design-missing-file');
});

test('预览 of a private file fetches the address that 发送 gives the machine', async ({
  page,
  backend,
}) => {
  // The space in this name has to survive in the heading, the legend and the button labels.
  const file = '门牌 100x50.nc';
  await signedIn(page, backend);
  const fetched = objectFileRequests(page, backend);
  await page.getByRole('tab', { name: '发现' }).click();
  await page.getByRole('button', { name: '私人图库' }).click();
  await page.getByRole('button', { name: file, exact: true }).click();
  await page.getByRole('button', { name: `预览 ${file}` }).click();

  await expect(page.getByRole('heading', { name: file })).toBeVisible();
  await expect(page.getByText(/^预计加工时长 \d\d:\d\d:\d\d$/)).toBeVisible({ timeout: 15_000 });
  const [row] = await legendRows(page);
  expect(row).toEqual({ name: file, status: expect.stringMatching(HMS) });
  expect(await longestPath(page)).toBeGreaterThan(1000);
  await shoot(page, 'private-file');
  const previewed = [...fetched];

  await page.getByRole('link', { name: '返回' }).last().click();
  await page.getByRole('checkbox', { name: '二号机' }).click();
  await shoot(page, 'my-file-row');
  await page.getByRole('button', { name: `发送 ${file}` }).click();
  await expect(page.getByText('下发成功')).toBeVisible();
  // The whole record is compared, so a second message, or an extra address on either side, fails.
  expect(await sentUrls(backend)).toEqual([previewed]);
});
