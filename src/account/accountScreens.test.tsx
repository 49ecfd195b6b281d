/*
 * Drives the account pages the way a user does, through roles, labels and texts, and checks the
 * requests they send, the toasts they show and the pages they open. `openPage` puts the page under
 * test above a stub home page, while `fakeHttp` answers requests and records them. Links, the
 * picture picker, downloads and the installer are mocks shared by all tests of the file, so a test
 * sets or clears what it relies on. Tests that need a user sign in through `UserManager` before
 * opening the page.
 */
import { useRoute } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { UserManager } from '../session/userManager';
import { fakeHttp } from '../testing/fakeHttp';
import { flush, renderPage, setUpScreens } from '../testing/renderPage';
import { Edit } from './Edit';
import { FeedbackPage } from './FeedbackPage';
import { GetUserSx } from './GetUserSx';
import { Item } from './Item';
import { productList } from './productList';
import { MeScene } from './MeScene';
import { Register } from './Register';
import { visitNetPage } from './visitNetPage';

// `canOpen` says false unless a test changes it, which makes a missing app the normal case here.
jest.mock('../platform/linking', () => ({
  canOpen: jest.fn(async () => false),
  openAddress: jest.fn(async () => true),
  // A working check rather than a fixed answer, because the item test depends on telling web
  // addresses from other links.
  isWebAddress: (u: unknown) => typeof u === 'string' && /^https?:\/\//.test(u),
}));
jest.mock('../platform/picturePicker', () => ({
  pickPictures: jest.fn(async () => [
    { uri: 'file:///p.jpg', width: 10, height: 10, name: 'p.jpg' },
  ]),
  jpegFilePart: jest.fn(async (_p: unknown, _q: number, name: string) => ({
    uri: 'file:///p.jpg',
    name,
    type: 'image/jpg',
  })),
}));
jest.mock('../platform/files', () => ({ downloadToFile: jest.fn() }));
jest.mock('../platform/installer', () => ({ openPackage: jest.fn(async () => undefined) }));

/**
 * `requireMock` returns the same mock objects that the pages import, so behaviour set here reaches
 * them.
 */
const files = jest.requireMock('../platform/files') as { downloadToFile: jest.Mock };
const installer = jest.requireMock('../platform/installer') as { openPackage: jest.Mock };
const linking = jest.requireMock('../platform/linking') as {
  canOpen: jest.Mock;
  openAddress: jest.Mock;
};

/**
 * Prints its own route name, so one stub can stand in for any target page and still show which one
 * was opened.
 */
const Other = () => <Text>{`page ${useRoute().name}`}</Text>;

/** The page under test above a home page, so that closing it shows "home". */
const openPage = (Page: ComponentType, extra: string[] = [], params?: object) =>
  renderPage('page', Page, params, {
    over: true,
    pages: Object.fromEntries(['home', ...extra].map((n) => [n, Other])),
  });

/**
 * The type lists QX10 and QX20 but not QX30; the product test builds on that.
 */
const user = {
  account: '13912345678',
  name: '张师傅',
  address: '东莞',
  nickname: '岚友小张',
  type: 'QX10,QX20',
};
const { toasts } = setUpScreens({ fakeTimers: true, stores: true });

describe('MeScene', () => {
  it('signed out: only 登录, the telephone list but no presence report', async () => {
    // There is no route for the presence report, because without a user none may be sent.
    const http = fakeHttp({ '/user/selectshTel': { json: { code: 200, data: [] } } });
    await openPage(MeScene, ['Example820']);
    fireEvent.press(await screen.findByRole('button', { name: '登录' }));
    await flush();
    expect(await screen.findByText('page Example820')).toBeTruthy();
    // The telephone list is loaded for signed-out visitors too, and only once.
    expect(http.to('/user/selectshTel')).toHaveLength(1);
    expect(http.to('/user/insertUsersx')).toHaveLength(0);
  });

  it('Douyin: the report goes first, then 打开失败！ without the app', async () => {
    // Has to come before the page opens, as the 上线了 report goes out only with a user signed in.
    UserManager.instance().login(user);
    const http = fakeHttp({ '/user/insertUsersx': { json: { code: 200 } } });
    await openPage(MeScene);
    fireEvent.press(await screen.findByRole('button', { name: '抖音' }));
    await waitFor(() => expect(toasts.map((t) => t.text)).toEqual(['打开失败！']));
    // Compared as an ordered list: the arrival report first, then the tap. The tap is reported
    // even though the app turns out to be missing.
    expect(
      http.to('/user/insertUsersx').map((r) => (r.body as { content: string }).content),
    ).toEqual(['上线了', '去抖音了']);
    expect(linking.canOpen).toHaveBeenCalledWith('snssdk1128://user/profile/222');
  });

  it('技术服务 and both hotline texts dial the same number', async () => {
    UserManager.instance().login(user);
    fakeHttp({});
    // Replaces the default false, so that the telephone address counts as openable.
    linking.canOpen.mockResolvedValue(true);
    await openPage(MeScene);
    fireEvent.press(await screen.findByRole('button', { name: '技术服务' }));
    fireEvent.press(screen.getByText('销售热线:4008008888'));
    fireEvent.press(screen.getByText('服务热线:4008008888'));
    await waitFor(() => expect(linking.openAddress).toHaveBeenCalledTimes(3));
    // The set folds the calls into their distinct addresses. It would hide a press that did
    // nothing, so the count of three is checked first.
    expect(new Set(linking.openAddress.mock.calls.map((c) => c[0]))).toEqual(
      new Set(['tel:4008008888']),
    );
  });
});

