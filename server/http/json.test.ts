/*
 * Checks that deeply nested JSON can neither exhaust the call stack nor take the service down. The
 * depth check and the masking of secrets are tried on their own first; then bodies around
 * `maxJsonDepth` are sent to several endpoints of a running backend, once with recording on and
 * once with it off.
 */
import { startTestBackend, type TestBackend } from '../testing';
import { maskSecrets } from './hub';
import { maxJsonDepth, nestsDeeperThan } from './json';

/**
 * `nested(2)` gives "[[]]", and `deepObject(2)` below gives {"a":{"a":1}}.
 */
const nested = (depth: number, open = '[', close = ']') =>
  `${open.repeat(depth)}${close.repeat(depth)}`;
const deepObject = (depth: number) => `${'{"a":'.repeat(depth)}1${'}'.repeat(depth)}`;

describe('nestsDeeperThan', () => {
  // Each row gives the text, the allowed depth and whether the text goes past it. A depth equal to
  // the limit passes, and the five sibling arrays still reach only depth 2.
  test.each([
    ['flat object', '{"account":"1","pwd":"x"}', 1, false],
    ['arrays at the limit', nested(4), 4, false],
    ['arrays one past it', nested(5), 4, true],
    ['objects one past it', deepObject(5), 4, true],
    ['brackets inside strings do not count', '{"a":"[[[[[[{{{{"}', 1, false],
    ['an escaped quote does not end the string', '{"a":"\\"[[[[[["}', 1, false],
    ['siblings do not add up', '[[1],[2],[3],[4],[5]]', 2, false],
  ])('%s', (_what, text, max, deeper) => {
    expect(nestsDeeperThan(Buffer.from(text), max)).toBe(deeper);
  });
});

test('masking walks any depth without running out of stack', () => {
  let deep: unknown = { pwd: 'secret' };
  for (let i = 0; i < 100_000; i++) deep = [deep];
  let masked = maskSecrets(deep);
  // Unwrapped in a loop, so that `toEqual` compares one small object instead of recursing through
  // 100,000 levels.
  for (let i = 0; i < 100_000; i++) masked = (masked as unknown[])[0];
  expect(masked).toEqual({ pwd: '***' });
});

test('masking keeps a "__proto__" key as a plain key', () => {
  // `JSON.parse` makes "__proto__" an own key, but a plain assignment while copying would set the
  // prototype and lose the key. Hence the check of both the prototype and the text.
  const masked = maskSecrets(JSON.parse('{"__proto__":{"token":"t"},"a":1}')) as object;
  expect(Object.getPrototypeOf(masked)).toBe(Object.prototype);
  expect(JSON.stringify(masked)).toBe('{"__proto__":{"token":"***"},"a":1}');
});

describe.each([
  ['recording on', true],
  ['recording off', false],
])('100,000-deep JSON, %s', (_what, testControl) => {
  let b: TestBackend;
  beforeAll(async () => {
    b = await startTestBackend({ testControl });
  });
  afterAll(() => b.close());

  // The body goes in as ready-made text, since building such depth with `JSON.stringify` could
  // overflow the stack on the test's side.
  const send = (key: string, p: string, body: string, method: string) =>
    fetch(b.base(key) + p, { method, headers: { 'content-type': 'application/json' }, body });

  const endpoints: [string, string, string][] = [
    ['accountServerBase', '/user/login', 'POST'],
    ['accountServerBase', '/user/getdatabyuser', 'POST'],
    ['accountServerBase', '/insertComment', 'POST'],
    ['historyServerBase', '/user/selectbydeviceid', 'POST'],
    ['contentServerBase', '/qx/collection', 'POST'],
    ['contentServerBase', '/qx/videocomment', 'PUT'],
    ['iamTokenUrl', '', 'POST'],
  ];

  test.each(endpoints)('%s%s answers 400 and the service goes on', async (key, p, method) => {
    // Two bodies are far too deep and the third is a single level past the limit, which pins the
    // exact boundary together with the test at the limit below.
    for (const body of [nested(100_000), deepObject(100_000), nested(maxJsonDepth + 1)]) {
      expect((await send(key, p, body, method)).status).toBe(400);
    }
    // An ordinary request afterwards shows that the process survived the rejected ones.
    const version = await b.post('accountServerBase', '/user/selectVersion');
    expect(version.code).toBe(200);
  });

  test('a body at the depth limit is still read', async () => {
    const res = await send(
      'accountServerBase',
      '/user/getdatabyuser',
      nested(maxJsonDepth),
      'POST',
    );
    expect(res.status).toBe(200);
  });

  // Registered only for the run with `testControl`, as the test needs the control listener's
  // address and token.
  if (testControl)
    test('the control API answers it 400 too', async () => {
      const res = await fetch(`${b.controlBase}/control/version`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-control-token': b.controlToken! },
        body: nested(100_000),
      });
      expect(res.status).toBe(400);
    });
});
