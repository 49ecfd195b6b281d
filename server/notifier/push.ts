import { Agent, type Dispatcher } from 'undici';
import { Expo, type ExpoPushMessage } from 'expo-server-sdk';
import webpush from 'web-push';
import type { PushPayload } from './payload';
import type { Subscription, WebSubscription } from './store';
import type { SendResult } from './watcher';

export interface VapidKeys {
  publicKey: string;
  privateKey: string;
}

/**
 * The hosts of the browsers' push services. A subscription names the address the notifier
 * will post to, so only these (over https) and the origins the backend is told of are taken.
 */
const PUSH_SERVICE_HOSTS = [
  'fcm.googleapis.com',
  'updates.push.services.mozilla.com',
  'push.services.mozilla.com',
  'notify.windows.com',
  'push.apple.com',
];

export function isPushEndpoint(endpoint: string, extraOrigins: readonly string[]): boolean {
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    return false;
  }
  if (url.username || url.password) return false;
  if (extraOrigins.includes(url.origin)) return true;
  if (url.protocol !== 'https:' || url.port) return false;
  return PUSH_SERVICE_HOSTS.some((h) => url.hostname === h || url.hostname.endsWith(`.${h}`));
}

/** Alerts are worth little once old: a device away longer than this does not get them. */
const TTL_SECONDS = 3600;
const SEND_TIMEOUT_MS = 15_000;

export interface WebPushOptions {
  vapid: VapidKeys;
  subject: string;
  extraOrigins: readonly string[];
}

/** One Web Push message (VAPID, aes128gcm) posted to the subscription's push service. */
export async function sendWebPush(
  sub: WebSubscription,
  payload: PushPayload,
  opts: WebPushOptions,
): Promise<SendResult> {
  if (!isPushEndpoint(sub.endpoint, opts.extraOrigins)) return 'gone';
  const details = webpush.generateRequestDetails(sub, JSON.stringify(payload), {
    vapidDetails: { subject: opts.subject, ...opts.vapid },
    TTL: TTL_SECONDS,
    urgency: 'high',
    contentEncoding: 'aes128gcm',
  });
  // fetch sets the length itself (and refuses one given as a number)
  const headers = Object.fromEntries(
    Object.entries(details.headers)
      .filter(([k]) => k.toLowerCase() !== 'content-length')
      .map(([k, v]) => [k, String(v)]),
  );
  const res = await fetch(details.endpoint, {
    method: details.method,
    headers,
    body: details.body ? new Uint8Array(details.body) : null,
    redirect: 'error',
    signal: AbortSignal.timeout(SEND_TIMEOUT_MS),
  });
  await res.arrayBuffer().catch(() => undefined);
  if (res.status === 404 || res.status === 410) return 'gone';
  return res.ok ? 'sent' : 'failed';
}

/**
 * Sends through the Expo push service at `base` (its public address in production, a local
 * stand-in in tests): the SDK's requests are redirected to that origin.
 */
export function expoSender(base: string): {
  send: (token: string, payload: PushPayload) => Promise<SendResult>;
  close: () => Promise<void>;
} {
  const origin = new URL(base).origin;
  const agent = new Agent();
  const dispatcher: Dispatcher = agent.compose(
    (dispatch) => (options, handler) => dispatch({ ...options, origin }, handler),
  );
  const expo = new Expo({ httpAgent: dispatcher, retryMinTimeout: 200 });
  return {
    send: async (token, payload) => {
      if (!Expo.isExpoPushToken(token)) return 'gone';
      const message: ExpoPushMessage = {
        to: token,
        title: payload.title,
        body: payload.body,
        data: { ...payload },
        sound: 'default',
        priority: 'high',
        ttl: TTL_SECONDS,
        channelId: 'asdasd',
      };
      const [ticket] = await expo.sendPushNotificationsAsync([message]);
      if (ticket?.status === 'ok') return 'sent';
      return ticket?.details?.error === 'DeviceNotRegistered' ? 'gone' : 'failed';
    },
    close: () => agent.close(),
  };
}

/** Sends one payload to one subscription, whichever service it belongs to. */
export function pushSender(
  web: WebPushOptions,
  expo: ReturnType<typeof expoSender>,
): (s: Subscription, payload: PushPayload) => Promise<SendResult> {
  return async (s, payload) => {
    if (s.kind === 'web') return s.web ? sendWebPush(s.web, payload, web) : 'gone';
    return expo.send(s.address, payload);
  };
}

export const makeVapidKeys = (): VapidKeys => webpush.generateVAPIDKeys();
