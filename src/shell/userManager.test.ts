/*
 * Tests the signed-in user's life in UserManager: login, saving and restoring, logout, the token
 * check against the server and the expiry check. Each test starts with a reset manager and empty
 * in-memory stores placed on global, which the manager uses for the user record and, separately,
 * the pwd. Outcomes are read from the current user, the stores, the event bus and the collected
 * toasts. Several token tests hold the server's answer back, so that a logout or another login
 * comes in between.
 */
import { memoryCredentials, memoryPreferences } from '../platform/ports';
import { fakeHttp } from '../testing/fakeHttp';
import { useTestSettings } from '../testing/testSettings';
import { listenToasts, type ToastRequest } from '../ui/toastBus';
import { EventUserLogin, EventUserLogout, eventBus } from './eventBus';
import { global } from './global';
import { UserManager } from './userManager';

/**
 * The token is what the token check's answers are compared with, and time is the starting point
 * for the expiry cases.
 */
const loginData = {
  token: 'tok-1',
  account: '13912345678',
  name: '张师傅',
  nickname: '小张',
  pwd: 'cred-1',
  time: 1_000,
  address: '东莞',
};

let toasts: ToastRequest[];
let stop: () => void;
let prefs: ReturnType<typeof memoryPreferences>;
let creds: ReturnType<typeof memoryCredentials>;

beforeEach(() => {
  useTestSettings();
  UserManager.resetForTests();
  prefs = memoryPreferences();
  creds = memoryCredentials();
  global.preferences = prefs;
  global.credentials = creds;
  toasts = [];
  stop = listenToasts((t) => toasts.push(t));
});
// The tests register inline handlers and keep no reference to them, so they are taken off by event
// name alone.
afterEach(() => {
  stop();
  eventBus.off(EventUserLogin);
  eventBus.off(EventUserLogout);
});

