import crypto from 'node:crypto';
import express from 'express';
import { isObject, serviceSettingKey } from '../config';
import type { Context } from '../context';
import { setMeta } from '../db';
import { bodyOf, int, queryText, text } from '../http/body';
import type { ControlledService, Fault } from '../http/hub';
import { bytes } from '../http/bytes';
import { jsonBodies } from '../http/json';

type Action = (body: Record<string, unknown>) => unknown;

export interface ControlHooks {
  /** the secret every control request carries in `x-control-token` */
  token: string;
  /** origins of the app's own pages (the web listener); any other Origin is refused */
  appOrigins: string[];
  /** wipe the data directory and seed it again */
  reset(): void;
  /** further actions by name, e.g. the machine simulator's */
  actions: Record<string, Action>;
}

export class BadRequest extends Error {}

export function need(value: string | null, what: string): string {
  if (value === null || value === '') throw new BadRequest(`${what} is required`);
  return value;
}

function fault(b: Record<string, unknown>): Fault {
  const status = b.status;
  if (status === 'nonjson' || status === 'hang' || status === 'cut') return { kind: status };
  if (status === 'slow') {
    const bytesPerSecond = int(b, 'bytesPerSecond');
    if (bytesPerSecond === null || bytesPerSecond < 1)
      throw new BadRequest('bytesPerSecond: a whole number of at least 1');
    return { kind: 'slow', bytesPerSecond };
  }
  const code = int(b, 'status');
  if (code === null || code < 100 || code > 599)
    throw new BadRequest('status: a HTTP status, "nonjson", "hang", "cut" or "slow"');
  return { kind: 'status', status: code };
}

const loopbackHost = /^(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/;

function sameSecret(given: unknown, token: string): boolean {
  if (typeof given !== 'string') return false;
  const a = crypto.createHash('sha256').update(given).digest();
  const b = crypto.createHash('sha256').update(token).digest();
  return crypto.timingSafeEqual(bytes(a), bytes(b));
}

/**
 * Any page open in the browser can send a simple request here (a no-cors POST needs no
 * preflight), so every request must carry the token in a header such a request cannot set, and
 * come from no Origin or the app's own. A loopback Host keeps out rebound DNS names.
 */
function onlyTheTests(hooks: ControlHooks): express.RequestHandler {
  return (req, res, next) => {
    const origin = req.headers.origin;
    const fromApp = origin !== undefined && hooks.appOrigins.includes(origin);
    if (!loopbackHost.test(req.headers.host ?? '') || (origin !== undefined && !fromApp)) {
      res.status(403).json({ ok: false, error: 'forbidden' });
      return;
    }
    if (fromApp) {
      res.setHeader('Access-Control-Allow-Origin', origin);
      res.setHeader('Vary', 'Origin');
    }
    if (req.method === 'OPTIONS') {
      res.setHeader('Access-Control-Allow-Methods', 'GET, POST');
      res.setHeader('Access-Control-Allow-Headers', 'content-type, x-control-token');
      res.status(204).end();
      return;
    }
    if (!sameSecret(req.headers['x-control-token'], hooks.token)) {
      res.status(403).json({ ok: false, error: 'x-control-token required' });
      return;
    }
    next();
  };
}

/** Test-control API: set up scenarios and read back what the app sent. */
export function controlService(ctx: Context, hooks: ControlHooks): express.Express {
  const app = express();
  app.disable('x-powered-by');
  app.use(onlyTheTests(hooks));
  app.use(jsonBodies('1mb'));

  app.get('/control/requests', (req, res) => {
    const since = Number(queryText(req, 'since') ?? 0);
    res.json(
      ctx.hub.requests({
        service: queryText(req, 'service') ?? undefined,
        path: queryText(req, 'path') ?? undefined,
        since: Number.isFinite(since) ? since : 0,
      }),
    );
  });

  app.get('/control/sms', (req, res) => {
    const account = queryText(req, 'account') ?? '';
    res.json({ account, code: ctx.smsOutbox.get(account) ?? null });
  });

  // what "/settings.json" serves: a test may change keys before it opens the app; a reset
  // puts them back. The listeners' addresses stay: the app would lose this backend.
  const served = { ...ctx.settings };
  const fixedKeys = new Set<string>([...Object.values(serviceSettingKey), 'referenceBackend']);
  const restoreSettings = () => {
    for (const k of Object.keys(ctx.settings))
      if (!Object.hasOwn(served, k)) delete ctx.settings[k];
    Object.assign(ctx.settings, served);
  };

  const actions: Record<string, Action> = {
    reset: () => {
      hooks.reset();
      restoreSettings();
      ctx.hub.clearFaults();
      ctx.hub.clearRequests();
    },
    settings: (b) => {
      for (const k of Object.keys(b)) {
        if (!/^[A-Za-z][A-Za-z0-9]*$/.test(k) || fixedKeys.has(k))
          throw new BadRequest(`${k}: not a setting a test may change`);
      }
      for (const [k, v] of Object.entries(b)) {
        if (v === null) delete ctx.settings[k];
        else ctx.settings[k] = v;
      }
    },
    clearRequests: () => ctx.hub.clearRequests(),
    fail: (b) =>
      ctx.hub.setFault(
        need(text(b, 'service'), 'service') as ControlledService,
        need(text(b, 'path'), 'path'),
        fault(b),
      ),
    delay: (b) =>
      ctx.hub.setDelay(
        need(text(b, 'service'), 'service') as ControlledService,
        need(text(b, 'path'), 'path'),
        Math.max(0, int(b, 'ms') ?? 0),
      ),
    clearFaults: () => ctx.hub.clearFaults(),
    forumSwitch: (b) => setMeta(ctx.db, 'forumOpen', b.on === false ? '0' : '1'),
    version: (b) => {
      setMeta(ctx.db, 'version', need(text(b, 'version'), 'version'));
      if (text(b, 'content') !== null) setMeta(ctx.db, 'versionContent', text(b, 'content')!);
    },
    ...hooks.actions,
  };

  app.post('/control/:action', (req, res) => {
    const name = req.params.action;
    const action = Object.hasOwn(actions, name) ? actions[name] : undefined;
    if (!action) {
      res.status(404).json({ ok: false, error: 'unknown action' });
      return;
    }
    try {
      const result = action(bodyOf(req));
      res.json(isObject(result) ? { ok: true, ...result } : { ok: true });
    } catch (e) {
      const bad = e instanceof BadRequest;
      res.status(bad ? 400 : 500).json({ ok: false, error: (e as Error).message });
    }
  });

  app.use((_req, res) => {
    res.status(404).json({ ok: false, error: 'not found' });
  });
  return app;
}
