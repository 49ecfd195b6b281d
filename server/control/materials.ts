import type { Context } from '../context';
import { text } from '../http/body';
import { BadRequest, need } from './index';

type Body = Record<string, unknown>;

/** Control actions for the machine-model pages: a user's machine type and the model list. */
export function materialActions(ctx: Context): Record<string, (b: Body) => unknown> {
  return {
    // the machine type text of an account, e.g. "A10,A20" (null clears it)
    userType: (b) => {
      const account = need(text(b, 'account'), 'account');
      const type = b.type === null ? null : need(text(b, 'type'), 'type');
      const r = ctx.db.prepare('UPDATE users SET type = ? WHERE account = ?').run(type, account);
      if (r.changes === 0) throw new BadRequest(`unknown account ${account}`);
    },
    // replaces the model list; pictures default to the first seeded model's
    models: (b) => {
      if (!Array.isArray(b.names) || !b.names.every((n) => typeof n === 'string' && n !== '')) {
        throw new BadRequest('names: a list of model names');
      }
      const names = b.names as string[];
      const first = ctx.db.prepare('SELECT imageid FROM models ORDER BY id LIMIT 1').get() as
        | { imageid: string }
        | undefined;
      const imageid = first?.imageid ?? 'qx10.png';
      const insert = ctx.db.prepare('INSERT INTO models (name, imageid) VALUES (?, ?)');
      ctx.db.transaction(() => {
        ctx.db.prepare('DELETE FROM models').run();
        for (const n of names) insert.run(n, imageid);
      })();
    },
  };
}
