/*
 * Drives the app in a browser against a controllable backend and checks what an owner is told
 * about machines at work: banner lines, browser notifications, the sheet that follows a send, and
 * finish times. A test puts the machines into a known state through backend.control, opens the
 * app, changes a machine and waits for a poll to bring the change to the page. In the alert tests
 * the order counts: the notification spy goes in before the page opens, jobs are held before the
 * first poll, and a later change waits for firstRootPoll, because a machine must have been seen
 * once before a change in it is told. Presence is awaited with timeouts long enough for a poll;
 * absence is checked after a fixed wait or after another alert that proves the poll has run.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, openApp, openSignedIn, signIn, test, type Backend } from './fixtures';
import { saveShot, shotsIn } from './shots';

const SHOTS = shotsIn('shots-watch');
const PHONE = { width: 390, height: 844 };

/**
 * Plain data, since the list is copied out of the page when a test reads it. An entry stays in the
 * list after its notification is closed, and just its closed flag changes.
 */
interface Posted {
  title: string;
  body: string;
  tag: string;
  closed: boolean;
}

/** Records every browser notification, and whether it was closed, instead of showing it. */
async function spyOnNotifications(page: Page) {
  // An init script runs before the page's own scripts, so the app finds the fake from its first
  // line on. It runs again on a reload, which therefore starts with an empty list.
  await page.addInitScript(() => {
    const posted: Posted[] = [];
    (window as unknown as { __posted: Posted[] }).__posted = posted;
    class FakeNotification {
      /**
       * With permission already granted, code that checks before posting goes ahead and no browser
       * prompt has to be answered.
       */
      static permission = 'granted';
      static requestPermission = async () => 'granted';
      /**
       * Both handlers can be assigned but nothing here calls them: close() marks the entry and
       * fires no onclose, and a notification cannot be clicked through this fake.
       */
      onclick: (() => void) | null = null;
      onclose: (() => void) | null = null;
      /**
       * The same object that sits in the posted list, so close() changes what a later read of the
       * list sees.
       */
      private entry: Posted;
      constructor(title: string, opts: { body?: string; tag?: string } = {}) {
        this.entry = { title, body: opts.body ?? '', tag: opts.tag ?? '', closed: false };
        posted.push(this.entry);
      }
      close() {
        this.entry.closed = true;
      }
    }
    Object.defineProperty(window, 'Notification', { value: FakeNotification, configurable: true });
  });
}

/**
 * Returns a copy of the list as it stands at the call. It does not grow afterwards, so a test that
 * waits for a notification has to call this again, as firstRootPoll does by polling.
 */
const posted = (page: Page) =>
  page.evaluate(() => (window as unknown as { __posted: Posted[] }).__posted);

/**
 * Builds the device id that the backend's controls expect: with an iotProductId of 7, "QX71401"
 * becomes "7_QX71401".
 */
const machine = (backend: Backend, number: string) =>
  `${String(backend.settings.iotProductId)}_${number}`;

/**
 * Starts the machine's last job afresh and holds it running ("s2" "1") where it stands. Done
 * before the app opens: a seeded job may have finished, and a poll that sees it so would
 * announce it in place of the seeded finished machine.
 */
async function holdRunning(backend: Backend, deviceId: string) {
  // The 600 second times outlast a test. The order of the two calls matters: loopJob sets the job
  // going, and stallJob then stops that same job from moving on.
  await backend.control('loopJob', {
    deviceId,
    pauseAt: 0.99,
    pauseSeconds: 600,
    restSeconds: 600,
  });
  await backend.control('stallJob', { deviceId });
}

/**
 * The root poll's first answer has come in: the seeded finished machine is announced by it. The
 * watch has then seen every machine once (a first sight is never announced).
 */
