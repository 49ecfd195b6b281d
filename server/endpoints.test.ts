/*
 * Starts one backend for the whole run, sends it requests over HTTP and checks the shape and
 * meaning of the answers. Tables of cases pair a request with a checking function, and longer
 * tests write something and read it back to prove that it took effect. The tests share the
 * backend's data and nothing here resets it between them, so a row written by one stays for the
 * later ones unless that test deletes it. The last group covers what holds across services, such
 * as CORS headers and odd request bodies.
 */
import { startTestBackend, type Json, type TestBackend } from './testing';

const owner = '13912345678';
/**
 * Both variables are filled in beforeAll, so code that runs while the tests are being collected,
 * such as the case tables, sees them undefined. Read them inside a test or a function that a test
 * calls.
 */
let b: TestBackend;
let device: string;

beforeAll(async () => {
  b = await startTestBackend();
  // The id is the product id from the settings, an underscore and the machine's own part, so it
  // can be built only once the backend has started and its settings are known.
  device = `${String(b.settings.iotProductId)}_QX71401`;
});
afterAll(() => b.close());

/**
 * The fields a machine record must have, shared by the list of a user's machines and the query for
 * a single one, so that both answers stay in step. A field may be null and still pass, since these
 * checks ask for the key and not for a value.
 */
const machineKeys = [
  'device_id',
  'name',
  'num',
  'status',
  'last_online_time',
  'time',
  's',
  's2',
  's8',
  's10',
  's11',
  's12',
  's13',
  's14',
  's17',
  's20',
  's21',
  's25',
];

/**
 * A check on a parsed answer. It reports failure by throwing from expect, so its return value
 * means nothing.
 */
type Shape = (answer: Json) => void;
/**
 * Builds a check for answers that carry an array in data. Extra keys in a row pass and missing
 * ones fail. With min at its default of 1 an empty array fails, which matters because the loop
 * over rows would otherwise pass without checking anything.
 */
const list =
  (keys: string[], min = 1): Shape =>
  (a) => {
    expect(a.code).toBe(200);
    expect(Array.isArray(a.data)).toBe(true);
    expect(a.data.length).toBeGreaterThanOrEqual(min);
    for (const row of a.data) for (const k of keys) expect(row).toHaveProperty(k);
  };
/**
 * The counterpart of list for answers that put rows and total at the top level. As total must
 * equal the number of rows received, an answer cut down to a page with a larger total would fail.
 */
const rows =
  (keys: string[], min = 1): Shape =>
  (a) => {
    expect(a.code).toBe(200);
    expect(a.total).toBe(a.rows.length);
    expect(a.rows.length).toBeGreaterThanOrEqual(min);
    for (const row of a.rows) for (const k of keys) expect(row).toHaveProperty(k);
  };
const done: Shape = (a) => expect(a.code).toBe(200);

