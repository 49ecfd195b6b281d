/*
 * Answers the `/qx/...` endpoints for collections, uploaded files, drawings' reviews, video
 * comments, images and cameras, as one Express app over the shared database. The plain lists come
 * from a table of path, SQL and allowed filters; the other routes are written out one by one. A
 * write goes through the same path: length limits where texts are stored, then the required
 * fields, then one SQL step whose change count picks the answer. Failures are reported by the
 * `code` in the answer body.
 */
import type express from 'express';
import type { Request } from 'express';
import type { Context } from '../context';
import { getMeta } from '../db';
import { bodyOf, int, queryText, text } from '../http/body';
import { fail, ok, rows } from '../http/envelope';
import { storeNamedUpload } from '../http/multipart';
import { createService, finishService } from '../http/service';
import { catalogue } from './catalogue';
import { overLimit, tooLong } from '../http/textLimits';

/** Optional paging of the list endpoints (pageNum from 1, pageSize); without it every row. */
function page(req: Request, list: unknown[]): { code: number; rows: unknown[]; total: number } {
  // Paging needs both numbers: a missing or malformed one fails the test below, and the whole list
  // goes out.
  const num = Number(queryText(req, 'pageNum'));
  const size = Number(queryText(req, 'pageSize'));
  if (!Number.isInteger(num) || !Number.isInteger(size) || num < 1 || size < 1) return rows(list);
  // `pageNum=2&pageSize=10` gives `slice(10, 20)`, rows 11 to 20, while `total` stays the length
  // of the full list. A page past the end is empty.
  return rows(list.slice((num - 1) * size, num * size), list.length);
}

/** GET list endpoints filtered by query parameters that are present (each an exact match). */
const filteredLists: [path: string, sql: string, filters: string[]][] = [
  [
    '/qx/collection/list',
    'SELECT id, content, user, time, param1, param2 FROM collections',
    ['user', 'param1'],
  ],
  [
    '/qx/uploadfile/list',
    'SELECT id, account, filename, time, detail FROM uploaded_files',
    ['account'],
  ],
  [
    '/qx/userreview/list',
    'SELECT id, piid, urcontion, suid, urtime, uid FROM user_reviews',
    ['piid'],
  ],
  [
    '/qx/videocomment/list',
    'SELECT id, name, user, content, parent, time, tx, count FROM video_comments',
    ['name'],
  ],
];

/**
 * Handlers prepare their statements from `ctx.db` at each request, so none is tied to the database
 * open at set-up.
 */
