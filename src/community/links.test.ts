/*
 * Checks that links are filtered by a case-sensitive part of their name and that odd rows still
 * give usable entries.
 */
import { filterLinks, linksOf } from './links';

const full = [
  { name: '浮雕图库', url: 'https://a', code: '1111' },
  { name: '线条图库', url: 'https://b', code: '2222' },
  { name: '软件 Lantuo 2.0', url: 'https://c', code: '3333' },
];

describe('link filter', () => {
  it.each([
    ['', [0, 1, 2]],
    ['图库', [0, 1]],
    ['Lantuo', [2]],
    ['lantuo', []],
    ['没有', []],
  ])('%p keeps entries %p in full-list order', (text, kept) => {
    expect(filterLinks(full, text)).toEqual(kept.map((i) => full[i]));
  });

  it('reads entries by key and refuses a data that is not a list', () => {
    // The numeric url is not a text, so it reads as "" like the missing code.
    expect(linksOf({ data: [{ name: 'x', url: 1 }] })).toEqual([{ name: 'x', url: '', code: '' }]);
    expect(linksOf({ data: 'x' })).toBeNull();
  });
});