async function firstRootPoll(page: Page) {
  // objectContaining leaves the closed flag open, so this passes whether or not the notification
  // is still up. The list keeps old entries, so it also passes at once when the poll came in
  // earlier, while the test was on another page.
  await expect
    .poll(() => posted(page), { timeout: 15_000 })
    .toContainEqual(expect.objectContaining({ title: '四号机', body: '加工完成', tag: '0' }));
}

/** Sends the demo owner's private file "我的 logo.nc" to the named machines. */
async function sendLogo(page: Page, machines: string[]) {
  await page.getByRole('tab', { name: '发现' }).click();
  await page.getByRole('button', { name: '私人图库' }).click();
  // A click toggles the box, so a name given twice would end up unchecked. The boxes are taken to
  // be unchecked on arrival.
  for (const name of machines) await page.getByRole('checkbox', { name }).click();
  // Role names match by substring, so this locator would also fit the "发送 我的 logo.nc" button; the
  // click needs a single match on the page at this point.
  await page.getByRole('button', { name: '我的 logo.nc' }).click();
  await page.getByRole('button', { name: '发送 我的 logo.nc' }).click();
}

/**
 * The name is the machine's name, a space and its state. exact keeps a longer button name holding
 * the same words from matching.
 */
const banner = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

test('a paused job is told on the banner and as its own notification beside 加工完成', async ({
  page,
  backend,
}) => {
  await spyOnNotifications(page);
  const one = machine(backend, 'QX71401');
  await holdRunning(backend, one);
  await openSignedIn(page, backend);
  await page.getByRole('tab', { name: '设备' }).click();
  await firstRootPoll(page);

  await backend.control('pauseJob', { deviceId: one });
  await expect(banner(page, '一号机 已暂停')).toBeVisible({ timeout: 15_000 });
  // Read once and not polled: this relies on the notification being posted by the time the banner
  // line is visible.
  const all = await posted(page);
  const alert = all.find((p) => p.body === '已暂停');
  expect(alert).toMatchObject({ title: '一号机', closed: false });
  // Browsers replace a notification by a newer one with the same tag. The fake just records and
  // replaces nothing, so a shared tag has to be caught by comparing it here.
  expect(alert!.tag).not.toBe('0');
  // the newest 加工完成 is still up: the alert took an id of its own
  expect(all.filter((p) => p.tag === '0').at(-1)).toMatchObject({
    title: '四号机',
    closed: false,
  });
  await saveShot(page, SHOTS, 'banner', { widths: [390, 1280] });

  // A tap on the line opens that machine's page and takes the line away.
  await banner(page, '一号机 已暂停').click();
  await expect(page.getByRole('heading', { name: '一号机' })).toBeVisible();
  await expect(banner(page, '一号机 已暂停')).toBeHidden();

  // running again: the alert is cleared and nothing new is told
  await backend.control('resumeJob', { deviceId: one });
  // Held again at once, so that the resumed job cannot run to its end during the wait and post a
  // finish of its own.
  await backend.control('stallJob', { deviceId: one });
  // That nothing comes cannot be awaited, so this gives several seconds for polls to arrive. The
  // single 已暂停 counted afterwards is the one from the first pause.
  await page.waitForTimeout(6_000);
  expect((await posted(page)).filter((p) => p.body === '已暂停')).toHaveLength(1);
});

test('a machine that loses its connection during a job is told', async ({ page, backend }) => {
  await spyOnNotifications(page);
  const one = machine(backend, 'QX71401');
  await holdRunning(backend, one);
  await openApp(page, backend);
  await signIn(page);
  await firstRootPoll(page);
  await backend.control('online', { deviceId: one, online: false });
  await expect(banner(page, '一号机 加工中离线')).toBeVisible({ timeout: 15_000 });
  // The list also holds the finish of 四号机, so the test asks for one matching entry and not for an
  // exact list.
  expect(await posted(page)).toContainEqual(
    expect.objectContaining({ title: '一号机', body: '加工中离线' }),
  );
  await page.getByRole('button', { name: '关闭' }).click();
  await expect(banner(page, '一号机 加工中离线')).toBeHidden();
});

