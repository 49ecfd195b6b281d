import http from 'node:http';
import type { AddressInfo } from 'node:net';
import express, { type ErrorRequestHandler, type RequestHandler, type Response } from 'express';
import { compressedJson } from './compressed';
import { fail } from './envelope';
import { guarded } from './guard';
import { ownHostsOnly } from './hosts';
import { jsonBodies } from './json';
import { type ControlledService, type Hub, maskSecrets } from './hub';

/**
 * Anchored at both ends: localhost:5173 over http passes, while https or a longer host name that
 * merely begins with localhost does not.
 */
const loopbackOrigin = /^http:\/\/(127\.0\.0\.1|localhost)(:\d{1,5})?$/;

/** The browser app runs on another loopback port, so every service answers CORS for loopback origins. */
export const cors: RequestHandler = (req, res, next) => {
  const origin = req.headers.origin;
  if (origin && loopbackOrigin.test(origin)) {
    res.setHeader('Access-Control-Allow-Origin', origin);
    // The allowed origin echoes the request's, so a cache must not reuse the answer for another
    // origin.
    res.setHeader('Vary', 'Origin');
    res.setHeader('Access-Control-Expose-Headers', 'x-subject-token');
  }
  // Preflights end here for any path, so they are neither logged nor recorded.
  if (req.method === 'OPTIONS') {
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE');
    res.setHeader('Access-Control-Allow-Headers', 'content-type, x-auth-token');
    res.setHeader('Access-Control-Max-Age', '600');
    res.status(204).end();
    return;
  }
  next();
};

export function decodePath(raw: string): string {
  try {
    return decodeURIComponent(raw);
  } catch {
    // A malformed escape such as "%zz" makes the decoder throw; the raw path is then used for the
    // record and the fault lookup.
    return raw;
  }
}

/** Query text for the log, with password-like values masked. */
function loggedQuery(url: string): string {
  const at = url.indexOf('?');
  if (at < 0) return '';
  const params = new URLSearchParams(url.slice(at + 1));
  // Iterates over a copy because `set` changes the list: it also folds repeats, so token=a&token=b
  // becomes token=***.
  for (const key of [...params.keys()]) {
    if (/pwd|pass|secret|token/i.test(key)) params.set(key, '***');
  }
  const text = params.toString();
  return text ? `?${text}` : '';
}

function logRequests(name: ControlledService, hub: Hub): RequestHandler {
  return (req, res, next) => {
    const started = process.hrtime.bigint();
    // Waits for 'finish' so that the status is final; a connection dropped before that leaves no
    // log line.
    res.on('finish', () => {
      const ms = Number(process.hrtime.bigint() - started) / 1e6;
      hub.log(
        `[${name}] ${req.method} ${req.path}${loggedQuery(req.originalUrl)} ${res.statusCode} ${ms.toFixed(1)}ms`,
      );
    });
    next();
  };
}

function recordAndInject(name: ControlledService, hub: Hub): RequestHandler {
  return (req, res, next) => {
    const path = decodePath(req.path);
    const isMultipart = (req.headers['content-type'] ?? '').startsWith('multipart/');
    // the walk over the body runs only when something is kept
    const record = hub.recording
      ? hub.record({
          service: name,
          method: req.method,
          path,
          query: maskSecrets({ ...req.query }) as Record<string, unknown>,
          // the parsed JSON body; other bodies are not read here (multipart forms fill it in later)
          body: isMultipart ? { multipart: true } : maskSecrets(req.body ?? null),
          headers: {
            contentType: req.headers['content-type'] ?? null,
            hasAuthToken: typeof req.headers['x-auth-token'] === 'string',
          },
        })
      : null;
    res.locals.recordBody = (body: unknown) => {
      if (record) hub.setBody(record, body);
    };
    const fault = hub.faultFor(name, path);
    const delay = hub.delayFor(name, path);
    const go = () => {
      if (!fault) return next();
      if (fault.kind === 'hang') {
        // unanswered until the faults are cleared; close() drops the socket
        hub.hold(res, () => {
          if (!res.headersSent) res.status(503).json(fail(503, 'held request released'));
        });
        return;
      }
      if (fault.kind === 'cut') {
        cutHalfway(res);
        return next();
      }
      if (fault.kind === 'slow') {
        dribble(res, fault.bytesPerSecond, hub);
        return next();
      }
      if (fault.kind === 'nonjson') {
        res.status(200).type('text/html').send('<html><body>Bad Gateway</body></html>');
        return;
      }
      res.status(fault.status).json(fail(fault.status, 'injected fault'));
    };
    if (delay > 0) hub.later(go, delay);
    else go();
  };
}

