import crypto from 'node:crypto';
import type { Db } from '../db';
import { getMeta } from '../db';
import { bytes } from '../http/bytes';
import { Gate } from './limits';

const keyLength = 32;

/**
 * Hashing runs on the thread pool, never on the loop that serves every listener; at most two
 * at once, so that file reads still find free threads, and a short queue behind them.
 */
const hashing = new Gate(2, 64);

function scrypt(password: string, salt: Buffer, length: number, low = false): Promise<Buffer> {
  return hashing.run(
    () =>
      new Promise<Buffer>((resolve, reject) =>
        crypto.scrypt(password, bytes(salt), length, (e, key) => (e ? reject(e) : resolve(key))),
      ),
    low,
  );
}

/** For seeding only: blocks the loop, so request handlers use `hashPassword`. */
export function hashPasswordSync(password: string): string {
  const salt = crypto.randomBytes(16);
  const hash = crypto.scryptSync(password, bytes(salt), keyLength);
  return `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`;
}

export async function hashPassword(password: string): Promise<string> {
  const salt = crypto.randomBytes(16);
  const hash = await scrypt(password, salt, keyLength);
  return `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`;
}

/** `low`: the hash waits behind those not low (a client that has failed before). */
export async function verifyPassword(
  password: string,
  stored: string,
  low = false,
): Promise<boolean> {
  const [kind, saltHex, hashHex] = stored.split('$');
  if (kind !== 'scrypt' || !saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, 'hex');
  const actual = await scrypt(password, Buffer.from(saltHex, 'hex'), expected.length, low);
  return crypto.timingSafeEqual(bytes(actual), bytes(expected));
}

/** What an unknown account is checked against, so that it takes as long as a known one. */
const dummyHash = `scrypt$${crypto.randomBytes(16).toString('hex')}$${crypto.randomBytes(keyLength).toString('hex')}`;

/**
 * The "pwd" value handed to the app at login. The app sends it back on every token re-check;
 * it is an HMAC of the stored hash under a server secret, so it reveals nothing of the password
 * and stops working when the password changes.
 */
export function sessionCredential(db: Db, pwdHash: string): string {
  const secret = getMeta(db, 'credentialSecret') ?? '';
  return crypto.createHmac('sha256', secret).update(pwdHash).digest('hex');
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && crypto.timingSafeEqual(bytes(x), bytes(y));
}

export interface UserRow {
  account: string;
  pwd_hash: string;
  name: string | null;
  nickname: string | null;
  avatarurl: string | null;
  type: string | null;
  address: string | null;
  token: string | null;
  login_time: number | null;
  is_staff: number;
}

/** Accounts arrive as texts, and as a JSON number from the forum switch check. */
export function accountText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return String(value);
  return null;
}

/** Prepared once per database: every sign-in looks its account up, floods included. */
const findStatements = new WeakMap<Db, ReturnType<Db['prepare']>>();

export function findUser(db: Db, account: string): UserRow | undefined {
  let statement = findStatements.get(db);
  if (!statement) {
    statement = db.prepare('SELECT * FROM users WHERE account = ?');
    findStatements.set(db, statement);
  }
  return statement.get(account) as UserRow | undefined;
}

/** The session credential alone: a cheap check that needs no hashing. */
export function checkSessionCredential(db: Db, account: unknown, pwd: unknown): UserRow | null {
  const text = accountText(account);
  if (text === null || typeof pwd !== 'string') return null;
  const user = findUser(db, text);
  return user && sameText(pwd, sessionCredential(db, user.pwd_hash)) ? user : null;
}

/** The plain password; an unknown account costs one hash as a known one does. */
export async function checkPassword(
  db: Db,
  account: unknown,
  pwd: unknown,
  low = false,
): Promise<UserRow | null> {
  const text = accountText(account);
  if (text === null || typeof pwd !== 'string') return null;
  const user = findUser(db, text);
  return (await verifyPassword(pwd, user?.pwd_hash ?? dummyHash, low)) && user ? user : null;
}

/** The user record as the app reads it back ("data" of login and getToken). */
export function userRecord(db: Db, user: UserRow, pwd = sessionCredential(db, user.pwd_hash)) {
  return {
    id: user.account,
    token: user.token,
    account: user.account,
    nickname: user.nickname,
    avatarurl: user.avatarurl,
    pwd,
    name: user.name,
    type: user.type,
    address: user.address,
    time: user.login_time,
  };
}

/** A fresh token at every sign-in, so an earlier sign-in elsewhere fails its re-check. */
export function startSession(db: Db, account: string): void {
  db.prepare('UPDATE users SET token = ?, login_time = ? WHERE account = ?').run(
    crypto.randomBytes(24).toString('hex'),
    Date.now(),
    account,
  );
}
