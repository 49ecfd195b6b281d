/*
 * Pins down what machines and the IoT service receive: encoded file addresses, the JSON text of a
 * message, the IAM login body, and the address, body and token of each post. Settings and secrets
 * are set up anew before each test, because the token request and the device posts read them at
 * call time. Message and login bodies are compared as serialised text, so a changed key order
 * fails as well as a changed value. The failure cases expect null from the token request and a
 * count from the posts, not an exception.
 */
import { fakeHttp } from '../testing/fakeHttp';
import { useTestSettings } from '../testing/testSettings';
import { keepSecretSettings } from '../config/secrets';
import { memoryCredentials } from '../platform/ports';
import {
  buildDeviceMessage,
  ncFileUrl,
  postToDevices,
  requestIotToken,
  sendOutcomeText,
} from './iotChannel';

// requestIotToken returns null before sending anything when no IAM password can be read, so the
// secrets must be in place before a test body runs; hence the await.
beforeEach(async () => {
  const r = useTestSettings();
  await keepSecretSettings(r.secrets, memoryCredentials(), false);
});

describe('ncFileUrl', () => {
  const at = (...segments: string[]) => ncFileUrl(segments);
  it.each([
    // what was already encoded or kept comes out as before
    [['personNC', '139', 'a b.nc'], 'http://files.test/personNC/139/a%20b.nc'],
    [['tzlj', '龙', '1.nc'], 'http://files.test/tzlj/%E9%BE%99/1.nc'],
    [['tzlj', 'D7', '39*54*10-a.nc'], 'http://files.test/tzlj/D7/39*54*10-a.nc'],
    [['x', "a-b_c.d!e~f'(g)"], "http://files.test/x/a-b_c.d!e~f'(g)"],
    [['x', '"<>`{}|\\^'], 'http://files.test/x/%22%3C%3E%60%7B%7D%7C%5C%5E'],
    [['x', '100%.nc'], 'http://files.test/x/100%25.nc'],
    [['x', '😀'], 'http://files.test/x/%F0%9F%98%80'],
    [['x', '\ud800x'], 'http://files.test/x/%EF%BF%BDx'],
    // reserved characters no longer cut or bend the address
    [['personNC', '139', 'part#2?v.nc'], 'http://files.test/personNC/139/part%232%3Fv.nc'],
    [['x', 'a&b+c=d;e,f$g'], 'http://files.test/x/a%26b%2Bc%3Dd%3Be%2Cf%24g'],
    [['x', 'u@h:80'], 'http://files.test/x/u%40h%3A80'],
    [['tzlj', 'A/B', '1.nc'], 'http://files.test/tzlj/A%2FB/1.nc'],
  ])('%j → %s', (segments, url) => expect(at(...segments)).toBe(url));
});

describe('buildDeviceMessage', () => {
  it('keeps the key order, the name as given and the file list as JSON text', () => {
    const url = ncFileUrl(['personNC', '139', '龙 凤*.nc']);
    const m = buildDeviceMessage([{ name: '龙 凤*.nc', url }], 1766000000123);
    // The inner quotes are escaped because "message" is a string holding JSON, not a nested array,
    // so a reader has to parse twice. The name stays raw while the url carries the encoded form of
    // the same name.
    expect(JSON.stringify(m)).toBe(
      '{"message_id":1766000000123,"name":"ss",' +
        '"message":"[{\\"name\\":\\"龙 凤*.nc\\",\\"url\\":\\"http://files.test/personNC/139/%E9%BE%99%20%E5%87%A4*.nc\\"}]",' +
        '"encoding":"none","payload_format":"standard"}',
    );
  });

  // JSON.stringify writes keys in insertion order, so buildDeviceMessage copies each entry into a
  // new name-then-url object. Passing the entries straight through would give
  // {"url":"u","name":"n"} for the first one.
  it('writes FileEntry keys name then url whatever order they were given in', () => {
    const m = buildDeviceMessage([{ url: 'u', name: 'n' } as never, { name: 'm', url: 'v' }], 1);
    expect(m.message).toBe('[{"name":"n","url":"u"},{"name":"m","url":"v"}]');
  });
});

