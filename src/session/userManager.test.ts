/*
 * Exercises the user manager against in-memory stores, a fake HTTP layer and a toast listener:
 * sign-in, persistence, restore, token re-check and expiry. The stores are rebuilt for each test
 * and handed over through `global`, while the event bus outlives the tests and has to be emptied
 * by hand. Saves run in the background after `login` returns, so tests that look at the stores
 * first let the queue drain. Dropping the single instance while keeping the stores plays the part
 * of an app restart.
 */
import { memoryCredentials, memoryPreferences } from '../platform/ports';
import { fakeHttp } from '../testing/fakeHttp';
import { useTestSettings } from '../testing/testSettings';
import { listenToasts, type ToastRequest } from '../ui/toastBus';
import { EventUserLogin, EventUserLogout, eventBus } from './eventBus';
import { global } from './global';
import { UserManager } from './userManager';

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

// The manager is dropped first so that no signed-in user or write queue carries over; the fresh
// stores must be in `global` before a test signs in, since saves look them up there.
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
// The bus is shared by the whole process, so subscribers left by one test would be called in the
// next; `off` by name drops them all.
afterEach(() => {
  stop();
  eventBus.off(EventUserLogin);
  eventBus.off(EventUserLogout);
});

/**
 * A timer callback runs only after pending promise callbacks have drained, so a save or removal
 * whose steps settle at once is finished when this resolves.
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

    // The new instance starts with no user, so what follows can only have come from the two
    // stores.
    UserManager.resetForTests();
    await UserManager.instance().loadUserFromLocal();
    expect(UserManager.currentUser).toMatchObject({ account: '13912345678', pwd: 'cred-1' });
  });

  it('writes the record only once its pwd is in the credential store', async () => {
    // Assigned when the manager calls `creds.set`, which happens in a queued promise callback and
    // not inside `login`; hence the flush before `stored()` is used.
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
    UserManager.instance().login(loginData);
    await flush();
    // Only `id` is altered in the stored text; `account` stays, and it is both the key for finding
    // the pwd and the source of the restored id.
    prefs.data.set('user', JSON.stringify({ ...JSON.parse(prefs.data.get('user')!), id: 'x' }));
    UserManager.resetForTests();
    await UserManager.instance().loadUserFromLocal();
    expect(UserManager.currentUser?.id).toBe('13912345678');
  });

  it('tells a page opened early when the restore is over, with or without a stored user', async () => {
    const seen: Array<string | null> = [];
    const waiting = UserManager.whenRestored().then(() =>
      seen.push(UserManager.currentUser?.account ?? null),
    );
    await flush();
    expect(seen).toEqual([]);
    await UserManager.instance().loadUserFromLocal();
    await waiting;
    expect(seen).toEqual([null]);

    UserManager.instance().login(loginData);
    await flush();
    UserManager.resetForTests();
    // The promise belongs to one instance, so it has to be asked for after the reset to follow the
    // restore below.
    const restored = UserManager.whenRestored().then(() => UserManager.currentUser?.account);
    await UserManager.instance().loadUserFromLocal();
    expect(await restored).toBe('13912345678');
  });

  it.each<[string, () => void]>([
    ['is missing', () => creds.data.clear()],
    [
      'cannot be read',
      () => {
        // A rejected read is turned into null by the manager, so it ends the same way as a missing
        // pwd.
        creds.get = () => Promise.reject(new Error('keystore locked'));
      },
    ],
  ])('a stored record whose pwd %s starts signed out and is never re-checked', async (_, lose) => {
    const http = fakeHttp({ '/user/getToken': { json: { data: { token: 'tok-1' } } } });
    UserManager.instance().login(loginData);
    await flush();
    UserManager.resetForTests();
    lose();
    await UserManager.instance().loadUserFromLocal();
    expect(UserManager.currentUser).toBeNull();
    await UserManager.instance().pdToken();
    expect(http.sent).toHaveLength(0);
  });

  // The first text fails in `JSON.parse`; the other two parse but hold no account, so the restore
  // stops before it asks for a pwd.
  it.each(['not json', '[1,2]', 'null'])(
    'starts signed out with unreadable text %p',
    async (raw) => {
      prefs.data.set('user', raw);
      await UserManager.instance().loadUserFromLocal();
      expect(UserManager.currentUser).toBeNull();
    },
  );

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

/** Makes both stores land their writes only when released, one at a time, as a slow disk would. */
function holdWrites() {
  const held: Array<() => void> = [];
  // The write takes effect when released, not when called, and its promise settles only then,
  // which keeps the manager's queue waiting.
  const later = (land: () => void) =>
    new Promise<void>((ok) =>
      held.push(() => {
        land();
        ok();
      }),
    );
  // Only the writes are held. Removals go straight to the stores, so a sign-out's first removal
  // can run before a held write lands, the case its second removal is there for.
  creds.set = (k, v) => later(() => creds.data.set(k, v));
  prefs.setString = (k, v) => later(() => prefs.data.set(k, v));
  return {
    get waiting() {
      return held.length;
    },
    async landNext() {
      held.shift()?.();
      // Lets the manager go on to its next queued write, which then joins `held`; this is why
      // `landAll` checks the length again on each round.
      await flush();
    },
    async landAll() {
      while (held.length > 0) await this.landNext();
    },
  };
}