test('a job that stands still is told after the stall time', async ({ page, backend }) => {
  // Shortens the stall time to 4 seconds, before the app opens so that it holds from the start.
  // The 20 seconds allowed below cover sign-in, the first poll, the 4 seconds of no progress and
  // the poll that notices them.
  await backend.control('settings', { machineStallMs: 4000 });
  await spyOnNotifications(page);
  // A held job already stands still, so no later change is needed to bring on the alert.
  await holdRunning(backend, machine(backend, 'QX71401'));
  await openApp(page, backend);
  await signIn(page);
  await page.getByRole('tab', { name: '设备' }).click();
  await expect(banner(page, '一号机 进度停滞')).toBeVisible({ timeout: 20_000 });
  // the card says it in place of the finish time, beside the remaining time kept as it is
  const card = page.getByRole('button', { name: '设备编号：一号机', exact: true }).locator('..');
  await expect(card.getByText('进度停滞')).toBeVisible();
  await expect(card.getByText('剩余时间')).toBeVisible();
  expect(await posted(page)).toContainEqual(
    expect.objectContaining({ title: '一号机', body: '进度停滞' }),
  );
});

test('a send to two machines is followed: one starts the file, the other is offline', async ({
  page,
  backend,
}) => {
  await openSignedIn(page, backend);
  // One send with both outcomes: 二号机 can take the file while 五号机 is offline.
  await sendLogo(page, ['二号机', '五号机']);
  // This message appears although 五号机 is offline, so it says nothing about a single machine; that
  // is what the sheet is for.
  await expect(page.getByText('下发成功')).toBeVisible();

  const sheet = page.getByRole('region', { name: '下发结果' });
  // the sheet comes with the next poll (and its own chunk, the first time)
  await expect(sheet.getByLabel('五号机 离线')).toBeVisible({ timeout: 20_000 });
  // 二号机 may already have started by then: waiting or started, never anything else
  await expect(sheet.getByLabel(/^二号机 (等待开始|已开始加工)$/)).toBeVisible();
  await expect(sheet.getByLabel('二号机 已开始加工')).toBeVisible({ timeout: 15_000 });
  // Asked again after 二号机 has moved on: news of one machine must leave the other's line as it was.
  await expect(sheet.getByLabel('五号机 离线')).toBeVisible();
  await saveShot(page, SHOTS, 'sheet', { widths: [390, 1280] });
  await sheet.getByRole('button', { name: '关闭' }).click();
  await expect(sheet).toBeHidden();
});

test('a send waiting on a machine can be reopened from its card', async ({ page, backend }) => {
  // the machine takes the file but never reports it: the send waits on it
  await backend.control('fail', { service: 'objectFile', path: '/personNC/*', status: 'hang' });
  await openSignedIn(page, backend);
  await sendLogo(page, ['二号机']);
  const sheet = page.getByRole('region', { name: '下发结果' });
  await expect(sheet.getByLabel('二号机 等待开始')).toBeVisible();
  await sheet.getByRole('button', { name: '关闭' }).click();
  await page.getByRole('link', { name: '返回' }).click();
  await page.getByRole('tab', { name: '设备' }).click();
  // Closing the sheet ended its display, not the wait: the card still offers the result under the
  // same name as the sheet.
  await page.getByRole('button', { name: '下发结果' }).click();
  await expect(sheet.getByLabel('二号机 等待开始')).toBeVisible();
  await backend.control('clearFaults');
});

