import { api } from '../net/endpoints';
import { dataOf } from '../net/envelope';
import { isObject, text } from '../net/reader';
import { Toast } from '../ui/toastBus';
import { EventUserLogin, EventUserLogout, eventBus } from './eventBus';
import { global } from './global';
import { isExpired, persistedUserText, userFromJson, type User } from './user';
import { logFailure, quietly } from '../net/failures';
import { createChanges } from '../ui/store';

const USER_KEY = 'user';
const pwdKey = (account: string) => `pwd.${account}`;

// module-wide, so that screens keep listening across a reset of the single instance in tests
const changes = createChanges();
const notify = changes.notify;

/** The single owner of the signed-in user. */
export class UserManager {
  private static single: UserManager | null = null;
  private current: User | null = null;
  /** Counts sign-ins and sign-outs; a write begun under an older count is stale. */
  private generation = 0;
  private writes: Promise<void> = Promise.resolve();
  private restoredNow: () => void = () => undefined;
  /** settles once the stored user has been restored (or found absent) */
  private readonly restored = new Promise<void>((resolve) => (this.restoredNow = resolve));

  static instance(): UserManager {
    if (!UserManager.single) UserManager.single = new UserManager();
    return UserManager.single;
  }

  static get currentUser(): User | null {
    return UserManager.instance().current;
  }

  /**
   * Calls the listener whenever the current user is replaced (sign-in, sign-out, restore);
   * returns the unsubscribe. Kept apart from the event bus, whose `off` by name would drop it.
   */
  static subscribe(listener: () => void): () => void {
    return changes.subscribe(listener);
  }

  /**
   * Settles once the stored user has been restored at start (or there was none), so that a
   * page opened before that can tell "signed out" from "not restored yet".
   */
  static whenRestored(): Promise<void> {
    return UserManager.instance().restored;
  }

  /** For tests: forget the single instance. */
  static resetForTests(): void {
    UserManager.single = null;
  }

  /**
   * Restores the persisted user. Unreadable text, or a record whose pwd the credential store
   * cannot give back, leaves the manager signed out: such a record could never pass a re-check.
   */
  async loadUserFromLocal(): Promise<void> {
    try {
      await this.restoreFromStores();
    } finally {
      this.restoredNow();
    }
  }

  private async restoreFromStores(): Promise<void> {
    const raw = global.preferences?.getString(USER_KEY) ?? null;
    if (raw === null) return;
    let json: unknown;
    try {
      json = JSON.parse(raw);
    } catch (e) {
      logFailure('restoreUser', e);
      return;
    }
    if (!isObject(json)) return;
    const account = text(json, 'account');
    if (account === null || !global.credentials) return;
    const generation = this.generation;
    const pwd = await global.credentials.get(pwdKey(account)).catch(() => null);
    // a sign-in or sign-out while the pwd was read has the last word
    if (pwd === null || generation !== this.generation) return;
    this.current = userFromJson({ ...json, pwd });
    notify();
  }

  /**
   * Writes the current user in its persisted form. Writes of both stores run one after
   * another, and a write that a later sign-in or sign-out has overtaken is skipped, so a
   * sign-out is never undone by a save that was still under way.
   */
  saveUser(): Promise<void> {
    const u = this.current;
    if (!u) return Promise.resolve();
    const generation = this.generation;
    const stale = () => generation !== this.generation;
    return this.inOrder(async () => {
      // the pwd first: a record restored without its pwd counts as signed out
      if (stale()) return;
      if (u.account !== null && u.pwd !== null) {
        await global.credentials?.set(pwdKey(u.account), u.pwd);
      }
      if (stale()) return;
      await global.preferences?.setString(USER_KEY, persistedUserText(u));
    });
  }

  /** Runs a write of the stores after every write started before it; a failed write keeps the in-memory user. */
  private inOrder(write: () => Promise<void>): Promise<void> {
    const run = this.writes.then(write).catch(quietly('userManager'));
    this.writes = run;
    return run;
  }

  login(json: unknown): void {
    this.generation++;
    this.current = userFromJson(json);
    notify();
    void this.saveUser();
    eventBus.emit(EventUserLogin);
  }

  logout(): void {
    this.generation++;
    const account = this.current?.account ?? null;
    this.current = null;
    notify();
    const forget = () =>
      Promise.all([
        global.preferences?.remove(USER_KEY),
        account !== null ? global.credentials?.remove(pwdKey(account)) : undefined,
      ]).then(() => undefined);
    // at once, so that nothing reads the record any more, and again after the writes
    // still under way, which may land after the first removal
    const early = forget().catch(quietly('userManager'));
    void this.inOrder(() => early.then(forget));
    eventBus.emit(EventUserLogout);
  }

  /** Re-checks the login token; a second sign-in elsewhere signs this one out. */
  async pdToken(): Promise<void> {
    const checked = this.current;
    // without its pwd the check could only fail
    if (!checked || checked.pwd === null) return;
    let data: unknown;
    try {
      data = dataOf(await api.getToken({ account: checked.account, pwd: checked.pwd }));
    } catch (e) {
      logFailure('userManager', e);
      return;
    }
    // an answer for a user who has since been replaced by another sign-in is stale
    if (this.current !== null && this.current !== checked) return;
    if (!isObject(data)) {
      this.logout();
      Toast.showTop('该账户密码错误或账号不存在');
      return;
    }
    if (this.current === null) return;
    if (text(data, 'token') !== checked.token) {
      this.logout();
      Toast.showTop('该账户在别处登录,请修改密码');
    }
  }

  /** Signs out a record older than 20 days. */
  checkExpiry(nowMs: number = Date.now()): void {
    if (isExpired(this.current, nowMs)) {
      Toast.showTop('登录已失效，请重新登录');
      this.logout();
    }
  }
}
