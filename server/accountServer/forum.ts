/*
 * Handles likes, comments, view records and new posts. The like and comment counts are kept on the
 * post's own row, so lists need no counting, and a comment must change its row and the count
 * together. A new post goes through form parsing, text limits, the repeat check and picture
 * storage before its row is inserted, and that order is what makes a resend work.
 */
import crypto from 'node:crypto';
import path from 'node:path';
import type express from 'express';
import type { Context } from '../context';
import { bodyOf, int, text } from '../http/body';
import { fail, ok } from '../http/envelope';
import { formOrFail, storeReplacing } from '../http/multipart';
import { overLimit, tooLong } from '../http/textLimits';

/**
 * Counts every file in the form, whatever its field name.
 */
const maxPostPictures = 4;

/** Forum posts, likes, comments, views and new posts with pictures. */
export function forumRoutes(app: express.Express, ctx: Context): void {
  app.post('/update', (req, res) => {
    const id = int(bodyOf(req), 'id');
    // A missing id gives false and an unknown post gives 0 changes; both end in the same refusal.
    const changed =
      id !== null &&
      ctx.db.prepare('UPDATE posts SET dzcount = dzcount + 1 WHERE id = ?').run(id).changes;
    res.json(changed ? ok() : fail(400, '帖子不存在'));
  });

  app.post('/insertComment', (req, res) => {
    const b = bodyOf(req);
    if (overLimit(b, { name: 'short', comment: 'message' })) {
      res.json(tooLong());
      return;
    }
    const id = int(b, 'messageid');
    const comment = text(b, 'comment');
    // The count and the comment are one transaction: if the insert throws, the raised count is
    // rolled back.
    const added =
      id !== null &&
      comment !== null &&
      ctx.db.transaction(() => {
        // The update doubles as the check that the post exists, so it comes before the insert.
        if (
          !ctx.db.prepare('UPDATE posts SET textcount = textcount + 1 WHERE id = ?').run(id).changes
        )
          return false;
        ctx.db
          .prepare('INSERT INTO post_comments (messageid, name, comment, time) VALUES (?, ?, ?, ?)')
          .run(id, text(b, 'name'), comment, int(b, 'time') ?? Date.now());
        return true;
      })();
    res.json(added ? ok() : fail(400, '帖子不存在'));
  });

  app.post('/insertHistory', (req, res) => {
    const b = bodyOf(req);
    if (
      overLimit(b, { account: 'short', name: 'short', content: 'message', imagesid: 'fileName' })
    ) {
      res.json(tooLong());
      return;
    }
    // `time` is whatever the request sent, while `viewed_at` is the server's clock at this moment.
    ctx.db
      .prepare(
        'INSERT INTO post_views (account, messageid, name, content, time, imagesid, viewed_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
      )
      .run(
        text(b, 'account'),
        int(b, 'messageid'),
        text(b, 'name'),
        text(b, 'content'),
        int(b, 'time'),
        text(b, 'imagesid'),
        Date.now(),
      );
    res.json(ok());
  });

  app.post('/upload/img', async (req, res) => {
    const form = await formOrFail(req, res, {
      maxFileBytes: ctx.config.uploadMaxBytes,
      maxFiles: maxPostPictures,
    });
    if (!form) return;
    if (overLimit(form.fields, { name: 'short', content: 'message' })) {
      res.json(tooLong());
      return;
    }
    // the screen resends with the same key after a failure; a key already filed is not posted twice
    const key = /^[A-Za-z]{1,64}$/.test(form.fields.id ?? '')
      ? form.fields.id
      : crypto.randomBytes(15).toString('hex');
    // An id of 1 to 64 letters serves as the key; anything else gets 30 random hex digits, so such
    // a post cannot be recognised when resent.
    if (ctx.db.prepare('SELECT 1 FROM posts WHERE post_key = ?').get(key)) {
      res.json(ok());
      return;
    }
    const pictures = form.files.filter((f) => f.field === 'multipartFiles');
    // Key "abc" with two pictures gives abc-1.jpg and abc-2.jpg; the key holds only letters or hex
    // digits, so it adds no path separators.
    const names = pictures.map((_, i) => `${key}-${i + 1}.jpg`);
    // a key not yet filed may have left pictures behind in a failed attempt: they are replaced
    pictures.forEach((p, i) => storeReplacing(path.join(ctx.dirs.file, 'test'), names[i], p.data));
    // Inserted last: if storing a picture throws, the key stays unfiled and a resend is processed
    // in full. `imageid` ends each name with a comma, "abc-1.jpg,abc-2.jpg,", and is empty without
    // pictures.
    ctx.db
      .prepare('INSERT INTO posts (post_key, name, content, imageid, time) VALUES (?, ?, ?, ?, ?)')
      .run(
        key,
        form.fields.name ?? '',
        form.fields.content ?? '',
        names.map((n) => `${n},`).join(''),
        Date.now(),
      );
    res.json(ok());
  });
}
