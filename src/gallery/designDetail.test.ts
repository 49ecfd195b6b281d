/*
 * Pins down what a design's detail page derives from a decoded row: the files to send with their
 * addresses, the explanatory pictures, the sizes and the comments. It also fixes the exact text of
 * local times and comment picture names. Rows are built with `decodeRow`, so missing and odd
 * fields arrive in the form the catalogue gives them.
 */
import { useTestSettings } from '../testing/testSettings';
import { decodeRow } from './catalogue';
import {
  commentPictureName,
  designComments,
  explanatoryPictures,
  localTimeText,
  nowWithMicros,
  sendFiles,
  sizesOf,
} from './designDetail';

// This hook runs after the `it.each` tables are built, so the tables hold only decoded rows and
// `sendFiles` is called inside the test bodies.
beforeAll(() => useTestSettings());

/**
 * Passing undefined leaves the `route3` key out, which decodes to null, while '' stays an empty
 * text. Both must count as a two-file design.
 */
const design = (name: string, r3: string | null | undefined, extra: object = {}) =>
  decodeRow({
    piid: 1,
    name,
    creater: '["39*54*10"]',
    route1: 'a.nc',
    route2: 'b.nc',
    ...(r3 === undefined ? {} : { route3: r3 }),
    ...extra,
  });

describe('sendFiles', () => {
  // Each name is the chosen size, a hyphen and the route; the design's name is the folder in the
  // address. Encoding leaves the asterisks and hyphens as they are and turns the space into %20.
  it.each([
    [
      'two files keep ".nc" in the names',
      design('D7', ''),
      [
        ['39*54*10-a.nc', 'http://files.test/tzlj/D7/39*54*10-a.nc'],
        ['39*54*10-b.nc', 'http://files.test/tzlj/D7/39*54*10-b.nc'],
      ],
    ],
    [
      'three files lose ".nc" in the names, not in the addresses',
      design('D7', 'c.nc'),
      [
        ['39*54*10-a', 'http://files.test/tzlj/D7/39*54*10-a.nc'],
        ['39*54*10-b', 'http://files.test/tzlj/D7/39*54*10-b.nc'],
        ['39*54*10-c', 'http://files.test/tzlj/D7/39*54*10-c.nc'],
      ],
    ],
    [
      'every ".nc" goes, also inside a name',
      design('D7', 'x.nc.nc', { route1: 'a.ncb.nc' }),
      [
        ['39*54*10-ab', 'http://files.test/tzlj/D7/39*54*10-a.ncb.nc'],
        ['39*54*10-b', 'http://files.test/tzlj/D7/39*54*10-b.nc'],
        ['39*54*10-x', 'http://files.test/tzlj/D7/39*54*10-x.nc.nc'],
      ],
    ],
    [
      'a Chinese name with a space is encoded in the address only',
      design('福字 圆形', '', { route1: '福-开粗.nc', route2: 'b.nc' }),
      [
        [
          '39*54*10-福-开粗.nc',
          'http://files.test/tzlj/%E7%A6%8F%E5%AD%97%20%E5%9C%86%E5%BD%A2/39*54*10-%E7%A6%8F-%E5%BC%80%E7%B2%97.nc',
        ],
        [
          '39*54*10-b.nc',
          'http://files.test/tzlj/%E7%A6%8F%E5%AD%97%20%E5%9C%86%E5%BD%A2/39*54*10-b.nc',
        ],
      ],
    ],
    [
      'a missing route3 counts as a two-file design',
      design('D7', undefined),
      [
        ['39*54*10-a.nc', 'http://files.test/tzlj/D7/39*54*10-a.nc'],
        ['39*54*10-b.nc', 'http://files.test/tzlj/D7/39*54*10-b.nc'],
      ],
    ],
  ])('%s', (_l, d, expected) => {
    const files = sendFiles(d, '39*54*10');
    expect(files.map((f) => [f.name, f.url])).toEqual(expected);
    // Compares the keys as arrays, since `toEqual` on objects would accept them in any order.
    expect(files.map((f) => Object.keys(f))).toEqual(expected.map(() => ['name', 'url']));
  });

  it('explanatory pictures follow the number of files', () => {
    expect(explanatoryPictures(design('D', ''))).toEqual([
      'https://files.test/dj/y2.jpg',
      'https://files.test/dj/ydj.jpg',
    ]);
    expect(explanatoryPictures(design('D', 'c.nc'))[1]).toBe('https://files.test/dj/pdj.jpg');
  });
});

