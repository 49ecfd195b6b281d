/*
 * Runs the gallery operations of `./catalogue` over one small catalogue and compares the resulting
 * rows, designs and selected chips by `piid`. `getFLData` turns the list into a first state, and
 * every operation in the case table starts from that same state and returns a new one. The fixture
 * mixes categories, designs, pictures, a text `parentId` and an element that is no record, so that
 * order and key type show in the results. The last block covers reading a stored entry back with
 * `decodeContent`.
 */
import type { Json } from '../net/reader';
import {
  decodeContent,
  getFLData,
  list2get,
  list3get,
  list4get,
  list5get,
  search,
  type GalleryState,
  type CatalogueRow,
} from './catalogue';

/**
 * The non-null `creater` is what makes the record a design. `extra` is spread last, so a case can
 * replace any default, as 101 does with its name and 103 with `route2` and `route3`.
 */
const design = (piid: number, parentId: Json, route1: string, extra: object = {}) => ({
  piid,
  parentId,
  name: `D${piid}`,
  creater: '["39*54*10"]',
  route1,
  route2: 'b.nc',
  route3: '',
  ...extra,
});

/** Server order matters: every expectation below is in terms of it. */
const fixture: Json = [
  { piid: 5, parentId: 0, name: '浮雕', creater: null },
  { piid: 7, parentId: 0, name: '圆雕', creater: null },
  { piid: 9, parentId: 0, name: '空', creater: null },
  { piid: 51, parentId: 5, name: '人物', creater: null },
  { piid: 52, parentId: 5, name: '动物', creater: null },
  { piid: 71, parentId: 7, name: '佛像', creater: null },
  { piid: 300, parentId: '7', name: '文字七', creater: null },
  design(100, 51, 'lotus-a.nc'),
  design(101, 51, 'bamboo.nc', { name: 'lotus' }),
  // a design and a second-level chip of category 5 at once
  design(102, 5, 'crane.nc'),
  design(103, 71, 'buddha.nc', { route2: 'lotus-2.nc', route3: 'lotus-3.nc' }),
  { piid: 200, parentId: 100, name: 'p1', url: 'http://x/200.png', creater: null },
  'not a record',
  { piid: 201, parentId: 100, name: 'p2', url: 'http://x/201.png', creater: null },
  { piid: 202, parentId: 103, name: 'p3', url: 'http://x/202.png', creater: null },
  { piid: 203, parentId: 51, name: 'stray picture', url: 'http://x/203.png', route1: 'x' },
];

const ids = (rs: CatalogueRow[]) => rs.map((r) => r.link);
const designIds = (s: GalleryState) => s.designs.map((d) => d.name.link);
/**
 * The cast hides a failed lookup: a `piid` absent from the fixture gives undefined and a TypeError
 * where the row is used. Links compare strictly, so only records whose `piid` is a number can be
 * found here.
 */
const rec = (s: GalleryState, piid: number) =>
  s.catalogue.records.find((r) => r.link === piid) as CatalogueRow;

