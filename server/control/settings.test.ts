/*
 * Changes settings through the control channel and compares the settings.json the web server hands
 * out before, during and after. The web root is a temporary directory holding one small page, made
 * before the backend starts and removed after it has closed. Each test ends with a reset, so a
 * changed value does not reach the next one.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startTestBackend, type TestBackend } from '../testing';

let web: TestBackend;
let root: string;

beforeAll(async () => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'lantuo-settings-'));
  fs.writeFileSync(path.join(root, 'index.html'), '<!doctype html><title>岚拓</title>');
  web = await startTestBackend({}, root);
});
afterAll(async () => {
  await web.close();
  fs.rmSync(root, { recursive: true, force: true });
});

const control = (action: string, body?: unknown) =>
  web.control(action, body) as Promise<{ ok: boolean }>;
const served = async () =>
  (await (await fetch(`${web.webBase}/settings.json`)).json()) as Record<string, unknown>;

describe('settings a test may change', () => {
  afterEach(() => control('reset'));

  test('are served to the app until a reset puts the start values back', async () => {
    const before = await served();
    expect((await control('settings', { machineStallMs: 4000, hotlineNumber: '123' })).ok).toBe(
      true,
    );
    // Comparing with the whole earlier object also shows that no other key moved.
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

  // The entries are JSON text because "__proto__" in an object literal would set the prototype,
  // while JSON.parse makes it an ordinary key that reaches the check.
  test.each([
    ['a listener address', '"accountServerBase": "http://127.0.0.1:1"'],
    ['the backend block', '"referenceBackend": {}'],
    ['the prototype', '"__proto__": {"polluted": true}'],
  ])('%s is refused, and nothing of the request is applied', async (_what, entry) => {
    const before = await served();
    // The acceptable machineStallMs comes first, so applying entries one by one until the bad one
    // would show up in the next comparison.
    expect((await control('settings', `{"machineStallMs": 1, ${entry}}`)).ok).toBe(false);
    expect(await served()).toEqual(before);
    // A polluted prototype would show through on a fresh empty object.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});
