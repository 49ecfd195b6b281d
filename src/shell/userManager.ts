import { api } from '../net/endpoints';
import { dataOf } from '../net/envelope';
import { isObject, text } from '../net/reader';
import { Toast } from '../ui/toastBus';
import { EventUserLogin, EventUserLogout, eventBus } from './eventBus';
import { global } from './global';
import { isExpired, persistedUserText, userFromJson, type User } from './user';

const USER_KEY = 'user';
const pwdKey = (account: string) => `pwd.${account}`;

/** The single owner of the signed-in user. */
export class UserManager {
  private static single: UserManager | null = null;
  private current: User | null = null;

  static instance(): UserManager {
    if (!UserManager.single) UserManager.single = new UserManager();
    return UserManager.single;
  }

  static get currentUser(): User | null {
    return UserManager.instance().current;
  }

  /** For tests: forget the single instance. */
  static resetForTests(): void {
    UserManager.single = null;
  }

  /** Restores the persisted user; unreadable text leaves the manager signed out. */
  async loadUserFromLocal(): Promise<void> {
    const raw = global.preferences?.getString(USER_KEY) ?? null;
    if (raw === null) return;
    let json: unknown;
    try {
      json = JSON.parse(raw);
    } catch {
      return;
    }
    if (!isObject(json)) return;
    const account = text(json, 'account');
    let pwd: string | null = null;
    if (account !== null && global.credentials) {
      pwd = await global.credentials.get(pwdKey(account)).catch(() => null);
    }
    this.current = userFromJson({ ...json, pwd });
  }

  async saveUser(): Promise<void> {
    const u = this.current;
    if (!u) return;
    try {
      // the pwd first: a record restored without its pwd would fail its first re-check
      if (u.account !== null && u.pwd !== null) {
        await global.credentials?.set(pwdKey(u.account), u.pwd);
      }
      await global.preferences?.setString(USER_KEY, persistedUserText(u));
    } catch {
      // the in-memory user stays current
    }
  }

  login(json: unknown): void {
    this.current = userFromJson(json);
    void this.saveUser();
    eventBus.emit(EventUserLogin);
  }

  logout(): void {
    const account = this.current?.account ?? null;
    this.current = null;
    global.preferences?.remove(USER_KEY).catch(() => undefined);
    if (account !== null) global.credentials?.remove(pwdKey(account)).catch(() => undefined);
    eventBus.emit(EventUserLogout);
  }

  /** Re-checks the login token; a second sign-in elsewhere signs this one out. */
  async pdToken(): Promise<void> {
    const checked = this.current;
    if (!checked) return;
    let data: unknown;
    try {
      data = dataOf(await api.getToken({ account: checked.account, pwd: checked.pwd }));
    } catch {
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
