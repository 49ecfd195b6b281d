/*
 * Runs the web push registration against a fake browser that holds at most one subscription and
 * logs each subscribe and unsubscribe. The tests follow a subscription from the permission
 * question through reuse, release and replacement under a different key, and then the cases that
 * must end without one. The log matters as much as the returned value, because it shows whether
 * the push manager was touched and in which order.
 */
import { currentPushTarget, registerForPush, releasePush } from './pushRegistration.web';

const KEY = 'BAECAwQFBgcICQoLDA0ODxAREhMUFRYXGBkaGxwdHh8g';
/**
 * `atob` reads plain base64, so the URL-safe characters are swapped back first: '-' to '+' and '_'
 * to '/'.
 */
const keyBytes = (k: string) =>
  Uint8Array.from(atob(k.replace(/-/g, '+').replace(/_/g, '/')), (c) => c.charCodeAt(0));

/** A browser with a service worker whose push manager records what it is asked. */
function fakeBrowser(permission: NotificationPermission, afterAsking = permission) {
  // Doubles as the endpoint counter: `subscribe` names its endpoint after the number of entries
  // logged so far.
  const made: string[] = [];
  // The single subscription held by the browser; null means none, and the functions below all read
  // or replace this variable.
  let current: { endpoint: string; key: Uint8Array } | null = null;
  const subscription = (s: { endpoint: string; key: Uint8Array }) => ({
    endpoint: s.endpoint,
    options: { applicationServerKey: s.key.buffer },
    // Gives the plain object that the first test expects to find as `subscription` in the target.
    toJSON: () => ({ endpoint: s.endpoint, keys: { p256dh: 'p', auth: 'a' } }),
    unsubscribe: async () => {
      made.push(`unsubscribe ${s.endpoint}`);
      current = null;
      return true;
    },
  });
  const pushManager = {
    // Wraps the state anew on each call, so callers can't rely on getting the same object twice.
    getSubscription: async () => (current ? subscription(current) : null),
    subscribe: async (o: { applicationServerKey: Uint8Array }) => {
      // The endpoint is built before the push to `made`, so a first subscribe on an empty log gets
      // /0.
      current = {
        endpoint: `https://push.example/${made.length}`,
        key: new Uint8Array(o.applicationServerKey),
      };
      made.push(`subscribe ${current.endpoint}`);
      return subscription(current);
    },
  };
  // `getRegistration` and `ready` both hand out this one object, so either way leads to the same
  // push manager.
  const reg = { active: {}, pushManager };
  Object.defineProperty(globalThis, 'navigator', {
    value: { serviceWorker: { getRegistration: async () => reg, ready: Promise.resolve(reg) } },
    configurable: true,
  });
  // the page the build's root is read from
  Object.defineProperty(globalThis, 'document', {
    value: { querySelector: () => null, baseURI: 'http://app.test/' },
    configurable: true,
  });
  // Resolves to undefined and only changes `permission`, so the user's answer can be read from
  // `Notification.permission` alone.
  const N = { permission, requestPermission: async () => void (N.permission = afterAsking) };
  Object.defineProperty(window, 'Notification', { value: N, configurable: true });
  Object.defineProperty(window, 'PushManager', { value: class {}, configurable: true });
  return {
    made,
    // Plants a subscription without logging it, so `made` holds only what the code under test
    // does.
    setKey: (endpoint: string, key: Uint8Array) => void (current = { endpoint, key }),
  };
}

describe('web push registration', () => {
  it('asks an undecided permission, subscribes with the key and hands over the subscription', async () => {
    const b = fakeBrowser('default', 'granted');
    await expect(registerForPush(KEY)).resolves.toEqual({
      ok: true,
      target: {
        kind: 'web',
        endpoint: 'https://push.example/0',
        subscription: { endpoint: 'https://push.example/0', keys: { p256dh: 'p', auth: 'a' } },
      },
    });
    // the same key again: the subscription is kept
    await registerForPush(KEY);
    // A single entry shows that the second registration neither unsubscribed nor subscribed again.
    expect(b.made).toEqual(['subscribe https://push.example/0']);
    await expect(currentPushTarget()).resolves.toMatchObject({
      endpoint: 'https://push.example/0',
    });
    await releasePush();
    await expect(currentPushTarget()).resolves.toBeNull();
  });

  it("replaces a subscription made with another notifier's key", async () => {
    const b = fakeBrowser('granted');
    // Flipping the lowest bit of each byte gives a key of the same length that differs in content.
    b.setKey(
      'https://push.example/old',
      keyBytes(KEY).map((x) => x ^ 1),
    );
    const r = await registerForPush(KEY);
    // The order is part of the check: the unsubscribe is entry 0, so the log has length 1 when the
    // new endpoint is named, which gives /1.
    expect(b.made).toEqual([
      'unsubscribe https://push.example/old',
      'subscribe https://push.example/1',
    ]);
    expect(r).toMatchObject({ ok: true, target: { endpoint: 'https://push.example/1' } });
  });

  // Each row has one obstacle only: a refusal with a valid key, or a granted permission with a
  // null key, so the reason can be told apart.
  it.each([
    ['a refused permission', 'denied' as const, KEY, 'denied'],
    ['no key from the settings', 'granted' as const, null, 'unsupported'],
  ])('answers %s without subscribing', async (_, permission, key, reason) => {
    const b = fakeBrowser(permission);
    await expect(registerForPush(key)).resolves.toEqual({ ok: false, reason });
    // An empty log also rules out an unsubscribe.
    expect(b.made).toEqual([]);
  });
});
