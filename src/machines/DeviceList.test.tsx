/*
 * Renders the machine list with a fake server and fake timers, and checks what is shown as well as
 * which requests were sent and how often. Most cases sign in first, render, flush the first
 * answers and then move the clock by whole polling steps, so the request counts follow from the
 * elapsed time. The real detail page is registered beside the list, which lets the tests see one
 * page's polling stop when the other opens. Clock and session are set up afresh before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { UserManager } from '../session/userManager';
import { fakeHttp } from '../testing/fakeHttp';
import { renderPage } from '../testing/renderPage';
import { useTestSettings } from '../testing/testSettings';
import { listenToasts } from '../ui/toastBus';
import { DeviceList } from './DeviceList';
import { MyDevice } from './MyDevice';

// Stands in for the live picture with plain text. Jest hoists this call above the imports, so the
// factory has to require `Text` itself instead of using an imported one.
jest.mock('../platform/LiveView', () => {
  const { Text } = require('react-native');
  return {
    LiveView: ({ uri, playing }: { uri: string; playing: boolean }) => (
      <Text>{`live ${uri} ${playing ? 'playing' : 'paused'}`}</Text>
    ),
  };
});

/**
 * 24 characters long, so together with the underscore it fills the 25 characters that precede the
 * machine number in a device id.
 */
const PID = '0123456789abcdef01234567';
const Empty = () => null;

const renderList = () =>
  renderPage('List', DeviceList, undefined, { pages: { MyDevice, ADD: Empty } });

/**
 * The first record carries report fields, the second has none. This pair lets the tests compare a
 * full card with one that shows only its number line.
 */
const machines = [
  {
    device_id: `${PID}_QX71401`,
    name: `${PID}_QX71401`,
    num: '7',
    status: 'ONLINE',
    s2: '1',
    s13: 'a.nc',
    s14: '4',
    s8: '392',
  },
  { device_id: `${PID}_QX71406`, name: '新机器', status: 'OFFLINE' },
];

/**
 * Advancing by 0 ms lets pending promises settle and due timers fire without moving the clock, so
 * no 2 s poll is triggered by waiting.
 */
async function flush() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  useTestSettings();
  // Without this, a login from an earlier test would remain and the signed-out case would send
  // requests.
  UserManager.resetForTests();
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => jest.useRealTimers());

const signIn = (account: string) => UserManager.instance().login({ account, token: 't' });

