import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { machineList } from '../../src/machines/machineRecord';
import { NO_WATCH, notificationId, watchTick } from '../../src/machines/watch/alertRule';
import { watchRow } from '../../src/machines/watch/testRows';
import { startTestBackend, type TestBackend } from '../testing';
import { alertPayload, finishedPayload, machineUrl, type PushPayload } from './payload';
import { isPushEndpoint, makeVapidKeys, sendWebPush } from './push';
import { NotifierStore, type AlertChoice, type Subscription } from './store';
import { expoMessages, expoPushStandIn, PushKeys, webPushStandIn, type StandIn } from './testing';
import { RATE_MS, Watcher, type SendResult } from './watcher';

/**
 * Three passes of the default 5000 ms step add up to exactly this.
 */
const STALL_MS = 15_000;
const ALL: AlertChoice = { paused: true, offline: true, stalled: true, finished: true };
const keys = new PushKeys();
/**
 * The number makes the endpoint unique, and the endpoint is the address a subscription is found
 * by. The rig's `send` only records, so nothing goes out to this host.
 */
const webSub = (n: number) => keys.subscription(`https://fcm.googleapis.com/fcm/send/${n}`);

type Row = Record<string, unknown>;
const row = watchRow;
/**
 * The second argument of `row` is the job state: '1' runs, '2' is paused, and '3' at 100 percent
 * is finished.
 */
const run = (id: string, p: number) => row(id, '1', p);
const paused = (id: string, p: number) => row(id, '2', p);

const dirs: string[] = [];
afterAll(() => dirs.forEach((d) => fs.rmSync(d, { recursive: true, force: true })));

/** A watcher over a store in a fresh folder; the rows and the clock are set by the test. */
function rig(file?: string) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lantuo-notifier-'));
  dirs.push(dir);
  const store = new NotifierStore(file ?? path.join(dir, 'n.db'));
  // The ports below read this object at each call, so a test can change rows, clock or push result
  // between passes without building a new watcher.
  const world = { rows: new Map<string, Row[]>(), now: 1_000_000, answer: 'sent' as SendResult };
  const sent: { to: string; payload: PushPayload }[] = [];
  const ports = {
    store,
    // Hands out only the accounts asked for, as `machinesOfAccounts` does in the running backend.
    rowsOf: (accounts: ReadonlySet<string>) =>
      new Map([...world.rows].filter(([a]) => accounts.has(a))),
    stallMs: () => STALL_MS,
    // Recorded before the answer is given, so `sent` lists attempts, including those answered
    // 'failed' or 'gone'.
    send: async (s: Subscription, payload: PushPayload) => {
      sent.push({ to: s.address, payload });
      return world.answer;
    },
    now: () => world.now,
  };
  let watcher = new Watcher(ports);
  // Moves the clock first, so the first pass of a rig runs at 1_005_000. It returns only the
  // pushes of this pass, as "address title body". The rows go to account 'a'; other accounts are
  // set through `world.rows`, and null keeps the rows of the pass before.
  const pass = async (rows: Row[] | null, stepMs = 5000) => {
    if (rows) world.rows.set('a', rows);
    world.now += stepMs;
    const before = sent.length;
    await watcher.deliver(watcher.pass());
    return sent.slice(before).map((s) => `${s.to} ${s.payload.title} ${s.payload.body}`);
  };
  // The new rig has its own watcher and takes over clock and rows, so anything else it knows comes
  // from the database file. The old rig's store is closed: a test must go on with the returned
  // one. `answer` is 'sent' again and `sent` is empty.
  const restart = () => {
    store.close();
    const again = rig(store.file);
    again.world.now = world.now;
    again.world.rows = world.rows;
    return again;
  };
  const subscribe = (n: number, alerts = ALL, account = 'a') =>
    store.subscribe(account, 'web', webSub(n).endpoint, webSub(n), alerts, world.now);
  return {
    store,
    world,
    sent,
    pass,
    restart,
    subscribe,
    renew: () => (watcher = new Watcher(ports)),
  };
}

