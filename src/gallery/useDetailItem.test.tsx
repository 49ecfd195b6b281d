/*
 * Drives the detail page's hook through a fake server, from its first loads to sending files,
 * collecting and commenting. Each test renders the hook with one stored design, waits for the
 * loads it depends on, then calls the hook's operations inside `act`. Results are read in three
 * places: the hook's state, the requests the fake server recorded and the toasts that were shown.
 * The user, the picture picker and the toast listener are set up outside the tests, and single
 * tests override the user or a server reply.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { keepSecretSettings } from '../config/secrets';
import { memoryCredentials } from '../platform/ports';
import { UserManager } from '../session/userManager';
import type { User } from '../session/user';
import { fakeHttp } from '../testing/fakeHttp';
import { useTestSettings } from '../testing/testSettings';
import { listenToasts } from '../ui/toastBus';
import { useDetailItem } from './useDetailItem';

// Replaces the native picker. The library and the camera return different uris, so a test can tell
// which one supplied the picture, and the upload part keeps the name it is given.
jest.mock('../platform/picturePicker', () => ({
  pickPictures: jest.fn(async () => [{ uri: 'file:///p.png', width: 1, height: 1, name: 'p.png' }]),
  takePicture: jest.fn(async () => [
    { uri: 'file:///cam.jpg', width: 1, height: 1, name: 'cam.jpg' },
  ]),
  jpegFilePart: jest.fn(async (_p: unknown, _q: number, name: string) => ({
    uri: 'file:///p.jpg',
    name,
    type: 'image/jpg',
  })),
}));

/**
 * Shared by all tests and emptied before each one, so the expected lists hold only that test's
 * messages.
 */
const toasts: string[] = [];
let stop: () => void;
const me = { account: '139', nickname: '小张' } as User;

beforeEach(async () => {
  const r = useTestSettings();
  // Awaited, so the secret settings are in place before a test renders the hook.
  await keepSecretSettings(r.secrets, memoryCredentials(), false);
  jest.spyOn(UserManager, 'currentUser', 'get').mockReturnValue(me);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  toasts.length = 0;
  stop = listenToasts((t) => toasts.push(t.text));
});
// Without this, listeners of earlier tests would stay subscribed and each toast would be recorded
// several times.
afterEach(() => stop());

/**
 * Two sizes and an empty route3: a two-file design whose default size should be '300*200'.
 */
const design = (extra: object = {}) => ({
  piid: 1001,
  name: 'D7',
  creater: '["300*200","80*80"]',
  route1: 'a.nc',
  route2: 'b.nc',
  route3: '',
  ...extra,
});
/**
 * The shape handed to the page is a list with one entry, the design under "name" and its pictures
 * under "child".
 */
const content = (d = design()) => [{ name: d, child: [{ url: 'https://files.test/1.png' }] }];
/**
 * Gives QX1 to QX3 in list order, so position 2 is QX3.
 */
const machines = ['QX1', 'QX2', 'QX3'].map((id, i) => ({ device_id: id, name: `${i + 1}号机` }));

/**
 * `over` is spread last, so a test can replace a default reply or add a route. The token reply
 * carries its token in a header and has an empty body.
 */
function backend(over: Record<string, unknown> = {}) {
  return fakeHttp({
    '/user/getdatabyuser': { json: { code: 200, data: machines } },
    '/qx/userreview/list': { json: { rows: [{ urcontion: 'A' }, { urcontion: 'B' }] } },
    '/qx/collection/list': { json: { rows: [{ user: '139' }], total: 4 } },
    '/v3/auth/tokens': { status: 201, json: {}, headers: { 'x-subject-token': 'T' } },
    '/messages': { status: 201, json: {} },
    ...over,
  } as Parameters<typeof fakeHttp>[0]);
}

