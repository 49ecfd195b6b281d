/*
 * Drives the new-post page through its buttons and text field, with the picture picker, the camera
 * and HTTP replaced by fakes. Each test queues what the picker or camera returns, presses, lets
 * timers run with settle, and then checks the sent form, the thumbnails or the toasts. The mocks
 * are shared by the whole file, so they are reset before each test.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import {
  jpegFilePart,
  pickPictures,
  takePicture,
  type PickedPicture,
} from '../platform/picturePicker';
import { fakeHttp } from '../testing/fakeHttp';
import { flush, renderPage, setUpScreens } from '../testing/renderPage';
import { TestPage } from './TestPage';

// Jest lifts this call above the imports, so the page gets the fakes too. The fake jpegFilePart
// writes the quality into the uri and converts nothing.
jest.mock('../platform/picturePicker', () => ({
  pickPictures: jest.fn(),
  takePicture: jest.fn(),
  jpegFilePart: jest.fn(async (p: { uri: string }, quality: number, name: string) => ({
    uri: `${p.uri}?jpeg=${quality}`,
    name,
    type: 'image/jpg',
  })),
}));
/**
 * The same mock functions as the imports, typed so that queued results are checked against the
 * real signatures.
 */
const pick = pickPictures as jest.MockedFunction<typeof pickPictures>;
const shoot = takePicture as jest.MockedFunction<typeof takePicture>;

/**
 * Equal numbers give equal pictures, so pic(1) can be built again in an expectation and compared
 * by value.
 */
const pic = (n: number): PickedPicture => ({
  uri: `file:///p${n}.png`,
  width: 10,
  height: 10,
  name: `p${n}.png`,
});

// the list of pictures and page transitions run on timers: every test steps through them
const { toasts } = setUpScreens({
  signedIn: { account: '139', nickname: '岚友小张' },
  fakeTimers: true,
});
// mockReset also drops queued one-time results, so a picture list left unused by one test cannot
// reach the next. jpegFilePart is only cleared, because a reset would remove the implementation
// given in the mock factory.
beforeEach(() => {
  pick.mockReset();
  shoot.mockReset();
  (jpegFilePart as jest.Mock).mockClear();
});

// a few frames, so the page transitions of the stack end inside the test too
const settle = () => flush(50);
/** The parts of a sent multipart body, as [name, value] in order. */
const partsOf = (body: unknown): Array<[string, unknown]> => [
  ...(body as { entries(): Iterable<[string, unknown]> }).entries(),
];

