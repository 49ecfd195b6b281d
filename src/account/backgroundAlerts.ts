import type { PushTarget } from '../platform/pushRegistration';
import type { User } from '../session/user';

/** Preference key: the account this device's background alerts are on for (absent: off). */
export const PUSH_PREF_KEY = 'pushAlerts';

/** Said when the switch could not be turned on, or pushes no longer reach this device. */
export const PUSH_NOT_WORKING = '后台提醒未生效，请重新开启';
export const PUSH_TEST_SENT = '测试提醒已发送';

/** The alert switches as the notifier takes them; "加工完成" has no switch and is always on. */
export interface AlertSwitches {
  paused: boolean;
  offline: boolean;
  stalled: boolean;
}

/** What names this device's subscription to the notifier. */
export function targetRef(t: PushTarget): { endpoint: string } | { token: string } {
  return t.kind === 'web' ? { endpoint: t.endpoint } : { token: t.token };
}

/** The subscribe body; null when the user lacks what proves the account. */
export function subscribeBody(
  user: User | null,
  target: PushTarget,
  switches: AlertSwitches,
): Record<string, unknown> | null {
  const who = credentials(user);
  if (!who) return null;
  const address =
    target.kind === 'web' ? { subscription: target.subscription } : { token: target.token };
  return { ...who, kind: target.kind, ...address, alerts: { ...switches, finished: true } };
}

/** The unsubscribe and test body; null without the account's session pwd. */
export function refBody(user: User | null, target: PushTarget): Record<string, unknown> | null {
  const who = credentials(user);
  return who ? { ...who, ...targetRef(target) } : null;
}

function credentials(user: User | null): { account: string; pwd: string } | null {
  if (!user?.account || !user.pwd) return null;
  return { account: user.account, pwd: user.pwd };
}

/** The switch is on for this account only: another account on the same device starts off. */
export const isPushOn = (stored: string | null, user: User | null): boolean =>
  stored !== null && user?.account !== null && stored === user?.account;