describe('watcher', () => {
  // Feeds the same polls to the push watcher and to `watchTick`, the app's own rule, and wants the
  // same announcements in the same order. M1 stays at 11 from the second poll (1_010_000) to the
  // fifth (1_025_000), which is STALL_MS, so its stall comes last.
  test('raises what the app raises from the same rows, and nothing for a machine first seen', async () => {
    const polls: Row[][] = [
      [paused('M1', 10), run('M2', 10), run('M3', 10), run('M4', 99)],
      [
        run('M1', 11),
        paused('M2', 10),
        row('M3', '1', 10, { status: 'OFFLINE' }),
        row('M4', '3', 100),
      ],
      [run('M1', 11), paused('M2', 10), run('M3', 10), row('M4', '3', 100)],
      [run('M1', 11), run('M2', 11), run('M3', 10), row('M4', '3', 100)],
      [run('M1', 11), run('M2', 11), run('M3', 10), row('M4', '3', 100)],
    ];
    const r = rig();
    r.subscribe(1);
    let app = NO_WATCH;
    const fromApp: string[] = [];
    const fromPush: string[] = [];
    for (const [i, rows] of polls.entries()) {
      fromPush.push(...(await r.pass(rows)));
      // Called after the pass has moved the clock, so both sides judge the rows at the same
      // moment.
      const t = watchTick(app, machineList(rows), r.world.now, STALL_MS);
      app = t.state;
      for (const a of t.raised) fromApp.push(`${webSub(1).endpoint} ${a.title} ${a.text}`);
      for (const f of t.finished) fromApp.push(`${webSub(1).endpoint} ${f.title} ${f.text}`);
      // M1 is already paused in the first poll; there is no earlier state to compare it with, so
      // it is not news.
      if (i === 0) expect(fromPush).toEqual([]);
    }
    expect(fromPush).toEqual(fromApp);
    // The endpoint is cut off to leave title and text. M2 and M3 running again in the later polls
    // adds nothing.
    expect(fromPush.map((s) => s.split(' ').slice(1).join(' '))).toEqual([
      'M2号 已暂停',
      'M3号 加工中离线',
      'M4号 加工完成',
      'M1号 进度停滞',
    ]);
  });

  test('an alert is sent once: a restart neither repeats it nor takes the machines as new', async () => {
    let r = rig();
    r.subscribe(1);
    await r.pass([run('M1', 10)]);
    expect(await r.pass([paused('M1', 10)])).toHaveLength(1);
    // From here the watcher is a new one: that this pause was already announced can only be known
    // from the store.
    r = r.restart();
    expect(await r.pass([paused('M1', 10)])).toEqual([]);
    // running again then paused is a new occurrence, announced even just after the restart
    expect(await r.pass([run('M1', 11)], RATE_MS)).toEqual([]);
    expect(await r.pass([paused('M1', 11)])).toHaveLength(1);
  });

  // The limit is kept per machine and kind, so M1's second pause is held back while M2's first one
  // goes out in the same pass.
  test('one push per machine and kind a minute; another kind or machine is not held back', async () => {
    const r = rig();
    r.subscribe(1);
    await r.pass([run('M1', 10), run('M2', 10)]);
    expect(await r.pass([paused('M1', 10), run('M2', 11)])).toHaveLength(1);
    // Both run again for one pass, so that the pause after it is a new occurrence for M1 and not
    // the old one going on.
    await r.pass([run('M1', 11), run('M2', 12)]);
    expect(await r.pass([paused('M1', 11), paused('M2', 12)])).toEqual([
      `${webSub(1).endpoint} M2号 已暂停`,
    ]);
    // M1's push went out at 1_010_000 and M2's at 1_020_000. This step ends at 1_010_000 + RATE_MS
    // and the next pass is 5000 later: RATE_MS + 5000 after M1's push, but RATE_MS - 5000 after
    // M2's.
    await r.pass([run('M1', 12), run('M2', 13)], RATE_MS - 10_000);
    // the minute has passed for M1, not for M2 (whose push went later); the rate outlasts a restart
    const again = r.restart();
    expect(await again.pass([paused('M1', 12), paused('M2', 13)])).toEqual([
      `${webSub(1).endpoint} M1号 已暂停`,
    ]);
  });

  test("each subscription gets only the kinds it switched on; other accounts' machines are not sent", async () => {
    const r = rig();
    r.subscribe(1, { ...ALL, paused: false });
    r.subscribe(2, { ...ALL, finished: false });
    r.subscribe(3, ALL, 'b');
    // Account 'b' has a machine of its own, so the third subscription is watched too and would
    // show up if rows or alerts were mixed between accounts.
    r.world.rows.set('b', [run('B1', 10)]);
    await r.pass([run('M1', 98), run('M2', 10)]);
    const sent = await r.pass([row('M1', '3', 100), paused('M2', 10)]);
    // Sorted on both sides: the order in which subscriptions are served is not part of what is
    // tested.
    expect(sent.sort()).toEqual(
      [`${webSub(1).endpoint} M1号 加工完成`, `${webSub(2).endpoint} M2号 已暂停`].sort(),
    );
  });

  test('a subscription the push service answers "gone" is removed; a failure keeps it', async () => {
    const r = rig();
    r.subscribe(1);
    await r.pass([run('M1', 10)]);
    r.world.answer = 'failed';
    await r.pass([paused('M1', 10)]);
    expect(r.store.byAccount().get('a')).toHaveLength(1);
    r.world.answer = 'gone';
    await r.pass([run('M1', 11)]);
    // Waiting RATE_MS takes this pause past the limit of the first one, so a push is really tried
    // and can be answered 'gone'.
    await r.pass([paused('M1', 11)], RATE_MS);
    // With its last subscription the account leaves the map altogether; there is no empty list.
    expect(r.store.byAccount().get('a')).toBeUndefined();
  });

  test('an account that unsubscribed is forgotten: subscribing again starts afresh', async () => {
    const r = rig();
    r.subscribe(1);
    await r.pass([run('M1', 10)]);
    r.store.unsubscribe('a', webSub(1).endpoint);
    // Nobody is subscribed during this pass, so the watch of 'a' must be dropped. If it stayed, M1
    // would go from running to paused and be announced after the new subscription.
    await r.pass([paused('M1', 10)]);
    r.subscribe(1);
    // paused when first seen again: nothing
    expect(await r.pass([paused('M1', 10)])).toEqual([]);
    expect(r.store.watchStates().has('a')).toBe(true);
  });

  test('a damaged stored watch starts afresh without announcing', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lantuo-notifier-'));
    dirs.push(dir);
    const file = path.join(dir, 'n.db');
    const first = new NotifierStore(file);
    // Puts a text that does not parse where the watch state of 'a' is kept. The next watcher must
    // neither throw on it nor announce the paused machine it then sees for the first time.
    first.savePass(new Map([['a', '{not json']]), [], []);
    first.close();
    const r = rig(file);
    r.subscribe(1);
    expect(await r.pass([paused('M1', 10)])).toEqual([]);
  });
});

