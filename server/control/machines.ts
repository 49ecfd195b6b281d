import type { Context } from '../context';
import { text } from '../http/body';
import { applyReport, findMachine, reportKeys } from '../simulator/records';
import { BadRequest, need } from './index';

type Body = Record<string, unknown>;

function deviceOf(ctx: Context, b: Body): string {
  const id = need(text(b, 'deviceId'), 'deviceId');
  if (!findMachine(ctx.db, id)) throw new BadRequest(`unknown machine ${id}`);
  return id;
}

/** Control actions on the simulated machines. */
export function machineActions(ctx: Context): Record<string, (b: Body) => unknown> {
  return {
    // set report fields ("s2", "s14", …), "status" and "name" of a machine
    machine: (b) => {
      const id = deviceOf(ctx, b);
      const fields: Record<string, string | null> = {};
      for (const k of reportKeys) if (k in b) fields[k] = b[k] === null ? null : String(b[k]);
      const status = b.status === 'ONLINE' || b.status === 'OFFLINE' ? b.status : undefined;
      applyReport(ctx.db, id, fields, status);
      if (typeof b.name === 'string')
        ctx.db.prepare('UPDATE machines SET name = ? WHERE device_id = ?').run(b.name, id);
      return { running: ctx.simulator.isRunning(id) };
    },
    finishJob: (b) => {
      ctx.simulator.finishNow(deviceOf(ctx, b));
    },
    online: (b) => {
      ctx.simulator.setOnline(deviceOf(ctx, b), b.online !== false);
    },
    stopJob: (b) => {
      ctx.simulator.stop(deviceOf(ctx, b));
    },
  };
}
