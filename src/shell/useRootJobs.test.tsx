/*
 * Drives the root screen's background hook with fake timers and a fake server, and checks the
 * requests it sends and the notifications it shows. Platform modules are replaced by stubs, and
 * the notification stub records its calls in a shared list. Tests about polling sign a user in
 * before rendering, then move the clock in steps of the poll period. The update tests need no user
 * and only let the start-up request settle.
 */
import { act, renderHook } from '@testing-library/react-native';
import { memoryPreferences } from '../platform/ports';
import { fakeHttp } from '../testing/fakeHttp';
import { useTestSettings } from '../testing/testSettings';
import { putOffUpdate, useRootJobs } from './useRootJobs';
import { UserManager } from '../session/userManager';
import { resetStores } from '../ui/store';

/**
 * The arguments of each notification in order: id, title, text and a fourth string.
 */
const shown: Array<[number, string, string, string]> = [];
jest.mock('../platform/notifications', () => ({
  initNotifications: async () => undefined,
  askNotificationPermission: async () => undefined,
  onNotificationTap: () => () => undefined,
  showNotification: async (...args: [number, string, string, string]) => void shown.push(args),
}));
// The installed version that the update tests compare the server's answer with.
jest.mock('../platform/appInfo', () => ({
  appVersion: async () => '1.0.3',
  storePage: () => null,
}));
jest.mock('../platform/permissions', () => ({
  ensureStoragePermission: async () => undefined,
  ensureLocationPermission: async () => undefined,
}));

const done = (name: string) => ({ name, s14: '100', status: 'ONLINE', s2: '3' });

/**
 * Advances the fake clock and lets pending promises settle in between, inside act so that state
 * updates are applied. tick(0) just settles what has already started.
 */
async function tick(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

// Timers are faked before any hook renders, so its poll runs on the fake clock. Session and stores
// live at module level and would carry over into the next test; the list is emptied in place
// because the stub keeps pushing to the same array.
beforeEach(() => {
  jest.useFakeTimers();
  useTestSettings();
  UserManager.resetForTests();
  resetStores();
  shown.length = 0;
});
afterEach(() => jest.useRealTimers());

describe('finished-job poll', () => {
  it('asks nothing while nobody is signed in', async () => {
    const http = fakeHttp({});
    renderHook(() => useRootJobs(Promise.resolve(memoryPreferences()), () => undefined));
    // Long enough for three polls, had anyone been signed in.
    await tick(15000);
    expect(http.to('/user/getdatabyuser')).toHaveLength(0);
  });

  it('polls every 5 s from 5 s on and announces a newly finished machine once', async () => {
    let answer: unknown[] = [done('A')];
    const http = fakeHttp({ '/user/getdatabyuser': () => ({ json: { data: answer } }) });
    UserManager.instance().login({ account: '139', token: 't' });
    const { unmount } = renderHook(() =>
      useRootJobs(Promise.resolve(memoryPreferences()), () => undefined),
    );
    // The first poll comes at 5 s and announces A, the second at 10 s brings the same answer and
    // stays silent, and the third at 15 s adds B. After unmounting, ten more seconds add no
    // request, so the total is three.
    await tick(4999);
    expect(http.to('/user/getdatabyuser')).toHaveLength(0);
    await tick(1);
    expect(http.to('/user/getdatabyuser')[0].body).toEqual({ account: '139' });
    expect(shown).toEqual([[0, 'A', '加工完成', '']]);
    await tick(5000);
    answer = [done('A'), done('B')];
    await tick(5000);
    expect(shown.map((s) => s[1])).toEqual(['A', 'B']);
    unmount();
    await tick(10000);
    expect(http.to('/user/getdatabyuser')).toHaveLength(3);
  });

  it('hands each answer to the machine watch, whose alerts never take the finished id', async () => {
    const run = (id: string, name: string, s2: string, s14: string) => ({
      device_id: id,
      name,
      status: 'ONLINE',
      s2,
      s13: 'a.nc',
      s14,
      s8: '60',
    });
    let answer: unknown[] = [run('a', 'A', '1', '40'), run('b', 'B', '1', '99')];
    const http = fakeHttp({ '/user/getdatabyuser': () => ({ json: { data: answer } }) });
    UserManager.instance().login({ account: '139', token: 't' });
    renderHook(() => useRootJobs(Promise.resolve(memoryPreferences()), () => undefined));
    await tick(5000);
    // A goes from running to paused while B goes from 99 to 100, so one answer leads to both a
    // finished notice and a watch alert.
    answer = [run('a', 'A', '2', '40'), run('b', 'B', '3', '100')];
    await tick(5000);
    expect(shown).toEqual([
      [0, 'B', '加工完成', ''],
      [expect.any(Number), 'A', '已暂停', ''],
    ]);
    // Finished notices use id 0; an alert with the same id could replace one on the screen.
    expect(shown[1][0]).not.toBe(0);
    // the watch asks nothing of its own
    expect(http.to('/user/getdatabyuser')).toHaveLength(2);
  });

  it('keeps its counters when a poll fails', async () => {
    let fail = false;
    fakeHttp({
      '/user/getdatabyuser': () => (fail ? { status: 500 } : { json: { data: [done('A')] } }),
    });
    UserManager.instance().login({ account: '139', token: 't' });
    renderHook(() => useRootJobs(Promise.resolve(memoryPreferences()), () => undefined));
    await tick(5000);
    // The failed poll must leave the watch as it was. Read as an empty list, it would reset the
    // count to 0 and A would be announced again at the third poll.
    fail = true;
    await tick(5000);
    fail = false;
    await tick(5000);
    expect(shown.map((s) => s[1])).toEqual(['A']);
  });
});

describe('update offer', () => {
  const useJobs = () => useRootJobs(Promise.resolve(memoryPreferences()), () => undefined);

  it('offers a different version; put off, it stays away for the run, on later root screens too', async () => {
    fakeHttp({ '/user/selectVersion': { json: { data: { version: '1.0.2', content: '修复' } } } });
    // Two root screens at once show that the offer is shared state and not kept per screen.
    const first = renderHook(useJobs);
    const second = renderHook(useJobs);
    await tick(0);
    expect(first.result.current).toEqual({ offerUpdate: true, updateContent: '修复' });
    expect(second.result.current.offerUpdate).toBe(true);

    // One call withdraws the offer from both hooks, and the screen rendered afterwards sees it as
    // put off too.
    act(() => putOffUpdate());
    expect(first.result.current.offerUpdate).toBe(false);
    expect(second.result.current.offerUpdate).toBe(false);
    first.unmount();
    const later = renderHook(useJobs);
    await tick(0);
    expect(later.result.current.offerUpdate).toBe(false);
  });

  it.each([
    ['the same version', { data: { version: '1.0.3', content: 'x' } }],
    ['no data', { code: 200 }],
  ])('offers nothing for %s', async (_, answer) => {
    fakeHttp({ '/user/selectVersion': { json: answer } });
    const { result } = renderHook(useJobs);
    // Lets the version answer arrive first, so that false is the outcome and not merely the
    // initial value.
    await tick(0);
    expect(result.current.offerUpdate).toBe(false);
  });
});
