/*
 * Registers the POST routes that list, rename and bind machines. The handlers read text fields
 * from the request body, go to `ctx.db` directly or through the record helpers, and answer an
 * envelope from `ok` or `fail`. A refusal is told by that envelope alone, as no handler sets an
 * HTTP status.
 */
import type express from 'express';
import type { Context } from '../context';
import { bodyOf, text } from '../http/body';
import { fail, ok } from '../http/envelope';
import { allMachines, findMachine, machineRecord, machinesOf } from '../simulator/records';
import { findUser } from './users';
import { overLimit, tooLong } from '../http/textLimits';

/** The machines of an account, renaming and binding. */
export function machineRoutes(app: express.Express, ctx: Context): void {
  app.post('/user/getdatabyuser', (req, res) => {
    const account = text(bodyOf(req), 'account');
    res.json(ok(account === null ? [] : machinesOf(ctx.db, account)));
  });

  app.post('/user/selectone', (req, res) => {
    const id = text(bodyOf(req), 'device_id');
    const row = id === null ? undefined : findMachine(ctx.db, id);
    res.json(row ? ok(machineRecord(row)) : fail(404, '设备不存在'));
  });

  app.post('/user/updatename', (req, res) => {
    const b = bodyOf(req);
    if (overLimit(b, { name: 'short', device_id: 'short' })) {
      res.json(tooLong());
      return;
    }
    const name = text(b, 'name');
    const id = text(b, 'device_id');
    // Ends as false or as the number of rows updated, so a missing field and an unknown id get the
    // same answer. SQLite counts matched rows, so setting the name it already has still succeeds.
    const changed =
      name !== null &&
      id !== null &&
      ctx.db.prepare('UPDATE machines SET name = ? WHERE device_id = ?').run(name, id).changes;
    res.json(changed ? ok() : fail(400, '设备不存在'));
  });

  app.post('/user/updatename1', (req, res) => {
    const b = bodyOf(req);
    if (overLimit(b, { num: 'short', device_id: 'short', useraccount: 'short' })) {
      res.json(tooLong());
      return;
    }
    const num = text(b, 'num');
    const id = text(b, 'device_id');
    const account = text(b, 'useraccount');
    // `id` and `account` may be null here: in SQL `= NULL` matches no row, so the count is 0 and
    // the answer is the failure.
    const changed =
      num !== null &&
      ctx.db
        .prepare('UPDATE device_users SET num = ? WHERE device_id = ? AND account = ?')
        .run(num, id, account).changes;
    res.json(changed ? ok() : fail(400, '设备未绑定该账号'));
  });

  // staff see every machine; other accounts have none to hand out
  app.post('/user/selectAllDevice', (req, res) => {
    const account = text(bodyOf(req), 'account');
    const user = account === null ? undefined : findUser(ctx.db, account);
    res.json(ok(user?.is_staff ? allMachines(ctx.db) : []));
  });

  app.post('/user/insertDeviceUser', (req, res) => {
    const b = bodyOf(req);
    const account = text(b, 'useraccount');
    const id = text(b, 'device_id');
    if (account === null || id === null || !findUser(ctx.db, account) || !findMachine(ctx.db, id)) {
      res.json(fail(400, '账号或设备不存在'));
      return;
    }
    // A row that breaks a uniqueness constraint is skipped without an error, and the answer is
    // still ok. `num` starts empty; `/user/updatename1` fills it in.
    ctx.db
      .prepare(
        'INSERT OR IGNORE INTO device_users (device_id, account, num, bound_at) VALUES (?, ?, ?, ?)',
      )
      .run(id, account, '', Date.now());
    res.json(ok());
  });
}
