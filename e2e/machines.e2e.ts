/*
 * Follows machines through the app: a file sent to two of them until a finish notification, one
 * machine's detail and camera pages, and staff binding a machine to an account. Each test opens
 * the app and signs in for itself, and `backend.control` puts a machine into a known state where
 * the expected texts depend on it. `spyOnNotifications` swaps the browser's Notification for a
 * recorder that keeps its entries on `window`, where `posted` reads them. It has to run before the
 * app is opened.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, signIn, test } from './fixtures';
import { saveShot, shotsIn } from './shots';

const SHOTS = shotsIn('shots-machines');

/** Records every browser notification instead of showing it. */
async function spyOnNotifications(page: Page) {
  // An init script runs before the page's own scripts on each load, so the app finds the
  // replacement from the start. A reload also begins with an empty list.
  await page.addInitScript(() => {
    const posted: Array<{ title: string; body: string; tag: string }> = [];
    // The function runs inside the page and shares no variables with the test, so the list hangs
    // on `window` for `posted` to find.
    (window as unknown as { __posted: typeof posted }).__posted = posted;
    class FakeNotification {
      /**
       * Permission counts as granted already, so no browser prompt can hold up a notification.
       */
      static permission = 'granted';
      static requestPermission = async () => 'granted';
      onclick: (() => void) | null = null;
      constructor(title: string, opts: { body?: string; tag?: string } = {}) {
        posted.push({ title, body: opts.body ?? '', tag: opts.tag ?? '' });
      }
      close() {}
    }
    Object.defineProperty(window, 'Notification', { value: FakeNotification, configurable: true });
  });
}

/**
 * Gives a copy of the entries at the time of the call. Later notifications do not show up in it,
 * so callers poll.
 */
const posted = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { __posted: Array<{ title: string; body: string }> }).__posted,
  );

const shoot = (page: Page, name: string) => saveShot(page, SHOTS, name);

/** The visible card of a machine in the "设备" list. */
const card = (page: Page, number: string) =>
  page.getByRole('button', { name: `设备编号：${number}`, exact: true });

test('a private file sent to two machines runs on them and its end is announced', async ({
  page,
  backend,
}) => {
  await spyOnNotifications(page);
  await openApp(page, backend);
  await signIn(page);
  await expect(page.getByText('登陆成功')).toBeVisible();

  await page.getByRole('tab', { name: '发现' }).click();
  await page.getByRole('button', { name: '私人图库' }).click();
  // choose 三号机 (B) first, then 二号机 (A)
  await page.getByRole('checkbox', { name: '三号机' }).click();
  await page.getByRole('checkbox', { name: '二号机' }).click();
  await page.getByRole('button', { name: '我的 logo.nc' }).click();
  await shoot(page, 'my-file');
  // the order the app starts the messages in (they travel at once and may arrive in any order)
  const started: string[] = [];
  // Attached before the click on send, so that the first message is recorded too.
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/messages')) started.push(r.url());
  });
  await page.getByRole('button', { name: '发送 我的 logo.nc' }).click();
  await expect(page.getByText('下发成功')).toBeVisible();
  // The device id is the fifth part of the path. Cutting its first 25 characters, the product id
  // and the underscore, leaves the machine number. QX71403 has to come first because 三号机 was
  // ticked first.
  expect(started.map((u) => new URL(u).pathname.split('/')[5]?.slice(25))).toEqual([
    'QX71403',
    'QX71402',
  ]);

  const messages = (await backend.requests('iot', '')).filter((r) =>
    r.path.endsWith('/messages'),
  ) as Array<{ path: string; body: unknown; headers?: { hasAuthToken?: boolean } }>;
  // Sorted, because the backend may receive the two messages in either order; the order of sending
  // was checked above.
  expect(messages.map((m) => m.path.split('/')[5]?.slice(25)).sort()).toEqual([
    'QX71402',
    'QX71403',
  ]);
  // Compared as text, so even the order of the keys has to be the same for both machines.
  expect(JSON.stringify(messages[0].body)).toBe(JSON.stringify(messages[1].body));
  expect(messages.every((m) => m.headers?.hasAuthToken)).toBe(true);
  const body = messages[0].body as { message: string };
  // The body carries the file list as a JSON string, hence a second parse. The file's name stands
  // percent-encoded in the address, with its space as %20.
  expect(JSON.parse(body.message)).toEqual([
    {
      name: '我的 logo.nc',
      url: expect.stringMatching(/\/personNC\/13912345678\/%E6%88%91%E7%9A%84%20logo\.nc$/),
    },
  ]);

  await page.getByRole('link', { name: '返回' }).click();
  await page.getByRole('tab', { name: '设备' }).click();
  const second = card(page, '二号机');
  await expect(second).toBeVisible();
  await expect(page.getByText('剩余时间').first()).toBeVisible({ timeout: 10_000 });
  const bar = page.getByRole('progressbar').nth(1);
  const first = Number(await bar.getAttribute('aria-valuenow'));
  // A later reading has to exceed the first one, which shows that the list refreshes its progress
  // without the page being reloaded.
  await expect
    .poll(async () => Number(await bar.getAttribute('aria-valuenow')), { timeout: 10_000 })
    .toBeGreaterThan(first);
  await shoot(page, 'device-list');

  // Either machine may finish first, so both names are accepted and one matching entry is enough.
  // The long timeout leaves time for the job to run to its end.
  await expect
    .poll(async () => await posted(page), { timeout: 30_000 })
    .toContainEqual({
      title: expect.stringMatching(/^(二号机|三号机)$/),
      body: '加工完成',
      tag: '0',
    });
});

