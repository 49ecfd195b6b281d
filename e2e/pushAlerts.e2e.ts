import {
  test as base,
  expect,
  type BrowserContext,
  type Page,
  type Worker,
} from '@playwright/test';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startBackend, type RunningBackend } from '../server';
import { notificationId } from '../src/machines/watch/alertRule';
import { PushKeys, webPushStandIn, type StandIn } from '../server/notifier/testing';
import { DEMO, signIn } from './fixtures';

interface PushRig extends RunningBackend {
  control(action: string, body?: unknown): Promise<unknown>;
  service: StandIn;
  keys: PushKeys;
  endpoint: string;
}

/**
 * A backend whose notifier may post to a local stand-in of a browser's push service, and the
 * keys that the browser's fake subscription hands the notifier (so the test can read the push).
 */
const test = base.extend<{ rig: PushRig }>({
  rig: async ({}, use) => {
    const service = await webPushStandIn();
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lantuo-push-e2e-'));
    const running = await startBackend({
      freePorts: true,
      fresh: true,
      quiet: true,
      webRoot: path.resolve(__dirname, '..', process.env.LANTUO_WEB_OUT ?? 'dist'),
      overrides: {
        dataDir,
        testControl: true,
        jobSeconds: 900,
        notifierPassMs: 500,
        pushEndpointOrigins: [service.base],
      },
    });
    const control = async (action: string, body?: unknown) => {
      const res = await fetch(`${running.controlBase}/control/${action}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-control-token': running.controlToken! },
        body: JSON.stringify(body ?? {}),
      });
      if (!res.ok) throw new Error(`control ${action}: ${res.status}`);
      return res.json();
    };
    await use({
      ...running,
      control,
      service,
      keys: new PushKeys(),
      endpoint: `${service.base}/push/${Date.now()}`,
    });
    await running.close();
    await service.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  },
});

test.use({
  isMobile: true,
  hasTouch: true,
  deviceScaleFactor: 3,
  viewport: { width: 390, height: 844 },
});

/**
 * Headless Chromium has no push service: the browser's subscribe hands back a subscription to
 * the stand-in, with the test's keys. It survives reloads like a real one.
 */
async function fakePushManager(context: BrowserContext, rig: PushRig) {
  await context.addInitScript((sub) => {
    const KEY = 'test-fake-push';
    const make = (serverKey: ArrayBuffer | null) => ({
      endpoint: sub.endpoint,
      expirationTime: null,
      options: { userVisibleOnly: true, applicationServerKey: serverKey },
      toJSON: () => sub,
      unsubscribe: async () => {
        localStorage.removeItem(KEY);
        return true;
      },
    });
    const bytes = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0)).buffer;
    PushManager.prototype.subscribe = async function (options?: PushSubscriptionOptionsInit) {
      const key = new Uint8Array(options!.applicationServerKey as ArrayBuffer);
      localStorage.setItem(KEY, btoa(String.fromCharCode(...key)));
      return make(key.buffer) as unknown as PushSubscription;
    };
    PushManager.prototype.getSubscription = async function () {
      const kept = localStorage.getItem(KEY);
      return (kept === null ? null : make(bytes(kept))) as unknown as PushSubscription | null;
    };
  }, rig.keys.subscription(rig.endpoint));
}

async function openSettings(page: Page, rig: PushRig) {
  await page.goto(rig.webBase!);
  await expect(page.getByRole('tab', { name: '发现' })).toBeVisible({ timeout: 15_000 });
  await page.evaluate(() => navigator.serviceWorker.ready);
}

async function toSettings(page: Page) {
  await page.getByRole('tab', { name: '我' }).click();
  await page.getByRole('button', { name: '设置' }).click();
  await expect(page.getByRole('switch', { name: '后台提醒' })).toBeVisible();
}

/**
 * The push that reaches the stand-in next, decrypted (RFC 8291) with the subscription's keys.
 * The wait is a hang guard only: how soon pushes leave is the notifier bench's figure.
 */
async function nextPush(rig: PushRig) {
  const push = await Promise.race([
    rig.service.next(),
    new Promise<never>((_, fail) => setTimeout(() => fail(new Error('no push came')), 20_000)),
  ]);
  expect(push.headers.authorization).toMatch(/^vapid t=[\w-]+\.[\w-]+\.[\w-]+, k=[\w-]+$/);
  expect(push.headers['content-encoding']).toBe('aes128gcm');
  const text = rig.keys.decrypt(push.body);
  return { text, payload: JSON.parse(text) as Record<string, string> };
}

/** What the tests use of the service worker's global scope. */
interface WorkerScope {
  registration: ServiceWorkerRegistration;
  clients: { openWindow(url: string | URL): Promise<unknown> };
  NotificationEvent: new (type: string, init: { notification: Notification }) => Event;
  dispatchEvent(e: Event): boolean;
}
declare const self: WorkerScope;

function worker(context: BrowserContext): Worker {
  const [sw] = context.serviceWorkers();
  expect(sw).toBeTruthy();
  return sw;
}

test('a pause reaches the owner with every window of the app closed, and its tap opens the machine', async ({
  context,
  page,
  rig,
}) => {
  const deviceId = `${rig.settings.iotProductId}_QX71401`;
  await context.grantPermissions(['notifications'], { origin: rig.webBase! });
  await fakePushManager(context, rig);
  await openSettings(page, rig);
  await signIn(page, DEMO.account, DEMO.password);
  await expect(page.getByText('登陆成功')).toBeVisible();
  await toSettings(page);
  const pushSwitch = page.getByRole('switch', { name: '后台提醒' });
  await expect(pushSwitch).not.toBeChecked();
  await pushSwitch.click();
  await expect(pushSwitch).toBeChecked();
  await page.screenshot({ path: '/tmp/i30/settings-390.png' });

  // the owner's own check: "测试提醒" reaches this device only
  const testPush = nextPush(rig);
  await page.getByRole('button', { name: '发送测试提醒' }).click();
  expect((await testPush).payload).toMatchObject({ body: '测试提醒' });
  await expect(page.getByText('测试提醒已发送')).toBeVisible();

  // every window of the app closed; a blank page holds the DevTools session
  const blank = await context.newPage();
  await page.close();
  const cdp = await context.newCDPSession(blank);
  const registered = new Promise<{ registrationId: string; scopeURL: string }>((resolve) =>
    cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      const r = registrations.find((x: { scopeURL: string }) =>
        x.scopeURL.startsWith(rig.webBase!),
      );
      if (r) resolve(r);
    }),
  );
  await cdp.send('ServiceWorker.enable');
  const { registrationId } = await registered;

  // the watcher has seen the job running; now it pauses
  await new Promise((r) => setTimeout(r, 2500));
  const paused = nextPush(rig);
  await rig.control('pauseJob', { deviceId });
  const { text, payload } = await paused;
  expect(payload).toEqual({
    title: '一号机',
    body: '已暂停',
    tag: String(notificationId(deviceId, 'paused')),
    url: `/machine?deviceId=${encodeURIComponent(deviceId)}`,
  });

  await cdp.send('ServiceWorker.deliverPushMessage', {
    origin: new URL(rig.webBase!).origin,
    registrationId,
    data: text,
  });
  const sw = worker(context);
  await expect
    .poll(() =>
      sw.evaluate(async () =>
        (await self.registration.getNotifications()).map((n) => `${n.title} ${n.body}`),
      ),
    )
    .toEqual(['一号机 已暂停']);

  // a tap opens the machine's page (a dispatched click may not open windows: the opening is
  // taken where the worker asks for it)
  const opened = await sw.evaluate(async () => {
    const asked: string[] = [];
    self.clients.openWindow = async (url: string | URL) => {
      asked.push(String(url));
      return null;
    };
    const [n] = await self.registration.getNotifications();
    try {
      self.dispatchEvent(new self.NotificationEvent('notificationclick', { notification: n }));
    } catch {
      // an untrusted event's waitUntil throws; the handler's work goes on
    }
    for (let i = 0; i < 50 && asked.length === 0; i++) await new Promise((r) => setTimeout(r, 100));
    return asked;
  });
  const machineUrl = `${rig.webBase}/machine?deviceId=${encodeURIComponent(deviceId)}`;
  expect(opened).toEqual([machineUrl]);
  const machinePage = await context.newPage();
  await machinePage.goto(machineUrl);
  await expect(machinePage.getByText('一号机').first()).toBeVisible({ timeout: 15_000 });
  await machinePage.screenshot({ path: '/tmp/i30/machine-390.png' });

  // with a window of the app in view, the worker leaves the alert to the page; the owner's test
  // push still shows (and, coming after it, tells the alert was not merely late)
  const origin = new URL(rig.webBase!).origin;
  await cdp.send('ServiceWorker.deliverPushMessage', { origin, registrationId, data: text });
  await cdp.send('ServiceWorker.deliverPushMessage', {
    origin,
    registrationId,
    data: JSON.stringify({ title: '岚拓', body: '测试提醒', tag: 'test', url: '/' }),
  });
  await expect
    .poll(() =>
      sw.evaluate(async () =>
        (await self.registration.getNotifications()).map((n) => `${n.title} ${n.body}`),
      ),
    )
    .toEqual(['岚拓 测试提醒']);

  // "后台提醒" off: the notifier forgets this device and sends it nothing more
  await machinePage.goto(rig.webBase!);
  await expect(machinePage.getByRole('tab', { name: '发现' })).toBeVisible({ timeout: 15_000 });
  await toSettings(machinePage);
  const again = machinePage.getByRole('switch', { name: '后台提醒' });
  await expect(again).toBeChecked();
  await again.click();
  await expect(again).not.toBeChecked();
  const pwd = await signInPwd(rig);
  const test = await post(rig, '/push/test', {
    account: DEMO.account,
    pwd,
    endpoint: rig.endpoint,
  });
  expect(test.code).toBe(404);
  const before = rig.service.received.length;
  await rig.control('resumeJob', { deviceId });
  await new Promise((r) => setTimeout(r, 2500));
  await rig.control('pauseJob', { deviceId });
  await new Promise((r) => setTimeout(r, 4500));
  expect(rig.service.received.length).toBe(before);
});

async function post(rig: PushRig, p: string, body: unknown) {
  const res = await fetch(`${rig.settings.notifierBase}${p}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await res.json()) as { code: number };
}

/** A sign-in of the demo owner elsewhere: the pwd the account server hands back. */
async function signInPwd(rig: PushRig): Promise<string> {
  const res = await fetch(`${rig.settings.accountServerBase}/user/getToken`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ account: DEMO.account, pwd: DEMO.password }),
  });
  return ((await res.json()) as { data: { pwd: string } }).data.pwd;
}

test('the notifier refuses a subscription with a wrong pwd', async ({ rig }) => {
  const body = {
    account: DEMO.account,
    pwd: 'not-the-session-pwd',
    kind: 'web',
    subscription: rig.keys.subscription(rig.endpoint),
    alerts: { paused: true, offline: true, stalled: true, finished: true },
  };
  expect((await post(rig, '/push/subscribe', body)).code).toBe(401);
  const pwd = await signInPwd(rig);
  expect(
    (await post(rig, '/push/test', { account: DEMO.account, pwd, endpoint: rig.endpoint })).code,
  ).toBe(404);
});
