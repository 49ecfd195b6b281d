/*
 * Checks that a failed call shrinks to a place, a kind and a status, and that nothing else of the
 * error is recorded. The first group sends requests through a fake transport or builds errors
 * directly, then classifies them with `failureOf`. The second writes through `logFailure` and
 * `quietly` and reads back with `recentFailures`. The record is module state that is not cleared
 * between tests, so they look at its tail rather than assume it starts empty.
 */
import { failureOf, logFailure, quietly, recentFailures } from './failures';
import { HttpError, request, setTransport } from './http';

const answer = (status: number, body: string) =>
  ({ status, headers: new Headers(), text: async () => body }) as unknown as Response;

describe('a failed request keeps its kind', () => {
  // Each row gives a transport, the request options and the expected kind and status. The
  // `timeoutMs` row's promise never settles, so only the 5 ms timer inside `request` can end it.
  it.each([
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch')), {}, 'offline', null],
    ['a status outside 2xx', async () => answer(503, ''), {}, 'status', 503],
    ['an answer that is not JSON', async () => answer(200, '<html>'), {}, 'unreadable', null],
    [
      'no answer in time',
      () => new Promise<Response>(() => undefined),
      { timeoutMs: 5 },
      'timeout',
      null,
    ],
  ] as const)('%s', async (_, transport, options, kind, status) => {
    setTransport(transport);
    const err = await request('GET', 'http://host/x', options).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(HttpError);
    expect(failureOf('here', err)).toEqual({ where: 'here', kind, status });
  });

  it('a request its caller gave up is aborted, not offline', async () => {
    const ctrl = new AbortController();
    setTransport(
      (_url, init) =>
        new Promise((_, reject) =>
          init.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
        ),
    );
    // `request` runs synchronously as far as the transport, so the abort listener is in place
    // before `abort()` below. Aborting first would leave the fake promise pending for ever.
    const sent = request('GET', 'http://host/x', { signal: ctrl.signal }).catch((e) => e);
    ctrl.abort();
    expect(failureOf('poll', await sent).kind).toBe('aborted');
  });

  it('a stored or received text that is not JSON reads as unreadable', () => {
    let err: unknown;
    try {
      JSON.parse('{"pwd": "hunter2"');
    } catch (e) {
      err = e;
    }
    expect(failureOf('restoreUser', err)).toEqual({
      where: 'restoreUser',
      kind: 'unreadable',
      status: null,
    });
  });

  it('a failure that is not a request reads as other', () => {
    expect(failureOf('rule', new RangeError('x'))).toEqual({
      where: 'rule',
      kind: 'other',
      status: null,
    });
  });
});

describe('the failure record', () => {
  it('keeps the place, the kind and the status, never the error text', () => {
    quietly('signIn')(new HttpError('request failed: pwd=hunter2&token=abc', null));
    const last = recentFailures().at(-1);
    expect(last).toEqual({ where: 'signIn', kind: 'offline', status: null });
    // Searches the whole record, not just the last entry.
    expect(JSON.stringify(recentFailures())).not.toMatch(/hunter2|abc|pwd|token/);
  });

  it('keeps nothing an error carries beside its kind: cause, fields, stack', () => {
    const err = Object.assign(new Error('iam refused password=hunter2', { cause: 'token abc' }), {
      pwd: 'hunter2',
      token: 'abc',
      body: { password: 'hunter2' },
    });
    logFailure('iotSend', err);
    logFailure('signIn', new HttpError('x', 401));
    expect(recentFailures().slice(-2)).toEqual([
      { where: 'iotSend', kind: 'other', status: null },
      { where: 'signIn', kind: 'status', status: 401 },
    ]);
    expect(JSON.stringify(recentFailures())).not.toMatch(/hunter2|abc|password|pwd|token/);
  });

  it('keeps the latest fifty', () => {
    // The last turn has i = 59, which is odd, so its status is 500 + 1 = 501. The first ten of
    // these sixty, and whatever earlier tests left, are shifted out.
    for (let i = 0; i < 60; i++) logFailure('many', new HttpError('x', 500 + (i % 2)));
    expect(recentFailures()).toHaveLength(50);
    expect(recentFailures().at(-1)?.status).toBe(501);
  });

  it('takes only names written in the code', () => {
    // The `string` annotation matters: without it the constant would have a literal type, which
    // `Fixed` accepts.
    const account: string = '13912345678';
    // @ts-expect-error a name built at run time could carry a secret
    logFailure(`login ${account}`, new Error('x'));
    // @ts-expect-error likewise for the catch handler
    quietly(String(account));
    // The refusal exists only in the types; at run time the name is recorded as given. `quietly`
    // above merely returned a handler, so it added no entry after this one.
    expect(recentFailures().at(-1)?.where).toBe(`login ${account}`);
  });
});
