import type express from 'express';
import type { Db } from '../db';
import { type Body, bodyOf, text } from './body';
import { ok } from './envelope';

/** POST endpoints that answer a list from one parameterized query over body fields. */
export function postLists(
  app: express.Express,
  db: () => Db,
  table: [path: string, sql: string, keys: string[]][],
): void {
  for (const [path, sql, keys] of table) {
    app.post(path, (req, res) => {
      const b: Body = bodyOf(req);
      res.json(
        ok(
          db()
            .prepare(sql)
            .all(...keys.map((k) => text(b, k))),
        ),
      );
    });
  }
}
