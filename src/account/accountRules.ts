/** Pure rules of the account screens: Me entries, the code countdown, upload names, feedback text. */

export type MeEntryKey =
  | 'update'
  | 'version'
  | 'userLog'
  | 'software'
  | 'memberGallery'
  | 'feedback'
  | 'mustSee'
  | 'service';

export interface MeEntry {
  key: MeEntryKey;
  label: string;
}

const ENTRIES: Array<MeEntry & { only?: 'update' | 'log' }> = [
  { key: 'update', label: '版本更新', only: 'update' },
  { key: 'version', label: '版本信息' },
  { key: 'userLog', label: 'User登录', only: 'log' },
  { key: 'software', label: '软件下载' },
  { key: 'memberGallery', label: '会员图库' },
  { key: 'feedback', label: '反馈意见' },
  { key: 'mustSee', label: '岚友必看' },
  { key: 'service', label: '技术服务' },
];

/** The panel's entries for an account; staff entries by exact text equality with the lists. */
export function meEntries(
  account: string | null,
  lists: { updateStaffAccounts: readonly string[]; logStaffAccounts: readonly string[] },
): MeEntry[] {
  const inList = (l: readonly string[]) => account !== null && l.includes(account);
  return ENTRIES.filter(
    (e) =>
      (e.only !== 'update' || inList(lists.updateStaffAccounts)) &&
      (e.only !== 'log' || inList(lists.logStaffAccounts)),
  ).map(({ key, label }) => ({ key, label }));
}

export const COUNTDOWN_SECONDS = 10;

/** One timer tick: counts down while above 0; at 0 the timer cancels itself. */
export function countdownTick(n: number): { next: number; cancel: boolean } {
  return n >= 1 ? { next: n - 1, cancel: false } : { next: 0, cancel: true };
}

/** The code button's text. */
export function codeButtonText(n: number): string {
  return n > 0 ? `${n}后重新获取` : '获取验证码';
}

/** Avatar upload file name: account + milliseconds + "image", no separator, no extension. */
export function avatarFileName(account: string | null, nowMs: number): string {
  return `${account ?? ''}${Math.trunc(nowMs)}image`;
}

export const FEEDBACK_CHOICES = ['建议提交', '功能异常', 'BUG反馈', '其他'] as const;
export const FEEDBACK_MAX = 200;

export function feedbackContent(category: string, message: string): string {
  return `${category}:${message}`;
}

/** The address that opens the maker's profile in a short-video app. */
export function shortVideoAddress(app: 'kuaishou' | 'douyin', profileId: string): string {
  return app === 'kuaishou'
    ? `kwai://profile/${profileId}`
    : `snssdk1128://user/profile/${profileId}`;
}
