/*
 * Defines the demo accounts and writes them to the users table, together with two meta values, two
 * avatar pictures and a few presence entries. The staff and switch logins depend on the settings,
 * so the list is built by a function, while the two owner accounts are constants that other
 * seeders can import. Passwords are hashed just before the insert.
 */
import crypto from 'node:crypto';
import { hashPasswordSync } from '../accountServer/users';
import type { AppSettings } from '../config';
import type { DataDirs } from '../context';
import { type Db, setMeta } from '../db';
import { writeFile } from './files';
import { shapePng } from './pictures';

export interface DemoAccount {
  account: string;
  password: string;
  name: string;
  nickname: string;
  address: string;
  type: string;
  /**
   * Bare file name; the picture itself is written below user/ in the avatar directory. Null means
   * the account has no picture.
   */
  avatarurl: string | null;
  isStaff: boolean;
  role: string;
}

export const demoOwner = {
  account: '13912345678',
  password: 'lantuo2026',
  name: '张师傅',
  nickname: '岚友小张',
  address: '广东省东莞市',
  type: 'QX10,QX20',
  avatarurl: 'zhang.png',
  isStaff: false,
  role: 'demo machine owner',
} satisfies DemoAccount;

/**
 * The presence entries below spell this number out again, so the two must change together.
 */
export const secondOwner = '13800000002';

export function demoAccounts(settings: AppSettings): DemoAccount[] {
  // The fallback applies to a null or undefined setting; String() also accepts a number from the
  // settings.
  const staff = String(settings.staffAccount ?? '18800000000');
  return [
    demoOwner,
    {
      account: staff,
      password: 'staff2026',
      name: '岚拓客服',
      nickname: '岚拓官方',
      address: '广东省深圳市',
      type: 'staff',
      avatarurl: 'staff.png',
      isStaff: true,
      role: 'staff: adds and binds machines, update and log entries',
    },
    {
      account: secondOwner,
      password: 'lantuo2026',
      name: '李师傅',
      nickname: '雕刻老李',
      address: '番禺',
      type: 'QX10',
      avatarurl: null,
      isStaff: false,
      role: 'second owner (forum author, presence log)',
    },
    {
      account: String(settings.forumSwitchAccount ?? '18000000000'),
      password: String(settings.forumSwitchPassword ?? ''),
      name: '论坛开关',
      nickname: '论坛开关',
      address: '',
      type: 'switch',
      avatarurl: null,
      isStaff: false,
      role: 'forum switch (getToken answers the switch state in data.pwd)',
    },
  ];
}

export function seedAccounts(db: Db, dirs: DataDirs, settings: AppSettings): void {
  // 32 random bytes become 64 hex digits, so each seeding run stores a different value.
  setMeta(db, 'credentialSecret', crypto.randomBytes(32).toString('hex'));
  setMeta(db, 'forumOpen', '1');
  // The placeholders are positional: the run call must follow this column order, which differs
  // from the field order of DemoAccount.
  const insert = db.prepare(
    `INSERT INTO users (account, pwd_hash, name, nickname, avatarurl, type, address, is_staff)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const a of demoAccounts(settings)) {
    insert.run(
      a.account,
      hashPasswordSync(a.password),
      a.name,
      a.nickname,
      a.avatarurl,
      a.type,
      a.address,
      a.isStaff ? 1 : 0,
    );
  }
  // The two file names must match the avatarurl values in the account list.
  writeFile(
    dirs.avatar,
    'user/zhang.png',
    shapePng(128, 128, [255, 224, 178], [230, 81, 0], 'disc'),
  );
  writeFile(
    dirs.avatar,
    'user/staff.png',
    shapePng(128, 128, [187, 222, 251], [13, 71, 161], 'square'),
  );

  const now = Date.now();
  const log = db.prepare(
    'INSERT INTO presence (account, name, address, content, time) VALUES (?, ?, ?, ?, ?)',
  );
  // Times are epoch milliseconds, oldest first: the entries lie 120, 90, 60 and 30 minutes back.
  const entries: [string, string, string, string, number][] = [
    ['13800000002', '李师傅', '番禺', '上线了', now - 7200_000],
    ['13800000002', '李师傅', '番禺区', '去抖音了', now - 5400_000],
    [demoOwner.account, demoOwner.name, demoOwner.address, '上线了', now - 3600_000],
    [demoOwner.account, demoOwner.name, demoOwner.address, '去快手了', now - 1800_000],
  ];
  for (const e of entries) log.run(...e);
}
