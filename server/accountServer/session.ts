import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { setTimeout as wait } from 'node:timers/promises';
import type express from 'express';
import { accountText } from './users';
import type { Context } from '../context';
import { getMeta } from '../db';
import { bodyOf, text } from '../http/body';
import { bytes } from '../http/bytes';
import { textLimits } from '../http/textLimits';
import { fail, ok } from '../http/envelope';
import { Busy, ClientQueue } from './limits';
import {
  checkPassword,
  checkSessionCredential,
  findUser,
  hashPassword,
  startSession,
  type UserRow,
  userRecord,
} from './users';

const smsLifetimeMs = 5 * 60 * 1000;
const smsMaxAttempts = 5;

function hashCode(code: string): string {
  return crypto.createHash('sha256').update(code).digest('hex');
}

/**
 * Refusals are held back a little, so that a client retrying at once cannot turn them into a
 * flood; one that already has a full queue waiting is held longer.
 */
const refusalDelayMs = 100;
const fullQueueDelayMs = 1000;
/** sign-ins of one client held waiting at most */
const maxWaitingSignIns = 64;

const clientOf = (req: express.Request) => req.ip ?? req.socket.remoteAddress ?? '';

/** A refused attempt: an ordinary failure answer, which the app shows as any other failure. */
const refused = () => fail(429, '操作过于频繁，请稍后再试');
const wrongPassword = () => fail(400, '账号或密码错误');
const refusedLater = () => wait(refusalDelayMs).then(refused);

/**
 * Leave to check a password against the sign-in limits, or null: refused. The forum switch
 * account's password ships with the app, so locking it would shut the forum for everyone and
 * protect nothing: only the client limit applies to it.
 */
function admitSignIn(ctx: Context, req: express.Request, account: string) {
  const limited = account !== accountText(ctx.settings.forumSwitchAccount);
  return ctx.guards.signIn.admit({
    account: limited ? account : null,
    client: clientOf(req),
    known: findUser(ctx.db, account) !== undefined,
  });
}

/** The password check with its limits: the user, or the failure answer to send. */
async function guardedCheck(
  ctx: Context,
  req: express.Request,
  b: Record<string, unknown>,
): Promise<UserRow | ReturnType<typeof fail>> {
  const account = accountText(b.account);
  if (account === null || account.length > textLimits.short || typeof b.pwd !== 'string')
    return wrongPassword();
  const ticket = admitSignIn(ctx, req, account);
  if (!ticket) return refusedLater();
  let user: UserRow | null;
  try {
    user = await checkPassword(ctx.db, account, b.pwd, ticket.low);
  } catch (e) {
    ticket.finish('unchecked');
    if (e instanceof Busy) return refusedLater();
    throw e;
  }
  ticket.finish(user ? 'right' : 'wrong');
  if (!user) return ticket.clientLocked ? refused() : wrongPassword();
  return user;
}

const isFailure = (v: UserRow | ReturnType<typeof fail>): v is ReturnType<typeof fail> =>
  'code' in v;

/**
 * Takes the sign-ins of a client one at a time and unread, the others waiting their turn: a
 * flood from a few addresses then costs one request per address at a time instead of
 * thousands, and the other listeners keep their pace.
 */
export function signInQueue(): express.RequestHandler {
  const queue = new ClientQueue(maxWaitingSignIns);
  return (req, res, next) => {
    if (req.method !== 'POST' || (req.path !== '/user/login' && req.path !== '/user/getToken')) {
      next();
      return;
    }
    const place = queue.enter(clientOf(req), (done) => {
      res.once('close', done);
      next();
    });
    if (!place.admitted) {
      const answer = setTimeout(() => res.json(refused()), fullQueueDelayMs);
      res.once('close', () => clearTimeout(answer));
      return;
    }
    res.once('close', place.cancel);
  };
}

