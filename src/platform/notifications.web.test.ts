/*
 * Checks that browser notifications replace each other by id, using a fake Notification class that
 * logs what is shown and closed. The fake must be on window before showNotification runs, because
 * the module looks the class up during the call.
 */
import { showNotification } from './notifications.web';

/** The browser's Notification API, recording what was shown and closed. */
function fakeBrowserNotifications() {
  const log: Array<{ tag: string; title: string; body: string; closed: boolean }> = [];
  class FakeNotification {
    static permission = 'granted';
    static requestPermission = async () => 'granted';
    onclick: (() => void) | null = null;
    onclose: (() => void) | null = null;
    private entry: (typeof log)[number];
    constructor(title: string, opts: { body?: string; tag?: string } = {}) {
      this.entry = { tag: opts.tag ?? '', title, body: opts.body ?? '', closed: false };
      log.push(this.entry);
    }
    /**
     * Runs onclose at once, so the old notification leaves the module's map before its successor
     * is stored.
     */
    close() {
      this.entry.closed = true;
      this.onclose?.();
    }
  }
  Object.defineProperty(window, 'Notification', { value: FakeNotification, configurable: true });
  return log;
}

describe('browser notifications', () => {
  it('replaces only the notification of the same id', async () => {
    const log = fakeBrowserNotifications();
    await showNotification(0, '二号机', '加工完成', '');
    await showNotification(41, '一号机', '已暂停', '');
    await showNotification(41, '一号机', '已暂停', '');
    await showNotification(0, '三号机', '加工完成', '');
    // The second 41 closes only the first 41, and the last 0 closes only the first 0.
    expect(log.map(({ tag, title, closed }) => [tag, title, closed])).toEqual([
      ['0', '二号机', true],
      ['41', '一号机', true],
      ['41', '一号机', false],
      ['0', '三号机', false],
    ]);
  });
});
