import { act, renderHook } from '@testing-library/react-native';
import { memoryPreferences } from '../platform/ports';
import { fakeHttp } from '../testing/fakeHttp';
import { useTestSettings } from '../testing/testSettings';
import { useRootJobs } from './useRootJobs';
import { UserManager } from './userManager';

const shown: Array<[number, string, string, string]> = [];
jest.mock('../platform/notifications', () => ({
  initNotifications: async () => undefined,
  onNotificationTap: () => () => undefined,
  showNotification: async (...args: [number, string, string, string]) => void shown.push(args),
}));
jest.mock('../platform/permissions', () => ({
  ensureStoragePermission: async () => undefined,
  ensureLocationPermission: async () => undefined,
}));

const done = (name: string) => ({ name, s14: '100', status: 'ONLINE', s2: '3' });

async function tick(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  useTestSettings();
  UserManager.resetForTests();
  shown.length = 0;
});
afterEach(() => jest.useRealTimers());

describe('finished-job poll', () => {
  it('asks nothing while nobody is signed in', async () => {
    const http = fakeHttp({});
    renderHook(() => useRootJobs(Promise.resolve(memoryPreferences()), () => undefined));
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

  it('keeps its counters when a poll fails', async () => {
    let fail = false;
    fakeHttp({
      '/user/getdatabyuser': () => (fail ? { status: 500 } : { json: { data: [done('A')] } }),
    });
    UserManager.instance().login({ account: '139', token: 't' });
    renderHook(() => useRootJobs(Promise.resolve(memoryPreferences()), () => undefined));
    await tick(5000);
    fail = true;
    await tick(5000);
    fail = false;
    await tick(5000);
    expect(shown.map((s) => s[1])).toEqual(['A']);
  });
});
