import { machineList } from '../../src/machines/machineRecord';
import { NO_WATCH, watchTick, type WatchState } from '../../src/machines/watch/alertRule';
import { alertPayload, finishedPayload, type PushAlertKind, type PushPayload } from './payload';
import { sentKey, type NotifierStore, type Subscription } from './store';

/** What became of one push: accepted, refused for good (the subscription is gone), or failed. */
export type SendResult = 'sent' | 'gone' | 'failed';

export interface Delivery {
  subscription: Subscription;
  payload: PushPayload;
  /** when the change that caused it was seen (ms) */
  seenAt: number;
}

export interface WatcherPorts {
  store: NotifierStore;
  /** the machine list of each account, as the app's own poll of it answers */
  rowsOf: (accounts: ReadonlySet<string>) => Map<string, unknown[]>;
  stallMs: () => number;
  send: (subscription: Subscription, payload: PushPayload) => Promise<SendResult>;
  now: () => number;
}

/** No more than one push per account, machine and kind within this time. */
export const RATE_MS = 60_000;
/** Pushes in flight at once. */
const PARALLEL = 64;

/** The parts of a watch whose change is an occurrence: kept at once, so a restart repeats none. */
function signature(state: WatchState): string {
  const parts = Object.entries(state.machines).map(
    ([id, m]) => `${id}|${m.title}|${m.machining}|${m.finished}|${m.alert}`,
  );
  return parts.join('\n');
}

function restored(text: string): WatchState {
  try {
    const v = JSON.parse(text) as unknown;
    // a damaged state starts the watch afresh, which announces nothing
    return v !== null && typeof v === 'object' && 'machines' in v ? (v as WatchState) : NO_WATCH;
  } catch {
    return NO_WATCH;
  }
}

/**
 * Follows the machines of every subscribed account with the app's own watch rules and turns
 * each alert that begins (and each job that finishes) into pushes to the account's
 * subscriptions that asked for that kind.
 */
export class Watcher {
  private states = new Map<string, WatchState>();
  private signatures = new Map<string, string>();
  private sentAt: Map<string, number>;

  constructor(private readonly ports: WatcherPorts) {
    for (const [account, text] of ports.store.watchStates()) {
      const state = restored(text);
      this.states.set(account, state);
      this.signatures.set(account, signature(state));
    }
    this.sentAt = ports.store.sentTimes();
  }

  /**
   * One look at every subscribed account's machines: what changed is stored before anything is
   * sent (an alert is sent at most once, even if the process stops in between); returns the
   * pushes to make.
   */
  pass(): Delivery[] {
    const { store, rowsOf, stallMs, now } = this.ports;
    const subs = store.byAccount();
    const accounts = new Set(subs.keys());
    const rows = rowsOf(accounts);
    const at = now();
    const stall = stallMs();
    const changed = new Map<string, string>();
    const sent: { account: string; deviceId: string; kind: string; at: number }[] = [];
    const deliveries: Delivery[] = [];

    for (const [account, list] of subs) {
      const before = this.states.get(account) ?? NO_WATCH;
      const tick = watchTick(before, machineList(rows.get(account) ?? []), at, stall);
      this.states.set(account, tick.state);
      const sig = signature(tick.state);
      if (sig !== this.signatures.get(account)) {
        this.signatures.set(account, sig);
        changed.set(account, JSON.stringify(tick.state));
      }
      const events: { deviceId: string; kind: PushAlertKind; payload: PushPayload }[] = [
        ...tick.raised.map((a) => ({
          deviceId: a.deviceId,
          kind: a.kind,
          payload: alertPayload(a),
        })),
        ...tick.finished.map((f) => ({
          deviceId: f.deviceId,
          kind: 'finished' as const,
          payload: finishedPayload(f),
        })),
      ];
      for (const e of events) {
        const targets = list.filter((s) => s.alerts[e.kind]);
        if (targets.length === 0) continue;
        const key = sentKey(account, e.deviceId, e.kind);
        const last = this.sentAt.get(key);
        if (last !== undefined && at - last < RATE_MS && at >= last) continue;
        this.sentAt.set(key, at);
        sent.push({ account, deviceId: e.deviceId, kind: e.kind, at });
        for (const s of targets)
          deliveries.push({ subscription: s, payload: e.payload, seenAt: at });
      }
    }

    const forgotten = [...this.states.keys()].filter((a) => !accounts.has(a));
    for (const account of forgotten) {
      this.states.delete(account);
      this.signatures.delete(account);
    }
    if (forgotten.length > 0) {
      const gone = new Set(forgotten);
      for (const key of [...this.sentAt.keys()]) {
        if (gone.has((JSON.parse(key) as string[])[0])) this.sentAt.delete(key);
      }
    }
    store.savePass(changed, forgotten, sent);
    return deliveries;
  }

  /** Sends the pushes, a few at a time; a subscription the push service has dropped is removed. */
  async deliver(
    deliveries: readonly Delivery[],
    onSent?: (d: Delivery, result: SendResult) => void,
  ): Promise<void> {
    let next = 0;
    const worker = async () => {
      while (next < deliveries.length) {
        const d = deliveries[next++];
        let result: SendResult;
        try {
          result = await this.ports.send(d.subscription, d.payload);
        } catch {
          result = 'failed';
        }
        if (result === 'gone') this.ports.store.drop(d.subscription.address);
        onSent?.(d, result);
      }
    };
    await Promise.all(Array.from({ length: Math.min(PARALLEL, deliveries.length) }, worker));
  }
}
