import type http from 'node:http';
import { fail } from './envelope';

/** The loopback names every listener answers, with its own port. */
const loopbackNames = ['127.0.0.1', 'localhost'];

/**
 * Whether a Host header names this listener: a loopback name with its own port, or a name of
 * `allowed` ("name" with any port or none, "name:port" exactly). A page on a DNS name rebound
 * to 127.0.0.1 sends its own name, so it cannot read the answers it is denied by CORS.
 */
export function isOwnHost(host: string | undefined, port: number, allowed: string[]): boolean {
  if (!host) return false;
  const given = host.toLowerCase();
  // a browser leaves out the default port
  const own = (name: string) => given === `${name}:${port}` || (port === 80 && given === name);
  if (loopbackNames.some(own)) return true;
  const at = given.lastIndexOf(':');
  const name = at > 0 && !given.endsWith(']') ? given.slice(0, at) : given;
  return allowed.some((entry) => {
    const e = entry.toLowerCase();
    return e === given || e === name;
  });
}

/** Answers 421 to a request whose Host does not name this listener; the rest go to `handler`. */
export function ownHostsOnly(
  handler: http.RequestListener,
  port: () => number,
  allowed: string[],
): http.RequestListener {
  let own: number | null = null;
  return (req, res) => {
    own ??= port();
    if (isOwnHost(req.headers.host, own, allowed)) {
      handler(req, res);
      return;
    }
    // the body is not read: the connection closes after the answer
    res.statusCode = 421;
    res.shouldKeepAlive = false;
    res.setHeader('content-type', 'application/json; charset=utf-8');
    res.end(JSON.stringify(fail(421, 'misdirected request')));
  };
}