test('暂停提醒 switched off stops that alert and keeps the others', async ({ page, backend }) => {
  await spyOnNotifications(page);
  const one = machine(backend, 'QX71401');
  const two = machine(backend, 'QX71402');
  await holdRunning(backend, one);
  await holdRunning(backend, two);
  await openSignedIn(page, backend);

  await page.getByRole('tab', { name: '我' }).click();
  await page.getByRole('button', { name: '设置' }).click();
  const pauseSwitch = page.getByRole('switch', { name: '暂停提醒' });
  // All three must start switched on, or the missing pause alert below would prove nothing about
  // the click.
  for (const name of ['暂停提醒', '离线提醒', '停滞提醒']) {
    await expect(page.getByRole('switch', { name })).toBeChecked();
  }
  await pauseSwitch.click();
  await expect(pauseSwitch).not.toBeChecked();
  await saveShot(page, SHOTS, 'settings', { widths: [390] });
  await page.goBack();
  await firstRootPoll(page);

  // both change before the same poll: only the offline one is told
  await backend.control('pauseJob', { deviceId: one });
  await backend.control('online', { deviceId: two, online: false });
  // This line doubles as the sign that the poll has run. The pause was sent before the lost
  // connection, so a poll that sees the second has seen the first as well, and 已暂停 can be checked
  // for absence without a further wait.
  await expect(banner(page, '二号机 加工中离线')).toBeVisible({ timeout: 15_000 });
  const bodies = (await posted(page)).map((p) => p.body);
  expect(bodies).toContain('加工中离线');
  expect(bodies).not.toContain('已暂停');
  await expect(banner(page, '一号机 已暂停')).toBeHidden();

  // kept across a reload
  await page.reload();
  await page.getByRole('tab', { name: '我' }).click();
  await page.getByRole('button', { name: '设置' }).click();
  await expect(page.getByRole('switch', { name: '暂停提醒' })).not.toBeChecked();
  await expect(page.getByRole('switch', { name: '离线提醒' })).toBeChecked();
});

test('the card and the detail page show the finish time, the detail page a chart', async ({
  page,
  backend,
}) => {
  await openSignedIn(page, backend);
  const one = machine(backend, 'QX71401');
  // the machine reports a job moving 1 % a second
  await backend.control('stopJob', { deviceId: one });
  // step adds 1 before it sends, so the first report has s14 "21" and s8 "63". One call, then ten,
  // then six bring p to 37, far enough from 100 that the job does not end during the test.
  let p = 20;
  const step = async () => {
    p += 1;
    await backend.control('machine', { deviceId: one, s2: '1', s14: String(p), s8: String(p * 3) });
  };
  await step();
  await page.getByRole('tab', { name: '设备' }).click();
  // The parent of the named button, so that texts lying beside the button in the card are found
  // too.
  const card = page.getByRole('button', { name: '设备编号：一号机', exact: true }).locator('..');
  await expect(card.getByText('剩余时间')).toBeVisible();
  // A finish time is worked out from progress over time, so it takes a run of reports about a
  // second apart before the card can show one.
  for (let i = 0; i < 10; i++) {
    await step();
    await page.waitForTimeout(1000);
  }
  await expect(card.getByText(/^预计 \d\d:\d\d 完成$/)).toBeVisible();
  await saveShot(page, SHOTS, 'list', { widths: [390, 1280] });

  await page.getByRole('button', { name: '设备编号：一号机', exact: true }).click();
  await expect(page.getByRole('heading', { name: '一号机' })).toBeVisible();
  for (let i = 0; i < 6; i++) {
    await step();
    await page.waitForTimeout(1000);
  }
  // The list page may stay mounted beneath with the same text; the filter keeps the match to what
  // is on screen.
  await expect(page.getByText(/^预计 \d\d:\d\d 完成$/).filter({ visible: true })).toBeVisible();
  await expect(page.getByRole('img', { name: '加工进度曲线' })).toBeVisible();
  await expect(page.getByText('剩余时长').filter({ visible: true })).toBeVisible();
  expect(await page.locator('body').innerText()).not.toContain('NaN');
  await saveShot(page, SHOTS, 'my-device', { widths: [390, 1280] });
});

