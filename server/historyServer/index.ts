/*
 * Builds the history service, whose route looks up a machine's jobs in the database and wraps them
 * in the usual envelope.
 */
import type express from 'express';
import type { Context } from '../context';
import { bodyOf, text } from '../http/body';
import { ok } from '../http/envelope';
import { createService, finishService } from '../http/service';

/** Finished jobs of a machine, oldest first; "time" is the finishing moment in ms, as text. */
export function historyService(ctx: Context): express.Express {
  const app = createService('history', ctx.hub);
  app.post('/user/selectbydeviceid', (req, res) => {
    // A missing device_id becomes null, and in SQL "= NULL" matches no row, so the answer is an
    // empty list with code 200. Jobs finished in the same millisecond keep a fixed order through
    // their id.
    const id = text(bodyOf(req), 'device_id');
    const rows = ctx.db
      .prepare(
        'SELECT id, device_id, filename, time FROM jobs WHERE device_id = ? ORDER BY time, id',
      )
      .all(id) as { id: number; device_id: string; filename: string; time: number }[];
    res.json(ok(rows.map((r) => ({ ...r, time: String(r.time) }))));
  });
  finishService(app, 'history', ctx.hub);
  return app;
}
