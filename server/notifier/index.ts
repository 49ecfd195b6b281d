import fs from 'node:fs';
import path from 'node:path';
import type express from 'express';
import { Expo } from 'expo-server-sdk';
import type { Context } from '../context';
import type { Db } from '../db';
import { bodyOf, text } from '../http/body';
import { fail, ok } from '../http/envelope';
import { createService, finishService } from '../http/service';
import { machineRecord, type MachineRow } from '../simulator/records';
import { TEST_PAYLOAD } from './payload';
import { expoSender, isPushEndpoint, makeVapidKeys, pushSender, type VapidKeys } from './push';
import {
  NotifierStore,
  type AlertChoice,
  type PushKind,
  type Subscription,
  type WebSubscription,
} from './store';
import { Watcher, type Delivery, type SendResult } from './watcher';

export interface NotifierOptions {
  /** time between two looks at the machines */
  passMs: number;
  /** origin of the Expo push service */
  expoPushBase: string;
  /** origins a web subscription may name besides the browsers' push services */
  pushEndpointOrigins: readonly string[];
  /** the VAPID contact, a mailto: or https: address */
  vapidSubject: string;
  /** checks an account and its session password with the account server */
  checkAccount: (account: string, pwd: string) => Promise<boolean>;
  /** the machine lists of these accounts */
  rowsOf: (accounts: ReadonlySet<string>) => Map<string, unknown[]>;
  stallMs: () => number;
  log: (line: string) => void;
  now?: () => number;
  /** told of every push made by the timer's passes (for the bench) */
  onSent?: (d: Delivery, result: SendResult) => void;
}

const base64url = /^[A-Za-z0-9_-]+={0,2}$/;
const decodedLength = (s: string) => Buffer.from(s, 'base64url').length;

function readWebSubscription(v: unknown): WebSubscription | null {
  if (v === null || typeof v !== 'object') return null;
  const s = v as { endpoint?: unknown; keys?: { p256dh?: unknown; auth?: unknown } };
  const { p256dh, auth } = s.keys ?? {};
  if (typeof s.endpoint !== 'string' || s.endpoint.length > 2048) return null;
  if (typeof p256dh !== 'string' || typeof auth !== 'string') return null;
  if (!base64url.test(p256dh) || !base64url.test(auth)) return null;
  // an uncompressed P-256 point and a 16-byte secret (RFC 8291)
  if (decodedLength(p256dh) !== 65 || decodedLength(auth) !== 16) return null;
  return { endpoint: s.endpoint, keys: { p256dh, auth } };
}

/** Alerts not named are on, as the app's switches are until turned off. */
function readAlerts(v: unknown): AlertChoice {
  const src = v !== null && typeof v === 'object' ? (v as Record<string, unknown>) : {};
  const pick = (k: keyof AlertChoice) => (typeof src[k] === 'boolean' ? (src[k] as boolean) : true);
  return {
    paused: pick('paused'),
    offline: pick('offline'),
    stalled: pick('stalled'),
    finished: pick('finished'),
  };
}

/** The address naming a subscription in unsubscribe and test requests. */
function addressOf(b: Record<string, unknown>): string | null {
  return text(b, 'endpoint') ?? text(b, 'token');
}

/**
 * The push notifier: subscriptions of the app's devices, a watcher over the subscribed
 * accounts' machines and the pushes it sends.
 */
export class Notifier {
  readonly vapid: VapidKeys;
  private store: NotifierStore;
  private watcher: Watcher;
  private timer: NodeJS.Timeout | null = null;
  private running: Promise<void> | null = null;
  private expo;
  private send: (s: Subscription, p: typeof TEST_PAYLOAD) => Promise<SendResult>;
  private readonly now: () => number;

  constructor(
    private readonly dir: string,
    private readonly opts: NotifierOptions,
  ) {
    this.now = opts.now ?? Date.now;
    this.vapid = readOrMakeKeys(dir);
    this.store = new NotifierStore(path.join(dir, 'notifier.db'));
    this.expo = expoSender(opts.expoPushBase);
    this.send = pushSender(
      { vapid: this.vapid, subject: opts.vapidSubject, extraOrigins: opts.pushEndpointOrigins },
      this.expo,
    );
    this.watcher = this.makeWatcher();
  }

  private makeWatcher(): Watcher {
    return new Watcher({
      store: this.store,
      rowsOf: this.opts.rowsOf,
      stallMs: this.opts.stallMs,
      send: (s, p) => this.send(s, p),
      now: this.now,
    });
  }

  start(): void {
    if (this.timer) return;
    this.timer = setInterval(() => void this.tick(this.opts.onSent), this.opts.passMs);
  }

  /** One pass and its pushes; a pass still sending when the next is due lets that one go. */
  tick(onSent?: (d: Delivery, r: SendResult) => void): Promise<void> {
    if (this.running) return this.running;
    this.running = (async () => {
      try {
        const deliveries = this.watcher.pass();
        await this.watcher.deliver(deliveries, (d, r) => {
          if (r !== 'sent') this.opts.log(`[notifier] push ${d.subscription.kind} ${r}`);
          onSent?.(d, r);
        });
      } catch (e) {
        this.opts.log(`[notifier] pass failed: ${(e as Error).message}`);
      } finally {
        this.running = null;
      }
    })();
    return this.running;
  }