describe('Register', () => {
  it('one request per countdown, ten numbered states, 帐号不存在', async () => {
    jest.useFakeTimers();
    const http = fakeHttp({ '/user/haveaccount': { json: { code: 400 } } });
    await openPage(Register);
    const button = await screen.findByText('获取验证码');
    // The first press turns the label into 10后重新获取 at once. The second press hits the same button
    // in its counting state and must not send another request.
    fireEvent.press(button);
    fireEvent.press(screen.getByText('10后重新获取'));
    await act(async () => undefined);
    // The phone field was left empty, and the empty account is sent as it is.
    expect(http.to('/user/haveaccount').map((r) => r.body)).toEqual([{ account: '' }]);
    expect(toasts.map((t) => [t.text, t.place])).toEqual([['帐号不存在', 'top']]);
    // The label already shows 10, so nine ticks lead from 9 down to 1 and the tenth, after the
    // loop, reaches 0.
    for (let n = 9; n >= 1; n--) {
      act(() => jest.advanceTimersByTime(1000));
      expect(screen.getByText(`${n}后重新获取`)).toBeTruthy();
    }
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('获取验证码')).toBeTruthy();
    // At 0 the button is usable again but the interval is still alive; the eleventh tick cancels
    // it. The count covers every fake timer, so any other timer left pending would fail the test
    // as well.
    expect(jest.getTimerCount()).toBe(1);
    act(() => jest.advanceTimersByTime(1000));
    expect(jest.getTimerCount()).toBe(0);
  });

  it('closing the screen stops the countdown timer', async () => {
    jest.useFakeTimers();
    fakeHttp({ '/user/haveaccount': { json: { code: 200 } } });
    // The spies go on after the fake timers are installed, since installing those replaces the
    // global functions.
    const setI = jest.spyOn(globalThis, 'setInterval');
    const clearI = jest.spyOn(globalThis, 'clearInterval');
    const view = await openPage(Register);
    fireEvent.press(await screen.findByText('获取验证码'));
    // The newest interval is taken to be the countdown, so its id is read straight after the
    // press.
    const id = setI.mock.results[setI.mock.results.length - 1].value;
    // Shows that the later clear comes from unmounting and not from something earlier.
    expect(clearI).not.toHaveBeenCalledWith(id);
    view.unmount();
    expect(clearI).toHaveBeenCalledWith(id);
    setI.mockRestore();
    clearI.mockRestore();
  });

  it('修改 sends the fields as typed; 200 closes with 修改成功，请登录, another code stays', async () => {
    // Read again for every answer, so the same form first meets a refusal and then, after the
    // change to 200, an acceptance.
    let code = 400;
    const http = fakeHttp({ '/user/updatepwd': () => ({ json: { code } }) });
    await openPage(Register);
    // The spaces around the number are deliberate: they must reach the server untrimmed.
    fireEvent.changeText(await screen.findByLabelText('请输入手机号'), ' 139 ');
    fireEvent.changeText(screen.getByLabelText('请填写密码'), 'new1');
    fireEvent.changeText(screen.getByLabelText('请输入验证码'), '123456');
    fireEvent.press(screen.getByRole('button', { name: '修改' }));
    await waitFor(() => expect(http.to('/user/updatepwd')).toHaveLength(1));
    // After the 400 the page is still open and keeps the typed password, so the user can try again
    // without filling in the form anew.
    expect(screen.getByLabelText('请填写密码').props.value).toBe('new1');
    code = 200;
    fireEvent.press(screen.getByRole('button', { name: '修改' }));
    await waitFor(() => expect(screen.queryByLabelText('请填写密码')).toBeNull());
    expect(http.to('/user/updatepwd').map((r) => r.body)).toEqual([
      { account: ' 139 ', pwd: 'new1', sms: '123456' },
      { account: ' 139 ', pwd: 'new1', sms: '123456' },
    ]);
    // Only the accepted attempt leaves this toast; the refused one adds none to the list.
    expect(toasts.map((t) => t.text)).toEqual(['修改成功，请登录']);
  });
});