/** Sign-in, token re-check, verification code and password change. */
export function sessionRoutes(app: express.Express, ctx: Context): void {
  app.post('/user/login', async (req, res) => {
    const checked = await guardedCheck(ctx, req, bodyOf(req));
    if (isFailure(checked)) {
      res.json(checked);
      return;
    }
    startSession(ctx.db, checked.account);
    res.json(ok(userRecord(ctx.db, findUser(ctx.db, checked.account)!)));
  });

  app.post('/user/getToken', async (req, res) => {
    const b = bodyOf(req);
    // the session credential is checked first: a locked account's own app keeps its session
    const session = checkSessionCredential(ctx.db, b.account, b.pwd);
    const checked = session ?? (await guardedCheck(ctx, req, b));
    if (isFailure(checked)) {
      res.json(checked);
      return;
    }
    const user = checked;
    // the forum switch account answers the switch state in "pwd"
    if (user.account === accountText(ctx.settings.forumSwitchAccount)) {
      const open = getMeta(ctx.db, 'forumOpen') !== '0';
      res.json(
        ok(userRecord(ctx.db, user, open ? String(ctx.settings.forumSwitchPassword) : 'closed')),
      );
      return;
    }
    res.json(ok(userRecord(ctx.db, user)));
  });

  app.post('/user/haveaccount', (req, res) => {
    const account = text(bodyOf(req), 'account');
    if (account === null || !findUser(ctx.db, account)) {
      res.json(fail(400, '帐号不存在'));
      return;
    }
    // a code already sent stays valid, with the tries it has left
    if (!ctx.guards.codeRequests.take(account)) {
      res.json(refused());
      return;
    }
    const code = String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
    ctx.db
      .prepare(
        `INSERT INTO sms_codes (account, code_hash, expires, attempts) VALUES (?, ?, ?, 0)
         ON CONFLICT(account) DO UPDATE SET code_hash = excluded.code_hash, expires = excluded.expires, attempts = 0`,
      )
      .run(account, hashCode(code), Date.now() + smsLifetimeMs);
    // the text message itself: kept for the control API and written to the local outbox file
    ctx.smsOutbox.set(account, code);
    fs.appendFileSync(
      path.join(ctx.dataDir, 'sms-outbox.txt'),
      `${new Date().toISOString()} ${account} 【岚拓】您的验证码是${code}，5分钟内有效。\n`,
    );
    res.json(ok());
  });

  app.post('/user/updatepwd', async (req, res) => {
    const b = bodyOf(req);
    const account = text(b, 'account');
    const pwd = typeof b.pwd === 'string' ? b.pwd : '';
    const sms = text(b, 'sms') ?? '';
    const row = account
      ? (ctx.db.prepare('SELECT * FROM sms_codes WHERE account = ?').get(account) as
          | { code_hash: string; expires: number; attempts: number }
          | undefined)
      : undefined;
    if (!account || !row || row.expires < Date.now() || row.attempts >= smsMaxAttempts) {
      res.json(fail(400, '验证码无效'));
      return;
    }
    const given = Buffer.from(hashCode(sms));
    if (!crypto.timingSafeEqual(bytes(given), bytes(Buffer.from(row.code_hash)))) {
      ctx.db.prepare('UPDATE sms_codes SET attempts = attempts + 1 WHERE account = ?').run(account);
      res.json(fail(400, '验证码错误'));
      return;
    }
    if (pwd === '') {
      res.json(fail(400, '密码不能为空'));
      return;
    }
    let pwdHash: string;
    try {
      pwdHash = await hashPassword(pwd);
    } catch (e) {
      if (!(e instanceof Busy)) throw e;
      res.json(refused());
      return;
    }
    // the code is spent with the change; a second change with it, hashed meanwhile, finds it gone
    const changed = ctx.db.transaction(() => {
      const spent = ctx.db
        .prepare('DELETE FROM sms_codes WHERE account = ? AND code_hash = ?')
        .run(account, row.code_hash);
      if (spent.changes === 0) return false;
      ctx.db.prepare('UPDATE users SET pwd_hash = ? WHERE account = ?').run(pwdHash, account);
      return true;
    })();
    if (!changed) {
      res.json(fail(400, '验证码无效'));
      return;
    }
    ctx.smsOutbox.delete(account);
    res.json(ok());
  });
}