describe('TestPage', () => {
  it('sends the pictures as JPEG 60 parts first, then id, content and name', async () => {
    // The one-time result must be queued before the button is pressed, since the page asks the
    // picker on the press.
    pick.mockResolvedValueOnce([pic(1), pic(2)]);
    const http = fakeHttp({ '/upload/img': { json: { code: 200 } } });
    // a sent post closes the page: it was opened over another one
    await renderPage('TestPage', TestPage, undefined, { over: true });
    fireEvent.press(screen.getByRole('button', { name: '添加图片' }));
    await settle();
    expect(pick).toHaveBeenCalledWith(expect.objectContaining({ max: 4 }));
    fireEvent.changeText(screen.getByPlaceholderText('说点什么'), '两张图');
    fireEvent.press(screen.getByRole('button', { name: '发送' }));
    await settle();
    const parts = partsOf(http.to('/upload/img')[0].body);
    // Order matters here: toEqual on the names fails if a text field moves ahead of the files.
    expect(parts.map(([n]) => n)).toEqual([
      'multipartFiles',
      'multipartFiles',
      'id',
      'content',
      'name',
    ]);
    expect(jpegFilePart).toHaveBeenCalledTimes(2);
    expect(jpegFilePart).toHaveBeenNthCalledWith(1, pic(1), 0.6, 'load_image');
    expect(jpegFilePart).toHaveBeenNthCalledWith(2, pic(2), 0.6, 'load_image');
    // Index 2 is the id, after the two file parts; it is random, so only its form of 30 letters is
    // checked.
    expect(parts[2][1]).toMatch(/^[A-Za-z]{30}$/);
    // Dropping two files and the id leaves the content and then the signed-in nickname.
    expect(parts.slice(3).map(([, v]) => v)).toEqual(['两张图', '岚友小张']);
    expect(toasts).toEqual([expect.objectContaining({ text: '发布成功', place: 'top' })]);
  });

  it('keeps everything after a refused send, and a second send carries the same key', async () => {
    // The refusal is a code inside the JSON body, and the same answer serves both sends.
    const http = fakeHttp({ '/upload/img': { json: { code: 500 } } });
    await renderPage('TestPage', TestPage);
    fireEvent.changeText(screen.getByPlaceholderText('说点什么'), '再试');
    fireEvent.press(screen.getByRole('button', { name: '发送' }));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: '发送' }));
    await settle();
    const [a, b] = http.to('/upload/img').map((r) => partsOf(r.body));
    // Without pictures there are no file parts, so the id moves to index 0.
    expect(a.map(([n]) => n)).toEqual(['id', 'content', 'name']);
    // The key belongs to the post and not to the attempt: a new one for each press would fail
    // here.
    expect(a[0][1]).toBe(b[0][1]);
    expect(screen.getByPlaceholderText('说点什么').props.value).toBe('再试');
    expect(toasts).toEqual([]);
  });

  it('choosing again replaces the kept pictures; a cancelled picker changes nothing', async () => {
    // Two one-time results in order: the first press gets two pictures, the second gets one.
    pick.mockResolvedValueOnce([pic(1), pic(2)]).mockResolvedValueOnce([pic(3)]);
    await renderPage('TestPage', TestPage);
    // Reads the thumbnails back by their label, which is the picture's file name; the query
    // variant gives an empty list when none are left.
    const thumbs = () =>
      screen.queryAllByLabelText(/^p\d\.png$/).map((t) => t.props.accessibilityLabel);
    fireEvent.press(screen.getByRole('button', { name: '添加图片' }));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: '添加图片' }));
    await settle();
    // The second call must not hand the kept pictures to the picker, or the new choice would add
    // to them instead of replacing them.
    expect(pick.mock.calls[1][0].preselected ?? []).toEqual([]);
    expect(thumbs()).toEqual(['p3.png']);
    // null stands for a cancelled picker, as distinct from an empty choice.
    pick.mockResolvedValueOnce(null);
    fireEvent.press(screen.getByRole('button', { name: '添加图片' }));
    await settle();
    expect(thumbs()).toEqual(['p3.png']);
    fireEvent.press(screen.getByRole('button', { name: '移除图片' }));
    // No settle is needed: removing changes state within the press itself.
    expect(thumbs()).toEqual([]);
  });

  it('the camera adds one picture to the kept ones, up to four', async () => {
    pick.mockResolvedValueOnce([pic(1), pic(2), pic(3)]);
    // Answers like a camera that appends its shot to the pictures it was given, so three kept ones
    // come back as four.
    shoot.mockImplementation(async (o) => [...(o.preselected ?? []), pic(9)]);
    await renderPage('TestPage', TestPage);
    fireEvent.press(screen.getByRole('button', { name: '添加图片' }));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: '拍照' }));
    await settle();
    expect(shoot).toHaveBeenCalledWith({ max: 4, preselected: [pic(1), pic(2), pic(3)] });
    expect(screen.getAllByRole('button', { name: '移除图片' })).toHaveLength(4);
    fireEvent.press(screen.getByRole('button', { name: '拍照' }));
    await settle();
    // With four kept, the second press stops at the toast and the camera is not opened again.
    expect(shoot).toHaveBeenCalledTimes(1);
    expect(toasts.map((t) => t.text)).toEqual(['最多选择4张照片']);
  });

  it('a choice of more than four keeps four and says 最多选择4张照片', async () => {
    pick.mockImplementationOnce(async (o) => {
      // The fake reports the limit itself, so this checks that the page turns the callback into
      // one toast.
      o.onLimit?.();
      return [pic(1), pic(2), pic(3), pic(4)];
    });
    await renderPage('TestPage', TestPage);
    fireEvent.press(screen.getByRole('button', { name: '添加图片' }));
    await settle();
    expect(screen.getAllByRole('button', { name: '移除图片' })).toHaveLength(4);
    expect(toasts.map((t) => t.text)).toEqual(['最多选择4张照片']);
  });

  it('takes at most 88 letters', async () => {
    fakeHttp({});
    await renderPage('TestPage', TestPage);
    // The 100 characters go in at once, as a paste would, and the field must keep the first 88.
    fireEvent.changeText(screen.getByPlaceholderText('说点什么'), '字'.repeat(100));
    expect(screen.getByPlaceholderText('说点什么').props.value).toHaveLength(88);
    expect(screen.getByText('88/88')).toBeTruthy();
  });
});
