import { useCallback, useEffect, useRef, useState } from 'react';
import { useWhileMounted } from '../ui/useLoad';
import { settings } from '../config/settings';
import { useWatchSwitches } from '../machines';
import { api } from '../net/endpoints';
import { num } from '../net/reader';
import {
  currentPushTarget,
  registerForPush,
  releasePush,
  type PushTarget,
} from '../platform/pushRegistration';
import { global } from '../session/global';
import type { User } from '../session/user';
import {
  isPushOn,
  PUSH_NOT_WORKING,
  PUSH_PREF_KEY,
  PUSH_TEST_SENT,
  refBody,
  subscribeBody,
} from './backgroundAlerts';
import { logFailure } from '../net/failures';

const answered = async (req: Promise<{ body: unknown }>): Promise<number | null> => {
  try {
    return num((await req).body, 'code');
  } catch (e) {
    logFailure('useBackgroundAlerts', e);
    return null;
  }
};

/**
 * Ends this device's background alerts for the user: the notifier forgets the subscription and
 * the browser's is let go, so that nothing more arrives even when the notifier was not reached.
 */
export async function stopBackgroundAlerts(user: User | null): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise((r) => (timer = setTimeout(r, STOP_WAIT_MS)));
  await Promise.race([stopping(user), late]);
  clearTimeout(timer);
}

/** A notifier out of reach does not hold a sign-out up longer than this. */
const STOP_WAIT_MS = 5000;

async function stopping(user: User | null): Promise<void> {
  const prefs = global.preferences;
  if (!prefs || prefs.getString(PUSH_PREF_KEY) === null) return;
  const target = await currentPushTarget();
  const body = target ? refBody(user, target) : null;
  if (body) await answered(api.pushUnsubscribe(body));
  await releasePush();
  await prefs.remove(PUSH_PREF_KEY).catch(() => undefined);
}

export interface BackgroundAlerts {
  /** false: no notifier is set, nothing of it shows */
  available: boolean;
  on: boolean;
  busy: boolean;
  /** what the last action has to say, or null */
  note: string | null;
  setOn(on: boolean): void;
  sendTest(): void;
}

/** "后台提醒" in 设置: the switch, the test push and what they say. */
export function useBackgroundAlerts(user: User | null): BackgroundAlerts {
  const available = settings().notifierBase !== null;
  const switches = useWatchSwitches();
  const [on, setOnState] = useState(() =>
    isPushOn(global.preferences?.getString(PUSH_PREF_KEY) ?? null, user),
  );
  const [busy, setBusy] = useState(false);
  const [note, setNote] = useState<string | null>(null);
  const whileMounted = useWhileMounted();

  const subscribe = useCallback(
    async (target: PushTarget) => {
      const body = subscribeBody(user, target, switches);
      return body !== null && (await answered(api.pushSubscribe(body))) === 200;
    },
    [user, switches],
  );

  // a switch changed while on: the notifier takes the new choice
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    if (!on || !available) return;
    void currentPushTarget().then((t) => (t ? subscribe(t) : false));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [switches]);

  type Outcome = { on?: boolean; note: string | null };
  const run = (job: () => Promise<Outcome>) => {
    if (busy) return;
    setBusy(true);
    setNote(null);
    void whileMounted(job().catch((): Outcome => ({ note: PUSH_NOT_WORKING }))).then((r) => {
      if (r.on !== undefined) setOnState(r.on);
      setNote(r.note);
      setBusy(false);
    });
  };

  const setOn = (next: boolean) =>
    run(async () => {
      if (!next) {
        await stopBackgroundAlerts(user);
        return { on: false, note: null };
      }
      const reg = await registerForPush(settings().webPushPublicKey);
      const done = reg.ok && (await subscribe(reg.target));
      if (!done || !user?.account) return { note: PUSH_NOT_WORKING };
      await global.preferences?.setString(PUSH_PREF_KEY, user.account);
      return { on: true, note: null };
    });

  const sendTest = () =>
    run(async () => {
      const target = on ? await currentPushTarget() : null;
      const body = target ? refBody(user, target) : null;
      const code = body ? await answered(api.pushTest(body)) : null;
      if (code === 200) return { note: PUSH_TEST_SENT };
      // the notifier has no such subscription (any more): the switch is off until turned on again
      if (code === 404 || code === 410 || (on && !target)) {
        await global.preferences?.remove(PUSH_PREF_KEY).catch(() => undefined);
        return { on: false, note: PUSH_NOT_WORKING };
      }
      return { note: PUSH_NOT_WORKING };
    });

  return { available, on, busy, note, setOn, sendTest };
}
