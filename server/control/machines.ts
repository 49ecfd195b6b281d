/*
 * Supplies the control actions that steer the simulated machines. Each action first resolves
 * deviceId to a known machine, then changes the simulator or the stored report. Bad input is
 * thrown as BadRequest, which the control service answers with 400, and a returned object is
 * merged into its ok answer.
 */
import type { Context } from '../context';
import { text } from '../http/body';
import { demoRoutine, type JobMode } from '../simulator';
import { type Pace, paces } from '../simulator/pace';
import { applyReport, findMachine, reportKeys } from '../simulator/records';
import { BadRequest, need } from './index';

type Body = Record<string, unknown>;

function deviceOf(ctx: Context, b: Body): string {
  const id = need(text(b, 'deviceId'), 'deviceId');
  if (!findMachine(ctx.db, id)) throw new BadRequest(`unknown machine ${id}`);
  return id;
}

/** A number of seconds in the body as ms, or the fallback (ms) when absent. */
function ms(b: Body, key: string, fallback: number): number {
  // 2.5 gives 2500. The fallback is already in ms and is returned unscaled; numeric strings and
  // negative numbers are refused.
  const v = b[key];
  if (v === undefined) return fallback;
  if (typeof v !== 'number' || !Number.isFinite(v) || v < 0)
    throw new BadRequest(`${key}: a number of seconds`);
  return v * 1000;
}

/** Control actions on the simulated machines. */
export function machineActions(ctx: Context): Record<string, (b: Body) => unknown> {
  // Builds one action per job mode. A false from setMode is reported as a machine without a job.
  const mode = (m: JobMode) => (b: Body) => {
    const id = deviceOf(ctx, b);
    if (!ctx.simulator.setMode(id, m)) throw new BadRequest(`${id} runs no job`);
  };
  return {
    // set report fields ("s2", "s14", …), "status" and "name" of a machine
    machine: (b) => {
      const id = deviceOf(ctx, b);
      const fields: Record<string, string | null> = {};
      // Keys missing from the body are left out of fields, null is passed on as null, and other
      // values become text, so 5 is sent as "5".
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
      // Only an explicit false takes the machine offline; leaving "online" out switches it on.
      ctx.simulator.setOnline(deviceOf(ctx, b), b.online !== false);
    },
    stopJob: (b) => {
      ctx.simulator.stop(deviceOf(ctx, b));
    },
    pauseJob: mode('paused'),
    stallJob: mode('stalled'),
    resumeJob: mode('running'),
    pace: (b) => {
      const id = deviceOf(ctx, b);
      if (!paces.includes(b.pace as Pace)) throw new BadRequest('pace: "steady" or "uneven"');
      ctx.simulator.setPace(id, b.pace as Pace);
    },
    loopJob: (b) => {
      const id = deviceOf(ctx, b);
      const demo = demoRoutine(ctx.config.jobSeconds);
      const pauseAt = b.pauseAt === undefined ? demo.pauseAt : b.pauseAt;
      // Both ends are excluded, and writing the range as a negation also refuses NaN, for which
      // every comparison is false.
      if (typeof pauseAt !== 'number' || !(pauseAt > 0 && pauseAt < 1))
        throw new BadRequest('pauseAt: a share of the job between 0 and 1');
      // Durations left out of the body keep the demo routine's values, so a test can change just
      // one of them.
      const routine = {
        pauseAt,
        pauseMs: ms(b, 'pauseSeconds', demo.pauseMs),
        restMs: ms(b, 'restSeconds', demo.restMs),
      };
      if (!ctx.simulator.runRoutine(id, routine))
        throw new BadRequest(`${id} is offline or has no job to repeat`);
    },
  };
}