  async stop(): Promise<void> {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    await this.running?.catch(() => undefined);
    this.store.close();
    await this.expo.close();
  }

  /** After the data folder was wiped: an empty store, the same keys. */
  reset(): void {
    this.store.close();
    writeKeys(this.dir, this.vapid);
    this.store = new NotifierStore(path.join(this.dir, 'notifier.db'));
    this.watcher = this.makeWatcher();
  }

  routes(app: express.Express): void {
    const checked = async (b: Record<string, unknown>): Promise<string | null> => {
      const account = text(b, 'account');
      const pwd = text(b, 'pwd');
      if (account === null || pwd === null || account === '' || pwd === '') return null;
      return (await this.opts.checkAccount(account, pwd)) ? account : null;
    };
    /** The checked account, or null once the refusal has been answered. */
    const signedIn = async (b: Record<string, unknown>, res: express.Response) => {
      const account = await checked(b);
      if (account === null) res.json(fail(401, '账号或密码错误'));
      return account;
    };

    app.post('/push/subscribe', async (req, res) => {
      const b = bodyOf(req);
      const kind = b.kind as PushKind;
      let address: string | null = null;
      let web: WebSubscription | null = null;
      if (kind === 'web') {
        web = readWebSubscription(b.subscription);
        if (web && isPushEndpoint(web.endpoint, this.opts.pushEndpointOrigins)) {
          address = web.endpoint;
        }
      } else if (kind === 'expo') {
        const token = text(b, 'token');
        if (token !== null && Expo.isExpoPushToken(token)) address = token;
      }
      if (address === null) {
        res.json(fail(400, '订阅无效'));
        return;
      }
      const account = await signedIn(b, res);
      if (account === null) return;
      this.store.subscribe(account, kind, address, web, readAlerts(b.alerts), this.now());
      res.json(ok());
    });

    app.post('/push/unsubscribe', async (req, res) => {
      const b = bodyOf(req);
      const address = addressOf(b);
      const account = await signedIn(b, res);
      if (account === null) return;
      if (address !== null) this.store.unsubscribe(account, address);
      res.json(ok());
    });

    app.post('/push/test', async (req, res) => {
      const b = bodyOf(req);
      const address = addressOf(b);
      const account = await signedIn(b, res);
      if (account === null) return;
      const sub = address === null ? null : this.store.find(account, address);
      if (!sub) {
        res.json(fail(404, '后台提醒未生效'));
        return;
      }
      let result: SendResult;
      try {
        result = await this.send(sub, TEST_PAYLOAD);
      } catch {
        result = 'failed';
      }
      if (result === 'gone') this.store.drop(sub.address);
      if (result === 'sent') res.json(ok());
      else res.json(fail(result === 'gone' ? 410 : 502, '后台提醒未生效'));
    });
  }
}

function keysFile(dir: string): string {
  return path.join(dir, 'vapid.json');
}

function writeKeys(dir: string, keys: VapidKeys): void {
  fs.mkdirSync(dir, { recursive: true, mode: 0o700 });
  fs.writeFileSync(keysFile(dir), JSON.stringify(keys), { mode: 0o600 });
}

/** The VAPID key pair made at first start and kept in the data folder. */
function readOrMakeKeys(dir: string): VapidKeys {
  try {
    const k = JSON.parse(fs.readFileSync(keysFile(dir), 'utf8')) as Partial<VapidKeys>;
    if (typeof k.publicKey === 'string' && typeof k.privateKey === 'string') {
      return { publicKey: k.publicKey, privateKey: k.privateKey };
    }
  } catch {
    // none yet, or unreadable: a new pair (subscriptions made with the old one lapse)
  }
  const keys = makeVapidKeys();
  writeKeys(dir, keys);
  return keys;
}

/** The machine lists of many accounts in one query, as `/user/getdatabyuser` answers each. */
export function machinesOfAccounts(db: Db, accounts: ReadonlySet<string>): Map<string, unknown[]> {
  const out = new Map<string, unknown[]>();
  if (accounts.size === 0) return out;
  const rows = db
    .prepare(
      `SELECT m.*, du.num, du.account AS bound_account FROM device_users du
       JOIN machines m ON m.device_id = du.device_id ORDER BY du.account, du.bound_at, m.device_id`,
    )
    .iterate() as Iterable<MachineRow & { bound_account: string }>;
  for (const r of rows) {
    if (!accounts.has(r.bound_account)) continue;
    const list = out.get(r.bound_account);
    const rec = machineRecord(r);
    if (list) list.push(rec);
    else out.set(r.bound_account, [rec]);
  }
  return out;
}

/** The session check the app's own token re-check makes, against the account server. */
export function accountChecker(accountBase: () => string) {
  return async (account: string, pwd: string): Promise<boolean> => {
    try {
      const res = await fetch(`${accountBase()}/user/getToken`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ account, pwd }),
        signal: AbortSignal.timeout(10_000),
      });
      const answer = (await res.json()) as { code?: unknown; data?: { account?: unknown } };
      return answer.code === 200 && String(answer.data?.account ?? '') === account;
    } catch {
      return false;
    }
  };
}

/** The notifier's listener. */
export function notifierService(ctx: Context, notifier: Notifier): express.Express {
  const app = createService('notifier', ctx.hub);
  notifier.routes(app);
  finishService(app, 'notifier', ctx.hub);
  return app;
}
