/*
 * Sets a user's machine type and the model list through the control actions, then reads both back
 * through ordinary account service requests. The tests share one backend, so a reset follows each
 * of them. The last test instead makes a file download fail halfway and checks what the client
 * sees.
 */
import { startTestBackend, type TestBackend } from '../testing';

let b: TestBackend;
beforeAll(async () => {
  b = await startTestBackend();
});
afterAll(() => b.close());
afterEach(() => b.control('reset'));

test('a user machine type and the model list can be set for a scenario', async () => {
  expect((await b.control('userType', { account: '13912345678', type: 'A10,A20' })).ok).toBe(true);
  expect((await b.control('models', { names: ['A1', 'A10', 'A20', 'B30'] })).ok).toBe(true);
  const login = await b.post('accountServerBase', '/user/login', {
    account: '13912345678',
    pwd: 'lantuo2026',
  });
  expect(login.data.type).toBe('A10,A20');
  const models = await b.post('accountServerBase', '/product/getAllFL');
  expect(models.data.map((m: { name: string }) => m.name)).toEqual(['A1', 'A10', 'A20', 'B30']);
  expect(models.data[0].imageid).toEqual(expect.any(String));
});

// An account without a row makes the UPDATE change 0 rows, which is refused; a bare string is not
// an array, and an empty name fails the check on each entry.
test.each([
  ['userType', { account: 'nobody', type: 'A1' }],
  ['userType', { type: 'A1' }],
  ['models', { names: 'A1' }],
  ['models', { names: [''] }],
])('%s refuses %j', async (action, body) => {
  expect((await b.control(action, body)).ok).toBe(false);
});

test('a cut download delivers part of the body, then drops the connection', async () => {
  const url = `http://${b.settings.objectStoreFileBase}/videos/qx10-1-1.mp4`;
  // Fetched before the fault is set, to learn the full length.
  const whole = await (await fetch(url)).arrayBuffer();
  await b.control('fail', { service: 'objectFile', path: '/videos/qx10-1-1.mp4', status: 'cut' });
  const res = await fetch(url);
  expect(res.status).toBe(200);
  expect(Number(res.headers.get('content-length'))).toBe(whole.byteLength);
  // Status and headers still arrive, so fetch itself resolves; only reading the body fails, as
  // fewer bytes come than content-length promised.
  await expect(res.arrayBuffer()).rejects.toThrow();
});
