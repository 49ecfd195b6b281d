/*
 * Checks sending files to machines, and loading machine data, while the services are slow, silent
 * or given awkward names. A test signs in first, then usually sets a delay or fault on one
 * service, and works the page as a user would. What the page says is checked against the device
 * messages the backend recorded. Faults are set after sign-in so that they strike the step under
 * test, and before the click or screen that depends on them.
 */
import type { Page } from '@playwright/test';
import { type Backend, DEMO, expect, openApp, signIn, test } from './fixtures';
import { saveShot, shotsIn } from './shots';

const shoot = (page: Page, name: string) =>
  saveShot(page, shotsIn('shots-sends'), name, { widths: [390, 1280] });

/**
 * Returns only once the success message shows, so callers can slow or break services without
 * disturbing the sign-in. The phone-sized viewport matches the one that shoot leaves behind.
 */
async function signedIn(page: Page, backend: Backend) {
  await page.setViewportSize({ width: 390, height: 844 });
  await openApp(page, backend);
  await signIn(page);
  await expect(page.getByText('登陆成功')).toBeVisible();
}

/** The device messages the IoT stand-in received. */
async function messages(backend: Backend) {
  // The cast checks nothing at run time. body.message is itself JSON text, a list of files, which
  // is why callers parse it once more.
  return (await backend.requests('iot', '')).filter(
    (r) => r.method === 'POST' && r.path.endsWith('/messages'),
  ) as Array<{ path: string; body: { message: string } }>;
}

/** Opens "私人图库", chooses the machines and opens the row of `file`. */
async function privateFile(page: Page, machines: string[], file: string) {
  await page.getByRole('tab', { name: '发现' }).click();
  await page.getByRole('button', { name: '私人图库' }).click();
  // A click toggles, so the machines named here must start out unticked.
  for (const m of machines) await page.getByRole('checkbox', { name: m }).click();
  // The send button's name also contains the file name; exact keeps this click on the row.
  await page.getByRole('button', { name: file, exact: true }).click();
  // Nothing is sent yet: the caller gets a locator, which is looked up afresh at each use and so
  // can follow the button through busy and idle.
  return page.getByRole('button', { name: `发送 ${file}` });
}

const card = (page: Page, name: string) =>
  page.getByRole('button', { name: `设备编号：${name}`, exact: true });

test('three quick taps on 发送 while the token is slow send one message per machine', async ({
  page,
  backend,
}) => {
  await signedIn(page, backend);
  await backend.control('delay', { service: 'iam', path: '/v3/auth/tokens', ms: 2000 });
  const send = await privateFile(page, ['三号机', '二号机'], '我的 logo.nc');
  // the messages are slow too, so the send is still under way whenever the page got its token
  await backend.control('delay', { service: 'iot', path: '/v5/iot/*', ms: 3000 });
  await send.click();
  // force skips Playwright's wait for an enabled button. A plain click could hold back until the
  // first send was over and then start a second one, instead of landing during it.
  await send.click({ force: true });
  await send.click({ force: true });
  await expect(send).toHaveAttribute('aria-busy', 'true');
  await expect(send).toHaveAttribute('aria-disabled', 'true');
  await shoot(page, 'my-file-busy');
  // The 2 s token delay and the 3 s message delay run one after the other, so success takes at
  // least 5 s.
  await expect(page.getByText('下发成功')).toBeVisible({ timeout: 10_000 });
  await expect(send).not.toHaveAttribute('aria-disabled', 'true');
  // Index 5 of the split path, counting the empty string before the leading slash, is the device
  // id. Cutting 25 characters drops the product id and its underscore, leaving for example
  // QX71402; sorting makes the arrival order irrelevant.
  const sent = await messages(backend);
  // one message per machine; both go out at once, so they may arrive in either order
  expect(sent.map((m) => m.path.split('/')[5]?.slice(25)).sort()).toEqual(['QX71402', 'QX71403']);
});

test('a device message that never answers ends in 下发失败', async ({ page, backend }) => {
  // The test limit has to exceed the 40 s wait below, which gives the page time to give up on the
  // silent service.
  test.setTimeout(90_000);
  await signedIn(page, backend);
  await backend.control('fail', { service: 'iot', path: '/v5/iot/*', status: 'hang' });
  const send = await privateFile(page, ['二号机'], '门牌 100x50.nc');
  await send.click();
  await expect(send).toHaveAttribute('aria-busy', 'true');
  await expect(page.getByText('下发失败：1台设备未收到')).toBeVisible({ timeout: 40_000 });
  await expect(page.getByText('下发成功')).toHaveCount(0);
  await expect(send).not.toHaveAttribute('aria-disabled', 'true');
});

