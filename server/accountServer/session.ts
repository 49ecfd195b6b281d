import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type express from 'express';
import { accountText } from './users';
import type { Context } from '../context';
import { getMeta } from '../db';
import { bodyOf, text } from '../http/body';
import { bytes } from '../http/bytes';
import { fail, ok } from '../http/envelope';
import {
  checkCredentials,
  checkPassword,
  findUser,
  hashPassword,
  startSession,
  userRecord,
} from './users';

const smsLifetimeMs = 5 * 60 * 1000;
const smsMaxAttempts = 5;

function hashCode(code: string): string {
  return crypto.createHash('sha256').update(code).digest('hex');
}

/** Sign-in, token re-check, verification code and password change. */
export function sessionRoutes(app: express.Express, ctx: Context): void {
  app.post('/user/login', (req, res) => {
    const b = bodyOf(req);
    const user = checkPassword(ctx.db, b.account, b.pwd);
    if (!user) {
      res.json(fail(400, '账号或密码错误'));
      return;
    }
    startSession(ctx.db, user.account);
    res.json(ok(userRecord(ctx.db, findUser(ctx.db, user.account)!)));
  });

  app.post('/user/getToken', (req, res) => {
    const b = bodyOf(req);
    const user = checkCredentials(ctx.db, b.account, b.pwd);
    if (!user) {
      res.json(fail(400, '账号或密码错误'));
      return;
    }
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

  app.post('/user/updatepwd', (req, res) => {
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
    ctx.db.transaction(() => {
      ctx.db
        .prepare('UPDATE users SET pwd_hash = ? WHERE account = ?')
        .run(hashPassword(pwd), account);
      ctx.db.prepare('DELETE FROM sms_codes WHERE account = ?').run(account);
    })();
    ctx.smsOutbox.delete(account);
    res.json(ok());
  });
}