describe('payload', () => {
  test('title, body, tag of the local notification and the machine page', () => {
    // Space, slash and ampersand all have to be escaped in the address; a bare `&` would end the
    // `deviceId` parameter early.
    const id = 'P_QX 1/&';
    expect(
      alertPayload({
        deviceId: id,
        title: '一号机',
        kind: 'paused',
        text: '已暂停',
        notificationId: notificationId(id, 'paused'),
      }),
    ).toEqual({
      title: '一号机',
      body: '已暂停',
      tag: String(notificationId(id, 'paused')),
      url: '/machine?deviceId=P_QX%201%2F%26',
    });
    // A finished job comes without a `notificationId` and gets the fixed tag '0'.
    expect(finishedPayload({ deviceId: id, title: id, text: '加工完成' })).toEqual({
      title: id,
      body: '加工完成',
      tag: '0',
      url: machineUrl(id),
    });
  });
});

describe('push endpoints', () => {
  // The refused addresses differ from an allowed one in a single respect: scheme, port, the host
  // name standing in the path or as a prefix of another host, or a user name in front. The two
  // loopback rows show that a listed extra origin counts with its port, and the last row that text
  // which is no URL gives false instead of an exception.
  test.each([
    ['https://fcm.googleapis.com/fcm/send/x', true],
    ['https://updates.push.services.mozilla.com/wpush/v2/x', true],
    ['https://wns2-par02p.notify.windows.com/w/?token=x', true],
    ['https://web.push.apple.com/x', true],
    ['http://fcm.googleapis.com/fcm/send/x', false],
    ['https://fcm.googleapis.com:8443/x', false],
    ['https://evil.com/fcm.googleapis.com', false],
    ['https://fcm.googleapis.com.evil.com/x', false],
    ['https://user:pw@fcm.googleapis.com/x', false],
    ['http://127.0.0.1:9/x', false],
    ['http://127.0.0.1:7777/x', true],
    ['not a url', false],
  ])('%s → %s', (endpoint, allowed) => {
    expect(isPushEndpoint(endpoint, ['http://127.0.0.1:7777'])).toBe(allowed);
  });
});

