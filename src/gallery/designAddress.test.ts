/*
 * Checks the two directions between a design and the `piid` in an address: `designByPiid` looks a
 * design up in a catalogue list, and `piidOf` reads the `piid` out of a pushed entry.
 */
import type { JsonObject } from '../net/reader';
import { entryOf } from './catalogue';
import { designByPiid, piidOf } from './designAddress';

const catalogue: JsonObject[] = [
  { piid: 5, parentId: 0, name: '浮雕', creater: null },
  { piid: 51, parentId: 5, name: '龙', creater: 'a', url: null },
  { piid: 511, parentId: 51, url: 'http://x/1.jpg' },
  { piid: '52', parentId: 5, name: '凤', creater: 'b' },
];

describe('designs named by their piid', () => {
  it('finds a design with its pictures, by number or text', () => {
    const found = designByPiid(catalogue, '51');
    expect(found && entryOf(found)).toEqual({ name: catalogue[1], child: [catalogue[2]] });
    // This `piid` is a text in the fixture; both kinds match because the lookup compares `id`.
    // `toBe` also requires `raw` to be the received object itself.
    expect(designByPiid(catalogue, '52')?.name.raw).toBe(catalogue[3]);
  });

  // 5 has a null `creater` and 511 has none, so neither reaches the designs index.
  it.each([['5'], ['511'], ['99'], ['']])('%j is no design', (piid) => {
    expect(designByPiid(catalogue, piid)).toBeNull();
  });

  it('is null for an answer that is not a list', () => {
    expect(designByPiid({ rows: catalogue }, '51')).toBeNull();
  });

  // An empty and a missing `piid` both decode to an empty `id`, which becomes null.
  it.each([
    [[{ name: { piid: 51 }, child: [] }], '51'],
    [[{ name: { piid: 'x1' } }], 'x1'],
    [[{ name: { piid: '' } }], null],
    [[{ name: {} }], null],
    [{ name: { piid: 1 } }, null],
    [null, null],
  ])('the address of %j names %j', (content, piid) => {
    expect(piidOf(content as never)).toBe(piid);
  });
});