/** Whether a tap at the centre of the element lands on it (nothing lies over it). */
async function takesTaps(target: Locator): Promise<boolean> {
  // An element that is not visible has no box and counts as not tappable.
  const box = await target.boundingBox();
  if (!box) return false;
  // Both the box and elementFromPoint use window coordinates. A box at 20,100 of 60×40 gives the
  // point 50,120. Nothing is scrolled first, so a centre outside the window yields no hit and the
  // answer is false.
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  return target.evaluate((el, p) => {
    const hit = document.elementFromPoint(p.x, p.y);
    // A hit on the element itself or on something inside it counts; a cover or an ancestor does
    // not.
    return hit !== null && el.contains(hit);
  }, at);
}

/** The banner's lines, top to bottom, by their names. */
async function bannerLines(page: Page): Promise<string[]> {
  // evaluateAll does not wait, so callers first await a line they expect. The anchored pattern
  // wants one name without spaces and a state, which leaves out card buttons such as "设备编号：一号机".
  return page
    .getByRole('button', { name: /^\S+ (已暂停|加工中离线|进度停滞|加工完成)$/ })
    .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
}

/** Minutes since local midnight of an "HH:MM" text. */
const minutesOf = (hm: string) => Number(hm.slice(0, 2)) * 60 + Number(hm.slice(3, 5));