describe('Edit', () => {
  it('uploads the chosen picture as account + ms + "image" and says 上传成功', async () => {
    UserManager.instance().login(user);
    const http = fakeHttp({ '/user/updateUsertx': { json: { code: 200 } } });
    // Freezes the clock, because the upload name contains the current milliseconds.
    jest.spyOn(Date, 'now').mockReturnValue(1766188800123);
    await openPage(Edit);
    // With no picture chosen, 上传 must send nothing at all.
    fireEvent.press(await screen.findByRole('button', { name: '上传' }));
    expect(http.sent).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: '选择图片' }));
    expect(await screen.findByLabelText('已选图片')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '上传' }));
    await waitFor(() => expect(toasts.map((t) => t.text)).toEqual(['上传成功']));
    const picker = jest.requireMock('../platform/picturePicker') as { jpegFilePart: jest.Mock };
    // `slice(1)` skips the picture itself. The name is the account 13912345678, then
    // 1766188800123, then "image", with nothing in between.
    expect(picker.jpegFilePart.mock.calls[0].slice(1)).toEqual([
      1,
      '139123456781766188800123image',
    ]);
    const form = http.to('/user/updateUsertx')[0].body as FormData;
    expect(form.get('account')).toBe('13912345678');
    // A successful upload also clears the preview, so the page is back in its state without a
    // picture.
    await waitFor(() => expect(screen.queryByLabelText('已选图片')).toBeNull());
    // Puts the real clock back, so that the fixed time does not leak into later tests.
    (Date.now as jest.Mock).mockRestore();
  });
});

describe('visitNetPage', () => {
  it('shows the rounded percentage and hands over the package only after a complete 200', async () => {
    // the ring eases to each new percentage on timers
    jest.useFakeTimers();
    // Filled in once the page has started its download; calling it later lets the test decide when
    // the download ends.
    let finish: (v: { status: number }) => void = () => undefined;
    files.downloadToFile.mockImplementation(
      (_url: string, _name: string, o: { onProgress: (a: number, b: number) => void }) => {
        // Reported before the promise is even returned: 199 of 400 is 49.75, which shows as 50%.
        o.onProgress(199, 400);
        return new Promise((ok) => {
          finish = (v) => {
            // 995 of 1000 rounds to 100 and arrives just before the completion, in the same turn.
            // The test expects no 100% text on screen afterwards.
            o.onProgress(995, 1000);
            ok(v);
          };
        });
      },
    );
    await openPage(visitNetPage);
    expect(await screen.findByText('50%')).toBeTruthy();
    const [url, name, opts] = files.downloadToFile.mock.calls[0];
    expect([url, name, opts.connectTimeoutMs, opts.receiveTimeoutMs]).toEqual([
      'https://files.test/apk/1.apk',
      '1.apk',
      1_000_000,
      1_000_000,
    ]);
    // At 50% the package is incomplete, and handing it over now would start an installation from a
    // partial file.
    expect(installer.openPackage).not.toHaveBeenCalled();
    await act(async () => finish({ status: 200 }));
    expect(screen.queryByText('100%')).toBeNull();
    expect(toasts.map((t) => [t.text, t.place])).toEqual([['下载完成', 'top']]);
    expect(installer.openPackage).toHaveBeenCalledWith('1.apk');
  });

  it('leaving cancels the download; a failed one shows nothing', async () => {
    // The mock is shared with the test above, which called it, and the last check here needs a
    // count from zero.
    installer.openPackage.mockClear();
    let signal: AbortSignal | null = null;
    // This download never succeeds: it can only fail, and only when its signal is aborted.
    files.downloadToFile.mockImplementation(
      (_u: string, _n: string, o: { signal: AbortSignal }) =>
        new Promise((_ok, fail) => {
          signal = o.signal;
          o.signal.addEventListener('abort', () => fail(new Error('aborted')));
        }),
    );
    const view = await openPage(visitNetPage);
    await screen.findByText('0%');
    // Unmounting stands for leaving the page, and the page must abort its own download then.
    view.unmount();
    expect(signal!.aborted).toBe(true);
    // Gives the rejected promise time to reach the page's handler; checking earlier could miss a
    // toast that comes late.
    await act(async () => undefined);
    expect(toasts).toEqual([]);
    expect(installer.openPackage).not.toHaveBeenCalled();
  });
});

