/*
 * Checks against a running test backend that text sent to the listed endpoints is stored at its
 * limit in `textLimits` and refused with code 413 one character past it. A table of cases supplies
 * the endpoint, database table and body, and the same pair of tests runs for each case. What was
 * stored is judged by reading the SQLite file before and after the request, not by the answer
 * alone. Multipart posts and a very large comment have tests of their own.
 */
import Database from 'better-sqlite3';
import path from 'node:path';
import { startTestBackend, type Json, type TestBackend } from '../testing';
import { textLimits } from './textLimits';

let b: TestBackend;
/**
 * Filled by `beforeAll`, so these ids are still undefined while the case table is being built;
 * only code that runs inside a test may read them.
 */
let postId: number;
let piid: number;
let favouriteId: number;
let device: string;
beforeAll(async () => {
  b = await startTestBackend();
  postId = ((await b.post('accountServerBase', '/selectAll')).data as Json[])[0].id;
  piid = ((await b.get('contentServerBase', '/qx/images/list')).data as Json[])[0].piid;
  favouriteId = (await b.get('contentServerBase', '/qx/collection/list?user=13912345678')).rows[0]
    .id;
  device = `${String(b.settings.iotProductId)}_QX71401`;
});
afterAll(() => b.close());

/** Every row of a table, as stored. */
function rowsOf(table: string): unknown[] {
  // A separate read-only connection per call, so the rows come from the database file itself. The
  // table name goes into the SQL text because SQLite cannot bind an identifier as a parameter; it
  // comes from literals in this file.
  const db = new Database(path.join(b.dataDir, 'lantuo.db'), { readonly: true });
  try {
    return db.prepare(`SELECT * FROM ${table}`).all();
  } finally {
    db.close();
  }
}

/**
 * One UTF-16 unit but three UTF-8 bytes: `fill(100)` has length 100 and takes 300 bytes, so a
 * limit counted in bytes would refuse it.
 */
const fill = (n: number) => '岚'.repeat(n);
let n = 0;
const unique = () => `设计${n++}`;

type Case = [
  what: string,
  key: string,
  method: string,
  p: string,
  table: string,
  body: (text: string) => Record<string, unknown>,
  limit: number,
];

/**
 * `describe.each` calls this while tests are collected, before `beforeAll` has run. The bodies are
 * callbacks so that `postId`, `piid`, `favouriteId` and `device` are read only when a test sends
 * them; ready-made objects would carry undefined.
 */
const cases = (): Case[] => [
  [
    'presence report content',
    'accountServerBase',
    'POST',
    '/user/insertUsersx',
    'presence',
    (t) => ({ account: '13912345678', name: '张师傅', address: '广东省', content: t }),
    textLimits.short,
  ],
  [
    'presence report address',
    'accountServerBase',
    'POST',
    '/user/insertUsersx',
    'presence',
    (t) => ({ account: '13912345678', name: '张师傅', address: t, content: '上线了' }),
    textLimits.fileName,
  ],
  [
    'feedback',
    'accountServerBase',
    'POST',
    '/user/insertqx',
    'feedback',
    (t) => ({ content: t, name: '张师傅' }),
    textLimits.message,
  ],
  [
    'forum comment',
    'accountServerBase',
    'POST',
    '/insertComment',
    'post_comments',
    (t) => ({ name: '岚友小张', comment: t, messageid: postId, time: 1 }),
    textLimits.message,
  ],
  [
    'forum comment author',
    'accountServerBase',
    'POST',
    '/insertComment',
    'post_comments',
    (t) => ({ name: t, comment: '好', messageid: postId, time: 1 }),
    textLimits.short,
  ],
  [
    'post view record',
    'accountServerBase',
    'POST',
    '/insertHistory',
    'post_views',
    (t) => ({ account: '13912345678', messageid: postId, name: 'x', content: t }),
    textLimits.message,
  ],
  [
    'machine name',
    'accountServerBase',
    'POST',
    '/user/updatename',
    'machines',
    (t) => ({ name: t, device_id: device }),
    textLimits.short,
  ],
  [
    'machine number',
    'accountServerBase',
    'POST',
    '/user/updatename1',
    'device_users',
    (t) => ({ num: t, device_id: device, useraccount: '13912345678' }),
    textLimits.short,
  ],
  [
    'favourite content',
    'contentServerBase',
    'POST',
    '/qx/collection',
    'collections',
    (t) => ({ content: t, user: '13912345678', time: 'now', param1: unique() }),
    textLimits.record,
  ],
  [
    'favourite note',
    'contentServerBase',
    'PUT',
    '/qx/collection',
    'collections',
    (t) => ({ id: favouriteId, param2: t }),
    textLimits.message,
  ],
  [
    'design comment',
    'contentServerBase',
    'POST',
    '/qx/userreview',
    'user_reviews',
    (t) => ({ piid, urcontion: t, suid: '岚友小张', urtime: 'now', uid: 'a.jpg' }),
    textLimits.message,
  ],
  [
    'video comment',
    'contentServerBase',
    'POST',
    '/qx/videocomment',
    'video_comments',
    (t) => ({ name: 'a.mp4', user: '岚友小张', content: t, parent: 0, time: 'now', count: 0 }),
    textLimits.message,
  ],
];

