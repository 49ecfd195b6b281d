import { uriPart } from './uriPart';

describe('uriPart', () => {
  it.each([
    ['a b/c', 'a%20b%2Fc'],
    ['龙😀', encodeURIComponent('龙😀')],
    // a picture list "a.jpg,𐼿" cut by one unit leaves the high half of 𐼿
    ['a.jpg,𐼿'.slice(0, -1), 'a.jpg%2C%EF%BF%BD'],
    ['x\udc00y', 'x%EF%BF%BDy'],
    ['\ud83d\ud83d\ude00', '%EF%BF%BD%F0%9F%98%80'],
  ])('%j → %s', (text, encoded) => {
    expect(uriPart(text)).toBe(encoded);
  });
});
