/*
 * Swaps the app's HTTP transport for a function that answers from a table of routes. A request is
 * recorded first, then held if asked, then matched to a route by path and turned into a
 * `Response`. The returned object shares `sent` and the hold switch with that function, so a test
 * can inspect and steer traffic while it runs.
 */
import { setTransport } from '../net/http';

export interface SentRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: unknown;
}

type Reply = { status?: number; json?: unknown; raw?: string; headers?: Record<string, string> };
type Route = (req: SentRequest) => Reply | Promise<Reply> | undefined;

/** A scripted HTTP fake: routes answer by path; every request is recorded. */
export function fakeHttp(routes: Record<string, Reply | Route> = {}) {
  const sent: SentRequest[] = [];
  const pending: Array<() => void> = [];
  const fake = {
    sent,
    routes,
    /** requests whose path ends with the given path */
    to: (path: string) => sent.filter((r) => new URL(r.url).pathname.endsWith(path)),
    /** holds every answer until release() */
    hold: false,
    release() {
      pending.splice(0).forEach((go) => go());
    },
  };
  setTransport(async (url, init) => {
    const body = typeof init.body === 'string' ? JSON.parse(init.body) : (init.body ?? null);
    const req: SentRequest = {
      method: init.method ?? 'GET',
      url,
      headers: (init.headers ?? {}) as Record<string, string>,
      body,
    };
    sent.push(req);
    if (fake.hold) await new Promise<void>((go) => pending.push(go));
    const path = new URL(url).pathname;
    // The first matching key in table order wins: for the path /a/x, a key '/x' listed before
    // '/a/x' takes the request.
    const key = Object.keys(routes).find((p) => path.endsWith(p));
    const route = key === undefined ? undefined : routes[key];
    const reply = typeof route === 'function' ? await route(req) : route;
    // No matching route, or a route function that gives undefined, rejects as a network failure
    // instead of answering with a status.
    if (!reply) throw new TypeError('Network request failed');
    const text = reply.raw ?? (reply.json === undefined ? '' : JSON.stringify(reply.json));
    return new Response(text, { status: reply.status ?? 200, headers: reply.headers });
  });
  return fake;
}
