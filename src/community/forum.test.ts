/*
 * Pins the forum's pure rules by example, with generated input for the post key. The cases cover
 * splitting picture names, building their addresses, reading posts and comments from loose JSON,
 * writing counts and dates, and the order of the new-post form.
 */
import fc from 'fast-check';
import { useTestSettings } from '../testing/testSettings';
import {
  POST_KEY_LETTERS,
  buildPostForm,
  commentsOf,
  countText,
  dateTimeText,
  galleryPages,
  makePostKey,
  pictureList,
  postPictureUrl,
  postsOf,
  viewerNames,
} from './forum';

// The expected addresses depend on the file host in these settings, so they are put in place
// before each test.
beforeEach(() => useTestSettings());

describe('post pictures', () => {
  // The strip and the viewer treat the final comma differently: for "a.jpg," the strip cuts it off
  // first, while the viewer keeps an empty last name that galleryPages then drops. Both end with
  // the same pictures.
  it.each([
    ['', [], [''], []],
    [null, [], [''], []],
    ['a.jpg,', ['a.jpg'], ['a.jpg', ''], ['a.jpg']],
    ['a.jpg,b.jpg,', ['a.jpg', 'b.jpg'], ['a.jpg', 'b.jpg', ''], ['a.jpg', 'b.jpg']],
  ])('imageid %p: strip %p, viewer names %p, pages %p', (imageid, strip, names, pages) => {
    expect(pictureList(imageid)).toEqual(strip);
    expect(viewerNames(imageid)).toEqual(names);
    expect(galleryPages(viewerNames(imageid))).toEqual(pages);
  });

  it('keeps a name inside its own path segment of the file host', () => {
    expect(postPictureUrl('a.jpg')).toBe('https://files.test/test/a.jpg');
    // The slashes, "?" and "#" are escaped, so the name can neither climb to another folder nor
    // start a query or fragment.
    expect(postPictureUrl('../apk/1.apk?x=1#y')).toBe(
      'https://files.test/test/..%2Fapk%2F1.apk%3Fx%3D1%23y',
    );
  });
});

describe('answers read by key', () => {
  it('reads posts and comments, and refuses a data that is not a list', () => {
    // The stray "x" is dropped because it is not an object, missing fields become null, and the
    // numeric count 2 is read as the text "2".
    expect(postsOf({ data: [{ id: 3, name: '张', imageid: 'a.jpg,', dzcount: 2 }, 'x'] })).toEqual([
      {
        id: 3,
        name: '张',
        content: null,
        imageid: 'a.jpg,',
        time: null,
        textcount: null,
        dzcount: '2',
      },
    ]);
    expect(postsOf({ data: { id: 1 } })).toBeNull();
    expect(postsOf(null)).toBeNull();
    expect(commentsOf({ data: [{ name: '李', comment: '好', time: 5 }] })).toEqual([
      { name: '李', comment: '好', time: 5 },
    ]);
    expect(commentsOf({ code: 200 })).toBeNull();
  });

  it.each([
    ['5', '(5)'],
    [null, '(0)'],
  ])('count %p reads %p', (n, shown) => expect(countText(n)).toBe(shown));
});

describe('dateTimeText', () => {
  it('writes the local date-time of the moment', () => {
    // Months count from 0, so 0 is January; the 678 milliseconds are cut off, not rounded up.
    const ms = new Date(2026, 0, 2, 3, 4, 5, 678).getTime();
    expect(dateTimeText(ms)).toBe('2026-01-02 03:04:05');
  });

  it('writes the epoch in local time', () => {
    // Built from local getters, so the expected text follows the time zone of the machine running
    // the test.
    const d = new Date(0);
    expect(dateTimeText(0)).toBe(
      `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')} ${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}:00`,
    );
  });

  // 1e20 is finite but beyond the 8.64e15 milliseconds a Date can hold, so it passes the first
  // check and is caught as an invalid date.
  it.each([null, Number.NaN, 1e20])('shows nothing for %p', (ms) => {
    expect(dateTimeText(ms)).toBe('');
  });
});

describe('post key', () => {
  it('is 30 of the 52 letters, whatever the random source gives', () => {
    // The range includes 1, which Math.random never returns: 1 * 52 gives index 52, one past the
    // end, and the clamp brings it back to 51. At least one number is needed for the modulo to
    // work.
    fc.assert(
      fc.property(fc.array(fc.double({ min: 0, max: 1, noNaN: true }), { minLength: 1 }), (xs) => {
        let i = 0;
        const key = makePostKey(() => xs[i++ % xs.length]);
        expect(key).toMatch(/^[A-Za-z]{30}$/);
      }),
    );
    // A set drops repeats, so 52 shows that no letter occurs twice and none is favoured.
    expect(new Set(POST_KEY_LETTERS).size).toBe(52);
  });

  it('maps the random range onto the alphabet from its first to its last letter', () => {
    expect(makePostKey(() => 0)).toBe('q'.repeat(30));
    // 0.9999999 * 52 is just under 52 and floors to 51, the last letter.
    expect(makePostKey(() => 0.9999999)).toBe('M'.repeat(30));
  });
});

describe('buildPostForm', () => {
  const file = (n: number) => ({ uri: `file:///${n}.jpg`, name: 'load_image', type: 'image/jpg' });

  it('puts the pictures first, then id, content and name', () => {
    const form = buildPostForm([file(1), file(2)], 'key', '你好', '岚友');
    // String keys keep their insertion order, so this comparison checks the order of the parts as
    // well as their presence.
    expect(Object.keys(form)).toEqual(['multipartFiles', 'id', 'content', 'name']);
    expect(form.multipartFiles).toEqual([file(1), file(2)]);
  });

  it('has no file part without pictures', () => {
    // An empty picture list leaves the key out altogether instead of sending an empty part.
    expect(Object.keys(buildPostForm([], 'key', '', null))).toEqual(['id', 'content', 'name']);
  });
});