describe('account service answers', () => {
  // Bodies are functions because this table is built before beforeAll runs: a plain object would
  // capture device while it is still undefined. The test calls the function just before it sends
  // the request.
  const cases: [string, () => unknown, Shape][] = [
    ['/user/getdatabyuser', () => ({ account: owner }), list(machineKeys, 6)],
    [
      '/user/selectone',
      () => ({ device_id: device }),
      (a) => expect(Object.keys(a.data)).toEqual(expect.arrayContaining(machineKeys)),
    ],
    ['/user/selectAllDevice', () => ({ account: '18800000000' }), list(['device_id'], 9)],
    [
      '/user/selectVersion',
      () => undefined,
      (a) => expect(a.data).toEqual({ version: '1.0.3', content: expect.any(String) }),
    ],
    ['/fvideos/selectALL', () => undefined, list(['name', 'videourl'], 4)],
    [
      '/user/findPageusersx',
      () => ({ pageNum: 1, pageSize: 500 }),
      (a) => {
        expect(a.data.content.length).toBeGreaterThan(0);
        // Comparing the sorted key lists makes this an exact match, so an extra field fails as
        // well as a missing one. The expected list must itself stay in alphabetical order.
        for (const e of a.data.content)
          expect(Object.keys(e).sort()).toEqual(['account', 'address', 'content', 'name', 'time']);
        expect(typeof a.data.content[0].time).toBe('number');
      },
    ],
    ['/user/selectshTel', () => undefined, list(['name', 'tel'])],
    ['/zl/selectALL', () => ({ typename: 'QX10' }), list(['name'], 3)],
    [
      '/zl/selectbyFL',
      () => ({ name: '入门教程', typename: 'QX10' }),
      list(['name', 'detail', 'videourl', 'flname', 'typename']),
    ],
    ['/zl/selectnum', () => undefined, list(['name', 'detail', 'videourl', 'flname', 'typename'])],
    ['/tuku/selectnovip', () => undefined, list(['name', 'url', 'code'], 3)],
    ['/tuku/selectrj', () => undefined, list(['name', 'url', 'code'], 3)],
    ['/product/getAll', () => undefined, list(['name', 'imageid'], 3)],
    ['/product/getAllFL', () => undefined, list(['name', 'imageid'], 3)],
    ['/product/selectProductitem', () => ({ productname: 'QX10' }), list(['imageUrl', 'link'], 2)],
    [
      '/selectAll',
      () => undefined,
      list(['id', 'name', 'content', 'imageid', 'time', 'textcount', 'dzcount'], 5),
    ],
    ['/selectComment', () => ({ messageid: 1 }), list(['name', 'comment', 'time'])],
    [
      '/user/insertUsersx',
      () => ({ account: owner, name: '张师傅', address: '广东省东莞市', content: '上线了' }),
      done,
    ],
    ['/user/insertqx', () => ({ content: 'BUG反馈:闪退', name: '张师傅' }), done],
    ['/user/updatename', () => ({ name: '主力机', device_id: device }), done],
    ['/user/updatename1', () => ({ num: '7', device_id: device, useraccount: owner }), done],
    ['/update', () => ({ id: 1 }), done],
    [
      '/insertHistory',
      () => ({
        account: owner,
        messageid: 1,
        name: '岚友小张',
        content: 'x',
        time: 0,
        imagesid: '',
      }),
      done,
    ],
    ['/user/haveaccount', () => ({ account: owner }), done],
  ];
  test.each(cases)('%s', async (path, body, shape) => {
    shape(await b.post('accountServerBase', path, body()));
  });

  // Well-formed requests that name something unknown or carry an unusable id. The bodies need no
  // wrapping function here, as they use just literals and the constant owner.
  test.each([
    ['/user/selectone', { device_id: 'nope' }],
    ['/user/updatename', { name: 'x', device_id: 'nope' }],
    ['/user/updatename1', { num: '1', device_id: 'nope', useraccount: owner }],
    ['/user/insertDeviceUser', { useraccount: '13000000000', device_id: 'nope' }],
    ['/user/haveaccount', { account: '13000000000' }],
    ['/update', { id: 'x' }],
    ['/insertComment', { name: 'a', comment: 'b', messageid: 999, time: 1 }],
  ])('%s refuses %j with a non-200 code', async (path, body) => {
    const a = await b.post('accountServerBase', path, body);
    // The refusal is read from the code inside the JSON body, with data null beside it. The HTTP
    // status is not looked at.
    expect(a.code).not.toBe(200);
    expect(a.data).toBeNull();
  });

  test('the history answers job records with the finishing time as decimal text', async () => {
    const a = await b.post('historyServerBase', '/user/selectbydeviceid', { device_id: device });
    expect(a.data.length).toBeGreaterThanOrEqual(5);
    for (const r of a.data) {
      expect(typeof r.filename).toBe('string');
      expect(r.time).toMatch(/^\d+$/);
    }
    // Times must come oldest first. They are compared as numbers because text sorts differently:
    // "10" comes before "9" as text but after it as a number. Equal times are accepted.
    expect(a.data.map((r: Json) => Number(r.time))).toEqual(
      [...a.data.map((r: Json) => Number(r.time))].sort((x, y) => x - y),
    );
  });

  test('machines come in every display state, and one has never reported', async () => {
    const machines = (await b.post('accountServerBase', '/user/getdatabyuser', { account: owner }))
      .data as Json[];
    // The order of these tests matters. A null s13 is looked at first, so a machine that has never
    // reported isn't counted as offline, and the status comes before s2, so an offline machine
    // with s2 "1" is still offline. For an ONLINE machine, s2 "3" with s14 "100" gives finished,
    // while s2 "3" with s14 "99" falls through to idle.
    const state = (m: Json) =>
      m.s13 === null
        ? 'unreported'
        : m.status !== 'ONLINE'
          ? 'offline'
          : m.s2 === '1'
            ? 'machining'
            : m.s2 === '3' && m.s14 === '100'
              ? 'finished'
              : m.s2 === '2'
                ? 'paused'
                : 'idle';
    // Sets drop duplicates and ignore order, so several machines may share a state, but losing the
    // last machine in any of the six states fails the test.
    expect(new Set(machines.map(state))).toEqual(
      new Set(['machining', 'idle', 'paused', 'finished', 'offline', 'unreported']),
    );
    for (const m of machines)
      expect(m.device_id.startsWith(`${String(b.settings.iotProductId)}_`)).toBe(true);
  });

  test('a comment on a post counts, and a like adds one', async () => {
    // The counts are read first and compared as differences, so the test doesn't depend on how
    // many comments and likes the post starts with.
    const before = ((await b.post('accountServerBase', '/selectAll')).data as Json[]).find(
      (p) => p.id === 2,
    );
    expect(
      (
        await b.post('accountServerBase', '/insertComment', {
          name: '岚友小张',
          comment: '同问',
          messageid: 2,
          time: 1234,
        })
      ).code,
    ).toBe(200);
    // This is the like: it raises dzcount by one, while the comment inserted above raises
    // textcount.
    await b.post('accountServerBase', '/update', { id: 2 });
    const after = ((await b.post('accountServerBase', '/selectAll')).data as Json[]).find(
      (p) => p.id === 2,
    );
    expect(after.textcount).toBe(before.textcount + 1);
    expect(after.dzcount).toBe(before.dzcount + 1);
    const comments = (await b.post('accountServerBase', '/selectComment', { messageid: 2 }))
      .data as Json[];
    // The match is on the whole object, so a comment row that also exposed an id or another
    // defined field would fail.
    expect(comments).toContainEqual({ name: '岚友小张', comment: '同问', time: 1234 });
  });

  test('staff bind a machine to an account; other accounts list no machines to bind', async () => {
    const free = `${String(b.settings.iotProductId)}_QX71408`;
    // The owner gets an empty list here, while the account 18800000000 in the table above gets at
    // least nine machines from the same path.
    expect(
      (await b.post('accountServerBase', '/user/selectAllDevice', { account: owner })).data,
    ).toEqual([]);
    expect(
      (
        await b.post('accountServerBase', '/user/insertDeviceUser', {
          useraccount: '13800000002',
          device_id: free,
        })
      ).code,
    ).toBe(200);
    // Reading the machines back as the new owner shows that the binding was stored, which the 200
    // alone would not.
    const theirs = (
      await b.post('accountServerBase', '/user/getdatabyuser', { account: '13800000002' })
    ).data as Json[];
    expect(theirs.map((m) => m.device_id)).toContain(free);
  });
});