/** Lets the first half of the announced body through, then drops the connection. */
function cutHalfway(res: Response): void {
  const write = res.write.bind(res) as (chunk: unknown, ...rest: unknown[]) => boolean;
  let sent = 0;
  let cut = false;
  res.write = ((chunk: unknown, ...rest: unknown[]) => {
    if (cut) return false;
    const total = Number(res.getHeader('content-length'));
    // For a length of 1000 the limit is 500: a first chunk of 300 passes, and a second of 300 is
    // trimmed to 200 before the cut. Without a usable length the limit is 0 and the first write
    // triggers the cut.
    const limit = Number.isFinite(total) && total > 1 ? Math.floor(total / 2) : 0;
    const bytes = Buffer.isBuffer(chunk) ? chunk : Buffer.from(String(chunk));
    if (sent + bytes.length < limit) {
      sent += bytes.length;
      return write(chunk, ...rest);
    }
    cut = true;
    write(bytes.subarray(0, Math.max(0, limit - sent)));
    const socket = res.socket;
    // Put off by one turn so that the last part can leave before the socket is destroyed.
    setImmediate(() => socket?.destroy());
    return false;
  }) as Response['write'];
}

const tickMs = 100;

/**
 * Sends the headers as soon as the answer starts, then lets the body out a slice per tick at
 * about `bytesPerSecond`. Writers are held back through the usual write()/"drain" contract,
 * so a piped file is not read into memory ahead of the dribble.
 */
function dribble(res: Response, bytesPerSecond: number, hub: Hub): void {
  type Write = (chunk: unknown, ...rest: unknown[]) => boolean;
  const write = res.write.bind(res) as Write;
  const end = res.end.bind(res) as (...args: unknown[]) => Response;
  // At 50000 bytes per second a tick sends 5000 and writers are held back from 20000 queued. At
  // least one byte goes out per tick, so very low rates end up at about 10 bytes per second.
  const perTick = Math.max(1, Math.round((bytesPerSecond * tickMs) / 1000));
  const highWater = Math.max(perTick * 4, 16 * 1024);
  const queue: { bytes: Buffer; done?: () => void }[] = [];
  let queued = 0;
  let ending: (() => void) | null = null;
  let ticking = false;
  let gone = false;
  // Once the client is gone, pending ticks do nothing and the queued buffers are let go.
  res.on('close', () => {
    gone = true;
    queue.length = 0;
  });

  const tick = () => {
    if (gone) return;
    let budget = perTick;
    // One tick may span several chunks: with a budget of 5000 and chunks of 2000, 2000 and 4000,
    // two go whole and 1000 bytes of the third. A chunk's callback runs only when its last byte is
    // written.
    while (budget > 0 && queue.length > 0) {
      const head = queue[0];
      const piece = head.bytes.subarray(0, budget);
      write(piece);
      budget -= piece.length;
      queued -= piece.length;
      if (piece.length === head.bytes.length) {
        queue.shift();
        head.done?.();
      } else head.bytes = head.bytes.subarray(piece.length);
    }
    // Emitted before the queue is checked, because a woken writer may add more or call `end` right
    // away; this same tick then sees it.
    if (queued < highWater) res.emit('drain');
    if (queue.length > 0) hub.later(tick, tickMs);
    else {
      ticking = false;
      if (ending) ending();
    }
  };
  const start = () => {
    if (!res.headersSent) res.flushHeaders();
    // The flag keeps a single chain of ticks; a second one would double the rate.
    if (ticking) return;
    ticking = true;
    hub.later(tick, tickMs);
  };
  const enqueue = (chunk: unknown, rest: unknown[]) => {
    const encoding = typeof rest[0] === 'string' ? (rest[0] as BufferEncoding) : undefined;
    const done = rest.find((r): r is () => void => typeof r === 'function');
    const bytes = Buffer.isBuffer(chunk)
      ? chunk
      : chunk instanceof Uint8Array
        ? Buffer.from(chunk)
        : Buffer.from(String(chunk), encoding);
    if (bytes.length === 0) {
      done?.();
      return;
    }
    queue.push({ bytes, done });
    queued += bytes.length;
  };

  res.write = ((chunk: unknown, ...rest: unknown[]) => {
    enqueue(chunk, rest);
    start();
    // False asks the writer to wait for 'drain', which a tick emits once the queue is below the
    // mark.
    return queued < highWater;
  }) as Response['write'];
  res.end = ((...args: unknown[]) => {
    // `end(callback)` carries no chunk, so an empty slot is put in front to move the callback into
    // `rest`.
    const [chunk, ...rest] = typeof args[0] === 'function' ? [undefined, ...args] : args;
    if (chunk !== undefined && chunk !== null) enqueue(chunk, rest);
    const done = rest.find((r): r is () => void => typeof r === 'function');
    ending = () => {
      ending = null;
      end(done);
    };
    // With bytes queued or a tick pending, the real `end` waits for the tick that empties the
    // queue.
    if (queue.length === 0 && !ticking) ending();
    else start();
    return res;
  }) as Response['end'];
}