describe('web push message', () => {
  let service: StandIn;
  beforeAll(async () => {
    service = await webPushStandIn();
  });
  afterAll(() => service.close());

  test('VAPID-signed, aes128gcm, with TTL and urgency; the keys holder reads the payload', async () => {
    const vapid = makeVapidKeys();
    const payload = { title: '一号机', body: '已暂停', tag: '7', url: '/machine?deviceId=x' };
    // Asked for before sending, so that the push cannot arrive unnoticed.
    const arrived = service.next();
    const result = await sendWebPush(keys.subscription(`${service.base}/push/1`), payload, {
      vapid,
      subject: 'mailto:push@lantuo.invalid',
      extraOrigins: [service.base],
    });
    expect(result).toBe('sent');
    const push = await arrived;
    expect(push.headers['content-encoding']).toBe('aes128gcm');
    expect(push.headers.ttl).toBe('3600');
    expect(push.headers.urgency).toBe('high');
    // The token is a JWT, three base64url parts joined by dots. The public key is base64url as
    // well, so it can stand in the pattern unescaped.
    expect(push.headers.authorization).toMatch(
      new RegExp(`^vapid t=[\\w-]+\\.[\\w-]+\\.[\\w-]+, k=${vapid.publicKey}$`),
    );
    expect(JSON.parse(keys.decrypt(push.body))).toEqual(payload);
  });

  // The difference decides what happens to the subscription: 'gone' removes it, while 'failed'
  // keeps it for a later push.
  test.each([
    [404, 'gone'],
    [410, 'gone'],
    [500, 'failed'],
    [429, 'failed'],
  ])('answer %i → %s', async (status, result) => {
    service.answer(status);
    const vapid = makeVapidKeys();
    await expect(
      sendWebPush(keys.subscription(`${service.base}/push/2`), alertPayloadSample, {
        vapid,
        subject: 'mailto:push@lantuo.invalid',
        extraOrigins: [service.base],
      }),
    ).resolves.toBe(result);
    service.answer(201);
  });

  test('an endpoint outside the push services is never contacted', async () => {
    const vapid = makeVapidKeys();
    const before = service.received.length;
    await expect(
      sendWebPush(keys.subscription(`${service.base}/push/3`), alertPayloadSample, {
        vapid,
        subject: 'mailto:push@lantuo.invalid',
        extraOrigins: [],
      }),
    ).resolves.toBe('gone');
    expect(service.received.length).toBe(before);
  });
});

/**
 * Stands below the tests that use it: their callbacks run after the whole module has been
 * evaluated, so the constant is set by then.
 */
const alertPayloadSample = { title: 't', body: '已暂停', tag: '1', url: '/' };