describe('requestIotToken', () => {
  it('sends the IAM body with the stored password and returns x-subject-token', async () => {
    const http = fakeHttp({
      '/v3/auth/tokens': { status: 201, json: { token: {} }, headers: { 'x-subject-token': 'T1' } },
    });
    expect(await requestIotToken()).toBe('T1');
    const [req] = http.to('/v3/auth/tokens');
    expect(req.url).toBe('https://iam.test/v3/auth/tokens');
    expect(JSON.stringify(req.body)).toBe(
      '{"auth":{"identity":{"methods":["password"],"password":{"user":{"domain":{"name":"domain"},' +
        '"name":"iam-user","password":"iam-secret"}}},"scope":{"domain":{"name":"domain"}}}}',
    );
  });

  // Three different paths end in null: a 401 answer, a 201 answer whose token header is absent,
  // and a request that gets no answer because no route is registered.
  it.each([
    ['refused', { status: 401, json: {} }],
    ['no header', { status: 201, json: {} }],
    ['unreachable', undefined],
  ])('reads %s as null and never logs the password', async (_, reply) => {
    const log = jest.spyOn(console, 'info').mockImplementation(() => undefined);
    fakeHttp(reply ? { '/v3/auth/tokens': reply } : {});
    expect(await requestIotToken()).toBeNull();
    expect(JSON.stringify(log.mock.calls)).not.toContain('iam-secret');
    log.mockRestore();
  });
});

describe('postToDevices', () => {
  it('starts every request before any answer, same body and token, in the given order', async () => {
    const log = jest.spyOn(console, 'info').mockImplementation(() => undefined);
    const http = fakeHttp({ '/messages': { status: 201, json: {} } });
    http.hold = true;
    const m = buildDeviceMessage([{ name: 'a', url: 'u' }], 5);
    const done = postToDevices(m, ['dev_B', 'dev_A', 'dev C'], 'T1');
    // Yields one timer turn so that pending promise callbacks run while the answers are still held
    // back. Posting one device after another would show a single request here instead of three.
    await new Promise((r) => setTimeout(r, 0));
    expect(http.sent.map((r) => r.url)).toEqual([
      'https://iot.test/v5/iot/0123456789abcdef0123456789abcdef/devices/dev_B/messages',
      'https://iot.test/v5/iot/0123456789abcdef0123456789abcdef/devices/dev_A/messages',
      'https://iot.test/v5/iot/0123456789abcdef0123456789abcdef/devices/dev%20C/messages',
    ]);
    expect(new Set(http.sent.map((r) => JSON.stringify(r.body))).size).toBe(1);
    expect(http.sent.every((r) => r.headers['x-auth-token'] === 'T1')).toBe(true);
    http.release();
    // The result counts failures, so 0 means that all three devices accepted the message.
    expect(await done).toBe(0);
    expect(JSON.stringify(log.mock.calls)).not.toContain('T1');
    log.mockRestore();
  });

  it('counts refused and unreachable machines; without a token posts nothing', async () => {
    jest.spyOn(console, 'info').mockImplementation(() => undefined);
    const http = fakeHttp({
      '/devices/ok/messages': { status: 201, json: {} },
      '/devices/gone/messages': { status: 404, json: {} },
    });
    const m = buildDeviceMessage([], 1);
    // 'gone' is refused with 404 and 'down' has no route at all; both requests reject, which gives
    // 2 of 3.
    expect(await postToDevices(m, ['ok', 'gone', 'down'], 'T')).toBe(2);
    // Empties the record of the first call, so the length check below sees only what the call
    // without a token sends.
    http.sent.length = 0;
    expect(await postToDevices(m, ['ok', 'gone'], null)).toBe(2);
    expect(http.sent).toHaveLength(0);
  });

  it('words the outcome', () => {
    expect([sendOutcomeText(0), sendOutcomeText(2)]).toEqual([
      '下发成功',
      '下发失败：2台设备未收到',
    ]);
  });
});
