/*
 * Drives the post page through a fake server: first load, view record, and sending a comment while
 * signed in or signed out. Each test sets the replies, renders the page with pushed arguments,
 * then checks both the screen and the requests that went out. Toasts and console warnings are
 * captured for checking, and time moves by fake timers, so tests call settle or flush to let
 * pending work finish.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { UserManager } from '../session/userManager';
import { fakeHttp } from '../testing/fakeHttp';
import { useTestSettings } from '../testing/testSettings';
import { listenToasts, type ToastRequest } from '../ui/toastBus';
import { PostDetail } from './PostDetail';
import { flush, renderPage } from '../testing/renderPage';
import { FIRST_LOAD_ERROR } from './usePostDetail';

/**
 * Name and nickname differ on purpose: a sent comment must carry the nickname.
 */
const user = { account: '13912345678', name: '张师傅', nickname: '岚友小张' };
/**
 * The picture list ends in a comma, so splitting it leaves an empty last name that must not become
 * a picture.
 */
const args = { id: 9, name: '木艺人', content: '换主轴', time: 1700000000000, imageid: 'a.jpg,' };
const comment = (text: string) => ({ name: '雕刻老李', comment: text, time: 0 });

let toasts: ToastRequest[] = [];
let stopToasts = () => {};
let warn: jest.SpyInstance;

