import { AsyncLocalStorage } from 'node:async_hooks';
import type http from 'node:http';
import { fail } from './envelope';

interface RequestScope {
  res: http.ServerResponse;
}

const scope = new AsyncLocalStorage<RequestScope>();

/**
 * Runs a listener's handler inside a scope that an error escaping the request (a stream or
 * timer callback that throws) can be traced back to, so that the crash guard can answer it.
 */
export function guarded(handler: http.RequestListener): http.RequestListener {
  return (req, res) => scope.run({ res }, () => handler(req, res));
}

/** Answers 500 for the request an escaped error belongs to; true when there was one. */
export function failRequest(error: unknown): boolean {
  const current = scope.getStore();
  if (!current) return false;
  const { res } = current;
  // shown even by a quiet backend: it is a fault to mend, not traffic
  console.error(
    `request failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
  );
  if (res.headersSent) res.destroy();
  else if (!res.writableEnded) {
    res.statusCode = 500;
    res.setHeader('content-type', 'application/json; charset=utf-8');
    res.end(JSON.stringify(fail(500, 'server error')));
  }
  return true;
}

let installed = false;

/**
 * For the process that serves the backend: an error escaping one request answers that request
 * with 500 and is logged; the other requests go on. Any other escaped error still ends the
 * process, as it would without the guard.
 */
export function installCrashGuard(): void {
  if (installed) return;
  installed = true;
  const onError = (error: unknown) => {
    if (failRequest(error)) return;
    console.error(error);
    process.exit(1);
  };
  process.on('uncaughtException', onError);
  process.on('unhandledRejection', onError);
}