describe('sizesOf', () => {
  // Unusable text must give an empty list instead of throwing, and in a mixed list only the texts
  // survive, so `["ok",3,null]` gives one size.
  it.each([
    ['["39*54*10","300*200"]', ['39*54*10', '300*200']],
    ['[]', []],
    ['not json', []],
    ['{"a":1}', []],
    ['["ok",3,null]', ['ok']],
    [null, []],
  ])('%p → %p', (creater, sizes) => {
    expect(sizesOf(decodeRow({ creater }))).toEqual(sizes);
  });
});

describe('localTimeText', () => {
  // Months count from 0, so 6 is July. The 7 milliseconds check the padding to "007".
  const d = new Date(2021, 6, 17, 9, 5, 3, 7);
  // Microseconds are added as three padded digits, 42 as "042", but 0 adds nothing at all.
  it.each([
    [0, '2021-07-17 09:05:03.007'],
    [42, '2021-07-17 09:05:03.007042'],
    [999, '2021-07-17 09:05:03.007999'],
  ])('%d µs → %s', (us, expected) => {
    expect(localTimeText(d, us)).toBe(expected);
    // 23 characters up to the milliseconds, 26 with the three extra digits.
    expect([23, 26]).toContain(expected.length);
  });
});

describe('nowWithMicros', () => {
  // 2021-07-17 09:05:03.007 local time
  const wall = new Date(2021, 6, 17, 9, 5, 3, 7).getTime();
  // Only the fraction of the steady reading counts: 1234.125 gives 125 microseconds and 25.5 gives
  // 500, whatever the whole part. Both fractions are exact in binary, so rounding cannot blur the
  // expected digits.
  it.each([
    ['sub-millisecond digits from the steady clock', 1234.125, '2021-07-17 09:05:03.007125'],
    // a steady clock hours behind after the phone slept: the text still follows the wall clock
    ['a steady clock far behind the wall clock', 25.5, '2021-07-17 09:05:03.007500'],
    ['a whole steady millisecond adds no digits', 8000, '2021-07-17 09:05:03.007'],
    ['no steady clock', null, '2021-07-17 09:05:03.007'],
  ])('%s', (_l, steady, text) => {
    const { date, micros } = nowWithMicros({ wall: () => wall, steady: () => steady });
    expect(localTimeText(date, micros)).toBe(text);
  });
});

it('comment picture name: account, epoch ms, "image"', () => {
  // The parts are joined without a separator, so the 13 digits of the time follow the account
  // directly.
  expect(commentPictureName('13912345678', 1700000000123)).toBe('139123456781700000000123image');
});

describe('design comments', () => {
  it('reads each row once into what the sheet shows; odd rows and fields read as empty', () => {
    // null and 'x' are dropped, so four elements give two comments. The last one is kept although
    // nothing in it is usable: the number 7 is not read as an author, and its empty `uid` gives a
    // null picture instead of an address without a name.
    const shown = designComments([
      { suid: '阿岚', urtime: '2026-12-01 10:00:00.000000', urcontion: '好看', uid: 'p1image' },
      null,
      'x',
      { suid: 7, urcontion: null, uid: '' },
    ]);
    // Only the end of the picture address is checked, so this expectation does not depend on the
    // host.
    expect(shown).toEqual([
      {
        author: '阿岚',
        time: '2026-12-01 10:00:00.000000',
        text: '好看',
        pictureUrl: expect.stringMatching(/\/img\/p1image$/),
      },
      { author: '', time: '', text: '', pictureUrl: null },
    ]);
    expect(designComments(null)).toEqual([]);
  });
});
