/** The browser's Notification API, recording what was shown and closed, and each question. */
function fakeBrowserNotifications(permission = 'granted') {
  // Returned with `asked` attached to the same array, so a test can destructure `asked` or read
  // the entries, which stay in creation order even after closing.
  const log: Array<{ tag: string; title: string; body: string; closed: boolean }> = [];
  // Answers 'granted' but leaves the static `permission` as it was, so a second question is held
  // back only by the module's own stored `asking` promise, not by a changed permission.
  const asked = jest.fn(async () => 'granted');
  class FakeNotification {
    static permission = permission;
    static requestPermission = asked;
    onclick: (() => void) | null = null;
    onclose: (() => void) | null = null;
    private entry: (typeof log)[number];
    constructor(title: string, opts: { body?: string; tag?: string } = {}) {
      this.entry = { tag: opts.tag ?? '', title, body: opts.body ?? '', closed: false };
      log.push(this.entry);
    }
    /**
     * Runs `onclose` synchronously. `showNotification` closes the old object before storing the
     * new one, so the old handler still finds itself under its id and deletes that entry.
     */
    close() {
      this.entry.closed = true;
      this.onclose?.();
    }
  }
  Object.defineProperty(window, 'Notification', { value: FakeNotification, configurable: true });
  return Object.assign(log, { asked });
}

// each test a new run of the app: the module keeps whether it asked
let n: typeof import('./notifications.web');
// A fresh module registry resets `asking`, `armed` and `shown`; otherwise one question would
// silence the later tests.
beforeEach(() => {
  jest.isolateModules(() => {
    n = require('./notifications.web');
  });
});

// the page's document as far as taps go
const page = new EventTarget();
// One target serves all tests, so a listener left armed by one test would still hear the taps of
// the next.
Object.defineProperty(globalThis, 'document', { value: page, configurable: true });
/**
 * Dispatch is synchronous and `request` reaches `requestPermission` before its first await, so
 * `asked` can be checked right after a tap.
 */
const tap = () => page.dispatchEvent(new Event('click'));

describe('browser notifications', () => {
  it('replaces only the notification of the same id', async () => {
    const log = fakeBrowserNotifications();
    await n.showNotification(0, '二号机', '加工完成', '');
    await n.showNotification(41, '一号机', '已暂停', '');
    await n.showNotification(41, '一号机', '已暂停', '');
    await n.showNotification(0, '三号机', '加工完成', '');
    // The second 41 closes only the first 41; 二号机 stays open until 三号机 arrives under id 0.
    expect(log.map(({ tag, title, closed }) => [tag, title, closed])).toEqual([
      ['0', '二号机', true],
      ['41', '一号机', true],
      ['41', '一号机', false],
      ['0', '三号机', false],
    ]);
  });
});

describe('the browser permission', () => {
  it('is never asked by the set-up, only at the first tap after asking, and once', async () => {
    const { asked } = fakeBrowserNotifications('default');
    await n.initNotifications();
    // Nothing is armed yet, so this tap finds no listener.
    tap();
    expect(asked).not.toHaveBeenCalled();
    await n.askNotificationPermission();
    // The second call sees `armed` set and adds no second listener.
    await n.askNotificationPermission();
    expect(asked).not.toHaveBeenCalled();
    tap();
    tap();
    await n.askNotificationPermission(true);
    expect(asked).toHaveBeenCalledTimes(1);
  });

  it('is asked at once from inside a tap', async () => {
    const { asked } = fakeBrowserNotifications('default');
    await n.askNotificationPermission(true);
    expect(asked).toHaveBeenCalledTimes(1);
  });

  it.each(['granted', 'denied'])('is not asked again once %s', async (decided) => {
    const { asked } = fakeBrowserNotifications(decided);
    await n.askNotificationPermission(true);
    await n.askNotificationPermission();
    tap();
    expect(asked).not.toHaveBeenCalled();
  });
});