const notFound: RequestHandler = (_req, res) => {
  res.status(404).json(fail(404, 'not found'));
};

function errors(name: ControlledService, hub: Hub): ErrorRequestHandler {
  // Express recognises an error handler by its four parameters, so the unused `_next` must stay.
  return (err: { status?: number; statusCode?: number; message?: string }, _req, res, _next) => {
    const status = err.status ?? err.statusCode ?? 500;
    if (status >= 500) hub.log(`[${name}] error: ${err.message ?? String(err)}`);
    // The status line is already out, so the answer can only be closed.
    if (res.headersSent) {
      res.end();
      return;
    }
    res.status(status).json(fail(status, status === 413 ? 'too large' : 'bad request'));
  };
}

/**
 * The part of Express's internal router layers that the lookup below relies on; an Express upgrade
 * may change it.
 */
interface RouteLayer {
  route?: { _handlesMethod(method: string): boolean };
  match(path: string): boolean;
}

/**
 * JSON bodies are read only for a route that exists: a body sent to any other path is left
 * unread (Node drops it as it arrives) instead of being buffered and parsed to answer 404.
 * Only routes on the app itself count: a mounted sub-router's would get no parsed body.
 */
function jsonForRoutes(app: express.Express): RequestHandler {
  const json = jsonBodies('1mb');
  return (req, res, next) => {
    const stack = (app.router as unknown as { stack: RouteLayer[] }).stack;
    const known = stack.some(
      (layer) => layer.route?._handlesMethod(req.method) === true && layer.match(req.path),
    );
    if (known) json(req, res, next);
    else next();
  };
}

/**
 * An express app with the conventions every service shares; add routes, then call
 * `finishService`. `beforeBodies` run before any body is read (e.g. to hold a request back).
 */
export function createService(
  name: ControlledService,
  hub: Hub,
  beforeBodies: RequestHandler[] = [],
): express.Express {
  const app = express();
  app.disable('x-powered-by');
  app.use(cors);
  app.use(logRequests(name, hub));
  app.use(compressedJson((req) => hub.faultFor(name, decodePath(req.path)) !== undefined));
  for (const handler of beforeBodies) app.use(handler);
  app.use(jsonForRoutes(app));
  app.use(recordAndInject(name, hub));
  return app;
}

export function finishService(app: express.Express, name: ControlledService, hub: Hub): void {
  // Matches whatever is left, so a route added after this call would never be reached.
  app.use(notFound);
  app.use(errors(name, hub));
}

export interface Listener {
  server: http.Server;
  port: number;
  close(): Promise<void>;
}

/**
 * Serves `handler` on 127.0.0.1. Only requests whose Host names this listener reach it (its
 * loopback address and port, `localhost`, or a name of `allowedHosts`); the others get 421.
 */
export function listen(
  handler: http.RequestListener,
  port: number,
  allowedHosts: string[] = [],
): Promise<Listener> {
  return new Promise((resolve, reject) => {
    const server: http.Server = http.createServer(
      guarded(ownHostsOnly(handler, () => (server.address() as AddressInfo).port, allowedHosts)),
    );
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject);
      resolve({
        server,
        port: (server.address() as AddressInfo).port,
        close: () =>
          new Promise<void>((done) => {
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}
