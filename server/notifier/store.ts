import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

/** Which alerts a subscription wants; "finished" is the "加工完成" of a job that ended. */
export interface AlertChoice {
  paused: boolean;
  offline: boolean;
  stalled: boolean;
  finished: boolean;
}

export type PushKind = 'web' | 'expo';

/** A browser's PushSubscription, as its toJSON() gives it. */
export interface WebSubscription {
  endpoint: string;
  keys: { p256dh: string; auth: string };
}

export interface Subscription {
  id: number;
  account: string;
  kind: PushKind;
  /** the endpoint of a web subscription, the token of an Expo one: what names it */
  address: string;
  web: WebSubscription | null;
  alerts: AlertChoice;
  updatedAt: number;
}

/** Subscriptions kept per account; a further one replaces the one least recently renewed. */
export const MAX_PER_ACCOUNT = 10;

const schema = `
CREATE TABLE IF NOT EXISTS subscriptions (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  account TEXT NOT NULL,
  kind TEXT NOT NULL,
  address TEXT NOT NULL UNIQUE,
  web TEXT,
  alerts TEXT NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS subscriptions_account ON subscriptions (account, updated_at);
CREATE TABLE IF NOT EXISTS watch_states (account TEXT PRIMARY KEY, state TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS sent (
  account TEXT NOT NULL, device_id TEXT NOT NULL, kind TEXT NOT NULL, at INTEGER NOT NULL,
  PRIMARY KEY (account, device_id, kind)
);
`;

interface Row {
  id: number;
  account: string;
  kind: PushKind;
  address: string;
  web: string | null;
  alerts: string;
  updated_at: number;
}

function fromRow(r: Row): Subscription {
  return {
    id: r.id,
    account: r.account,
    kind: r.kind,
    address: r.address,
    web: r.web === null ? null : (JSON.parse(r.web) as WebSubscription),
    alerts: JSON.parse(r.alerts) as AlertChoice,
    updatedAt: r.updated_at,
  };
}

/** The notifier's own database: subscriptions, what the watcher last saw, what it last sent. */
export class NotifierStore {
  private db: Database.Database;

  constructor(readonly file: string) {
    fs.mkdirSync(path.dirname(file), { recursive: true });
    this.db = new Database(file);
    this.db.pragma('journal_mode = WAL');
    this.db.exec(schema);
  }

  close(): void {
    this.db.close();
  }

  /** Adds or renews a subscription; an address moves to the account that subscribes it last. */
  subscribe(
    account: string,
    kind: PushKind,
    address: string,
    web: WebSubscription | null,
    alerts: AlertChoice,
    now: number,
  ): void {
    const run = this.db.transaction(() => {
      this.db
        .prepare(
          `INSERT INTO subscriptions (account, kind, address, web, alerts, updated_at)
           VALUES (?, ?, ?, ?, ?, ?)
           ON CONFLICT(address) DO UPDATE SET account = excluded.account, kind = excluded.kind,
             web = excluded.web, alerts = excluded.alerts, updated_at = excluded.updated_at`,
        )
        .run(
          account,
          kind,
          address,
          web === null ? null : JSON.stringify(web),
          JSON.stringify(alerts),
          now,
        );
      this.db
        .prepare(
          `DELETE FROM subscriptions WHERE account = ? AND id NOT IN
             (SELECT id FROM subscriptions WHERE account = ? ORDER BY updated_at DESC, id DESC LIMIT ?)`,
        )
        .run(account, account, MAX_PER_ACCOUNT);
    });
    run();
  }

  /** Removes the account's subscription of that address; false when it had none. */
  unsubscribe(account: string, address: string): boolean {
    return (
      this.db
        .prepare('DELETE FROM subscriptions WHERE account = ? AND address = ?')
        .run(account, address).changes > 0
    );
  }

  /** Removes a subscription the push service no longer knows. */
  drop(address: string): void {
    this.db.prepare('DELETE FROM subscriptions WHERE address = ?').run(address);
  }

  find(account: string, address: string): Subscription | null {
    const r = this.db
      .prepare('SELECT * FROM subscriptions WHERE account = ? AND address = ?')
      .get(account, address) as Row | undefined;
    return r ? fromRow(r) : null;
  }

  /** Every subscription, grouped by account (accounts in no particular order). */
  byAccount(): Map<string, Subscription[]> {
    const out = new Map<string, Subscription[]>();
    for (const r of this.db
      .prepare('SELECT * FROM subscriptions ORDER BY id')
      .iterate() as Iterable<Row>) {
      const s = fromRow(r);
      const list = out.get(s.account);
      if (list) list.push(s);
      else out.set(s.account, [s]);
    }
    return out;
  }

  watchStates(): Map<string, string> {
    const rows = this.db.prepare('SELECT account, state FROM watch_states').all() as {
      account: string;
      state: string;
    }[];
    return new Map(rows.map((r) => [r.account, r.state]));
  }

  /** Writes what changed in one pass, at once: kept states, forgotten accounts, alerts sent. */
  savePass(
    states: ReadonlyMap<string, string>,
    forgotten: readonly string[],
    sent: readonly { account: string; deviceId: string; kind: string; at: number }[],
  ): void {
    if (states.size === 0 && forgotten.length === 0 && sent.length === 0) return;
    const put = this.db.prepare(
      `INSERT INTO watch_states (account, state) VALUES (?, ?)
       ON CONFLICT(account) DO UPDATE SET state = excluded.state`,
    );
    const del = this.db.prepare('DELETE FROM watch_states WHERE account = ?');
    const delSent = this.db.prepare('DELETE FROM sent WHERE account = ?');
    const mark = this.db.prepare(
      `INSERT INTO sent (account, device_id, kind, at) VALUES (?, ?, ?, ?)
       ON CONFLICT(account, device_id, kind) DO UPDATE SET at = excluded.at`,
    );
    this.db.transaction(() => {
      for (const [account, state] of states) put.run(account, state);
      for (const account of forgotten) {
        del.run(account);
        delSent.run(account);
      }
      for (const s of sent) mark.run(s.account, s.deviceId, s.kind, s.at);
    })();
  }

  /** When each account, machine and kind was last sent (ms), keyed by `sentKey`. */
  sentTimes(): Map<string, number> {
    const rows = this.db.prepare('SELECT account, device_id, kind, at FROM sent').all() as {
      account: string;
      device_id: string;
      kind: string;
      at: number;
    }[];
    return new Map(rows.map((r) => [sentKey(r.account, r.device_id, r.kind), r.at]));
  }
}

export const sentKey = (account: string, deviceId: string, kind: string): string =>
  JSON.stringify([account, deviceId, kind]);