export function contentService(ctx: Context): express.Express {
  const app = createService('content', ctx.hub);

  for (const [route, sql, filters] of filteredLists) {
    app.get(route, (req, res) => {
      const given = filters
        .map((f) => [f, queryText(req, f)] as const)
        .filter(([, v]) => v !== null);
      // Only column names from the table above enter the SQL text; values are bound. With `user`
      // and `param1` given this is ` WHERE user = ? AND param1 = ?`, and the values below follow
      // the same order because both come from `given`.
      const where = given.length ? ` WHERE ${given.map(([f]) => `${f} = ?`).join(' AND ')}` : '';
      res.json(
        page(req, ctx.db.prepare(`${sql}${where} ORDER BY id`).all(...given.map(([, v]) => v))),
      );
    });
  }

  app.get('/qx/images/list', (_req, res) => {
    const data = catalogue(ctx.db, ctx.settings);
    res.json({ code: 200, msg: '查询成功', total: data.length, data });
  });

  app.get('/qx/token/list', (_req, res) => {
    const scheme = String(ctx.settings.secureScheme ?? 'https');
    const cameras = (
      ctx.db.prepare('SELECT serial, video FROM cameras ORDER BY serial').all() as {
        serial: string;
        video: string;
      }[]
    ).map((c) => ({
      deviceSerial: c.serial,
      rtmp: `${scheme}://${String(ctx.settings.objectStoreFileBase)}/videos/${c.video}`,
    }));
    // The second row carries the cameras as JSON text inside the JSON answer, so a reader has to
    // parse `accesstoken` once more.
    res.json(
      rows([
        { id: 1, accesstoken: getMeta(ctx.db, 'contentAccessToken') },
        { id: 2, accesstoken: JSON.stringify({ data: cameras }) },
      ]),
    );
  });

  app.get('/qx/camera/list', (req, res) => {
    const id = queryText(req, 'deviceId');
    const row = ctx.db
      .prepare('SELECT device_id, camera_serial FROM machines WHERE device_id = ?')
      .get(id) as { device_id: string; camera_serial: string | null } | undefined;
    // An unknown device and a machine without a camera both answer with an empty list, not with an
    // error.
    res.json(
      rows(row?.camera_serial ? [{ deviceId: row.device_id, camera: row.camera_serial }] : []),
    );
  });

  app.post('/qx/collection', (req, res) => {
    const b = bodyOf(req);
    if (overLimit(b, { content: 'record', user: 'short', time: 'short', param1: 'fileName' })) {
      res.json(tooLong());
      return;
    }
    const content = text(b, 'content');
    const user = text(b, 'user');
    const param1 = text(b, 'param1');
    // `content` and `param1` may be empty texts but not missing; `user` must not be empty either.
    if (content === null || !user || param1 === null) {
      res.json(fail(400, '参数错误'));
      return;
    }
    // One entry per `user` and `param1`. Nothing is awaited between this look-up and the insert,
    // so no other request of this process comes between them.
    if (
      ctx.db.prepare('SELECT 1 FROM collections WHERE user = ? AND param1 = ?').get(user, param1)
    ) {
      res.json(fail(500, '已收藏'));
      return;
    }
    ctx.db
      .prepare(
        'INSERT INTO collections (content, user, time, param1, param2) VALUES (?, ?, ?, ?, ?)',
      )
      .run(content, user, text(b, 'time'), param1, '');
    res.json(ok());
  });

  app.put('/qx/collection', (req, res) => {
    const b = bodyOf(req);
    if (overLimit(b, { param2: 'message' })) {
      res.json(tooLong());
      return;
    }
    const id = int(b, 'id');
    // Either `false` or the number of rows updated, so a bad id and an id without a row both end
    // in the 404 answer. A missing `param2` is stored as an empty text.
    const changed =
      id !== null &&
      ctx.db
        .prepare('UPDATE collections SET param2 = ? WHERE id = ?')
        .run(text(b, 'param2') ?? '', id).changes;
    res.json(changed ? ok() : fail(404, '记录不存在'));
  });

  app.delete('/qx/collection/:ids', (req, res) => {
    // The digits test refuses what `Number` would accept, such as an empty piece (0) or `1e3`. One
    // bad piece, as in `3,x`, refuses the whole request before anything is deleted.
    const ids = req.params.ids.split(',').map((s) => (/^\d+$/.test(s) ? Number(s) : NaN));
    if (ids.length === 0 || ids.some((n) => !Number.isSafeInteger(n))) {
      res.json(fail(400, '参数错误'));
      return;
    }
    const del = ctx.db.prepare('DELETE FROM collections WHERE id = ?');
    // The deletes succeed or roll back together. `4,4` counts 1, since the second delete finds no
    // row; ids without a row are passed over as long as at least one row went.
    const removed = ctx.db.transaction(() => ids.reduce((n, id) => n + del.run(id).changes, 0))();
    res.json(removed ? ok() : fail(404, '记录不存在'));
  });

  app.post('/qx/userreview/upload', async (req, res) => {
    const stored = await storeNamedUpload(req, res, {
      maxFileBytes: ctx.config.uploadMaxBytes,
      root: ctx.dirs.file,
      folder: 'img',
    });
    // The helper was given `res` as well; without a stored file nothing more is sent from here.
    if (stored) res.json({ code: 200, msg: '上传成功', fileName: stored.filename });
  });

  app.post('/qx/userreview', (req, res) => {
    const b = bodyOf(req);
    if (overLimit(b, { urcontion: 'message', suid: 'short', urtime: 'short', uid: 'fileName' })) {
      res.json(tooLong());
      return;
    }
    const piid = int(b, 'piid');
    // A review needs an existing row in `images`; a missing `piid` gets the same answer as an
    // unknown one.
    if (piid === null || !ctx.db.prepare('SELECT 1 FROM images WHERE piid = ?').get(piid)) {
      res.json(fail(400, '图纸不存在'));
      return;
    }
    ctx.db
      .prepare(
        'INSERT INTO user_reviews (piid, urcontion, suid, urtime, uid) VALUES (?, ?, ?, ?, ?)',
      )
      .run(piid, text(b, 'urcontion') ?? '', text(b, 'suid'), text(b, 'urtime'), text(b, 'uid'));
    res.json(ok());
  });

  app.post('/qx/videocomment', (req, res) => {
    const b = bodyOf(req);
    if (
      overLimit(b, {
        name: 'fileName',
        user: 'short',
        content: 'message',
        time: 'short',
        tx: 'fileName',
      })
    ) {
      res.json(tooLong());
      return;
    }
    const name = text(b, 'name');
    if (!name) {
      res.json(fail(400, '参数错误'));
      return;
    }
    // A comment without `parent` gets 0, and a negative `count` is raised to 0: -3 is stored as 0.
    ctx.db
      .prepare(
        'INSERT INTO video_comments (name, user, content, parent, time, tx, count) VALUES (?, ?, ?, ?, ?, ?, ?)',
      )
      .run(
        name,
        text(b, 'user'),
        text(b, 'content') ?? '',
        int(b, 'parent') ?? 0,
        text(b, 'time'),
        text(b, 'tx'),
        Math.max(0, int(b, 'count') ?? 0),
      );
    res.json(ok());
  });

  app.put('/qx/videocomment', (req, res) => {
    const b = bodyOf(req);
    const id = int(b, 'id');
    const count = int(b, 'count');
    // `count` replaces the stored number and is not added to it. Unlike the insert, a negative one
    // is refused; an unknown id gets the same 400.
    const changed =
      id !== null &&
      count !== null &&
      count >= 0 &&
      ctx.db.prepare('UPDATE video_comments SET count = ? WHERE id = ?').run(count, id).changes;
    res.json(changed ? ok() : fail(400, '参数错误'));
  });

  // Stays after the routes: Express runs handlers in the order they were added.
  finishService(app, 'content', ctx.hub);
  return app;
}