describe('sign-out during a save', () => {
  // With 0 landed, the pwd lands after the sign-out, the save finds itself stale and skips the
  // record, and the second removal clears the pwd. With 1 landed, the record itself arrives late
  // and the second removal clears both.
  it.each([
    ['the pwd is still being written', 0],
    ['the record is still being written', 1],
  ])('nothing is left in either store when %s', async (_, landedBefore) => {
    const disk = holdWrites();
    UserManager.instance().login(loginData);
    await flush();
    for (let i = 0; i < landedBefore; i++) await disk.landNext();
    expect(disk.waiting).toBe(1);
    UserManager.instance().logout();
    await disk.landAll();
    expect(prefs.data.has('user')).toBe(false);
    expect(creds.data.size).toBe(0);
    // and after a restart nobody is signed in
    UserManager.resetForTests();
    await UserManager.instance().loadUserFromLocal();
    expect(UserManager.currentUser).toBeNull();
  });

  it('the expiry check right after signing in with an old record leaves nothing behind', async () => {
    const disk = holdWrites();
    UserManager.instance().login(loginData);
    // Runs before the queued save has begun. The record is 21 days old, 1814400000 ms against a
    // limit of 1728000000, so the sign-out raises the generation and the save returns without
    // writing.
    UserManager.instance().checkExpiry(loginData.time + 21 * 86400000);
    await disk.landAll();
    expect([...prefs.data.keys(), ...creds.data.keys()]).toEqual([]);
  });

  it('a sign-in after the sign-out is the one kept, whatever was still being written', async () => {
    const disk = holdWrites();
    UserManager.instance().login(loginData);
    await flush();
    UserManager.instance().logout();
    // Same account, so both sign-ins share one pwd key. The queue runs old save, removal, new
    // save; were the removal to come last, it would delete `cred-2`.
    UserManager.instance().login({ ...loginData, token: 'tok-2', pwd: 'cred-2' });
    await disk.landAll();
    expect(JSON.parse(prefs.data.get('user')!).token).toBe('tok-2');
    expect([...creds.data.values()]).toEqual(['cred-2']);
  });

  // The rejected pwd write ends that save before the record is written, but the queue catches the
  // error, so the next save still runs and the user stays signed in in memory.
  it('a failed write does not hold up the writes after it', async () => {
    const set = creds.set;
    creds.set = () => Promise.reject(new Error('keystore full'));
    UserManager.instance().login(loginData);
    await flush();
    expect(prefs.data.has('user')).toBe(false);
    expect(UserManager.currentUser?.account).toBe('13912345678');
    creds.set = set;
    UserManager.instance().login({ ...loginData, token: 'tok-2' });
    await flush();
    expect(JSON.parse(prefs.data.get('user')!).token).toBe('tok-2');
  });
});

describe('pdToken', () => {
  it('sends nothing without a user, or for a user without a pwd', async () => {
    const http = fakeHttp();
    await UserManager.instance().pdToken();
    UserManager.instance().login({ ...loginData, pwd: null });
    await UserManager.instance().pdToken();
    expect(http.sent).toHaveLength(0);
    expect(UserManager.currentUser).not.toBeNull();
  });

  // Columns: the answer, whether the user stays signed in, and the toast. Null data counts as a
  // refused pwd, whereas an object without a token reads as null, differs from `tok-1` and counts
  // as a sign-in elsewhere.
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

  // A failed request must not be taken for a refusal: the status 500 reply also carries null data,
  // yet the user stays and no toast appears.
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

  it('after logout, a null answer still signs out with its toast; a token answer is dropped', async () => {
    const http = fakeHttp({ '/user/getToken': { json: { data: { token: 'tok-2' } } } });
    UserManager.instance().login(loginData);
    http.hold = true;
    const check = UserManager.instance().pdToken();
    // Signs out while the answer is pending. The token answer then finds no current user and is
    // dropped; the null answer below is handled before that test, so its toast still shows.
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

  it('drops an answer that arrives after another user has signed in', async () => {
    const http = fakeHttp({ '/user/getToken': { json: { data: { token: 'tok-1' } } } });
    http.hold = true;
    UserManager.instance().login(loginData);
    const check = UserManager.instance().pdToken();
    // Replaces the user object the check began with; the manager compares by identity and returns
    // before looking at the answer.
    UserManager.instance().login({ ...loginData, token: 'tok-9', account: '13800000000' });
    http.release();
    await check;
    expect(UserManager.currentUser?.account).toBe('13800000000');
  });
});

describe('expiry check', () => {
  // Sign-in time is 1_000, so the differences are 1728000000, equal to the limit and still valid,
  // and 1728000001, just past it.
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
