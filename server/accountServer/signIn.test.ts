/*
 * Tests sign-in over HTTP against one backend shared by the whole run: first the answers and
 * stored hashes, then the limits on wrong passwords. The backend runs in the test process, so a
 * faked `Date` and a spy on `crypto.scrypt` reach it too. The second group resets the backend
 * before each test and moves the clock by hand, which makes lock lengths exact. Parallel attempts
 * and hash counts then show which guesses were really checked.
 */
import Database from 'better-sqlite3';
import crypto from 'node:crypto';
import path from 'node:path';
import { postFrom, startTestBackend, type Json, type TestBackend } from '../testing';

const owner = { account: '13912345678', pwd: 'lantuo2026' };
let b: TestBackend;

beforeAll(async () => {
  b = await startTestBackend();
});
afterAll(() => b.close());

const login = (body: unknown) => b.post('accountServerBase', '/user/login', body);
const getToken = (body: unknown) => b.post('accountServerBase', '/user/getToken', body);

describe('sign-in', () => {
  test('login answers the user record with a fresh token and the time of login', async () => {
    const before = Date.now();
    const answer = await login(owner);
    expect(answer.code).toBe(200);
    expect(answer.data).toMatchObject({
      account: '13912345678',
      name: '张师傅',
      nickname: '岚友小张',
      address: '广东省东莞市',
      type: 'QX10,QX20',
      avatarurl: 'zhang.png',
    });
    expect(answer.data.token).toMatch(/^[0-9a-f]{48}$/);
    expect(answer.data.time).toBeGreaterThanOrEqual(before);
  });

  // The object password is turned away by the string check in `guardedCheck`, before any ticket or
  // hash. The failures counted in this group stay far below the 20 that lock a client, so later
  // tests can still sign in.
  test.each([
    ['wrong password', { account: owner.account, pwd: 'lantuo2025' }],
    ['unknown account', { account: '13000000000', pwd: 'lantuo2026' }],
    ['empty fields', { account: '', pwd: '' }],
    ['no body', undefined],
    ['non-text password', { account: owner.account, pwd: { $gt: '' } }],
  ])('%s is refused with a non-200 code and no data', async (_name, body) => {
    const answer = await login(body);
    expect(answer.code).not.toBe(200);
    expect(answer.data).toBeNull();
  });

  test('a second sign-in rotates the token; getToken answers the current one', async () => {
    const first = (await login(owner)).data;
    const second = (await login(owner)).data;
    expect(second.token).not.toBe(first.token);
    // Uses the `pwd` value of the first sign-in on purpose: it must outlive the token rotation and
    // lead to the newer token.
    const check = await getToken({ account: owner.account, pwd: first.pwd });
    expect(check.data.token).toBe(second.token);
  });

  test('getToken accepts the returned pwd value and the plain password, nothing else', async () => {
    const { pwd } = (await login(owner)).data;
    // The returned value passes as a session credential; the plain password on the next line fails
    // that check and goes through `guardedCheck` instead.
    expect((await getToken({ account: owner.account, pwd })).code).toBe(200);
    expect((await getToken(owner)).code).toBe(200);
    expect(await getToken({ account: owner.account, pwd: 'nope' })).toMatchObject({ data: null });
    expect(await getToken({ account: '13000000000', pwd })).toMatchObject({ data: null });
  });

  test('passwords are stored as salted scrypt hashes and the pwd value reveals neither', async () => {
    const { pwd } = (await login(owner)).data;
    // Opens the backend's own database file as a second, read-only connection while the backend is
    // running.
    const db = new Database(path.join(b.dataDir, 'lantuo.db'), { readonly: true });
    const rows = db.prepare('SELECT account, pwd_hash FROM users').all() as { pwd_hash: string }[];
    db.close();
    for (const r of rows) expect(r.pwd_hash).toMatch(/^scrypt\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
    // the same password twice gets two different salts
    const hashes = rows.map((r) => r.pwd_hash);
    // A later test signs in a second account with the owner's password, so hashes without separate
    // salts would repeat here and shrink the set.
    expect(new Set(hashes).size).toBe(hashes.length);
    expect(pwd).not.toBe(owner.pwd);
    expect(hashes.some((h) => h.includes(pwd))).toBe(false);
  });

  test('the forum switch account answers the switch in data.pwd', async () => {
    // The account goes in as a number, not text, and must still be recognised. The same plain
    // password is accepted in both switch positions; only the `pwd` answered changes.
    const check = () => getToken({ account: 18000000000, pwd: 'forum-demo' });
    expect((await check()).data.pwd).toBe('forum-demo');
    await b.control('forumSwitch', { on: false });
    expect((await check()).data.pwd).not.toBe('forum-demo');
    // Also puts the switch back for the tests that follow, which share this backend.
    await b.control('forumSwitch', { on: true });
    expect((await check()).data.pwd).toBe('forum-demo');
  });

  test('request records mask passwords', async () => {
    await login(owner);
    const records = (await b.controlGet('/control/requests?service=account&path=/user/login')) as {
      body: { pwd?: unknown } | null;
    }[];
    expect(records.length).toBeGreaterThan(0);
    // Earlier tests logged in with no body or an object as password; only text values are
    // compared. The length check below matters because `every` is true for an empty list.
    const texts = records.map((r) => r.body?.pwd).filter((p) => typeof p === 'string');
    expect(texts.length).toBeGreaterThan(0);
    expect(texts.every((p) => p === '***')).toBe(true);
  });
});

describe('guessing passwords', () => {
  beforeEach(async () => {
    // The counts expected below start from zero, so failures of the test before must be gone. Of
    // the clock, `Date` is faked while the timers listed stay real: the 20 ms `setTimeout` in
    // `watchHashes` would otherwise never fire.
    await b.control('reset');
    // the clock stands still unless a test moves it: locks end only when the test says so
    jest.useFakeTimers({
      now: Date.now(),
      doNotFake: [
        'hrtime',
        'nextTick',
        'performance',
        'queueMicrotask',
        'setImmediate',
        'clearImmediate',
        'setInterval',
        'clearInterval',
        'setTimeout',
        'clearTimeout',
      ],
    });
  });
  // Removing the spies matters as much as the clock: `watchHashes` binds whatever `crypto.scrypt`
  // is at that moment, and would otherwise wrap the previous test's mock.
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  const wrong = (account: string) => login({ account, pwd: 'guess-0000' });
  // Sends the attempts one after another, so each meets the failures counted by those before it.
  const codes = async (n: number, attempt: () => Promise<Json>) => {
    const out: number[] = [];
    for (let i = 0; i < n; i++) out.push((await attempt()).code);
    return out;
  };

  test('20 wrong logins lock the account: the right password is refused until the lock ends; its session and other accounts go on', async () => {
    const { pwd } = (await login(owner)).data;
    const answers = await codes(20, () => wrong(owner.account));
    // The first five are checked. The fifth brings the count to `free`, which locks for 1000 * 2
    // ** 0 = 1000 ms; the other 15 are refused uncounted. The standing clock keeps the lock from
    // running out meanwhile.
    expect(answers).toEqual([...Array(5).fill(400), ...Array(15).fill(429)]);
    expect(await login(owner)).toMatchObject({ code: 429, data: null });
    // The plain password meets the account lock, while the `pwd` value on the next line is
    // accepted as a session credential before any limit is asked.
    expect((await getToken(owner)).data).toBeNull();
    expect((await getToken({ account: owner.account, pwd })).code).toBe(200);
    expect((await login({ account: '13800000002', pwd: 'lantuo2026' })).code).toBe(200);
    // the first lock lasts a second; refused attempts do not lengthen it
    jest.setSystemTime(Date.now() + 1001);
    expect((await login(owner)).code).toBe(200);
  });

  test('each failure after a lock doubles the next one', async () => {
    await codes(5, () => wrong(owner.account));
    const locked: number[] = [];
    // Each round tries the right password 1 ms before the lock ends, which must be refused, then a
    // wrong one 1 ms after, which is checked and counted. Failures 5, 6 and 7 thus give locks of
    // 1000, 2000 and 4000 ms.
    for (const ms of [1000, 2000, 4000]) {
      jest.setSystemTime(Date.now() + ms - 1);
      locked.push((await login(owner)).code);
      jest.setSystemTime(Date.now() + 2);
      locked.push((await wrong(owner.account)).code);
    }
    expect(locked).toEqual([429, 400, 429, 400, 429, 400]);
  });

  test('an unknown account answers wrong guesses exactly as a known one', async () => {
    // Eight attempts cross the lock: five answers of 400, then three of 429. Failures are counted
    // by account name whether or not the account exists, so both lists must match.
    const known = await codes(8, () => wrong(owner.account));
    await b.control('reset');
    expect(await codes(8, () => wrong('13000000000'))).toEqual(known);
  });

  test('wrong passwords spread over many accounts lock the client for failures only', async () => {
    let n = 0;
    // A new account each time keeps every account and pair at one failure, so only the client
    // count grows. The 20th failure sets the lock but is itself still answered 400; the last five
    // are unknown accounts at a locked client and get no ticket.
    const answers = await codes(25, () => wrong(`1300000${String(n++).padStart(4, '0')}`));
    expect(answers.slice(0, 20).every((c) => c === 400)).toBe(true);
    expect(answers.slice(20).every((c) => c === 429)).toBe(true);
    // the locked client's wrong password is refused; a right one for another account signs in
    expect((await wrong(owner.account)).code).toBe(429);
    // A locked client still gets a ticket for a known account, and the right password signs in.
    // That does not clear the client's count, which `finish` leaves alone on success.
    expect((await login(owner)).code).toBe(200);
    expect((await login({ account: '18800000000', pwd: 'staff2026' })).code).toBe(200);
  });

  test('the forum switch check is not locked by guesses at its password, which ships with the app', async () => {
    // Eight would lock an ordinary account at the fifth. This one is admitted with a null account,
    // so only the client count rises, to 8 of 20.
    for (let i = 0; i < 8; i++) await getToken({ account: 18000000000, pwd: 'guess' });
    expect((await getToken({ account: 18000000000, pwd: 'forum-demo' })).data.pwd).toBe(
      'forum-demo',
    );
  });

  // Signs in from a chosen address, which the limits take as a separate client.
  const loginFrom = async (address: string, body: unknown) =>
    (await postFrom(address, `${b.base('accountServerBase')}/user/login`, body)).body as Json;

  test('60 parallel guesses at one account, the last one right: one is checked, none signs in', async () => {
    // four failures already: the first guess checked locks the account
    await codes(4, () => wrong(owner.account));
    // Installed after the four failures, so that `calls` counts only the hashes of the parallel
    // guesses.
    const { seen } = watchHashes();
    const guesses = Array.from({ length: 60 }, (_, i) =>
      login({ account: owner.account, pwd: i === 59 ? owner.pwd : `guess-${i}` }),
    );
    const answers = (await Promise.all(guesses)).map((a) => a.code);
    // The one guess checked is the fifth failure and locks the account. The right password then
    // meets the lock and is refused without a hash.
    expect(answers.filter((c) => c !== 429)).toEqual([400]);
    expect(seen.calls).toBe(1);
  });

  test('16 parallel wrong passwords leave the owner signing in at once', async () => {
    const answers = await Promise.all(Array.from({ length: 16 }, () => wrong(owner.account)));
    expect(answers.filter((a) => a.code !== 429).length).toBeLessThanOrEqual(5);
    // Exactly the length of the first lock: `isLocked` asks for `lockedUntil > now`, so the
    // account is open again at that very millisecond.
    jest.setSystemTime(Date.now() + 1000);
    expect((await login(owner)).code).toBe(200);
  });

  test('rounds of parallel guesses from ever new addresses hold the owner up for seconds only', async () => {
    const checked: number[] = [];
    for (let round = 0; round < 12; round++) {
      const guesses = Array.from({ length: 8 }, () =>
        loginFrom(`127.0.1.${round + 1}`, { ...owner, pwd: 'guess' }),
      );
      checked.push((await Promise.all(guesses)).filter((a) => a.code !== 429).length);
      // 40 s is the longest account lock (`maxMs`), so each round starts with the account open
      // again, yet well within the hour after which failures are forgotten.
      jest.setSystemTime(Date.now() + 40_000);
    }
    // an address's guesses are taken in turn: the five free failures, then one checked a
    // round; the lock grows only with those
    expect(checked).toEqual([5, ...Array(11).fill(1)]);
    // The 17th failure: doubling alone would give 1000 * 2 ** 12 ms, and the cap makes it 40 s.
    // Refused tries by the owner do not extend it, so the loop ends after at most 20 steps of 2 s.
    await loginFrom('127.0.1.100', { ...owner, pwd: 'guess' });
    let waited = 0;
    while ((await loginFrom('127.0.2.1', owner)).code === 429) {
      jest.setSystemTime(Date.now() + 2000);
      waited += 2000;
    }
    expect(waited).toBeGreaterThan(0);
    expect(waited).toBeLessThanOrEqual(40_000);
  });

  test('a burst from one address leaves other accounts signing in from it with the right password', async () => {
    // Forty different unknown accounts: the first 20 failures lock the client, and the rest are
    // refused.
    const burst = Array.from({ length: 40 }, (_, i) =>
      loginFrom('127.0.0.2', { account: `1300000${String(i).padStart(4, '0')}`, pwd: 'guess' }),
    );
    await Promise.all(burst);
    // unknown accounts from the locked address are refused without a hash
    const { seen } = watchHashes();
    expect((await loginFrom('127.0.0.2', { account: '13000009999', pwd: 'x' })).code).toBe(429);
    expect(seen.calls).toBe(0);
    expect((await loginFrom('127.0.0.2', { account: '18800000000', pwd: 'staff2026' })).code).toBe(
      200,
    );
    expect((await loginFrom('127.0.0.2', owner)).code).toBe(200);
    // another address is not affected at all
    expect((await loginFrom('127.0.0.3', { account: '13000009999', pwd: 'x' })).code).toBe(400);
  });

  test('one guesser at an account is slowed for long; the owner elsewhere waits only seconds', async () => {
    // Retries the right password until it is taken and gives the time waited. The last try is a
    // real sign-in, which clears the account's failures.
    const lockOf = async (address: string) => {
      let waited = 0;
      while ((await loginFrom(address, owner)).code === 429) {
        jest.setSystemTime(Date.now() + 1000);
        waited += 1000;
      }
      return waited;
    };
    // Twelve checked failures put the pair lock at 1000 * 2 ** 7 = 128 s, while the account lock
    // stops at 40 s. When the owner gets in after those 40 s, the guesser's pair still has 88 s to
    // go. Its client count, 12, is below the 20 that would lock it.
    for (let i = 0; i < 12; i++) {
      // a guess checked whenever the guesser's own lock allows
      while ((await loginFrom('127.0.0.4', { ...owner, pwd: 'guess' })).code === 429)
        jest.setSystemTime(Date.now() + 5000);
    }
    const owners = await lockOf('127.0.0.5');
    expect(owners).toBeLessThanOrEqual(40_000);
    // the owner's right password cleared the account's count; the guesser's own lock remains
    expect((await loginFrom('127.0.0.4', owner)).code).toBe(429);
  });

  /**
   * Counts the hashes run and the most running at once; `holdNext` keeps the next hash from
   * finishing until the returned release is called.
   */
  const watchHashes = () => {
    const seen = { calls: 0, running: 0, most: 0 };
    let held: Promise<void> | null = null;
    // A promise runs its executor at once, so `release` is already the real resolver when it is
    // returned.
    const holdNext = () => {
      let release = () => {};
      held = new Promise<void>((r) => (release = r));
      return release;
    };
    // Taken before the spy replaces it; calling `crypto.scrypt` inside the mock would call the
    // mock again.
    const scrypt = crypto.scrypt.bind(crypto);
    jest.spyOn(crypto, 'scrypt').mockImplementation(((
      pwd: crypto.BinaryLike,
      salt: crypto.BinaryLike,
      length: number,
      done: (e: Error | null, key: Buffer) => void,
    ) => {
      seen.calls++;
      seen.most = Math.max(seen.most, ++seen.running);
      // Taking the hold and clearing it in the same turn means only one hash is held, and the next
      // one runs freely.
      const hold = held ?? Promise.resolve();
      held = null;
      scrypt(pwd, salt, length, (e, key) => {
        // long enough that hashes allowed to run at once do overlap
        setTimeout(() => {
          // `running` drops before `done`, because `done` may let the next hash start, and that
          // one must not count as overlapping.
          void hold.then(() => {
            seen.running--;
            done(e, key);
          });
        }, 20);
      });
    }) as typeof crypto.scrypt);
    // Only watches: `scryptSync` still does its work, and a call to it would show a hash blocking
    // the event loop.
    const sync = jest.spyOn(crypto, 'scryptSync');
    return { seen, sync, holdNext };
  };

  test.each([
    ['a known account, wrong password', { account: owner.account, pwd: 'guess' }],
    ['an unknown account', { account: '13000000000', pwd: 'lantuo2026' }],
    ['a known account, right password', owner],
  ])('%s costs one hash, off the event loop', async (_what, body) => {
    // An unknown account must cost a hash as well, or the quicker answer would tell which accounts
    // exist.
    const { seen, sync } = watchHashes();
    await login(body);
    expect(seen.calls).toBe(1);
    expect(sync).not.toHaveBeenCalled();
  });

  test.each([
    ['that has failed before', true],
    ['in good standing', false],
  ])(
    'the sign-ins of an address %s are taken one at a time; other addresses are not held',
    async (_what, failedBefore) => {
      // One failure is enough to make the client's later tickets `low`. With the six below it
      // stands at 7, under the client limit, so all six are checked.
      if (failedBefore) await loginFrom('127.0.0.7', { account: '13000000001', pwd: 'guess' });
      const { seen, holdNext } = watchHashes();
      const held = Array.from({ length: 6 }, (_, i) =>
        loginFrom('127.0.0.7', { account: `1300000010${i}`, pwd: 'guess' }),
      );
      expect((await Promise.all(held)).map((a) => a.code)).toEqual(Array(6).fill(400));
      // Two hashes may run at once overall, so a most of 1 comes from the queue that each address
      // has.
      expect(seen).toMatchObject({ calls: 6, most: 1 });
      // another address signs in while this one's check is still running
      const release = holdNext();
      const stuck = loginFrom('127.0.0.8', { account: '13000000201', pwd: 'guess' });
      // Waits for the seventh hash to start, after the six above. By then it has taken the hold;
      // otherwise the owner's hash could take it and the sign-in would hang.
      while (seen.calls < 7) await new Promise((r) => setImmediate(r));
      expect((await loginFrom('127.0.0.9', owner)).code).toBe(200);
      release();
      expect((await stuck).code).toBe(400);
    },
  );

  test('10 parallel wrong logins hash two at a time while the other services answer', async () => {
    const { seen } = watchHashes();
    // Different addresses and accounts, so neither the queue per address nor the one check per
    // account holds these back, and only the limit on hashes remains.
    const logins = Array.from({ length: 10 }, (_, i) =>
      loginFrom(`127.0.0.${20 + i}`, { account: `1300000000${i}`, pwd: 'guess' }),
    );
    const machines = await b.post('accountServerBase', '/user/getdatabyuser', {
      account: owner.account,
    });
    expect(machines.code).toBe(200);
    // All ten are 400: those beyond the two running waited for their turn and were not refused as
    // busy.
    expect((await Promise.all(logins)).map((a) => a.code)).toEqual(Array(10).fill(400));
    expect(seen.calls).toBe(10);
    expect(seen.most).toBe(2);
  });
});
