/*
 * Takes messages for devices over HTTP and passes them to the simulator. The checks run in the
 * order token, project and device, message, and answer 401, 404 or 400; a request that passes them
 * gets 201 and is delivered.
 */
import crypto from 'node:crypto';
import type express from 'express';
import type { Context } from '../context';
import { iotTime } from '../http/time';
import { createService, finishService } from '../http/service';
import { validIamToken } from '../iam';
import { findMachine } from '../simulator/records';

/** Huawei IoTDA stand-in: accepts device messages and hands them to the simulated machine. */
export function iotService(ctx: Context): express.Express {
  const app = createService('iot', ctx.hub);

  app.post('/v5/iot/:project/devices/:device/messages', (req, res) => {
    if (!validIamToken(ctx, req.headers['x-auth-token'])) {
      res
        .status(401)
        .json({ error_code: 'IOTDA.000002', error_msg: 'The token is invalid or expired.' });
      return;
    }
    const { project, device } = req.params;
    if (project !== ctx.settings.iotProjectId || !findMachine(ctx.db, device)) {
      res.status(404).json({ error_code: 'IOTDA.014000', error_msg: 'The device does not exist.' });
      return;
    }
    const body: unknown = req.body;
    const message =
      body && typeof body === 'object' ? (body as Record<string, unknown>).message : undefined;
    // Only undefined and null are refused here; an empty string or 0 goes on to the simulator.
    if (message === undefined || message === null) {
      res.status(400).json({
        error_code: 'IOTDA.000006',
        error_msg: 'Invalid input data: message is required.',
      });
      return;
    }
    const id = (body as Record<string, unknown>).message_id;
    res.status(201).json({
      message_id:
        typeof id === 'string' || typeof id === 'number' ? String(id) : crypto.randomUUID(),
      result: { status: 'PENDING', created_time: iotTime() },
    });
    // Runs after the answer has been sent, so the outcome of the job cannot change the 201. The
    // whole body is handed over, not just its message field.
    ctx.simulator.deliver(device, body);
  });

  finishService(app, 'iot', ctx.hub);
  return app;
}