test('a private file named with "#" and "?" reaches the machine whole', async ({
  page,
  backend,
}) => {
  const file = 'part#2?v.nc';
  // the owner's upload list carries one more file, as if uploaded from the PC software
  await page.route(
    `${String(backend.settings.contentServerBase)}/qx/uploadfile/list*`,
    async (r) => {
      // Fetches the real answer and adds one row to it, so the other files stay listed; total is
      // recounted to agree with the rows.
      const res = await r.fetch();
      const json = (await res.json()) as { rows: unknown[]; total: number };
      json.rows.push({ filename: file, time: '2026-01-05 10:00:00', detail: '带井号的文件' });
      await r.fulfill({ response: res, json: { ...json, total: json.rows.length } });
    },
  );
  await signedIn(page, backend);
  const send = await privateFile(page, ['二号机'], file);
  await send.click();
  await expect(page.getByText('下发成功')).toBeVisible();
  const [m] = await messages(backend);
  // In the URL "#" becomes %23 and "?" becomes %3F, so part#2?v.nc travels as part%232%3Fv.nc.
  // Left bare, the "#" would start a fragment and the path would end at "part".
  expect(JSON.parse(m.body.message)).toEqual([
    { name: file, url: expect.stringMatching(/\/personNC\/13912345678\/part%232%3Fv\.nc$/) },
  ]);
  // the machine asked the object store for the whole name, not for ".../part"
  await expect
    .poll(
      async () =>
        (await backend.requests('objectFile', `/personNC/${DEMO.account}/${file}`)).length,
    )
    .toBeGreaterThan(0);
  expect(await backend.requests('objectFile', `/personNC/${DEMO.account}/part`)).toHaveLength(0);
});

test('a design whose comment list never answers offers 下发 with its own first size', async ({
  page,
  backend,
}) => {
  const catalogue = (await (
    await fetch(`${String(backend.settings.contentServerBase)}/qx/images/list`)
  ).json()) as { data: Array<{ name: string; creater: string | null }> };
  // creater holds a JSON array as text, and its first entry is the size expected below. A D7 row
  // with null there is passed over, since null cannot be destructured.
  const d7 = catalogue.data.find((r) => r.name === 'D7' && r.creater !== null)!;
  const [first] = JSON.parse(d7.creater!) as string[];

  await signedIn(page, backend);
  await backend.control('fail', {
    service: 'content',
    path: '/qx/userreview/list',
    status: 'hang',
  });
  await page.getByRole('tab', { name: '发现' }).click();
  await page.getByRole('button', { name: '详情 D7', exact: true }).click();
  await page.getByRole('checkbox', { name: '二号机' }).click();
  const send = page.getByRole('button', { name: `下发${first}` });
  await expect(send).toBeVisible();
  // With no comment list to draw on, the design's own first size must already be chosen; the test
  // never picks one.
  await expect(page.getByRole('radio', { name: first })).toHaveAttribute('aria-checked', 'true');
  await shoot(page, 'detail-own-size');
  await send.click();
  await expect(page.getByText('下发成功')).toBeVisible();
  const [m] = await messages(backend);
  const names = (JSON.parse(m.body.message) as Array<{ name: string }>).map((f) => f.name);
  // The files sent must belong to the size on the button: each name starts with that size and a
  // hyphen.
  expect(names.every((n) => n.startsWith(`${first}-`))).toBe(true);
});

test('a machine list and detail served 7 s late still fill', async ({ page, backend }) => {
  test.setTimeout(90_000);
  await signedIn(page, backend);
  // Both delays are set before the tab opens. The 20 s waits leave room even for two late answers
  // in a row, 14 s in all.
  await backend.control('delay', { service: 'account', path: '/user/getdatabyuser', ms: 7000 });
  await backend.control('delay', { service: 'account', path: '/user/selectone', ms: 7000 });
  await page.getByRole('tab', { name: '设备' }).click();
  await expect(card(page, '一号机')).toBeVisible({ timeout: 20_000 });
  await expect(card(page, '二号机')).toBeVisible();
  await card(page, '二号机').click();
  await expect(page.getByRole('heading', { name: '二号机' })).toBeVisible({ timeout: 20_000 });
  await expect(page.getByLabel('机器状态 空闲/暂停')).toBeVisible();
});