describe('FeedbackPage', () => {
  it('sends category:message with the name and closes on 200 with 成功', async () => {
    UserManager.instance().login(user);
    const http = fakeHttp({ '/user/insertqx': { json: { code: 200 } } });
    await openPage(FeedbackPage);
    fireEvent.press(await screen.findByRole('radio', { name: 'BUG反馈' }));
    fireEvent.changeText(screen.getByLabelText('反馈内容'), '闪退');
    fireEvent.press(screen.getByRole('button', { name: '提交' }));
    await waitFor(() => expect(screen.queryByLabelText('反馈内容')).toBeNull());
    // The category and the text are joined by a plain colon, and the name sent is the user's
    // `name`, not the nickname.
    expect(http.to('/user/insertqx').map((r) => r.body)).toEqual([
      { content: 'BUG反馈:闪退', name: '张师傅' },
    ]);
    expect(toasts.map((t) => [t.text, t.place])).toEqual([['成功', 'top']]);
  });

  it('refuses the 201st character; counter 200/200', async () => {
    UserManager.instance().login(user);
    fakeHttp({});
    await openPage(FeedbackPage);
    // One character over the limit, so the counter must stop at 200 and not read 201/200.
    fireEvent.changeText(await screen.findByLabelText('反馈内容'), 'a'.repeat(201));
    expect(screen.getByText('200/200')).toBeTruthy();
  });
});

describe('GetUserSx', () => {
  it('first load asks for 500 and hides 番禺', async () => {
    // The two rows differ only in name and address, so the address alone decides which one is
    // hidden.
    const row = (name: string, address: string) => ({
      name,
      account: 1,
      address,
      content: '上线了',
      time: 0,
    });
    const http = fakeHttp({
      '/user/findPageusersx': {
        json: { code: 200, data: { content: [row('甲', '番禺'), row('乙', '番禺区')] } },
      },
    });
    await openPage(GetUserSx);
    // Waiting for 乙 proves that the answer has been rendered; only then does the absence of 甲 mean
    // anything.
    expect(await screen.findByText('乙')).toBeTruthy();
    expect(screen.queryByText('甲')).toBeNull();
    expect(http.to('/user/findPageusersx').map((r) => r.body)).toEqual([
      { pageNum: 1, pageSize: 500 },
    ]);
  });
});

describe('products', () => {
  it('signed out: only 请登录, yet the products are asked for', async () => {
    // The request goes out without a user as well, although the page then offers nothing but 请登录.
    const http = fakeHttp({ '/product/getAll': { json: { code: 200, data: [] } } });
    await openPage(productList, ['Example820']);
    fireEvent.press(await screen.findByRole('button', { name: '请登录' }));
    await flush();
    expect(await screen.findByText('page Example820')).toBeTruthy();
    expect(http.to('/product/getAll')).toHaveLength(1);
  });

  it("shows only the products whose name is in the user's type", async () => {
    UserManager.instance().login(user);
    fakeHttp({
      '/product/getAll': {
        json: { code: 200, data: [{ name: 'QX10', imageid: 'a.png' }, { name: 'QX30' }] },
      },
    });
    await openPage(productList, ['Item']);
    fireEvent.press(await screen.findByRole('button', { name: 'QX10' }));
    // QX30 came in the same answer as QX10, so it was filtered out and is not merely late.
    expect(screen.queryByRole('button', { name: 'QX30' })).toBeNull();
    expect(await screen.findByText('page Item')).toBeTruthy();
  });

  it('an item opens its link only when it is a web address; no items reads 加载中', async () => {
    // Earlier tests have already opened addresses through this shared mock.
    linking.openAddress.mockClear();
    // The first link is no http or https address and must open nothing; the second one must open.
    const data = [
      { imageUrl: 'a.png', link: 'javascript:alert(1)' },
      { imageUrl: 'b.png', link: 'https://shop.example.com/qx10/1' },
    ];
    const http = fakeHttp({ '/product/selectProductitem': { json: { code: 200, data } } });
    await openPage(Item, [], { name: 'QX10' });
    // Items carry the product name and their position as accessible name, counted from 1.
    fireEvent.press(await screen.findByRole('link', { name: 'QX10 1' }));
    fireEvent.press(screen.getByRole('link', { name: 'QX10 2' }));
    // Lets any opening that is still under way be recorded before the exact list of calls is
    // compared.
    await act(async () => undefined);
    expect(linking.openAddress.mock.calls).toEqual([['https://shop.example.com/qx10/1']]);
    expect(http.to('/product/selectProductitem')[0].body).toEqual({ productname: 'QX10' });

    // A new set of answers for a second page: an empty list reads the same as one that is still
    // loading.
    fakeHttp({ '/product/selectProductitem': { json: { code: 200, data: [] } } });
    await openPage(Item, [], { name: 'QX20' });
    expect(await screen.findByText('加载中')).toBeTruthy();
  });
});
