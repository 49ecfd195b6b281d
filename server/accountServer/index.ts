import type express from 'express';
import type { Context } from '../context';
import { getMeta } from '../db';
import { bodyOf, clamp, int, text } from '../http/body';
import { fail, ok } from '../http/envelope';
import { createService, finishService } from '../http/service';
import {
  accountText,
  checkCredentials,
  checkPassword,
  findUser,
  startSession,
  userRecord,
} from './users';

export function accountService(ctx: Context): express.Express {
  const app = createService('account', ctx.hub);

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

  app.post('/user/selectVersion', (_req, res) => {
    res.json(
      ok({ version: getMeta(ctx.db, 'version'), content: getMeta(ctx.db, 'versionContent') }),
    );
  });

  app.post('/fvideos/selectALL', (_req, res) => {
    res.json(
      ok(ctx.db.prepare('SELECT id, name, title, videourl FROM intro_videos ORDER BY id').all()),
    );
  });

  app.post('/user/insertUsersx', (req, res) => {
    const b = bodyOf(req);
    ctx.db
      .prepare(
        'INSERT INTO presence (account, name, address, content, time) VALUES (?, ?, ?, ?, ?)',
      )
      .run(text(b, 'account'), text(b, 'name'), text(b, 'address'), text(b, 'content'), Date.now());
    res.json(ok());
  });

  app.post('/user/findPageusersx', (req, res) => {
    const b = bodyOf(req);
    const pageNum = clamp(int(b, 'pageNum'), 1, 1_000_000, 1);
    const pageSize = clamp(int(b, 'pageSize'), 1, 1000, 20);
    const total = (ctx.db.prepare('SELECT COUNT(*) AS n FROM presence').get() as { n: number }).n;
    const content = ctx.db
      .prepare(
        'SELECT account, name, address, content, time FROM presence ORDER BY time DESC, id DESC LIMIT ? OFFSET ?',
      )
      .all(pageSize, (pageNum - 1) * pageSize);
    res.json(
      ok({
        content,
        totalElements: total,
        totalPages: Math.ceil(total / pageSize),
        number: pageNum,
        size: pageSize,
      }),
    );
  });

  finishService(app, 'account', ctx.hub);
  return app;
}
