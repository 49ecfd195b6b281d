/*
 * Covers the favourites from a stored row to the list hook. The first part turns rows into cards
 * and ids into path segments without any network. The second part renders the hook against a fake
 * server and counts list requests to see when it reloads. Each test starts signed in as account
 * 139 unless it replaces the mocked user.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { UserManager } from '../session/userManager';
import type { User } from '../session/user';
import { fakeHttp } from '../testing/fakeHttp';
import { useTestSettings } from '../testing/testSettings';
import { favouriteCard, idSegment } from './favourites';
import { useCollection } from './useCollection';

/**
 * The content column holds JSON text, not an object, so the fixture is stringified just as a
 * favourite is stored.
 */
const stored = JSON.stringify([
  { name: { piid: 1, name: 'D7' }, child: [{ url: 'https://f/1.png' }] },
]);

beforeEach(() => {
  useTestSettings();
  // `currentUser` is a getter, so the spy has to name 'get'; a later spy in a test overrides this
  // user.
  jest.spyOn(UserManager, 'currentUser', 'get').mockReturnValue({ account: '139' } as User);
});

describe('favouriteCard', () => {
  it('reads the stored design, the date with its trailing space and the label', () => {
    const c = favouriteCard({
      id: 7,
      content: stored,
      time: '2021-07-17 09:05:03.007',
      param2: '客厅',
    });
    // The date is the first 11 characters of the time, which takes in the space after the day.
    expect([c.designName, c.cover, c.date, c.label]).toEqual([
      'D7',
      'https://f/1.png',
      '2021-07-17 ',
      '客厅',
    ]);
  });

  it.each([['not json'], ['{"a":1}'], ['[]'], [null]])(
    'content %p gives a card without a design',
    (content) => {
      const c = favouriteCard({ id: 7, content, time: null });
      // A null time gives an empty date, and the absent param2 an empty label.
      expect([c.entry, c.cover, c.designName, c.date, c.label]).toEqual([null, null, '', '', '']);
    },
  );

  // 1.5 becomes '1.5', whose dot fails the digits-only pattern just as the slashes in '1/../x' do.
  it.each<[number | string | null, string | null]>([
    [12, '12'],
    ['12', '12'],
    ['1/../x', null],
    [1.5, null],
    [null, null],
  ])('id %p as a path segment: %p', (id, segment) => {
    expect(idSegment(id)).toBe(segment);
  });
});

describe('useCollection', () => {
  const rows = [
    { id: 3, content: stored, user: '139', time: '2021-07-17 09:05:03.007', param2: '' },
  ];

  it("loads the user's favourites, reloads after edit and delete", async () => {
    const http = fakeHttp({
      '/qx/collection/list': { json: { rows } },
      '/qx/collection': { json: { code: 200 } },
      '/qx/collection/3': { json: { code: 200 } },
    });
    const { result } = renderHook(() => useCollection());
    await waitFor(() => expect(result.current.rows).toHaveLength(1));
    expect(http.to('/qx/collection/list')[0].url).toContain('user=139');
    // The label travels as param2, next to the row id in the body; the delete below puts the id in
    // the path instead.
    await act(() => result.current.edit(3, '新名字'));
    expect(http.sent.find((r) => r.method === 'PUT')!.body).toEqual({ id: 3, param2: '新名字' });
    await act(() => result.current.delete(3));
    expect(http.sent.find((r) => r.method === 'DELETE')!.url).toBe(
      'http://content.test/qx/collection/3',
    );
    // One request from mounting, one after the edit and one after the delete.
    expect(http.to('/qx/collection/list')).toHaveLength(3);
  });

  it('a failed edit does not reload; a failed list keeps the cards', async () => {
    let listOk = true;
    // Only the list has a reply here, so the PUT fails and `edit` returns before reloading. Once
    // `listOk` is false the list request fails too.
    const http = fakeHttp({
      '/qx/collection/list': () => (listOk ? { json: { rows } } : undefined),
    });
    const { result } = renderHook(() => useCollection());
    await waitFor(() => expect(result.current.rows).toHaveLength(1));
    await act(() => result.current.edit(3, 'x'));
    expect(http.to('/qx/collection/list')).toHaveLength(1);
    listOk = false;
    await act(() => result.current.collect());
    // The failed reload leaves the earlier card in place rather than emptying the list.
    expect(result.current.rows).toHaveLength(1);
  });

  it.each([
    ['no user', null],
    ['a user without an account', { account: '' } as User],
  ])('with %s asks nothing and tells the page it is signed out', async (_l, user) => {
    jest.spyOn(UserManager, 'currentUser', 'get').mockReturnValue(user);
    const http = fakeHttp({ '/qx/collection/list': { json: { rows } } });
    const { result } = renderHook(() => useCollection());
    // Lets effects and pending promises finish, so that an unwanted request would already be in
    // `http.sent`.
    await act(async () => undefined);
    expect([result.current.signedIn, result.current.rows, http.sent]).toEqual([false, [], []]);
  });
});
