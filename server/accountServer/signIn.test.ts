import Database from 'better-sqlite3';
import path from 'node:path';
import { startTestBackend, type TestBackend } from '../testing';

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
    const check = await getToken({ account: owner.account, pwd: first.pwd });
    expect(check.data.token).toBe(second.token);
  });

  test('getToken accepts the returned pwd value and the plain password, nothing else', async () => {
    const { pwd } = (await login(owner)).data;
    expect((await getToken({ account: owner.account, pwd })).code).toBe(200);
    expect((await getToken(owner)).code).toBe(200);
    expect(await getToken({ account: owner.account, pwd: 'nope' })).toMatchObject({ data: null });
    expect(await getToken({ account: '13000000000', pwd })).toMatchObject({ data: null });
  });

  test('passwords are stored as salted scrypt hashes and the pwd value reveals neither', async () => {
    const { pwd } = (await login(owner)).data;
    const db = new Database(path.join(b.dataDir, 'lantuo.db'), { readonly: true });
    const rows = db.prepare('SELECT account, pwd_hash FROM users').all() as { pwd_hash: string }[];
    db.close();
    for (const r of rows) expect(r.pwd_hash).toMatch(/^scrypt\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
    // the same password twice gets two different salts
    const hashes = rows.map((r) => r.pwd_hash);
    expect(new Set(hashes).size).toBe(hashes.length);
    expect(pwd).not.toBe(owner.pwd);
    expect(hashes.some((h) => h.includes(pwd))).toBe(false);
  });

  test('the forum switch account answers the switch in data.pwd', async () => {
    const check = () => getToken({ account: 18000000000, pwd: 'forum-demo' });
    expect((await check()).data.pwd).toBe('forum-demo');
    await b.control('forumSwitch', { on: false });
    expect((await check()).data.pwd).not.toBe('forum-demo');
    await b.control('forumSwitch', { on: true });
    expect((await check()).data.pwd).toBe('forum-demo');
  });

  test('request records mask passwords', async () => {
    await login(owner);
    const res = await fetch(`${b.controlBase}/control/requests?service=account&path=/user/login`);
    const records = (await res.json()) as { body: { pwd?: unknown } | null }[];
    expect(records.length).toBeGreaterThan(0);
    const texts = records.map((r) => r.body?.pwd).filter((p) => typeof p === 'string');
    expect(texts.length).toBeGreaterThan(0);
    expect(texts.every((p) => p === '***')).toBe(true);
  });
});