describe('useDetailItem', () => {
  it('starts the four loads at once and fills sizes, comments and favourites', async () => {
    const http = backend();
    // Replies are held back, so the four requests counted below must have been sent without
    // waiting for one another.
    http.hold = true;
    const given = content();
    const { result } = renderHook(() => useDetailItem(given));
    await waitFor(() => expect(http.sent).toHaveLength(4));
    // the sizes come from the design itself, before any answer
    expect(result.current.sizes).toEqual(['300*200', '80*80']);
    expect(result.current.selectedSize).toBe('300*200');
    // Unlike the sizes, the favourite count has to come from the server, so it is still 0 here.
    expect(result.current.collectTotal).toBe(0);
    // Comments are looked up by the design's piid, favourites by its name.
    expect(http.to('/qx/userreview/list')[0].url).toContain('piid=1001');
    expect(http.to('/qx/collection/list')[0].url).toContain('param1=D7');
    http.hold = false;
    http.release();
    await waitFor(() => expect(result.current.machines).toHaveLength(3));
    expect(result.current.sizes).toEqual(['300*200', '80*80']);
    expect(result.current.selectedSize).toBe('300*200');
    expect(result.current.comments).toHaveLength(2);
    // The count is the answer's `total` of 4, not its single row; that row belongs to account 139,
    // hence `collected` is true.
    expect([result.current.collectTotal, result.current.collected]).toEqual([4, true]);
  });

  it('sends to machines in the order they were chosen; tapping again removes one', async () => {
    const http = backend();
    // Built outside the render callback so that each render passes the same object; `content()`
    // inside it would make a new one every time.
    const given = content();
    const { result } = renderHook(() => useDetailItem(given));
    await waitFor(() => expect(result.current.machines).toHaveLength(3));
    await waitFor(() => expect(result.current.selectedSize).toBe('300*200'));
    // The choice grows as [2], [2, 0], [2, 0, 1], then tapping 0 gives [2, 1] and tapping it again
    // appends it: [2, 1, 0].
    for (const i of [2, 0, 1, 0, 0]) act(() => result.current.toggleMachine(i));
    expect(result.current.selectedMachines).toEqual([2, 1, 0]);
    await act(() => result.current.send());
    const posts = http.to('/messages');
    // The messages follow the order of choice, not the order of the machine list.
    expect(posts.map((p) => p.url.split('/devices/')[1])).toEqual([
      'QX3/messages',
      'QX2/messages',
      'QX1/messages',
    ]);
    // The message field is itself JSON text, so it is parsed once more to reach the file list.
    const files = JSON.parse((posts[0].body as { message: string }).message);
    expect(files).toEqual([
      { name: '300*200-a.nc', url: 'http://files.test/tzlj/D7/300*200-a.nc' },
      { name: '300*200-b.nc', url: 'http://files.test/tzlj/D7/300*200-b.nc' },
    ]);
    // Three machines, yet a single toast for the whole send.
    expect(toasts).toEqual(['下发成功']);
  });

  it("sends the design's own first size when the comment list never answers", async () => {
    // A promise that never settles stands for a comment list that stays unanswered, while the
    // other loads still complete.
    const http = backend({ '/qx/userreview/list': () => new Promise<never>(() => undefined) });
    const given = content();
    const { result } = renderHook(() => useDetailItem(given));
    await waitFor(() => expect(result.current.machines).toHaveLength(3));
    act(() => result.current.toggleMachine(0));
    expect(result.current.canSend).toBe(true);
    await act(() => result.current.send());
    const files = JSON.parse((http.to('/messages')[0].body as { message: string }).message);
    // The names start with the design's own '300*200', not with the default size '39*54*10'.
    expect(files.map((f: { name: string }) => f.name)).toEqual(['300*200-a.nc', '300*200-b.nc']);
  });

  it('a comment-list load sets the chosen size back to the first one', async () => {
    backend();
    const given = content();
    const { result } = renderHook(() => useDetailItem(given));
    await waitFor(() => expect(result.current.comments).toHaveLength(2));
    // A size other than the first is chosen, otherwise the reset below could not be seen.
    act(() => result.current.setSelectedSize('80*80'));
    await act(() => result.current.getFLData2());
    expect(result.current.selectedSize).toBe('300*200');
  });

  it.each([
    ['no device id', { name: '无编号' }],
    ['an empty device id', { device_id: '', name: '无编号' }],
  ])('a machine with %s posts nothing and the send says it failed', async (_l, machine) => {
    // The machine list is replaced by one machine that cannot be addressed.
    const http = backend({ '/user/getdatabyuser': { json: { code: 200, data: [machine] } } });
    const given = content();
    const { result } = renderHook(() => useDetailItem(given));
    await waitFor(() => expect(result.current.machines).toHaveLength(1));
    act(() => result.current.toggleMachine(0));
    await act(() => result.current.send());
    expect(http.to('/messages')).toHaveLength(0);
    // The toast counts the machines that were not reached, here 1.
    expect(toasts).toEqual(['下发失败：1台设备未收到']);
  });

  it.each([
    ['missing', { creater: null }],
    ['empty', { creater: '[]' }],
  ])('a design whose sizes are %s offers nothing to send', async (_l, extra) => {
    backend();
    const given = content(design(extra));
    const { result } = renderHook(() => useDetailItem(given));
    await waitFor(() => expect(result.current.machines).toHaveLength(3));
    // A machine is chosen first, so the missing size is what keeps `canSend` false.
    act(() => result.current.toggleMachine(0));
    expect(result.current.canSend).toBe(false);
  });

  it.each([
    [200, '收藏成功'],
    [500, '已收藏'],
  ])('a favourite answered with code %d says "%s" and reloads the count', async (code, text) => {
    // The code in the JSON body decides the text; the reply sets no HTTP status for either case.
    const http = backend({ '/qx/collection': { json: { code } } });
    const given = content();
    const { result } = renderHook(() => useDetailItem(given));
    // Waiting for the first count makes sure the list request of the initial load is already among
    // those counted at the end.
    await waitFor(() => expect(result.current.collectTotal).toBe(4));
    await act(() => result.current.collect());
    expect(toasts).toEqual([text]);
    const body = http.to('/qx/collection').find((r) => r.method === 'POST')!.body as object;
    // Checks the order of the keys as well as their presence.
    expect(Object.keys(body)).toEqual(['content', 'user', 'time', 'param1']);
    expect(body).toMatchObject({ content: JSON.stringify(content()), user: '139', param1: 'D7' });
    // The last three digits are optional because microseconds are left out when they are zero.
    expect((body as { time: string }).time).toMatch(
      /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}(\d{3})?$/,
    );
    // One list request from the first load and one after the heart, for code 500 too.
    expect(http.to('/qx/collection/list')).toHaveLength(2);
  });

  it('takes the comment picture with the camera in place of a library one', async () => {
    backend();
    const given = content();
    const { result } = renderHook(() => useDetailItem(given));
    await waitFor(() => expect(result.current.comments).toHaveLength(2));
    // Without an argument the picture comes from the library; passing true uses the camera.
    await act(async () => {
      await result.current._openGallerySystem();
    });
    await act(async () => {
      expect(await result.current._openGallerySystem(true)).toBe(true);
    });
    // Only the camera picture is left, so the second pick replaced the first instead of adding to
    // it.
    expect(result.current.pickedImages.map((p) => p.uri)).toEqual(['file:///cam.jpg']);
  });

  it('keeps the text and picture when the comment is refused, clears them after success', async () => {
    let code = 500;
    // The reply is a function, so it reads `code` at each request and the same page can be refused
    // first and accepted later.
    const http = backend({
      '/qx/userreview/upload': { json: { code: 200 } },
      '/qx/userreview': () => ({ json: { code } }),
    });
    const given = content();
    const { result } = renderHook(() => useDetailItem(given));
    await waitFor(() => expect(result.current.comments).toHaveLength(2));
    await act(async () => {
      await result.current._openGallerySystem();
    });
    act(() => result.current.setCommentText('好'));
    await act(() => result.current.onMessageSubmit());
    // A refused comment loses nothing the user entered and shows no toast.
    expect([result.current.commentText, result.current.pickedImages.length]).toEqual(['好', 1]);
    expect(toasts).toEqual([]);

    code = 200;
    await act(() => result.current.onMessageSubmit());
    expect(toasts).toEqual(['评论成功']);
    expect([result.current.commentText, result.current.pickedImages.length]).toEqual(['', 0]);
    // Both attempts posted a comment; `pop` takes the last one, which was accepted.
    const comment = http
      .to('/qx/userreview')
      .filter((r) => r.method === 'POST')
      .pop()!;
    expect(Object.keys(comment.body as object)).toEqual([
      'piid',
      'urcontion',
      'suid',
      'urtime',
      'uid',
    ]);
    expect(comment.body).toMatchObject({ piid: 1001, urcontion: '好', suid: '小张' });
    // The uid is the picture's upload name: account 139, the epoch milliseconds, then "image".
    expect((comment.body as { uid: string }).uid).toMatch(/^139\d+image$/);
    // The first load and the reload after the accepted comment; the refused one caused no reload.
    expect(http.to('/qx/userreview/list')).toHaveLength(2);
  });

  it.each([
    ['the heart', 'collect', '/qx/collection'],
    ['a comment', 'onMessageSubmit', '/qx/userreview'],
  ] as const)(
    'signed out, %s sends nothing and says "请先登录" at the top',
    async (_l, op, path) => {
      // Overrides the signed-in user from the setup before the hook is rendered.
      jest.spyOn(UserManager, 'currentUser', 'get').mockReturnValue(null);
      const said: string[] = [];
      // A second listener, because the shared one records the text but not the place where the
      // toast appears.
      const stopTop = listenToasts((t) => said.push(`${t.place}:${t.text}`));
      const http = backend({
        '/qx/collection': { json: { code: 200 } },
        '/qx/userreview/upload': { json: { code: 200 } },
        '/qx/userreview': { json: { code: 200 } },
      });
      const given = content();
      const { result } = renderHook(() => useDetailItem(given));
      await waitFor(() => expect(result.current.comments).toHaveLength(2));
      // With a picture picked, a comment would normally upload it first, so the last check shows
      // that the sign-in test comes before the upload.
      await act(async () => {
        await result.current._openGallerySystem();
      });
      await act(() => result.current[op]());
      stopTop();
      expect(said).toEqual(['top:请先登录']);
      expect(http.sent.filter((r) => r.method === 'POST' && r.url.includes(path))).toHaveLength(0);
      // Not even the picture may leave the device when nobody is signed in.
      expect(http.to('/qx/userreview/upload')).toHaveLength(0);
    },
  );

  it.each([
    ['refused', { json: { code: 500 } }],
    ['answered without a code', { json: {} }],
  ])(
    'a comment whose picture upload was %s is not posted and keeps its text and picture',
    async (_l, reply) => {
      // The comment route would accept, so a comment missing from the requests can only be due to
      // the upload's answer.
      const http = backend({
        '/qx/userreview/upload': reply,
        '/qx/userreview': { json: { code: 200 } },
      });
      const given = content();
      const { result } = renderHook(() => useDetailItem(given));
      await waitFor(() => expect(result.current.comments).toHaveLength(2));
      await act(async () => {
        await result.current._openGallerySystem();
      });
      act(() => result.current.setCommentText('好'));
      await act(() => result.current.onMessageSubmit());
      expect(http.to('/qx/userreview/upload')).toHaveLength(1);
      // `endsWith` leaves out the upload address, which also contains '/qx/userreview'.
      expect(
        http.sent.filter((r) => r.method === 'POST' && r.url.endsWith('/qx/userreview')),
      ).toHaveLength(0);
      // Text and picture stay, so the user can submit the same comment again.
      expect([result.current.commentText, result.current.pickedImages.length]).toEqual(['好', 1]);
      expect(toasts).toEqual([]);
    },
  );
});