beforeEach(() => {
  // lists and page transitions run on timers: every test steps through them
  jest.useFakeTimers();
  useTestSettings();
  UserManager.resetForTests();
  toasts = [];
  stopToasts = listenToasts((t) => toasts.push(t));
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
// Undoes the global changes of the setup; a listener left subscribed would go on collecting toasts
// from later tests.
afterEach(() => {
  jest.useRealTimers();
  stopToasts();
  warn.mockRestore();
});

// a few frames, so the page transitions of the stack end inside the test too
const settle = () => flush(50);
const field = () => screen.getByPlaceholderText('我来评论');
/**
 * Types and then presses the button without waiting, so a caller can look at the state right after
 * the tap.
 */
const send = (text: string) => {
  fireEvent.changeText(field(), text);
  fireEvent.press(screen.getByRole('button', { name: '发送' }));
};

describe('PostDetail', () => {
  it('shows the comments of the first load, then records one view with "imagesid"', async () => {
    UserManager.instance().login(user);
    const http = fakeHttp({
      '/selectComment': { json: { data: [comment('很漂亮')] } },
      '/insertHistory': { json: { code: 200 } },
    });
    await renderPage('PostDetail', PostDetail, args);
    expect(await screen.findByText('很漂亮')).toBeTruthy();
    expect(screen.getByText('木艺人')).toBeTruthy();
    // One button for 'a.jpg,' shows that the trailing comma adds no second picture.
    expect(screen.getAllByRole('button', { name: /^图片/ })).toHaveLength(1);
    expect(http.to('/selectComment')[0].body).toEqual({ messageid: 9 });
    // The record repeats the post's own fields plus the account, but the picture list travels as
    // "imagesid" although the page argument is called "imageid". Comparing the whole array also
    // proves that exactly one record was sent.
    expect(http.to('/insertHistory').map((r) => r.body)).toEqual([
      {
        account: user.account,
        messageid: 9,
        name: '木艺人',
        content: '换主轴',
        time: 1700000000000,
        imagesid: 'a.jpg,',
      },
    ]);
  });

  // The 201 row carries a usable list, so it shows that the status decides and not the body. The
  // pictures are left out to keep the page to its comments.
  it.each([
    ['a status other than 200', { status: 201, json: { data: [comment('x')] } }],
    ['a failed request', { status: 500 }],
    ['an answer without a list', { json: { data: null } }],
  ])('%s: no comments, no view record, the error text logged', async (_l, reply) => {
    const http = fakeHttp({ '/selectComment': reply });
    await renderPage('PostDetail', PostDetail, { ...args, imageid: '' });
    await settle();
    expect(screen.queryByText('x')).toBeNull();
    expect(screen.queryAllByRole('button', { name: /^图片/ })).toHaveLength(0);
    expect(http.to('/insertHistory')).toHaveLength(0);
    expect(warn).toHaveBeenCalledWith(FIRST_LOAD_ERROR);
  });

  it('signed out: asks to sign in, opens Login, sends nothing and keeps the text', async () => {
    const http = fakeHttp({ '/selectComment': { json: { data: [] } } });
    await renderPage('PostDetail', PostDetail, args);
    await settle();
    send('好作品');
    // The full array is compared, so a second toast would fail the test as well.
    expect(toasts).toEqual([expect.objectContaining({ text: '请先登录，在评论', place: 'top' })]);
    // the pushed page's first frames
    await flush();
    expect(await screen.findByTestId('page-Login')).toBeTruthy();
    expect(http.to('/insertComment')).toHaveLength(0);
    // The post page stays mounted under Login but counts as hidden, so the query has to include
    // hidden elements to find its field.
    const hidden = screen.getByPlaceholderText('我来评论', { includeHiddenElements: true });
    expect(hidden.props.value).toBe('好作品');
  });

  it('an accepted comment clears the field and shows up after the reload', async () => {
    UserManager.instance().login(user);
    // Acts as the server's table: the insert reply appends to it and the next comment load returns
    // the longer list. The new comment can therefore appear only through a reload.
    const stored = [comment('很漂亮')];
    const http = fakeHttp({
      '/selectComment': () => ({ json: { data: stored } }),
      '/insertHistory': { json: {} },
      '/insertComment': (req) => {
        const b = req.body as { name: string; comment: string; time: number };
        stored.push({ name: b.name, comment: b.comment, time: b.time });
        return { json: { code: 200 } };
      },
    });
    await renderPage('PostDetail', PostDetail, args);
    await screen.findByText('很漂亮');
    const before = Date.now();
    send('学习了');
    expect(await screen.findByText('学习了')).toBeTruthy();
    // The nickname is on screen, not the name 张师傅 of the same user.
    expect(screen.getByText('岚友小张')).toBeTruthy();
    expect(field().props.value).toBe('');
    const [sent] = http.to('/insertComment');
    expect(sent.body).toEqual({
      name: '岚友小张',
      comment: '学习了',
      messageid: 9,
      time: expect.any(Number),
    });
    // Checks that the time is taken when sending; before was read from the same clock just ahead
    // of the tap.
    expect((sent.body as { time: number }).time).toBeGreaterThanOrEqual(before);
    // The reload after the comment must not count as another view of the post.
    expect(http.to('/insertHistory')).toHaveLength(1);
  });

  it.each([
    ['refused', { json: { code: 500 } }],
    ['failed', { status: 502 }],
  ])('a %s comment keeps the text and reloads nothing', async (_l, reply) => {
    UserManager.instance().login(user);
    const http = fakeHttp({
      '/selectComment': { json: { data: [] } },
      '/insertHistory': { json: {} },
      '/insertComment': reply,
    });
    await renderPage('PostDetail', PostDetail, args);
    await settle();
    send('学习了');
    await settle();
    // The text stays so the user can send it again without retyping.
    expect(field().props.value).toBe('学习了');
    // The one request is the first load; a comment that was not accepted brings nothing new to
    // fetch.
    expect(http.to('/selectComment')).toHaveLength(1);
  });

  it('sends nothing for an empty field, and one comment for a double tap', async () => {
    UserManager.instance().login(user);
    const http = fakeHttp({
      '/selectComment': { json: { data: [] } },
      '/insertHistory': { json: {} },
      '/insertComment': { json: { code: 200 } },
    });
    await renderPage('PostDetail', PostDetail, args);
    await settle();
    send('');
    expect(http.to('/insertComment')).toHaveLength(0);
    // Holding the answers keeps the first send unfinished while the button is pressed a second
    // time. Answered at once, the first send could clear the field, and the second tap would then
    // only test the empty-field case.
    http.hold = true;
    send('一次');
    fireEvent.press(screen.getByRole('button', { name: '发送' }));
    http.hold = false;
    http.release();
    await settle();
    // Counted after the release and a settle, so a second send merely delayed would show up too.
    expect(http.to('/insertComment')).toHaveLength(1);
  });
});