describe('catalogue orders', () => {
  // Shared by the cases below, which works because the operations spread the state and copy index
  // arrays before reversing them. Reversing `catalogue.designs` in place would change the order
  // seen by later cases.
  const first = getFLData(fixture);

  it('first load: designs in server order, the children of 5 as second row, tops with parentId 0', () => {
    expect(designIds(first)).toEqual([100, 101, 102, 103]);
    // 102 appears here and among the designs: the second row takes every child of 5 without
    // looking at `creater`.
    expect(ids(first.secondLevel)).toEqual([51, 52, 102]);
    expect(ids(first.topLevel)).toEqual([5, 7, 9]);
    expect([first.selectedTop, first.selectedSecond]).toEqual(['5', '']);
  });

  it('fills each design with its pictures in server order', () => {
    // The text element between 200 and 201 is dropped before positions are assigned, so both
    // pictures stay under 100. 203 is in no entry because its parent 51 is not a design.
    expect(first.designs.map((d) => ids(d.child))).toEqual([[200, 201], [], [], [202]]);
    // `toEqual` on objects ignores key order, so the keys are compared as an array.
    expect(Object.keys(first.designs[0])).toEqual(['name', 'child']);
  });

  // Label, operation, expected design links in order, then the expected `selectedTop` and
  // `selectedSecond`.
  type Case = [string, (s: GalleryState) => GalleryState, number[], string, string];
  // Children of a chip are shown whether or not they are designs: 51 has 100, 101 and 203 in
  // server order, so the reversed grid starts with 203. The emptied search uses the designs index
  // instead, which leaves 203 out.
  it.each<Case>([
    [
      'top 5 chooses its first second-level chip',
      (s) => list2get(s, rec(s, 5)),
      [203, 101, 100],
      '5',
      '51',
    ],
    [
      'top 7 ignores the record whose parentId is the text "7"',
      (s) => list2get(s, rec(s, 7)),
      [103],
      '7',
      '71',
    ],
    ['top without second-level categories: empty grid', (s) => list2get(s, rec(s, 9)), [], '9', ''],
    [
      'second-level 51: designs last received first',
      (s) => list3get(s, rec(s, 51)),
      [203, 101, 100],
      '5',
      '51',
    ],
    ['second-level without designs', (s) => list3get(s, rec(s, 52)), [], '5', '52'],
    [
      'the record that is also a design, chosen as a chip',
      (s) => list3get(s, rec(s, 102)),
      [],
      '5',
      '102',
    ],
    ['search in route1, server order', (s) => list4get(s, 'lotus'), [100], '5', ''],
    ['search is case-sensitive', (s) => list4get(s, 'Lotus'), [], '5', ''],
    [
      'search never looks at the name, route2 or route3',
      (s) => list4get(s, 'lotus-'),
      [100],
      '5',
      '',
    ],
    ['search finds any record with route1, design or not', (s) => list4get(s, 'x'), [203], '5', ''],
    [
      'search emptied: every design, reverse order',
      (s) => list5get(s),
      [103, 102, 101, 100],
      '5',
      '',
    ],
    [
      'search() dispatches on empty text',
      (s) => search(search(s, 'zzz'), ''),
      [103, 102, 101, 100],
      '5',
      '',
    ],
    [
      'a chip after a search replaces the result',
      (s) => list3get(search(s, 'lotus'), rec(s, 71)),
      [103],
      '5',
      '71',
    ],
  ])('%s', (_label, op, designs, top, second) => {
    const s = op(first);
    expect(designIds(s)).toEqual(designs);
    // `list3get` sets only the second chip, so choosing 71 straight from the first state keeps '5'
    // on top although 71 belongs to 7.
    expect([s.selectedTop, s.selectedSecond]).toEqual([top, second]);
  });

  it('searching leaves the category rows as they were', () => {
    // The search does change the grid, from 103 alone to the four designs whose `route1` contains
    // "a", so an unchanged second row is not due to a search without effect.
    const s = list4get(list2get(first, rec(first, 7)), 'a');
    expect(ids(s.secondLevel)).toEqual([71]);
  });

  it('chips compare by decimal text of piid', () => {
    expect(rec(first, 7).id).toBe('7');
  });

  // The first two are not arrays and give no records at all; the list goes through the `isObject`
  // filter element by element.
  it.each<[string, Json]>([
    ['null', null],
    ['an object', { data: [] }],
    ['a list of junk', [1, 'x', null, [2]]],
  ])('an unusable catalogue (%s) gives empty rows', (_l, data) => {
    const s = getFLData(data);
    expect([s.topLevel, s.secondLevel, s.designs]).toEqual([[], [], []]);
  });
});

describe('decodeContent', () => {
  it.each<[string, Json, number | null, number]>([
    ['a stored entry', [{ name: { piid: 1 }, child: [{ url: 'u' }] }], 1, 1],
    ['no child list', [{ name: { piid: 1 } }], 1, 0],
    ['no design', [{ child: [] }], null, 0],
    ['not a list', { name: { piid: 1 } }, null, 0],
    ['empty list', [], null, 0],
  ])('%s', (_l, content, piid, pictures) => {
    const e = decodeContent(content);
    // `link` keeps the JSON type, so the number 1 is expected here and not the text.
    expect(e === null ? null : e.name.link).toBe(piid);
    expect(e === null ? 0 : e.child.length).toBe(pictures);
  });
});