describe('DeviceList', () => {
  it('shows nothing and asks nothing without a signed-in user', async () => {
    const http = fakeHttp({});
    await renderList();
    await flush();
    // 4 s would cover two polling steps, so this also rules out a timer that runs without a user.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(4000);
    });
    expect(http.sent).toHaveLength(0);
    expect(screen.queryByRole('button', { name: '添加设备' })).toBeNull();
  });

  it('offers 添加设备 only to the staff account', async () => {
    fakeHttp({
      '/user/getdatabyuser': { json: { data: [] } },
      '/token/list': { json: { rows: [] } },
    });
    signIn('18800000000');
    const staff = await renderList();
    await flush();
    expect(screen.getByRole('button', { name: '添加设备' })).toBeTruthy();
    // The first page has to go before the account changes, so that the next query sees just the
    // page rendered for the ordinary user.
    staff.unmount();
    signIn('13912345678');
    await renderList();
    await flush();
    expect(screen.queryByRole('button', { name: '添加设备' })).toBeNull();
  });

  it('reloads every 2 s, stops while the detail is open and starts again after it closes', async () => {
    const http = fakeHttp({
      '/user/getdatabyuser': { json: { data: machines } },
      '/token/list': { json: { rows: [{ accesstoken: 'AT' }] } },
      '/user/selectone': { json: { data: { ...machines[0], name: '一号机', s14: '50' } } },
      '/camera/list': { json: { rows: [] } },
      '/user/selectbydeviceid': { json: { data: [] } },
    });
    signIn('13912345678');
    await renderList();
    await flush();
    expect(screen.getByText('设备编号：QX714')).toBeTruthy();
    // 02:36:48 is 9408 s, which agrees with the first record's `s8` and `s14`: 392 × (100 − 4) / 4
    // = 9408.
    expect(screen.getByText('02:36:48')).toBeTruthy();
    // a machine without a report shows only its number line and cannot be opened
    expect(screen.getByText('设备编号：新机器')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '设备编号：新机器' })).toBeNull();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(4000);
    });
    // One load on mount plus the polls at 2 s and 4 s make three.
    expect(http.to('/user/getdatabyuser')).toHaveLength(3);

    fireEvent.press(screen.getByRole('button', { name: '设备编号：QX714' }));
    await flush();
    // the initial record first, the machine's own after its answer
    expect(http.to('/user/selectone')[0].body).toEqual({ device_id: `${PID}_QX71401` });
    expect(await screen.findByText('一号机')).toBeTruthy();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(6000);
    });
    // Still three after 6 s on the detail page, so the list's polling is paused. The detail page
    // meanwhile asks for its own machine, three times in all, counting the request sent on
    // opening.
    expect(http.to('/user/getdatabyuser')).toHaveLength(3);
    expect(http.to('/user/selectone')).toHaveLength(3);

    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    await flush();
    // Closing the detail page does not load the list at once; the fourth request comes with the
    // next step, 2 s later. The detail's count staying at three shows that its own polling has
    // ended.
    expect(http.to('/user/getdatabyuser')).toHaveLength(3);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(2000);
    });
    expect(http.to('/user/getdatabyuser')).toHaveLength(4);
    expect(http.to('/user/selectone')).toHaveLength(3);
  });

  it('a server that always answers in 7 s still fills the list and the detail page', async () => {
    // Returns a handler, so each request gets its own 7 s timer on the fake clock.
    const slow = (json: unknown) => () =>
      new Promise<{ json: unknown }>((r) => setTimeout(() => r({ json }), 7000));
    const http = fakeHttp({
      '/user/getdatabyuser': slow({ data: machines }),
      '/token/list': { json: { rows: [] } },
      '/user/selectone': slow({ data: { ...machines[0], name: '一号机', s14: '50' } }),
      '/camera/list': { json: { rows: [] } },
      '/user/selectbydeviceid': { json: { data: [] } },
    });
    signIn('13912345678');
    await renderList();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(6999);
    });
    // the ticks at 2, 4 and 6 s waited for the answer instead of giving it up
    expect(http.to('/user/getdatabyuser')).toHaveLength(1);
    expect(screen.queryByText('设备编号：QX714')).toBeNull();
    await act(async () => {
      // The last millisecond completes the 7 s, and the answer to the very first request fills the
      // list.
      await jest.advanceTimersByTimeAsync(1);
    });
    fireEvent.press(screen.getByRole('button', { name: '设备编号：QX714' }));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(7000);
    });
    expect(screen.getByText('一号机')).toBeTruthy();
    // The list record says 4 and the detail answer 50, so this text can only come from the slow
    // answer, not from the record the page was opened with.
    expect(screen.getAllByText('50%').length).toBeGreaterThan(0);
    expect(http.to('/user/selectone')).toHaveLength(1);
  });

  it('renames, then renumbers once the rename has answered', async () => {
    const http = fakeHttp({
      '/user/getdatabyuser': { json: { data: machines } },
      '/token/list': { json: { rows: [] } },
      '/user/updatename': { json: { code: 200 } },
      '/user/updatename1': { json: { code: 200 } },
    });
    signIn('13912345678');
    await renderList();
    await flush();
    // `getByRole` throws on several matches, so this also shows that just one of the two machines
    // offers editing: the one with a report.
    fireEvent.press(screen.getByRole('button', { name: '编辑' }));
    expect(screen.getByDisplayValue(`${PID}_QX71401`)).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('修改名称'), '车间一号');
    fireEvent.changeText(screen.getByLabelText('修改序号'), '9');
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    await flush();
    expect(screen.queryByLabelText('修改名称')).toBeNull();
    // The pattern matches both paths, so the array checks the order too: name first, number
    // second. Only the renumber request carries the user's account.
    expect(http.sent.filter((r) => /updatename/.test(r.url)).map((r) => r.body)).toEqual([
      { name: '车间一号', device_id: `${PID}_QX71401` },
      { num: '9', device_id: `${PID}_QX71401`, useraccount: '13912345678' },
    ]);
  });

  // The columns are the rename answer, the renumber answer, the expected number of renumber
  // requests and the expected toasts. `undefined` leaves the route out of the fake server, so the
  // rename gets no answer and the chain stops there. A refusal with code 400 is still an answer:
  // the renumber request goes out all the same, and the message appears once.
  it.each([
    ['a rename that gets no answer is not renumbered', undefined, undefined, 0, ['修改失败']],
    ['a refused rename says so', { code: 400 }, { code: 200 }, 1, ['修改失败']],
    ['a refused renumber says so', { code: 200 }, { code: 400 }, 1, ['修改失败']],
    ['both taken say nothing', { code: 200 }, { code: 200 }, 1, []],
  ])('%s', async (_l, renamed, renumbered, renumbers, said) => {
    const toasts: string[] = [];
    const stop = listenToasts((t) => toasts.push(t.text));
    const http = fakeHttp({
      '/user/getdatabyuser': { json: { data: machines } },
      '/token/list': { json: { rows: [] } },
      ...(renamed ? { '/user/updatename': { json: renamed } } : {}),
      ...(renumbered ? { '/user/updatename1': { json: renumbered } } : {}),
    });
    signIn('13912345678');
    await renderList();
    await flush();
    fireEvent.press(screen.getByRole('button', { name: '编辑' }));
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    await flush();
    expect(http.to('/user/updatename1')).toHaveLength(renumbers);
    expect(toasts).toEqual(said);
    stop();
  });

  it('offers a retry while the list has never loaded, and only then', async () => {
    let up = false;
    // A function, so `up` is read anew for each request and the server can fail or recover in the
    // middle of the test.
    const http = fakeHttp({
      '/user/getdatabyuser': () => (up ? { json: { data: machines } } : { status: 500 }),
      '/token/list': { json: { rows: [] } },
    });
    signIn('13912345678');
    await renderList();
    await flush();
    // Queries again on each call, since the button comes and goes between the checks.
    const retry = () => screen.queryByRole('button', { name: '网络异常，点击重试' });
    expect(retry()).toBeTruthy();
    up = true;
    fireEvent.press(retry()!);
    await flush();
    expect(http.to('/user/getdatabyuser')).toHaveLength(2);
    expect(screen.getByText('设备编号：QX714')).toBeTruthy();
    expect(retry()).toBeNull();
    // a later failure keeps the list and offers nothing: the next tick tries again
    up = false;
    await act(async () => {
      await jest.advanceTimersByTimeAsync(2000);
    });
    // Two requests from the mount and the retry, and a third from the poll at 2 s, which fails.
    expect(http.to('/user/getdatabyuser')).toHaveLength(3);
    expect(screen.getByText('设备编号：QX714')).toBeTruthy();
    expect(retry()).toBeNull();
  });
});
