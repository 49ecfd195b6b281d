/*
 * Runs the account hooks without their pages, against scripted answers, to pin down what happens
 * around late, failed and repeated requests. The first group holds an answer back, unmounts the
 * hook and then releases the answer, expecting no toast and no callback. The others check that a
 * mounted feedback form reports success, that a failed refresh leaves the log alone and that a
 * changed product name triggers a new request.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { fakeHttp } from '../testing/fakeHttp';
import { setUpScreens } from '../testing/renderPage';
import { useEdit } from './useEdit';
import { useFeedbackPage } from './useFeedbackPage';
import { useGetUserSx } from './useGetUserSx';
import { useItem } from './useItem';

jest.mock('../platform/picturePicker', () => ({
  pickPictures: jest.fn(async () => [{ uri: 'file:///p.jpg', width: 10, height: 10 }]),
  takePicture: jest.fn(async () => null),
  jpegFilePart: jest.fn(async (_p: unknown, _q: number, name: string) => ({
    uri: 'file:///p.jpg',
    name,
    type: 'image/jpg',
  })),
}));

const screen = setUpScreens({ signedIn: { account: '139', token: 't', name: '张' } });
const toasts = () => screen.toasts.map((t) => t.text);

describe('answers that arrive after the page has gone', () => {
  it.each([
    [
      'feedback: no 成功 and no closing',
      '/user/insertqx',
      async (onSent: jest.Mock) => {
        // `onSent` stands for closing the page, so a call after unmounting would close whatever
        // page is on top by then.
        const { result, unmount } = renderHook(() => useFeedbackPage(onSent));
        act(() => result.current._submit());
        return unmount;
      },
    ],
    [
      'avatar: no 上传成功',
      '/user/updateUsertx',
      async () => {
        const { result, unmount } = renderHook(() => useEdit());
        // The upload needs a chosen picture; without one no request would go out and the wait for
        // it below would time out.
        await act(async () => result.current.choose(false));
        expect(result.current.chosen).toHaveLength(1);
        act(() => result.current.onMessageSubmit());
        return unmount;
      },
    ],
  ])('%s', async (_l, path, start) => {
    const http = fakeHttp({ [path]: { json: { code: 200 } } });
    // Holding has to be switched on before the hook sends, or the answer could arrive while it is
    // still mounted.
    http.hold = true;
    const onSent = jest.fn();
    const unmount = await start(onSent);
    // Unmounting before the request is on its way would test a request that was never sent, not a
    // late answer.
    await waitFor(() => expect(http.to(path)).toHaveLength(1));
    unmount();
    await act(async () => http.release());
    expect(toasts()).toEqual([]);
    expect(onSent).not.toHaveBeenCalled();
  });

  it('while shown, an accepted feedback says 成功 and closes once', async () => {
    const http = fakeHttp({ '/user/insertqx': { json: { code: 200 } } });
    const onSent = jest.fn();
    const { result } = renderHook(() => useFeedbackPage(onSent));
    // Each setter gets its own `act`, and `result.current` is read afresh every time, because a
    // render replaces the functions and `_submit` must see the new texts.
    act(() => result.current.setCategory('软件问题'));
    act(() => result.current.setMessage('卡'));
    await act(async () => result.current._submit());
    await waitFor(() => expect(onSent).toHaveBeenCalledTimes(1));
    expect(toasts()).toEqual(['成功']);
    expect(http.to('/user/insertqx')[0].body).toMatchObject({ name: '张' });
  });
});

describe('useGetUserSx', () => {
  it('keeps the shown log when a refresh fails or answers without rows', async () => {
    let reply: { status?: number; json?: unknown } = {
      json: {
        code: 200,
        data: { content: [{ account: 1, name: 'a', address: '广州', content: '上线了', time: 0 }] },
      },
    };
    // Given as a function so that each request reads the current `reply`, which the loop below
    // replaces.
    fakeHttp({ '/user/findPageusersx': () => reply });
    const { result } = renderHook(() => useGetUserSx());
    await waitFor(() => expect(result.current.entries).toHaveLength(1));
    // Two kinds of failure: an error status, and a 200 whose `content` is a text instead of a
    // list. Neither may empty the one row already shown.
    for (const next of [
      { status: 500, json: {} },
      { json: { code: 200, data: { content: 'x' } } },
    ]) {
      reply = next;
      await act(async () => result.current.getFLData(20));
      expect(result.current.entries).toHaveLength(1);
    }
  });
});

describe('useItem', () => {
  it('asks again for a new product name and shows its offers', async () => {
    const http = fakeHttp({
      '/product/selectProductitem': (req) => ({
        json: {
          data: [
            { imageUrl: `${(req.body as { productname: string }).productname}.png`, link: 'x' },
          ],
        },
      }),
    });
    const { result, rerender } = renderHook(({ n }: { n: string }) => useItem(n), {
      initialProps: { n: 'A' },
    });
    await waitFor(() => expect(result.current.map((i) => i.imageUrl)).toEqual(['A.png']));
    // Same mounted hook, new argument: the request has to depend on the name, or the list would
    // stay at A.png.
    rerender({ n: 'B' });
    await waitFor(() => expect(result.current.map((i) => i.imageUrl)).toEqual(['B.png']));
    expect(http.to('/product/selectProductitem')).toHaveLength(2);
  });
});