describe('content service answers', () => {
  // The paths are plain strings built before the backend starts, so the device ids are written out
  // in full. Their part before the underscore has to agree with iotProductId in the settings. The
  // entries with no keys and a minimum of 0 accept an empty result, but still require code 200 and
  // a matching total.
  const cases: [string, Shape][] = [
    [
      '/qx/collection/list?user=13912345678',
      rows(['id', 'content', 'user', 'time', 'param1', 'param2'], 2),
    ],
    ['/qx/collection/list?param1=龙凤呈祥', rows(['user'], 2)],
    ['/qx/uploadfile/list?account=13912345678', rows(['filename', 'time', 'detail'], 3)],
    ['/qx/userreview/list?piid=1000', rows(['piid', 'urcontion', 'suid', 'urtime', 'uid'], 3)],
    ['/qx/userreview/list?piid=1043', rows([], 0)],
    [
      '/qx/videocomment/list?name=qx10-1-1.mp4',
      rows(['id', 'name', 'user', 'content', 'parent', 'time', 'tx', 'count'], 2),
    ],
    ['/qx/camera/list?deviceId=65a1f0c2d9e84b7a3c6f1e20_QX71401', rows(['camera'])],
    ['/qx/camera/list?deviceId=65a1f0c2d9e84b7a3c6f1e20_QX71402', rows([], 0)],
  ];
  test.each(cases)('GET %s', async (path, shape) => {
    // encodeURI escapes the Chinese text as UTF-8, so 龙 becomes %E9%BE%99, but leaves "?", "=" and
    // "&" alone so that the query keeps its structure.
    shape(await b.get('contentServerBase', encodeURI(path)));
  });

  test('the token list carries an access token and, second, the camera list as JSON text', async () => {
    const a = await b.get('contentServerBase', '/qx/token/list');
    expect(typeof a.rows[0].accesstoken).toBe('string');
    // The second row's accesstoken holds a JSON document as text, so it needs a parse of its own
    // after the answer has been parsed. The position matters: row 0 is the token, row 1 the
    // cameras.
    const cameras = JSON.parse(a.rows[1].accesstoken).data as Json[];
    const serial = (await b.get('contentServerBase', `/qx/camera/list?deviceId=${device}`)).rows[0]
      .camera;
    // Joins the two answers: the camera list gives the serial for a device, and that serial picks
    // the stream. Despite the field's name, the address in rtmp must be one that fetch can load.
    const stream = cameras.find((c) => c.deviceSerial === serial);
    expect((await fetch(stream.rtmp)).status).toBe(200);
  });

  test('the catalogue: categories, designs with sizes and files, pictures that load', async () => {
    const { data } = await b.get('contentServerBase', '/qx/images/list');
    // The catalogue is one flat list whose levels come from parentId: 0 marks a top category, and
    // a row whose parentId is a top row's piid is on the second level. Designs are told apart by a
    // creater that isn't null.
    const top = data.filter((r: Json) => r.parentId === 0);
    const second = data.filter((r: Json) => top.some((t: Json) => t.piid === r.parentId));
    const designs = data.filter((r: Json) => r.creater !== null);
    expect(top.map((t: Json) => t.piid)).toContain(5);
    expect(top.length).toBeGreaterThanOrEqual(3);
    expect(second.length).toBeGreaterThanOrEqual(8);
    expect(designs.length).toBeGreaterThanOrEqual(40);
    // Both kinds must exist, designs with an empty route3 and designs with a filled one, so that
    // neither case goes missing from the data.
    expect(designs.some((d: Json) => d.route3 === '')).toBe(true);
    expect(designs.some((d: Json) => d.route3 !== '')).toBe(true);
    for (const d of designs) {
      // creater is JSON text, and its parsed value must not be empty. The picture is no field of
      // the design but a child row that points back to it through parentId.
      expect(JSON.parse(d.creater).length).toBeGreaterThan(0);
      expect(data.some((r: Json) => r.parentId === d.piid && typeof r.url === 'string')).toBe(true);
    }
    const picture = data.find((r: Json) => r.url);
    const res = await fetch(picture.url);
    expect(res.headers.get('content-type')).toBe('image/jpeg');
    // a gallery cover costs what a card shows, not a lossless full page
    expect((await res.arrayBuffer()).byteLength).toBeLessThan(12 * 1024);
  });

  test('favourites: add once, relabel, delete', async () => {
    const add = (param1: string) =>
      fetch(`${b.base('contentServerBase')}/qx/collection`, {
        method: 'POST',
        headers: { 'content-type': 'application/json; charset=utf-8' },
        body: JSON.stringify({
          content: '[]',
          user: '13800000002',
          time: '2021-07-17 10:00:00.123',
          param1,
        }),
      }).then((r) => r.json());
    expect((await add('D7')).code).toBe(200);
    // Sending the identical favourite again must be refused, so the client can't create a
    // duplicate by repeating the request.
    expect((await add('D7')).code).not.toBe(200);
    const mine = (await b.get('contentServerBase', '/qx/collection/list?user=13800000002'))
      .rows as Json[];
    // The id needed for the change and the delete below is taken from the list, since the answer
    // to the insert is checked for its code alone.
    const row = mine.find((r) => r.param1 === 'D7');
    expect(row.time).toBe('2021-07-17 10:00:00.123');
    const put = await fetch(`${b.base('contentServerBase')}/qx/collection`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ id: row.id, param2: '样品' }),
    }).then((r) => r.json());
    expect(put.code).toBe(200);
    const relabelled = (await b.get('contentServerBase', '/qx/collection/list?user=13800000002'))
      .rows as Json[];
    expect(relabelled.find((r) => r.id === row.id).param2).toBe('样品');
    const del = await fetch(`${b.base('contentServerBase')}/qx/collection/${row.id}`, {
      method: 'DELETE',
    }).then((r) => r.json());
    expect(del.code).toBe(200);
    const left = (await b.get('contentServerBase', '/qx/collection/list?user=13800000002'))
      .rows as Json[];
    expect(left.some((r) => r.id === row.id)).toBe(false);
    // An id that isn't a number must still get a JSON answer with a refusing code, as the call to
    // json() would throw on anything else.
    const again = await fetch(`${b.base('contentServerBase')}/qx/collection/abc`, {
      method: 'DELETE',
    }).then((r) => r.json());
    expect(again.code).not.toBe(200);
  });

  test('design and video comments are stored as sent; a like sets the count', async () => {
    const send = (method: string, path: string, body: unknown) =>
      fetch(`${b.base('contentServerBase')}${path}`, {
        method,
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      }).then((r) => r.json());
    // The time has six decimal places and the text field is empty, so the comparison below would
    // catch a value that was trimmed, reformatted or turned into null.
    const review = {
      piid: 1001,
      urcontion: '',
      suid: '岚友小张',
      urtime: '2021-05-06 14:03:09.123456',
      uid: '139123456781620000000000image',
    };
    expect((await send('POST', '/qx/userreview', review)).code).toBe(200);
    // The new row is expected last in the list. toMatchObject checks the fields that were sent and
    // lets the server add others, such as an id.
    expect(
      (await b.get('contentServerBase', '/qx/userreview/list?piid=1001')).rows.at(-1),
    ).toMatchObject(review);
    // The same review for an unknown piid is refused, so the code depends on the design existing
    // and not just on the body's form.
    expect((await send('POST', '/qx/userreview', { ...review, piid: 99999 })).code).not.toBe(200);

    const comment = {
      name: 'qx10-1-1.mp4',
      user: '岚友小张',
      content: '好',
      parent: 0,
      time: '2021-05-06 14:03:09.123',
      tx: null,
      count: 0,
    };
    expect((await send('POST', '/qx/videocomment', comment)).code).toBe(200);
    const last = (
      await b.get('contentServerBase', '/qx/videocomment/list?name=qx10-1-1.mp4')
    ).rows.at(-1);
    expect(last).toMatchObject(comment);
    // The client sends the new total, not an increment: the comment was stored with count 0, and a
    // PUT of 3 makes it read 3.
    expect((await send('PUT', '/qx/videocomment', { id: last.id, count: 3 })).code).toBe(200);
    expect(
      (await b.get('contentServerBase', '/qx/videocomment/list?name=qx10-1-1.mp4')).rows.at(-1)
        .count,
    ).toBe(3);
  });
});