test('the detail screen shows the initial record, then the machine; leaving restarts the list', async ({
  page,
  backend,
}) => {
  await openApp(page, backend);
  await signIn(page);
  await expect(page.getByText('登陆成功')).toBeVisible();
  // hold 一号机 in the middle of its job
  const id = `${String(backend.settings.iotProductId)}_QX71401`;
  // The job is stopped before the values are set, because a running job would move them on while
  // the screen is being checked.
  await backend.control('stopJob', { deviceId: id });
  await backend.control('machine', {
    deviceId: id,
    status: 'ONLINE',
    s2: '1',
    s14: '35',
    s8: '630',
  });
  await page.getByRole('tab', { name: '设备' }).click();
  await expect(card(page, '一号机')).toBeVisible();
  await page.getByRole('button', { name: '编辑' }).first().click();
  await expect(page.getByRole('textbox', { name: '修改名称' })).toHaveValue('一号机');
  // This pause only lets the dialog settle for the picture; no check depends on it.
  await page.waitForTimeout(400);
  await shoot(page, 'rename');
  await page.getByRole('button', { name: '取消' }).click();
  // The dialog has to be gone before the card is clicked, or it could still cover the list.
  await expect(page.getByRole('textbox', { name: '修改名称' })).toBeHidden();

  // Holds this answer back for 1.5 s, which leaves time to see the initial record. It must be set
  // before the card is clicked.
  await backend.control('delay', { service: 'account', path: '/user/selectone', ms: 1500 });
  await card(page, '一号机').click();
  // These values belong to the initial record: the machine reads 离线 here although it was set to
  // ONLINE above. The heading with its name marks the change to the real data.
  await expect(page.getByText('02:36:48')).toBeVisible();
  await expect(page.getByText('00:06:32')).toBeVisible();
  await expect(page.getByLabel('机器状态 离线')).toBeVisible();
  await expect(page.getByText('4%').first()).toBeVisible();
  await expect(page.getByRole('heading', { name: '一号机' })).toBeVisible({ timeout: 10_000 });
  await expect(page.getByLabel('机器状态 加工中')).toBeVisible();
  await expect(page.getByRole('progressbar').getByText('00:19:30')).toBeVisible();
  await expect(
    page.getByText('300*200-龙凤呈祥-开粗.nc').filter({ visible: true }).first(),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: '摄像头' })).toBeVisible();
  // five seeded jobs, six once the running one had finished
  await expect(page.getByLabel(/^累计加工 [56]$/)).toBeVisible();
  // Lifts the delay, so that the steps from here on get their answers at normal speed.
  await backend.control('clearFaults');
  await page.waitForTimeout(1200);
  await shoot(page, 'my-device');
  await page.getByText('历史完成文件').scrollIntoViewIfNeeded();
  await page.waitForTimeout(500);
  await shoot(page, 'my-device-lower');

  // the camera on its own page plays without a tap
  await page.getByRole('button', { name: '摄像头' }).click();
  const player = page.getByLabel('视频', { exact: true }).locator('video');
  // A `readyState` of 2 or more means that the frame at the current position is loaded, so a
  // player that has merely been told to play does not pass.
  await expect
    .poll(() => player.evaluate((v: HTMLVideoElement) => !v.paused && v.readyState >= 2))
    .toBe(true);
  await page.waitForTimeout(700);
  await shoot(page, 'camera');
  await page.getByRole('link', { name: '返回' }).click();

  // renamed while the detail is open: the list shows it once its timer runs again
  await backend.control('machine', { deviceId: id, name: '车间一号' });
  // Back is a button on the detail page but a link on the camera page, so the role decides which
  // of them is pressed.
  await page.getByRole('button', { name: '返回' }).click();
  await expect(card(page, '车间一号')).toBeVisible({ timeout: 5_000 });
});

test('staff bind a machine to an owner account', async ({ page, backend }) => {
  await openApp(page, backend);
  await signIn(page, '18800000000', 'staff2026');
  await expect(page.getByText('登陆成功')).toBeVisible();
  await page.getByRole('tab', { name: '设备' }).click();
  await page.getByRole('button', { name: '添加设备' }).click();
  await page.getByRole('combobox', { name: '选择设备' }).click();
  await page.getByRole('menuitem', { name: 'QX71407' }).click();
  await page.getByRole('textbox', { name: '账号', exact: true }).fill('13800000002');
  await shoot(page, 'add');
  await page.getByRole('button', { name: '添加' }).click();
  // Whole bodies are compared, so exactly one binding may have been sent. The menu shows only
  // QX71407, but the request has to carry the full id with the product id in front.
  await expect
    .poll(async () =>
      (await backend.requests('account', '/user/insertDeviceUser')).map((r) => r.body),
    )
    .toEqual([
      { useraccount: '13800000002', device_id: `${String(backend.settings.iotProductId)}_QX71407` },
    ]);
});