describe('notifier service', () => {
  let b: TestBackend;
  let web: StandIn;
  let expo: StandIn;
  let pwd: string;
  const account = '13912345678';
  // A function, because the settings exist only after `beforeAll` has started the backend.
  const machine = () => `${b.settings.iotProductId}_QX71401`;
  const notifier = (p: string, body: unknown) => b.post('notifierBase', p, body);
  const expoToken = 'ExponentPushToken[abcdefghijklmnop]';

  beforeAll(async () => {
    web = await webPushStandIn();
    expo = await expoPushStandIn();
    b = await startTestBackend({
      pushEndpointOrigins: [web.base],
      expoPushBase: expo.base,
      notifierPassMs: 200,
    });
    const login = await b.post('accountServerBase', '/user/login', {
      account,
      pwd: 'lantuo2026',
    });
    // The session password from the login answer, not the typed one, is what the notifier has
    // checked by the account server.
    pwd = login.data.pwd;
  });
  afterAll(async () => {
    await b.close();
    await web.close();
    await expo.close();
  });

  test('serves its address and public key with the app settings', async () => {
    const served = await b.get('notifierBase', '/nothing');
    expect(served.code).toBe(404);
    // An uncompressed P-256 point has 65 bytes, 520 bits; at 6 bits a character that makes 87
    // characters without padding.
    expect(b.settings.webPushPublicKey).toMatch(/^[\w-]{87}$/);
    const keysFile = JSON.parse(
      fs.readFileSync(path.join(b.dataDir, 'notifier', 'vapid.json'), 'utf8'),
    );
    expect(keysFile.publicKey).toBe(b.settings.webPushPublicKey);
    // The file holds the private key, so group and others must have no permission bits at all.
    expect(fs.statSync(path.join(b.dataDir, 'notifier', 'vapid.json')).mode & 0o077).toBe(0);
  });

  test.each([
    ['wrong pwd', { pwd: 'nope' }, 401],
    ['no pwd', { pwd: undefined }, 401],
    ["another owner's account", { account: '13800000002' }, 401],
    [
      'endpoint outside the push services',
      { subscription: keys.subscription('https://example.com/x') },
      400,
    ],
    [
      'keys of the wrong size',
      {
        subscription: {
          endpoint: 'https://fcm.googleapis.com/fcm/send/y',
          keys: { p256dh: 'AAAA', auth: 'AAAA' },
        },
      },
      400,
    ],
    ['no subscription', { subscription: null }, 400],
    ['unknown kind', { kind: 'sms' }, 400],
  ])('subscribe refused: %s', async (_name, change, code) => {
    // `change` is spread last and overrides one field of a valid request. A `pwd` of undefined
    // disappears when the body is written as JSON, so it arrives as missing.
    const body = {
      account,
      pwd,
      kind: 'web',
      subscription: keys.subscription(`${web.base}/push/refused`),
      alerts: ALL,
      ...change,
    };
    expect((await notifier('/push/subscribe', body)).code).toBe(code);
    // In the 401 cases the endpoint itself was valid, so with the right credentials this 404 shows
    // that the refused request stored nothing.
    expect(
      (await notifier('/push/test', { account, pwd, endpoint: `${web.base}/push/refused` })).code,
    ).toBe(404);
  });

  test('a pause reaches the web and the Expo subscription; the test push reaches one only', async () => {
    const endpoint = `${web.base}/push/main`;
    expect(
      (
        await notifier('/push/subscribe', {
          account,
          pwd,
          kind: 'web',
          subscription: keys.subscription(endpoint),
          alerts: ALL,
        })
      ).code,
    ).toBe(200);
    // Only `paused` is named; the other alerts count as switched on.
    expect(
      (
        await notifier('/push/subscribe', {
          account,
          pwd,
          kind: 'expo',
          token: expoToken,
          alerts: { paused: true },
        })
      ).code,
    ).toBe(200);
    // the watcher sees the machine running before it pauses
    await new Promise((r) => setTimeout(r, 600));
    // Both waits are set up before the pause, since a pass follows within about 200 ms and its
    // pushes could otherwise be missed.
    const webPush = web.next();
    const expoPush = expo.next();
    await b.control('pauseJob', { deviceId: machine() });
    const expected = {
      title: '一号机',
      body: '已暂停',
      tag: String(notificationId(machine(), 'paused')),
      url: machineUrl(machine()),
    };
    expect(JSON.parse(keys.decrypt((await webPush).body))).toEqual(expected);
    const [message] = expoMessages(await expoPush);
    expect(message).toMatchObject({
      to: expoToken,
      title: '一号机',
      body: '已暂停',
      data: expected,
    });

    const before = expo.received.length;
    const testPush = web.next();
    expect((await notifier('/push/test', { account, pwd, endpoint })).code).toBe(200);
    expect(JSON.parse(keys.decrypt((await testPush).body))).toMatchObject({ body: '测试提醒' });
    expect(expo.received.length).toBe(before);
  });

  test('a test push to a subscription the service dropped says so and removes it', async () => {
    const endpoint = `${web.base}/push/dropped`;
    await notifier('/push/subscribe', {
      account,
      pwd,
      kind: 'web',
      subscription: keys.subscription(endpoint),
    });
    web.answer(410);
    expect((await notifier('/push/test', { account, pwd, endpoint })).code).toBe(410);
    // Set back before asking again: the 404 then comes from the notifier, which no longer has the
    // subscription, and not from the push service.
    web.answer(201);
    expect((await notifier('/push/test', { account, pwd, endpoint })).code).toBe(404);
  });

  test('unsubscribe needs the pwd; then no test push', async () => {
    const endpoint = `${web.base}/push/leaving`;
    await notifier('/push/subscribe', {
      account,
      pwd,
      kind: 'web',
      subscription: keys.subscription(endpoint),
    });
    expect((await notifier('/push/unsubscribe', { account, pwd: 'x', endpoint })).code).toBe(401);
    // Still deliverable after the refused request, so a wrong `pwd` has removed nothing.
    expect((await notifier('/push/test', { account, pwd, endpoint })).code).toBe(200);
    expect((await notifier('/push/unsubscribe', { account, pwd, endpoint })).code).toBe(200);
    expect((await notifier('/push/test', { account, pwd, endpoint })).code).toBe(404);
  });

  // Subscribes eleven endpoints, many0 to many10, for an account with a limit of ten. Those left
  // by earlier tests are older and go first, then many0; many1 to many10 remain.
  test('at most ten per account: the least recently renewed goes', async () => {
    for (let i = 0; i < 11; i++) {
      await notifier('/push/subscribe', {
        account,
        pwd,
        kind: 'web',
        subscription: keys.subscription(`${web.base}/push/many${i}`),
      });
    }
    expect(
      (await notifier('/push/test', { account, pwd, endpoint: `${web.base}/push/many0` })).code,
    ).toBe(404);
    expect(
      (await notifier('/push/test', { account, pwd, endpoint: `${web.base}/push/many10` })).code,
    ).toBe(200);
  });
});