const send = async (key: string, method: string, p: string, body: unknown): Promise<Json> =>
  (
    await fetch(b.base(key) + p, {
      method,
      headers: { 'content-type': 'application/json; charset=utf-8' },
      body: JSON.stringify(body),
    })
  ).json();

describe.each(cases())('%s', (_what, key, method, p, table, body, limit) => {
  test(`is stored at ${limit} characters`, async () => {
    const before = rowsOf(table);
    expect((await send(key, method, p, body(fill(limit)))).code).toBe(200);
    // Whole rows are compared, not their number, so a write that changes an existing row counts as
    // well as one that adds a row.
    expect(rowsOf(table)).not.toEqual(before);
  });

  test('one character more is refused with a failure code and nothing is stored', async () => {
    const before = rowsOf(table);
    const answer = await send(key, method, p, body(fill(limit + 1)));
    expect(answer).toMatchObject({ code: 413, data: null });
    expect(rowsOf(table)).toEqual(before);
  });
});

// The body is slightly over 1,000,000 bytes, under the 1,048,576 that `1mb` means in
// `jsonForRoutes`, so that limit alone would not stop it.
test('a 1 MB video comment is refused and the list stays small', async () => {
  const before = rowsOf('video_comments');
  const answer = await send('contentServerBase', 'POST', '/qx/videocomment', {
    name: 'big.mp4',
    user: 'x',
    content: 'x'.repeat(1_000_000),
    parent: 0,
    count: 0,
  });
  expect(answer.code).not.toBe(200);
  expect(rowsOf('video_comments')).toEqual(before);
  const list = await fetch(`${b.base('contentServerBase')}/qx/videocomment/list?name=big.mp4`);
  expect((await list.json()).rows).toEqual([]);
});

describe('new forum post text', () => {
  const post = (content: string, id: string) => {
    const form = new FormData();
    form.append('id', id);
    form.append('content', content);
    form.append('name', '岚友小张');
    return fetch(`${b.base('accountServerBase')}/upload/img`, { method: 'POST', body: form }).then(
      (r) => r.json() as Promise<Json>,
    );
  };

  // The ids differ because a repeated id posts only once: with one id for both, the unchanged
  // count would prove nothing about the length. 2001 characters make 6003 bytes, far below the 64
  // KiB `fieldSize` in `readMultipart`, so the text is not cut before it is measured.
  test('is posted at the limit; one character more is refused and nothing posted', async () => {
    const before = rowsOf('posts').length;
    expect((await post(fill(textLimits.message), 'abcdefghijklmnopqrstuvwxyzAAAA')).code).toBe(200);
    expect(rowsOf('posts')).toHaveLength(before + 1);
    const refused = await post(fill(textLimits.message + 1), 'abcdefghijklmnopqrstuvwxyzBBBB');
    expect(refused).toMatchObject({ code: 413, data: null });
    expect(rowsOf('posts')).toHaveLength(before + 1);
  });
});