test.describe('an owner at work beside a running machine', () => {
  // Applies to this group alone. At scale factor 3 the 390×844 window is drawn with 1170×2532
  // pixels.
  test.use({ isMobile: true, hasTouch: true, deviceScaleFactor: 3, viewport: PHONE });

  test('a pause and a finish in one poll both show, the pause first, over nothing', async ({
    page,
    backend,
  }) => {
    await spyOnNotifications(page);
    const one = machine(backend, 'QX71401');
    const two = machine(backend, 'QX71402');
    const three = machine(backend, 'QX71403');
    // 三号机 is held too because its connection is cut later on, and that is told as 加工中离线 just while
    // a job runs.
    for (const id of [one, two, three]) await holdRunning(backend, id);
    await openSignedIn(page, backend);
    await page.getByRole('tab', { name: '发现' }).click();
    await page.getByRole('button', { name: '私人图库' }).click();
    await firstRootPoll(page);

    await backend.control('pauseJob', { deviceId: one });
    await backend.control('finishJob', { deviceId: two });
    await expect(banner(page, '二号机 加工完成')).toBeVisible({ timeout: 15_000 });
    // Taken a little after the line really appeared, which is why the check below asks for more
    // than 8 seconds and not for the full 10.
    const shownAt = Date.now();
    // Compares the whole list in order, so an extra line, such as one for the finish of 四号机 from
    // the first poll, would fail it.
    expect(await bannerLines(page)).toEqual(['一号机 已暂停', '二号机 加工完成']);
    // the page moved down under the banner: every chip still takes a tap
    for (const name of ['一号机', '二号机', '三号机']) {
      expect(await takesTaps(page.getByRole('checkbox', { name }))).toBe(true);
    }
    await page.getByRole('checkbox', { name: '二号机' }).click();
    await expect(page.getByRole('checkbox', { name: '二号机', checked: true })).toBeVisible();
    await saveShot(page, SHOTS, 'banner-two-lines-myfile', { widths: [390, 1280] });

    // the finished line leaves by itself after 10 s; the pause stays
    await expect(banner(page, '二号机 加工完成')).toBeHidden({ timeout: 20_000 });
    expect(Date.now() - shownAt).toBeGreaterThan(8_000);
    await page.waitForTimeout(3_000);
    await expect(banner(page, '一号机 已暂停')).toBeVisible();

    // over the machine list: the first card takes taps under two lines
    await page.getByRole('link', { name: '返回' }).click();
    await page.getByRole('tab', { name: '设备' }).click();
    await backend.control('online', { deviceId: three, online: false });
    await expect(banner(page, '三号机 加工中离线')).toBeVisible({ timeout: 15_000 });
    // Among lines that stay, the newer one is on top: the lost connection came after the pause.
    expect(await bannerLines(page)).toEqual(['三号机 加工中离线', '一号机 已暂停']);
    const firstCard = page
      .getByRole('button', { name: '设备编号：一号机', exact: true })
      .locator('..');
    expect(await takesTaps(firstCard)).toBe(true);
    await saveShot(page, SHOTS, 'banner-two-lines-list', { widths: [390, 1280] });
    await page.getByRole('button', { name: '设备编号：一号机', exact: true }).click();
    await expect(page.getByRole('heading', { name: '一号机' })).toBeVisible();
  });

  test('a held machine list says its data is old, raises nothing, and recovers', async ({
    page,
    backend,
  }) => {
    await spyOnNotifications(page);
    const one = machine(backend, 'QX71401');
    await holdRunning(backend, one);
    await openSignedIn(page, backend);
    await page.getByRole('tab', { name: '设备' }).click();
    await firstRootPoll(page);
    await expect(page.getByRole('button', { name: '设备编号：一号机', exact: true })).toBeVisible();

    // The request is left without an answer instead of failing, so the app has to notice from the
    // passing of time that its data is old.
    await backend.control('fail', {
      service: 'account',
      path: '/user/getdatabyuser',
      status: 'hang',
    });
    const heldAt = Date.now();
    // the machine pauses while no answer comes
    await backend.control('pauseJob', { deviceId: one });
    const stale = page.getByText(/^连接中断，数据更新于 \d\d:\d\d:\d\d$/);
    await expect(stale).toBeVisible({ timeout: 12_000 });
    expect(Date.now() - heldAt).toBeLessThan(12_000);
    await saveShot(page, SHOTS, 'stale-list', { widths: [390, 1280] });
    // past the give-up time: still no alert from old data
    await page.waitForTimeout(8_000);
    expect((await posted(page)).map((p) => p.body)).not.toContain('已暂停');
    await expect(banner(page, '一号机 已暂停')).toBeHidden();

    await backend.control('clearFaults');
    await expect(stale).toBeHidden({ timeout: 20_000 });
    const card = page.getByRole('button', { name: '设备编号：一号机', exact: true }).locator('..');
    // The pause was made during the hang, so this state can be on the card only once a new answer
    // has come in.
    await expect(card.getByText('待机/暂停')).toBeVisible();
  });

  test("a set of three files sent: the card's finish covers the two still to run", async ({
    page,
    backend,
  }) => {
    const two = machine(backend, 'QX71402');
    await openSignedIn(page, backend);
    await page.getByRole('tab', { name: '发现' }).click();
    await page.getByRole('button', { name: '详情 Lotus 02', exact: true }).click();
    await page.getByRole('button', { name: '预览' }).click();
    await expect(page.getByText(/^预计加工时长 \d\d:\d\d:\d\d$/)).toBeVisible({ timeout: 15_000 });
    const legend = await page
      .getByLabel(/ \d\d:\d\d:\d\d$/)
      .evaluateAll((rows) => rows.map((r) => r.getAttribute('aria-label') ?? ''));
    expect(legend).toHaveLength(3);
    // Cut at the last space, so a file name with spaces stays whole: "a b.nc 00:01:30" gives "a
    // b.nc", and the time part gives 90 seconds.
    const files = legend.map((l) => l.slice(0, l.lastIndexOf(' ')));
    const seconds = legend.map((l) => {
      const [h, m, s] = l
        .slice(l.lastIndexOf(' ') + 1)
        .split(':')
        .map(Number);
      return h * 3600 + m * 60 + s;
    });
    // Pages lower on the stack can have a 返回 link of their own; the last one belongs to the page
    // on top.
    await page.getByRole('link', { name: '返回' }).last().click();

    // a running machine chosen says so before the tap; an idle one does not
    await page.getByRole('checkbox', { name: '二号机' }).click();
    await expect(page.getByText(/下发将替换当前任务/)).toBeHidden();
    await page.getByRole('checkbox', { name: '三号机' }).click();
    await expect(page.getByText('1台设备正在加工或暂停，下发将替换当前任务')).toBeVisible();
    await page.getByRole('checkbox', { name: '五号机' }).click();
    await expect(page.getByText('1台设备离线')).toBeVisible();
    await saveShot(page, SHOTS, 'send-notice', { widths: [390, 1280] });
    // Second clicks uncheck both machines, which leaves 二号机 as the sole target of the send.
    await page.getByRole('checkbox', { name: '三号机' }).click();
    await page.getByRole('checkbox', { name: '五号机' }).click();
    await expect(page.getByText(/下发将替换当前任务|台设备离线/)).toBeHidden();

    await page.getByRole('button', { name: /^下发/ }).click();
    await expect(page.getByText('下发成功')).toBeVisible();
    const sheet = page.getByRole('region', { name: '下发结果' });
    await expect(sheet).toBeVisible({ timeout: 20_000 });
    // the sheet is docked: the page's bottom bar still takes taps
    expect(await takesTaps(page.getByRole('button', { name: /^评论 \d+$/ }))).toBe(true);
    expect(await takesTaps(page.getByRole('button', { name: /^收藏 \d+$/ }))).toBe(true);
    await saveShot(page, SHOTS, 'sheet-docked-detail', { widths: [390, 1280] });

    // the machine runs the first file at 1 % a second
    await backend.control('stopJob', { deviceId: two });
    // As in the finish-time test, the first report says 21; at most fifteen more steps take it to
    // 36. s13 carries the first file's name, so two files of the send are still to run.
    let p = 20;
    const step = async () => {
      p += 1;
      await backend.control('machine', {
        deviceId: two,
        s2: '1',
        s13: files[0],
        s14: String(p),
        s8: String(p * 3),
      });
    };
    await step();
    await page.getByRole('link', { name: '返回' }).last().click();
    await page.getByRole('tab', { name: '设备' }).click();
    const card = page.getByRole('button', { name: '设备编号：二号机', exact: true }).locator('..');
    const whole = card.getByText(/^预计 \d\d:\d\d 完成（共3个文件）$/);
    // isVisible answers at once, so the loop stops at the first sight of the text and p stays the
    // last percent reported, which the expected time is worked out from.
    for (let i = 0; i < 15 && !(await whole.isVisible()); i++) {
      await step();
      await page.waitForTimeout(1000);
    }
    await expect(whole).toBeVisible();
    // In "预计 14:05 完成…" the characters 3 to 7 are "14:05".
    const shown = (await whole.innerText()).slice(3, 8);
    // this file ends when its last percent is done; the two after it run their estimates
    const expected = await page.evaluate(
      (ms) => {
        // Formatted in the page so that the hours follow the browser's time zone, as the card's
        // do. With p at 26 and later files of 100 and 200 seconds, the time is 74 + 300 seconds
        // from now.
        const d = new Date(ms);
        return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
      },
      Date.now() + (100 - p) * 1000 + (seconds[1] + seconds[2]) * 1000,
    );
    const off = Math.abs(minutesOf(shown) - minutesOf(expected));
    // Takes the shorter way round the clock: 23:59 against 00:00 is 1439 minutes apart one way and
    // 1 the other. One minute is allowed because both texts drop the seconds.
    expect(Math.min(off, 1440 - off)).toBeLessThanOrEqual(1);
    // Keeps the check above meaningful: with more than two minutes still to come, a finish time
    // for the first file alone would miss by more than the minute allowed.
    expect(seconds[1] + seconds[2]).toBeGreaterThan(120);
    await saveShot(page, SHOTS, 'whole-send-card', { widths: [390] });
  });
});
