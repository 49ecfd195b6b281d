import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startBackend, type RunningBackend } from '../index';

let web: RunningBackend;
let root: string;
const token = 'settings-test-token';

beforeAll(async () => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'lantuo-settings-'));
  fs.writeFileSync(path.join(root, 'index.html'), '<!doctype html><title>岚拓</title>');
  web = await startBackend({
    freePorts: true,
    fresh: true,
    quiet: true,
    webRoot: root,
    overrides: { dataDir: path.join(root, 'data'), testControl: true, controlToken: token },
  });
});
afterAll(async () => {
  await web.close();
  fs.rmSync(root, { recursive: true, force: true });
});

/** `body` as JSON text goes as it stands (a "__proto__" key would not survive an object). */
const control = async (action: string, body: unknown = {}) =>
  (await fetch(`${web.controlBase}/control/${action}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-control-token': token },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  }).then((r) => r.json())) as { ok: boolean };
const served = async () =>
  (await (await fetch(`${web.webBase}/settings.json`)).json()) as Record<string, unknown>;

describe('settings a test may change', () => {
  afterEach(() => control('reset'));

  test('are served to the app until a reset puts the start values back', async () => {
    const before = await served();
    expect((await control('settings', { machineStallMs: 4000, hotlineNumber: '123' })).ok).toBe(
      true,
    );
    expect(await served()).toEqual({ ...before, machineStallMs: 4000, hotlineNumber: '123' });
    await control('reset');
    expect(await served()).toEqual(before);
  });

  test('null takes a key out, as a deployment that lacks it', async () => {
    await control('settings', { staffAccount: null });
    expect(await served()).not.toHaveProperty('staffAccount');
    await control('reset');
    expect(await served()).toHaveProperty('staffAccount');
  });

  test.each([
    ['a listener address', '"accountServerBase": "http://127.0.0.1:1"'],
    ['the backend block', '"referenceBackend": {}'],
    ['the prototype', '"__proto__": {"polluted": true}'],
  ])('%s is refused, and nothing of the request is applied', async (_what, entry) => {
    const before = await served();
    expect((await control('settings', `{"machineStallMs": 1, ${entry}}`)).ok).toBe(false);
    expect(await served()).toEqual(before);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});