/**
 * login and logout are not awaited, yet their saving runs on in promises. A zero timeout fires
 * after those have settled with the in-memory stores.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('login, persistence and logout', () => {
  it('persists the user without pwd and keeps the pwd in the credential store', async () => {
    const events: string[] = [];
    eventBus.on(EventUserLogin, () => events.push('login'));
    UserManager.instance().login(loginData);
    await flush();
    expect(events).toEqual(['login']);
    expect(prefs.data.get('user')).not.toContain('cred-1');
    expect([...creds.data.values()]).toContain('cred-1');

    // Drops the user held in memory, so what is found next must have been put together from the
    // two stores.
    UserManager.resetForTests();
    await UserManager.instance().loadUserFromLocal();
    expect(UserManager.currentUser).toMatchObject({ account: '13912345678', pwd: 'cred-1' });
  });

  // The credential write is held open by hand. While it is pending there must be no user record,
  // so a stored record never precedes its pwd.
  it('writes the record only once its pwd is in the credential store', async () => {
    let stored!: () => void;
    creds.set = (k, v) =>
      new Promise<void>((ok) => {
        stored = () => {
          creds.data.set(k, v);
          ok();
        };
      });
    UserManager.instance().login(loginData);
    await flush();
    expect(prefs.data.has('user')).toBe(false);
    stored();
    await flush();
    expect(prefs.data.has('user')).toBe(true);
  });

  it('restores the id from the account even if the stored text says otherwise', async () => {
    // JSON.stringify leaves out an undefined field, so this text has no pwd, like a record saved
    // by login.
    prefs.data.set('user', JSON.stringify({ ...loginData, id: 'x', pwd: undefined }));
    await UserManager.instance().loadUserFromLocal();
    expect(UserManager.currentUser?.id).toBe('13912345678');
  });

  // The last two texts are valid JSON but not a user record, so catching a parse error alone would
  // not pass.
  it.each(['not json', '[1,2]', 'null'])(
    'starts signed out with unreadable text %p',
    async (raw) => {
      prefs.data.set('user', raw);
      await UserManager.instance().loadUserFromLocal();
      expect(UserManager.currentUser).toBeNull();
    },
  );

  // All three places are checked because the record and the pwd lie in separate stores; one left
  // behind could outlive the logout.
  it('logout forgets the user, the stored text and the pwd, then announces it', async () => {
    const events: string[] = [];
    eventBus.on(EventUserLogout, () => events.push('logout'));
    UserManager.instance().login(loginData);
    await flush();
    UserManager.instance().logout();
    await flush();
    expect(UserManager.currentUser).toBeNull();
    expect(prefs.data.has('user')).toBe(false);
    expect(creds.data.size).toBe(0);
    expect(events).toEqual(['logout']);
  });
});

describe('pdToken', () => {
  it('sends nothing without a user', async () => {
    const http = fakeHttp();
    await UserManager.instance().pdToken();
    expect(http.sent).toHaveLength(0);
  });

  // Each row gives the answer, whether the user stays signed in, and the toast. An object without
  // a token counts as a different token, while null data has a message of its own.
  it.each([
    ['same token', { code: 200, data: { token: 'tok-1' } }, true, null],
    ['other token', { code: 200, data: { token: 'tok-2' } }, false, '该账户在别处登录,请修改密码'],
    ['data null', { code: 400, data: null }, false, '该账户密码错误或账号不存在'],
    ['data without token', { code: 200, data: {} }, false, '该账户在别处登录,请修改密码'],
  ])('%s', async (_label, answer, stays, toast) => {
    const http = fakeHttp({ '/user/getToken': { json: answer } });
    UserManager.instance().login(loginData);
    await UserManager.instance().pdToken();
    expect(http.to('/user/getToken')[0].body).toEqual({ account: '13912345678', pwd: 'cred-1' });
    expect(UserManager.currentUser !== null).toBe(stays);
    expect(toasts.map((t) => [t.text, t.place])).toEqual(toast ? [[toast, 'top']] : []);
  });

  // A check that fails must not sign anyone out. The 500 reply carries null data on purpose: read
  // without regard to its status, it would look like the refusal above.
  it.each([
    ['no connection', undefined],
    ['status 500', { status: 500, json: { data: null } }],
    ['not JSON', { raw: '<html>' }],
  ])('changes nothing on %s', async (_label, reply) => {
    fakeHttp(reply ? { '/user/getToken': reply } : {});
    UserManager.instance().login(loginData);
    await UserManager.instance().pdToken();
    expect(UserManager.currentUser).not.toBeNull();
    expect(toasts).toEqual([]);
  });

  // The held reply arrives when no user is left. A token then has nothing to be compared with and
  // is dropped without a toast, though tok-2 differs from tok-1; null data still brings its
  // message.
  it('after logout, a null answer still signs out with its toast; a token answer is dropped', async () => {
    const http = fakeHttp({ '/user/getToken': { json: { data: { token: 'tok-2' } } } });
    UserManager.instance().login(loginData);
    http.hold = true;
    const check = UserManager.instance().pdToken();
    UserManager.instance().logout();
    http.release();
    await check;
    expect(toasts).toEqual([]);

    http.routes['/user/getToken'] = { json: { data: null } };
    UserManager.instance().login(loginData);
    const second = UserManager.instance().pdToken();
    UserManager.instance().logout();
    http.release();
    await second;
    expect(toasts.map((t) => t.text)).toEqual(['该账户密码错误或账号不存在']);
  });

  // The answer tok-1 fits the first user but not the second, whose token is tok-9. Comparing it
  // with whoever is signed in on arrival would sign the wrong user out.
  it('drops an answer that arrives after another user has signed in', async () => {
    const http = fakeHttp({ '/user/getToken': { json: { data: { token: 'tok-1' } } } });
    http.hold = true;
    UserManager.instance().login(loginData);
    const check = UserManager.instance().pdToken();
    UserManager.instance().login({ ...loginData, token: 'tok-9', account: '13800000000' });
    http.release();
    await check;
    expect(UserManager.currentUser?.account).toBe('13800000000');
  });
});

describe('expiry check', () => {
  // The limit is inclusive: a difference of exactly 1728000000 from the login's time stays signed
  // in, and one more signs out. It also shows that login keeps the time it is given, 1000 here.
  it.each([
    [1_000 + 1728000000, true],
    [1_000 + 1728000001, false],
  ])('at %d stays signed in: %s', (now, stays) => {
    UserManager.instance().login(loginData);
    UserManager.instance().checkExpiry(now);
    expect(UserManager.currentUser !== null).toBe(stays);
    expect(toasts.map((t) => t.text)).toEqual(stays ? [] : ['登录已失效，请重新登录']);
  });
});
