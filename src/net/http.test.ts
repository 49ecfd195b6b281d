/*
 * Runs the request layer through the real endpoint functions over a scripted transport, then
 * checks either what was sent or what the envelope and reader helpers make of the answer. Settings
 * are applied afresh before each case. The time-out cases call `request` directly under fake
 * timers, so the 30 s limit passes without waiting.
 */
import { fakeHttp } from '../testing/fakeHttp';
import { useTestSettings } from '../testing/testSettings';
import { api } from './endpoints';
import { codeOf, dataOf, rowsOf } from './envelope';
import { HttpError, request, setTransport, withQuery } from './http';
import { field, list, num, str, text } from './reader';

beforeEach(() => useTestSettings());

describe('request conventions', () => {
  it('sends a JSON body as UTF-8 JSON with no auth header, texts as texts', async () => {
    const http = fakeHttp({ '/user/login': { json: { code: 200 } } });
    await api.login({ account: ' 139 ', pwd: '密码' });
    const [req] = http.sent;
    expect(req.method).toBe('POST');
    expect(req.url).toBe('http://account.test/user/login');
    // Exact equality: one extra header, such as an auth header, would fail this.
    expect(req.headers).toEqual({ 'content-type': 'application/json; charset=utf-8' });
    expect(req.body).toEqual({ account: ' 139 ', pwd: '密码' });
  });

  it('calls no-input account endpoints as POST without body and content lists as GET', async () => {
    const http = fakeHttp({ '/user/selectVersion': { json: {} }, '/qx/images/list': { json: {} } });
    await api.selectVersion();
    await api.catalogue();
    expect(http.sent.map((r) => [r.method, r.url, r.body])).toEqual([
      ['POST', 'http://account.test/user/selectVersion', null],
      ['GET', 'http://content.test/qx/images/list', null],
    ]);
  });

  it('keeps numbers as JSON numbers when a caller sends them', async () => {
    const http = fakeHttp({ '/user/getToken': { json: {} } });
    // Too large for 32 bits but well inside the exact integer range of a double, so no digit is
    // lost.
    await api.getToken({ account: 18000000000, pwd: 'x' });
    expect(http.sent[0].body).toEqual({ account: 18000000000, pwd: 'x' });
  });

  it('encodes query parameters and skips absent ones', () => {
    // The space must become %20 and the `&` %26, or the value would split into two parameters;
    // `gone` leaves not even an empty `gone=`.
    expect(withQuery('http://h/p', { account: '1 3&', page: 2, gone: null })).toBe(
      'http://h/p?account=1%203%26&page=2',
    );
  });

  // `perform` checks the status before it reads the body, so the first error carries 500. The
  // second reply gets past that check and fails in `parseJson`, whose error has a null status.
  it.each([
    ['an error status', { status: 500, json: { code: 500 } }, 500],
    ['a body that is not JSON', { raw: '<html>oops' }, null],
  ])('fails on %s', async (_label, reply, status) => {
    fakeHttp({ '/user/selectVersion': reply });
    // Turns the rejection into a value so that class and status can both be checked; an answer
    // that resolved would fail the class check.
    const err = await api.selectVersion().catch((e) => e);
    expect(err).toBeInstanceOf(HttpError);
    expect(err.status).toBe(status);
  });

  it('fails when it cannot connect', async () => {
    fakeHttp({});
    await expect(api.selectVersion()).rejects.toBeInstanceOf(HttpError);
  });
});

describe('envelopes and reads by key', () => {
  it('reads code, data and rows; missing keys read as null', async () => {
    fakeHttp({
      '/user/selectVersion': { json: { code: 200, data: { version: '1.0.3' } } },
      '/qx/token/list': { json: { rows: [], total: 0 } },
      '/qx/images/list': { json: { code: '200', rows: 'no' } },
    });
    const a = await api.selectVersion();
    expect([codeOf(a), str(dataOf(a), 'version'), str(dataOf(a), 'content')]).toEqual([
      200,
      '1.0.3',
      null,
    ]);
    expect(rowsOf(await api.tokenList())).toEqual([]);
    const bad = await api.catalogue();
    // The string '200' is not converted to a number, and 'no' is not wrapped into a list.
    expect([codeOf(bad), rowsOf(bad), dataOf(bad)]).toEqual([null, null, null]);
  });

  it('reads wrong types as null', () => {
    const o = { s: 1, n: '1', l: {}, t: 12 };
    // Only `text` converts: the number 12 reads as '12', while `str` and `num` refuse the other
    // type.
    expect([str(o, 's'), num(o, 'n'), list(o, 'l'), text(o, 't'), field(null, 'x')]).toEqual([
      null,
      null,
      null,
      '12',
      null,
    ]);
  });
});

describe('request time-out', () => {
  // Must be in place before `request` runs, because it starts its timer during the call.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('fails and aborts a request without an answer in time, even if the transport ignores the abort', async () => {
    const signals: AbortSignal[] = [];
    setTransport((_url, init) => {
      signals.push(init.signal!);
      // Never settles and ignores the signal, so only the timer's side of the race can end the
      // request.
      return new Promise<never>(() => undefined);
    });
    let outcome: unknown = 'pending';
    // Not awaited, since the clock moves only further down and awaiting here would hang.
    void request('POST', 'http://h/x', { json: {}, timeoutMs: 30_000 }).catch((e) => {
      outcome = e;
    });
    await jest.advanceTimersByTimeAsync(29_999);
    expect([outcome, signals[0].aborted]).toEqual(['pending', false]);
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome).toBeInstanceOf(HttpError);
    expect(signals[0].aborted).toBe(true);
  });

  it('keeps an answer that arrives in time and leaves no timer behind', async () => {
    fakeHttp({ '/x': { json: { code: 200 } } });
    const a = await request('POST', 'http://h/x', { timeoutMs: 30_000 });
    expect(codeOf(a)).toBe(200);
    // The timer is cleared on success too; one left running would be counted here.
    expect(jest.getTimerCount()).toBe(0);
  });
});
