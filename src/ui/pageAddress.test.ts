/*
 * Checks both directions between stack routes and browser addresses against a small table: a page
 * without parameters, one that carries only `piid`, and one with no address. `pathOfPage` writes
 * and `pageOfPath` reads, so the two must agree on encoding.
 */
import { pageAddress, pageOfPath, pathOfPage, type AddressTable } from './pageAddress';

const table: AddressTable = {
  SettingScene: pageAddress('settings'),
  DetailItem: pageAddress<{ content?: unknown; piid?: string }>(
    'design',
    (p) => (typeof p.piid === 'string' ? { piid: p.piid } : null),
    (v) => (v.piid ? { piid: v.piid } : null),
  ),
  PdfView: undefined,
};
const roots = ['SplashScreen', 'RootScene'];

describe('page addresses', () => {
  it.each([
    [{ name: 'RootScene' }, '/'],
    [{ name: 'SplashScreen' }, '/'],
    [{ name: 'SettingScene', params: { ignored: 1 } }, '/settings'],
    [{ name: 'DetailItem', params: { piid: '7 8&x' } }, '/design?piid=7+8%26x'],
    // pushed with something the address cannot carry: named, but reopens as the root
    [{ name: 'DetailItem', params: { content: [] } }, '/DetailItem'],
    [{ name: 'PdfView', params: { name: 'a.pdf' } }, '/PdfView'],
  ])('%j is at %s', (route, path) => {
    expect(pathOfPage(route, table, roots)).toBe(path);
  });

  it('reads back what it wrote', () => {
    const path = pathOfPage({ name: 'DetailItem', params: { piid: '7 8&x' } }, table, roots);
    expect(pageOfPath(path, table)).toEqual({
      page: { name: 'DetailItem', params: { piid: '7 8&x' } },
    });
    // The settings entry has no `read`, so the query is dropped and no `params` key appears.
    expect(pageOfPath('/settings?x=1#top', table)).toEqual({ page: { name: 'SettingScene' } });
  });

  it.each(['', '/', '/?from=mail', '//'])('%j is a fresh start', (path) => {
    expect(pageOfPath(path, table)).toBeNull();
  });

  // An empty `piid` makes `read` return null, `/DetailItem` is a page name rather than a path,
  // `/%E0%A4%A` fails to decode, and `/a/b` has two segments.
  it.each(['/design', '/design?piid=', '/PdfView', '/DetailItem', '/nothing', '/%E0%A4%A', '/a/b'])(
    '%j names nothing: the root alone',
    (path) => {
      expect(pageOfPath(path, table)).toEqual({ page: null });
    },
  );
});
