/*
 * Serves the published lists, the app version, presence and feedback reports and avatar uploads
 * over POST. The lists are plain data, a path with its SQL and body fields, which postLists turns
 * into routes; the other handlers read the body themselves and run their own statements. Text from
 * a JSON body is checked against its limits before anything is written. The routes share only
 * ctx.db, and none depends on another having run first.
 */
import type express from 'express';
import type { Context } from '../context';
import { getMeta } from '../db';
import { bodyOf, clamp, int, text } from '../http/body';
import { ok } from '../http/envelope';
import { storeNamedUpload } from '../http/multipart';
import { postLists } from '../http/routes';
import { findUser } from './users';
import { overLimit, tooLong } from '../http/textLimits';

/**
 * Stops before WHERE so that each material route can append its own condition; only this constant
 * is spliced into the SQL, while request values go through placeholders.
 */
const material = 'SELECT name, detail, videourl, flname, typename FROM materials';

/** Published lists (version, videos, materials, links, products, forum) and small reports. */
export function catalogRoutes(app: express.Express, ctx: Context): void {
  // The last element names the body fields in the order of the question marks. For
  // '/zl/selectbyFL' the body's `name` is therefore compared with the column `flname`, and
  // swapping the two names would still run but match the wrong columns.
  postLists(app, () => ctx.db, [
    ['/fvideos/selectALL', 'SELECT id, name, title, videourl FROM intro_videos ORDER BY id', []],
    ['/user/selectshTel', 'SELECT name, tel FROM hotlines ORDER BY id', []],
    ['/zl/selectnum', `${material} WHERE popular = 1 ORDER BY id`, []],
    [
      '/zl/selectALL',
      'SELECT name FROM material_categories WHERE typename = ? ORDER BY id',
      ['typename'],
    ],
    [
      '/zl/selectbyFL',
      `${material} WHERE flname = ? AND typename = ? ORDER BY id`,
      ['name', 'typename'],
    ],
    ['/tuku/selectnovip', "SELECT name, url, code FROM links WHERE kind = 'vip' ORDER BY id", []],
    ['/tuku/selectrj', "SELECT name, url, code FROM links WHERE kind = 'software' ORDER BY id", []],
    ['/product/getAll', 'SELECT id, name, imageid FROM products ORDER BY id', []],
    ['/product/getAllFL', 'SELECT id, name, imageid FROM models ORDER BY id', []],
    [
      '/product/selectProductitem',
      'SELECT imageUrl, link FROM product_items WHERE productname = ? ORDER BY id',
      ['productname'],
    ],
    [
      '/selectAll',
      'SELECT id, name, content, imageid, time, textcount, dzcount FROM posts ORDER BY time DESC, id DESC',
      [],
    ],
    [
      '/selectComment',
      'SELECT name, comment, time FROM post_comments WHERE messageid = ? ORDER BY time, id',
      ['messageid'],
    ],
  ]);

  app.post('/user/selectVersion', (_req, res) => {
    res.json(
      ok({ version: getMeta(ctx.db, 'version'), content: getMeta(ctx.db, 'versionContent') }),
    );
  });

  // Each report adds a row, so an account can appear many times in the list; the time is the
  // server's, not the sender's.
  app.post('/user/insertUsersx', (req, res) => {
    const b = bodyOf(req);
    if (overLimit(b, { account: 'short', name: 'short', address: 'fileName', content: 'short' })) {
      res.json(tooLong());
      return;
    }
    ctx.db
      .prepare(
        'INSERT INTO presence (account, name, address, content, time) VALUES (?, ?, ?, ?, ?)',
      )
      .run(text(b, 'account'), text(b, 'name'), text(b, 'address'), text(b, 'content'), Date.now());
    res.json(ok());
  });

  app.post('/user/findPageusersx', (req, res) => {
    const b = bodyOf(req);
    // Pages count from 1: page 3 at size 20 skips 40 rows.
    const pageNum = clamp(int(b, 'pageNum'), 1, 1_000_000, 1);
    const pageSize = clamp(int(b, 'pageSize'), 1, 1000, 20);
    const total = (ctx.db.prepare('SELECT COUNT(*) AS n FROM presence').get() as { n: number }).n;
    // Rows with the same time are ordered by id, which keeps the page boundaries stable between
    // requests.
    const content = ctx.db
      .prepare(
        'SELECT account, name, address, content, time FROM presence ORDER BY time DESC, id DESC LIMIT ? OFFSET ?',
      )
      .all(pageSize, (pageNum - 1) * pageSize);
    // `number` and `size` are the values actually used after clamping. With 45 rows at size 20,
    // totalPages is 3; an empty table gives 0.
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

  app.post('/user/insertqx', (req, res) => {
    const b = bodyOf(req);
    if (overLimit(b, { content: 'message', name: 'short' })) {
      res.json(tooLong());
      return;
    }
    ctx.db
      .prepare('INSERT INTO feedback (content, name, time) VALUES (?, ?, ?)')
      .run(text(b, 'content'), text(b, 'name'), Date.now());
    res.json(ok());
  });

  app.post('/user/updateUsertx', async (req, res) => {
    const stored = await storeNamedUpload(req, res, {
      maxFileBytes: ctx.config.uploadMaxBytes,
      root: ctx.dirs.avatar,
      folder: 'user',
      // Null accepts the form and a text refuses it. Requiring an existing account here means the
      // UPDATE below has a row to change.
      check: (form) =>
        form.fields.account && findUser(ctx.db, form.fields.account) ? null : '账号不存在',
    });
    // Nothing is sent from here, so storeNamedUpload has to have answered the request already when
    // it yields nothing.
    if (!stored) return;
    ctx.db
      .prepare('UPDATE users SET avatarurl = ? WHERE account = ?')
      .run(stored.filename, stored.form.fields.account);
    res.json(ok({ avatarurl: stored.filename }));
  });
}
