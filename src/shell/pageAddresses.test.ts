/*
 * Checks that pages and addresses convert both ways over the real page registry. A name-to-address
 * table is taken from the registry; pathOfPage turns a page name and its params into a path, and
 * pageOfPath turns that path back into a page. The cases cover pages that come back under their
 * own name, params that cannot be reopened and so lead to the root, and a token that must stay out
 * of the path.
 */
import { pageOfPath, pathOfPage, type AddressTable } from '../ui/pageAddress';
import { pages } from './pages';

// the tables are only read here; the notification library warns when it is loaded in tests
jest.mock('../platform/notifications', () => ({}));

/**
 * A page without an address keeps its key here with an undefined value, so the first test has to
 * skip such entries.
 */
const table: AddressTable = Object.fromEntries(
  Object.entries(pages).map(([name, page]) => [name, page.address]),
);
const roots = ['SplashScreen', 'RootScene'];

describe('the pages a reload reopens', () => {
  it('names each by an address of its own, none shadowing a page name', () => {
    const paths = Object.values(table).flatMap((a) => (a ? [a.path] : []));
    expect(new Set(paths).size).toBe(paths.length);
    expect(paths.filter((p) => p in pages)).toEqual([]);
  });

  it.each([
    ['SettingScene', undefined, '/settings'],
    ['AccountDetail', undefined, '/account'],
    ['DetailItem', { content: [{ name: { piid: 12, name: '龙' }, child: [] }] }, '/design?piid=12'],
    ['PostDetail', { id: 7, name: 'a', content: 'b', time: 1, imageid: '' }, '/post?id=7'],
    ['MyDevice', { deviceId: 'p_QX1', accessToken: 'secret' }, '/machine?deviceId=p_QX1'],
  ])('reopens %s from its address', (name, params, path) => {
    expect(pathOfPage({ name, params }, table, roots)).toBe(path);
    // Only the name is compared: params read back from a path can differ from those given, as the
    // token case below shows.
    expect(pageOfPath(path, table)?.page?.name).toBe(name);
  });

  it.each([
    ['a send in progress', 'downvideo', { video: 'a.mp4' }],
    ['a viewer handed its list', 'DesignGalleryScreen', { images: [] }],
    ['a favourite without a piid', 'DetailItem', { content: [{ name: {} }] }],
    ['a post without an id', 'PostDetail', { id: null, name: null }],
  ])('opens the root for %s', (_case, name, params) => {
    expect(pageOfPath(pathOfPage({ name, params }, table, roots), table)).toEqual({ page: null });
  });

  it('keeps the machine token out of every address', () => {
    const path = pathOfPage(
      { name: 'MyDevice', params: { deviceId: 'p_QX1', accessToken: 'secret' } },
      table,
      roots,
    );
    expect(path).not.toContain('secret');
    // reopened from its address, the page checks the machine is the user's own
    expect(pageOfPath(path, table)?.page?.params).toEqual({
      deviceId: 'p_QX1',
      accessToken: null,
      fromAddress: true,
    });
  });
});
