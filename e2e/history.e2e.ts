/*
 * Checks that the app's pages and the browser's address and history stay in step: back, forward,
 * reload and addresses typed in directly. Expected designs and posts are fetched from the servers
 * by the test itself, so no catalogue ids are written into the valid cases. A page opened by its
 * address must lie over the root, and an address that names nothing the user may see must end at
 * the root.
 */
import type { Page } from '@playwright/test';
import { DEMO, expect, openApp, signIn, test, type Backend } from './fixtures';

type Row = Record<string, unknown>;

async function rows(url: string, body?: unknown): Promise<Row[]> {
  // The presence of a body chooses the method: without one it is a GET, while an empty object such
  // as the one passed for `/selectAll` already makes it a POST.
  const res = await fetch(url, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return ((await res.json()) as { data: Row[] }).data;
}

/** The first design of the catalogue: its `piid` and name. */
async function aDesign(backend: Backend): Promise<{ piid: string; name: string }> {
  const all = await rows(`${backend.settings.contentServerBase}/qx/images/list`);
  // The list mixes categories with designs, and a category's creater is null, so the first entry
  // with a creater is a design.
  const d = all.find((r) => r.creater !== null && r.creater !== undefined)!;
  return { piid: String(d.piid), name: String(d.name) };
}

/**
 * Allows 15 seconds, since it is often the first check after a full page load, when the app has to
 * start again.
 */
const rootShown = (page: Page) =>
  expect(page.getByRole('tab', { name: '发现' })).toBeVisible({ timeout: 15_000 });
const pageTitle = (page: Page, title: string) =>
  expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible({ timeout: 15_000 });

test('the browser back and forward buttons close and reopen the settings page', async ({
  page,
  backend,
}) => {
  await openApp(page, backend);
  await signIn(page);
  await expect(page.getByText('登陆成功')).toBeVisible();
  await page.getByRole('tab', { name: '我' }).click();
  await expect(page.getByText(`账号:${DEMO.account}`).last()).toBeVisible();
  // Kept so that the address after going back can be compared as a whole, not just by its path.
  const rootUrl = page.url();

  await page.getByRole('button', { name: '设置', exact: true }).click();
  await pageTitle(page, '设置');
  expect(new URL(page.url()).pathname).toBe('/settings');

  await page.goBack();
  await expect(page.getByRole('tab', { name: '我', selected: true })).toBeVisible();
  await expect(page.getByText(`账号:${DEMO.account}`).last()).toBeVisible();
  // Seeing the root isn't enough: the settings page must have been removed, not merely covered.
  await expect(page.getByRole('heading', { name: '设置', exact: true })).toHaveCount(0);
  expect(page.url()).toBe(rootUrl);

  await page.goForward();
  await pageTitle(page, '设置');
  // the page's own back arrow still closes it, and the address follows
  await page.getByRole('link', { name: '返回' }).last().click();
  await expect(page.getByText(`账号:${DEMO.account}`).last()).toBeVisible();
  // Polled because the address may change a moment after the page has closed.
  await expect.poll(() => new URL(page.url()).pathname).toBe('/');
});

test('a design opened from the gallery has its own address, and a reload keeps it', async ({
  page,
  backend,
}) => {
  const design = await aDesign(backend);
  await openApp(page, backend);
  await page.getByRole('button', { name: `详情 ${design.name}`, exact: true }).click();
  await pageTitle(page, '详情');
  // The piid in the address is what lets the reload below find the same design again.
  await expect.poll(() => page.url()).toContain(`/design?piid=${design.piid}`);

  await page.reload();
  await pageTitle(page, '详情');
  await expect(page.getByText(design.name, { exact: true }).first()).toBeVisible();
  // the root lies beneath the reloaded page, in the app and in the browser's history
  await page.goBack();
  await rootShown(page);
  expect(new URL(page.url()).pathname).toBe('/');
});

test('addresses open their page over the root; those naming nothing open the root', async ({
  page,
  backend,
}) => {
  const design = await aDesign(backend);
  const posts = await rows(`${backend.settings.accountServerBase}/selectAll`, {});
  const post = posts[0];
  // a page's address opens it over the root; the browser's back then reaches the root
  const pagesCases: { address: string; shows: (p: Page) => Promise<void> }[] = [
    {
      address: `/design?piid=${design.piid}`,
      // Design and post pages share the title 详情, so each case also looks for its own text; the
      // title alone would pass on the wrong page.
      shows: async (p) => {
        await pageTitle(p, '详情');
        await expect(p.getByText(design.name, { exact: true }).first()).toBeVisible();
      },
    },
    {
      address: `/post?id=${String(post.id)}`,
      shows: async (p) => {
        await pageTitle(p, '详情');
        await expect(p.getByText(String(post.content)).first()).toBeVisible();
      },
    },
    { address: '/settings', shows: (p) => pageTitle(p, '设置') },
  ];
  for (const c of pagesCases) {
    await test.step(c.address, async () => {
      // A full load rather than a click inside the app, so the page has to be built from its
      // address alone.
      await page.goto(backend.webBase! + c.address);
      await c.shows(page);
      await page.goBack();
      await rootShown(page);
      // The test begins on a blank page, not in the app. If no root entry lay beneath the opened
      // page, the first back would leave the app, and the origin would differ.
      expect(new URL(page.url()).origin).toBe(new URL(backend.webBase!).origin);
      expect(new URL(page.url()).pathname).toBe('/');
    });
  }

  // Covers unknown, missing and non-numeric ids, as well as paths that lead to no page. The last
  // one starts like a real address but has extra segments.
  const namingNothing = [
    '/design?piid=no-such-design',
    '/design',
    '/post?id=999999',
    '/post?id=abc',
    '/PdfView',
    '/NoSuchPage',
    '/design/1003/more',
  ];
  for (const address of namingNothing) {
    await test.step(address, async () => {
      await page.goto(backend.webBase! + address);
      await rootShown(page);
      // The address has to be corrected too, or a reload would run into the same dead address
      // again.
      await expect.poll(() => new URL(page.url()).pathname).toBe('/');
      await expect(page.getByText('页面出错')).toHaveCount(0);
    });
  }
});

test('a machine address opens that machine only for its owner', async ({ page, backend }) => {
  // A machine's id is the product id and the device name joined by an underscore.
  const own = `${String(backend.settings.iotProductId)}_QX71401`;
  // signed out, nobody owns it
  await page.goto(`${backend.webBase!}/machine?deviceId=${own}`);
  await rootShown(page);
  await expect.poll(() => new URL(page.url()).pathname).toBe('/');

  await signIn(page);
  await expect(page.getByText('登陆成功')).toBeVisible();
  // The next goto restarts the app and drops what it holds in memory. Without this wait the
  // restart could come before the user is stored, and the app would start signed out.
  await page.waitForFunction(() => localStorage.getItem('user') !== null);
  await page.goto(`${backend.webBase!}/machine?deviceId=${own}`);
  await pageTitle(page, '一号机');
  // One added letter makes an id that isn't among the user's machines, so even a signed-in user
  // must land on the root.
  await page.goto(`${backend.webBase!}/machine?deviceId=${own}x`);
  await rootShown(page);
  await expect.poll(() => new URL(page.url()).pathname).toBe('/');
  await expect(page.getByRole('heading', { name: '一号机' })).toHaveCount(0);
});
