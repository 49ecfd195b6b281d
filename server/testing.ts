import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { type BackendConfig, type RunningBackend, startBackend } from './index';

/** Decoded answers are read by key in tests, as the app reads them. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Json = any;

export interface TestBackend extends RunningBackend {
  dataDir: string;
  /** POST a JSON body (or nothing) to a settings base + path and read the JSON answer */
  post(base: string, path: string, body?: unknown): Promise<Json>;
  get(base: string, path: string): Promise<Json>;
  /** POST to the control API; a string body goes as it stands (a "__proto__" key would not
   * survive an object) */
  control(action: string, body?: unknown): Promise<Json>;
  /** GET a control API path (with its query), token sent */
  controlGet(pathAndQuery: string): Promise<Json>;
  base(key: string): string;
}

/** A backend on free loopback ports over a fresh temp data directory (and a web root if given). */
export async function startTestBackend(
  overrides: Partial<BackendConfig> = {},
  webRoot: string | null = null,
): Promise<TestBackend> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lantuo-test-'));
  const running = await startBackend({
    freePorts: true,
    fresh: true,
    quiet: true,
    webRoot,
    overrides: { dataDir, testControl: true, ...overrides },
  });
  const base = (key: string) => {
    const v = String(running.settings[key]);
    return /^https?:\/\//.test(v) ? v : `http://${v}`;
  };
  const json = async (res: Response) => {
    const t = await res.text();
    return t ? JSON.parse(t) : null;
  };
  return {
    ...running,
    dataDir,
    base,
    post: async (key, p, body) =>
      json(
        await fetch(base(key) + p, {
          method: 'POST',
          headers: body === undefined ? {} : { 'content-type': 'application/json; charset=utf-8' },
          body: body === undefined ? undefined : JSON.stringify(body),
        }),
      ),
    get: async (key, p) => json(await fetch(base(key) + p)),
    control: async (action, body = {}) =>
      json(
        await fetch(`${running.controlBase}/control/${action}`, {
          method: 'POST',
          headers: {
            'content-type': 'application/json',
            'x-control-token': running.controlToken ?? '',
          },
          body: typeof body === 'string' ? body : JSON.stringify(body),
        }),
      ),
    controlGet: async (p) =>
      json(
        await fetch(`${running.controlBase}${p}`, {
          headers: { 'x-control-token': running.controlToken ?? '' },
        }),
      ),
    close: async () => {
      await running.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * POSTs a JSON body from a given loopback source address (the backend tells clients apart by
 * address; Linux routes all of 127.0.0.0/8 to the loopback device) and reads the JSON answer.
 */
export function postFrom(
  localAddress: string,
  url: string,
  body: unknown,
  headers: Record<string, string> = {},
): Promise<{ status: number; body: Json }> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      url,
      {
        method: 'POST',
        localAddress,
        agent: false,
        headers: { 'content-type': 'application/json; charset=utf-8', ...headers },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          let parsed: Json = null;
          try {
            parsed = text ? JSON.parse(text) : null;
          } catch {
            parsed = text;
          }
          resolve({ status: res.statusCode ?? 0, body: parsed });
        });
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(typeof body === 'string' ? body : JSON.stringify(body));
  });
}

// POSTs argv[2] 1 MB JSON bodies to unknown paths under argv[1], five at a time
const megabyteSender = `
const [base, n] = process.argv.slice(1);
const body = Buffer.from(JSON.stringify({ account: '13912345678', pad: 'x'.repeat(1048536) }));
(async () => {
  for (let i = 0; i < Number(n); i += 5)
    await Promise.all([0, 1, 2, 3, 4].map((k) =>
      fetch(base + '/no/such/path/' + (i + k), {
        method: 'POST', headers: { 'content-type': 'application/json' }, body,
      }).then((r) => r.arrayBuffer())));
})().catch((e) => { console.error(e); process.exit(1); });
`;

/**
 * Sends `n` bodies of 1 MB to unknown paths under `base` from a child process, so that a memory
 * figure is the backend's own, not that of a client in the same process (which copies each body).
 */
export function sendMegabytes(base: string, n: number): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const client = spawn(process.execPath, ['-e', megabyteSender, base, String(n)], {
      stdio: 'inherit',
    });
    client.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`client: ${code}`))));
  });
}
