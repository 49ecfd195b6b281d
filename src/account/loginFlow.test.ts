/*
 * Runs the sign-in flow against faked HTTP answers and checks the numbers behind the wave header.
 * Sign-in writes to module-level state, so every test starts with a reset user manager, new
 * in-memory preferences and credentials, and an empty toast list. The login tests fix the answer
 * of '/user/login', await the whole flow, then look at what it left behind: toasts, the stored
 * user, the requests sent and calls of the root screen callback.
 */
import { memoryCredentials, memoryPreferences } from '../platform/ports';
import { EventUserLogin, eventBus } from '../session/eventBus';
import { global } from '../session/global';
import { UserManager } from '../session/userManager';
import { fakeHttp } from '../testing/fakeHttp';
import { useTestSettings } from '../testing/testSettings';
import { listenToasts, type ToastRequest } from '../ui/toastBus';
import { HeaderClipper, waveValue } from './headerClipper';
import { login } from './loginFlow';

let toasts: ToastRequest[];
let stopToasts: () => void;
beforeEach(() => {
  useTestSettings();
  UserManager.resetForTests();
  global.preferences = memoryPreferences();
  global.credentials = memoryCredentials();
  toasts = [];
  stopToasts = listenToasts((t) => toasts.push(t));
});
// The announcement test leaves its handler on the bus, so it is taken off here, along with the
// toast listener that fills this test's list.
afterEach(() => {
  stopToasts();
  eventBus.off(EventUserLogin);
});

const user = { account: '139', name: '张', address: '东莞', pwd: 'c', time: 1 };

describe('login', () => {
  it('with a token: stores the user, sends one presence report and opens a root screen', async () => {
    const http = fakeHttp({
      '/user/login': { json: { code: 200, data: { ...user, token: 't' } } },
      '/user/insertUsersx': { json: { code: 200 } },
    });
    const openRoot = jest.fn();
    await login('139', 'pw', openRoot);
    expect(toasts.map((t) => [t.text, t.place])).toEqual([['登陆成功', 'top']]);
    expect(UserManager.currentUser?.token).toBe('t');
    // The report's fields come from the stored user, and sendPresence sends nothing while there is
    // none, so this also proves that login stores the user before it reports.
    expect(http.to('/user/insertUsersx').map((r) => r.body)).toEqual([
      { account: '139', name: '张', address: '东莞', content: '上线了' },
    ]);
    expect(openRoot).toHaveBeenCalledTimes(1);
  });

  it('without a token: stores and announces the user, but sends no report and stays', async () => {
    const http = fakeHttp({ '/user/login': { json: { code: 200, data: user } } });
    const announced = jest.fn();
    eventBus.on(EventUserLogin, announced);
    const openRoot = jest.fn();
    await login('139', 'pw', openRoot);
    expect(UserManager.currentUser?.account).toBe('139');
    expect(announced).toHaveBeenCalledTimes(1);
    expect(http.to('/user/insertUsersx')).toHaveLength(0);
    expect(openRoot).not.toHaveBeenCalled();
  });

  // The first answer fails on its code; the other two carry 200 and fail only because no "data"
  // object can be read from them.
  it.each([
    ['another code', { code: 400, data: null }],
    ['code 200 without a data object', { code: 200 }],
    ['code 200 with data that is not an object', { code: 200, data: 'ok' }],
  ])('%s: 登陆失败 and nothing stored', async (_l, answer) => {
    fakeHttp({ '/user/login': { json: answer } });
    const openRoot = jest.fn();
    await login('139', 'pw', openRoot);
    expect(toasts.map((t) => t.text)).toEqual(['登陆失败']);
    expect(UserManager.currentUser).toBeNull();
    expect(openRoot).not.toHaveBeenCalled();
  });

  it('sends empty fields as they are and shows nothing when the request fails', async () => {
    // An answer with any code other than 200 would raise 登陆失败, so the empty toast list shows that
    // a 502 leaves login through its catch instead.
    const http = fakeHttp({ '/user/login': { status: 502, raw: 'bad gateway' } });
    await login('', '', jest.fn());
    expect(http.sent[0].body).toEqual({ account: '', pwd: '' });
    expect(toasts).toEqual([]);
  });
});

describe('header wave', () => {
  // The sweep restarts at each full period: 9999 gives -1 + 19998 / 10000 = 0.9998, 10000 wraps to
  // 0 and gives -1, and 25000 wraps to 5000 and gives 0.
  it.each([
    [0, -1],
    [5000, 0],
    [9999, 0.9998],
    [10000, -1],
    [25000, 0],
  ])('at %d ms the wave value is %d', (ms, v) => {
    expect(waveValue(ms)).toBeCloseTo(v, 4);
  });

  it('follows the outline formula', () => {
    // v = 0: control point at (0.5w + 0, 0.8h + 69)
    expect(HeaderClipper(400, 300, 0)).toBe('M0 0 L0 240 Q200 309 400 240 L400 0 Z');
    // v = 0.5: sin = 1 → x = 0.5w + 0.6w + 1; cos ≈ 0
    const [, cx, cy] = /Q([\d.e-]+) ([\d.e-]+)/.exec(HeaderClipper(400, 300, 0.5))!;
    // 0.5 × 400 + 0.6 × 400 + 1 = 441. The comparison has a tolerance because the cosine of π / 2
    // is not exactly 0 in floating point.
    expect(Number(cx)).toBeCloseTo(441, 6);
    expect(Number(cy)).toBeCloseTo(240, 6);
  });
});