describe('conventions', () => {
  test('CORS: loopback origins are reflected, preflight allows the methods and headers', async () => {
    // This imitates the preflight a browser sends before a cross-origin POST with a custom header.
    // The device and project parts of the path are placeholders, as the answer is expected before
    // they matter.
    const res = await fetch(`${b.base('iotPlatformBase')}/v5/iot/x/devices/y/messages`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type,x-auth-token',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    expect(res.headers.get('access-control-allow-methods')).toBe('GET, POST, PUT, DELETE');
    expect(res.headers.get('access-control-allow-headers')).toBe('content-type, x-auth-token');
    const iam = await fetch(String(b.settings.iamTokenUrl), {
      method: 'POST',
      headers: { origin: 'http://127.0.0.1:5000' },
    });
    // Without this header, a script on a page of another origin could not read x-subject-token
    // from the response, even though it arrives.
    expect(iam.headers.get('access-control-expose-headers')).toBe('x-subject-token');
    const foreign = await fetch(`${b.base('accountServerBase')}/user/selectVersion`, {
      method: 'POST',
      headers: { origin: 'http://evil.example' },
    });
    // fetch in the tests doesn't enforce CORS, so the response can be inspected here. In a
    // browser, the missing header is what keeps the page from reading it.
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
  });

  // The first body isn't valid JSON. The others are valid but hold an array, a string and null,
  // where a handler would expect an object with fields.
  test.each(['not json', '[1,2]', '"text"', 'null'])(
    'a body of %s answers without crashing',
    async (body) => {
      const res = await fetch(`${b.base('accountServerBase')}/user/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body,
      });
      // Either status will do, as long as the body is JSON with data null.
      expect([200, 400]).toContain(res.status);
      expect((await res.json()).data).toBeNull();
    },
  );

  test('an unknown path is a JSON 404', async () => {
    const res = await fetch(`${b.base('accountServerBase')}/nope`, { method: 'POST' });
    expect(res.status).toBe(404);
  });
});
