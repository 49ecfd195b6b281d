/*
 * Draws the machine list and detail pages as the app frames them and checks what an owner reads on
 * the screen as answers come in. Alerts are provoked by handing rows to `watchRootAnswer` through
 * `root`, while the pages' own polls are answered by `fakeHttp`; both end in the one watch store,
 * which is reset before each test. The alert tests need two root answers, a first as the baseline
 * and a second that differs from it or repeats it too long. The clock is fake, so poll counts,
 * ages and finish times are exact.
 */
import { machineList } from '../machineRecord';
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Pressable } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { UserManager } from '../../session/userManager';
import { fakeHttp } from '../../testing/fakeHttp';
import { flush, standIn, TEST_METRICS } from '../../testing/renderPage';
import { useTestSettings } from '../../testing/testSettings';
import { DeviceList } from '../DeviceList';
import { MyDevice } from '../MyDevice';
import { MachineWatchLayer } from './MachineWatchLayer';
import { followSend, watchRootAnswer } from './watchStore';
import { runningRow } from './testRows';
import { resetStores } from '../../ui/store';
import { laterPagesLoaded } from '../../testing/laterPages';

jest.mock('../../platform/LiveView', () => ({ LiveView: () => null }));

const PID = '0123456789abcdef01234567';
const A = `${PID}_QX71401`;
const B = `${PID}_QX71402`;
const Stack = createStackNavigator();

/** The app's frame: a stack of pages inside the watch layer, as the shell draws them. */
function renderApp(pages: Record<string, ComponentType>) {
  // The layer is inside the navigation container, since a tap on its banner opens a page, and
  // outside the stack, so that it stays while pages change.
  return render(
    <SafeAreaProvider initialMetrics={TEST_METRICS}>
      <NavigationContainer>
        <MachineWatchLayer>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            {Object.entries(pages).map(([name, component]) => (
              <Stack.Screen key={name} name={name} component={component} />
            ))}
          </Stack.Navigator>
        </MachineWatchLayer>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
}

/**
 * Draws nothing, so whatever a test finds on this page comes from the watch layer.
 */
const Home = () => null;
const record = runningRow;
const notified: unknown[] = [];
/**
 * One root poll answer at the fake clock's present time, for the account `beforeEach` signs in;
 * the calls to notify the owner are collected in `notified` instead of being posted.
 */
const root = (rows: unknown[]) =>
  act(() => watchRootAnswer('139', machineList(rows), Date.now(), (...a) => notified.push(a)));

/**
 * The async form lets promises settle between timers, so a poll's answer is taken in before the
 * next poll falls due.
 */
async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => {
  // A fixed local time of 14:00, on which the expected finish of 14:03 further down rests.
  jest.useFakeTimers({ now: new Date(2026, 4, 3, 14, 0) });
  useTestSettings({ machineStallMs: 20_000 });
  UserManager.resetForTests();
  UserManager.instance().login({ account: '139', token: 't' });
  resetStores();
  laterPagesLoaded();
  // Emptied in place, because `root` pushes into this same array.
  notified.length = 0;
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => jest.useRealTimers());

describe('the banner over every page', () => {
  it('shows the newest alert, opens that machine on a tap and can be closed', async () => {
    renderApp({ Home, MyDevice: standIn('MyDevice') });
    // First sight of both machines: it only gives the next answer something to differ from, so no
    // line may show yet.
    await root([record(A, '一号机'), record(B, '二号机', { s14: '99' })]);
    expect(screen.queryByRole('button', { name: /已暂停|加工完成/ })).toBeNull();
    await root([record(A, '一号机', { s2: '2' }), record(B, '二号机')]);
    fireEvent.press(screen.getByRole('button', { name: '一号机 已暂停' }));
    await flush();
    expect(screen.getByTestId('page-MyDevice').props.children).toBe(
      `MyDevice:${JSON.stringify({ deviceId: A, accessToken: null })}`,
    );
    // Opening the line takes it away although the machine is still paused.
    expect(screen.queryByRole('button', { name: '一号机 已暂停' })).toBeNull();

    // a finished job shows too, for owners who refused notifications
    await root([record(A, '一号机', { s2: '2' }), record(B, '二号机', { s2: '3', s14: '100' })]);
    expect(screen.getByRole('button', { name: '二号机 加工完成' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '关闭' }));
    expect(screen.queryByRole('button', { name: '二号机 加工完成' })).toBeNull();
  });

  it('holds a line per machine: a pause and a finish in one poll both show, the pause first', async () => {
    renderApp({ Home, MyDevice: standIn('MyDevice') });
    await root([record(A, '一号机'), record(B, '二号机', { s14: '99' })]);
    // Both changes arrive in one answer, so time cannot order them; the expected order puts the
    // pause above the finish.
    await root([record(A, '一号机', { s2: '2' }), record(B, '二号机', { s2: '3', s14: '100' })]);
    const names = screen
      .getAllByRole('button', { name: /已暂停|加工完成/ })
      .map((b) => b.props.accessibilityLabel);
    expect(names).toEqual(['一号机 已暂停', '二号机 加工完成']);
    // the finished line leaves by itself; the pause stays
    await advance(10_000);
    expect(screen.queryByRole('button', { name: '二号机 加工完成' })).toBeNull();
    expect(screen.getByRole('button', { name: '一号机 已暂停' })).toBeTruthy();
    // 70 s in all with no further root answer: only time passing could take the pause away, and it
    // must not.
    await advance(60_000);
    expect(screen.getByRole('button', { name: '一号机 已暂停' })).toBeTruthy();
  });

  it('counts the lines past three and shows them all on a tap', async () => {
    const ids = [1, 2, 3, 4].map((n) => `${PID}_QX7140${n}`);
    renderApp({ Home });
    await root(ids.map((id, i) => record(id, `${i + 1}号机`)));
    await root(ids.map((id, i) => record(id, `${i + 1}号机`, { status: 'OFFLINE' })));
    // Four machines went offline while running: three lines show and the button counts the 4 - 3 =
    // 1 left over.
    expect(screen.getAllByRole('button', { name: /加工中离线$/ })).toHaveLength(3);
    fireEvent.press(screen.getByRole('button', { name: '另有1条提醒' }));
    expect(screen.getAllByRole('button', { name: /加工中离线$/ })).toHaveLength(4);
  });

  it('shows nothing once nobody is signed in', async () => {
    renderApp({ Home });
    await root([record(A, '一号机')]);
    await root([record(A, '一号机', { status: 'OFFLINE' })]);
    expect(screen.getByRole('button', { name: '一号机 加工中离线' })).toBeTruthy();
    // No poll answer follows, so signing out alone has to clear the banner.
    act(() => UserManager.instance().logout());
    expect(screen.queryByRole('button', { name: '一号机 加工中离线' })).toBeNull();
  });
});

describe('the machine list and detail with the watch', () => {
  it('shows the finish time beside the remaining time once the job has moved enough', async () => {
    let p = 10;
    // A function, so that each request reads the current `p`. The second machine is idle:
    // `getByText` fails on two matches, so the checks below also prove that only one card shows a
    // remaining time.
    const rows = () => [
      record(A, '一号机', { s14: String(p), s8: String(p * 20) }),
      record(B, '二号机', { s2: '0', s13: 'old.nc' }),
    ];
    fakeHttp({
      '/user/getdatabyuser': () => ({ json: { data: rows() } }),
      '/token/list': { json: { rows: [] } },
    });
    renderApp({ DeviceList, MyDevice });
    await flush();
    expect(screen.getByText('剩余时间')).toBeTruthy();
    expect(screen.queryByText(/预计/)).toBeNull();
    // `p` goes up after each step, so a poll within the step still reads the old value; the extra
    // step after the loop brings in 14. That is about 14:00:10, and 172 s more gives 14:03:02.
    for (let i = 0; i < 4; i++) {
      await advance(2000);
      p += 1;
    }
    await advance(2000);
    // 14 % at 1 % per 2 s: 86 % to go, 172 s after the last answer
    expect(screen.getByText('预计 14:03 完成')).toBeTruthy();
    expect(screen.getByText('剩余时间')).toBeTruthy();
    expect(JSON.stringify(screen.toJSON())).not.toMatch(/NaN/);
  });

  it('says 进度停滞 while the job stands still, and badges a machine a send waits on', async () => {
    const rows = [record(A, '一号机', { s14: '30' }), record(B, '二号机', { s2: '0' })];
    fakeHttp({
      '/user/getdatabyuser': { json: { data: rows } },
      '/token/list': { json: { rows: [] } },
    });
    renderApp({ DeviceList });
    await flush();
    await root(rows);
    // Past the 20 s stall time set in `beforeEach`. The second root answer repeats the same
    // progress, and it is the one that raises the alert and the single notification.
    await advance(21_000);
    await root(rows);
    // on the card, and as the alert's banner
    expect(screen.getByRole('button', { name: '一号机 进度停滞' })).toBeTruthy();
    expect(screen.getAllByText('进度停滞')).toHaveLength(2);
    expect(notified).toEqual([[expect.any(Number), '一号机', '进度停滞', '']]);

    // The banner has to go first: the follow-up sheet has a 关闭 button too, and `getByRole` fails
    // when two match.
    fireEvent.press(screen.getByRole('button', { name: '关闭' }));
    act(() => followSend('139', [B], ['logo.nc'], Date.now()));
    // The sheet's heading and the card's badge carry the same words; the role, header or button,
    // tells them apart.
    expect(screen.getByRole('header', { name: '下发结果' })).toBeTruthy();
    expect(screen.getByLabelText('二号机 等待开始')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '关闭' }));
    expect(screen.queryByRole('header', { name: '下发结果' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '下发结果' }));
    expect(screen.getByLabelText('二号机 等待开始')).toBeTruthy();

    // it starts the file: the sheet says so and the badge goes
    await root([rows[0], record(B, '二号机', { s13: 'logo.nc', s14: '0' })]);
    // The machine showed `old.nc` when the file was sent, so running `logo.nc` counts as a start
    // at once, even at progress 0.
    expect(screen.getByLabelText('二号机 已开始加工')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '下发结果' })).toBeNull();
  });

  it('says when the list has had no good answer for 10 s, and drops it with the next', async () => {
    let p = 10;
    const http = fakeHttp({
      '/user/getdatabyuser': () => ({
        json: { data: [record(A, '一号机', { s14: String(p), s8: String(p * 20) })] },
      }),
      '/token/list': { json: { rows: [] } },
    });
    renderApp({ DeviceList });
    for (let i = 0; i < 6; i++) {
      p += 1;
      await advance(2000);
    }
    expect(screen.getByText(/^预计 \d\d:\d\d 完成$/)).toBeTruthy();
    // Read just after the last answered poll with the fake clock standing still, so it gives the
    // time the message must name.
    const lastGood = new Date();
    http.hold = true;
    // Exactly the limit, which is not stale yet; the 2 s after it make the age 12 s.
    await advance(10_000);
    expect(screen.queryByText(/连接中断/)).toBeNull();
    await advance(2000);
    const hms = [lastGood.getHours(), lastGood.getMinutes(), lastGood.getSeconds()]
      .map((n) => String(n).padStart(2, '0'))
      .join(':');
    expect(screen.getByText(`连接中断，数据更新于 ${hms}`)).toBeTruthy();
    // no finish time from old data
    expect(screen.queryByText(/预计/)).toBeNull();
    // one request at a time while it hangs, given up after 15 s and sent afresh
    const asked = http.to('/user/getdatabyuser').length;
    // The first held request left 2 s after the last good answer and is 10 s old here. Another 6 s
    // take it past its 15 s, which leaves room for exactly one new request.
    await advance(6000);
    expect(http.to('/user/getdatabyuser')).toHaveLength(asked + 1);
    http.hold = false;
    await act(async () => http.release());
    await advance(2000);
    expect(screen.queryByText(/连接中断/)).toBeNull();
  });

  it('takes the reload stopped for the detail page for no lost connection', async () => {
    const http = fakeHttp({
      '/user/getdatabyuser': { json: { data: [record(A, '一号机')] } },
      '/token/list': { json: { rows: [] } },
    });
    const Detail = () => {
      const nav = useNavigation();
      return (
        <Pressable accessibilityRole="button" accessibilityLabel="返回" onPress={nav.goBack} />
      );
    };
    renderApp({ DeviceList, MyDevice: Detail });
    await advance(2000);
    fireEvent.press(screen.getByRole('button', { name: '设备编号：一号机' }));
    // Three times the stale limit. Measured from the last answer alone, this would read as a lost
    // connection; the restart of the poll has to count instead.
    await advance(30_000);
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    // Lets the return to the list take effect without moving the clock, so the 10 s and 11 s below
    // are counted from the restart.
    await advance(0);
    expect(screen.queryByText(/连接中断/)).toBeNull();
    // back on the list, the count starts afresh: 10 s without an answer
    http.hold = true;
    await advance(10_000);
    expect(screen.queryByText(/连接中断/)).toBeNull();
    await advance(1000);
    expect(screen.getByText(/^连接中断，数据更新于 /)).toBeTruthy();
    http.hold = false;
    await act(async () => http.release());
  });

  it('shows the finish time and the chart of the job on the detail page', async () => {
    let p = 20;
    const http = fakeHttp({
      '/user/selectone': () => ({ json: { data: record(A, '一号机', { s14: String(p) }) } }),
      '/camera/list': { json: { rows: [] } },
      '/user/selectbydeviceid': { json: { data: [] } },
    });
    const Detail = () => <MyDevice />;
    // No list and no watch layer here: the chart and the finish time can come only from the detail
    // page's own poll.
    render(
      <SafeAreaProvider initialMetrics={TEST_METRICS}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="MyDevice" component={Detail} initialParams={{ deviceId: A }} />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>,
    );
    await flush();
    // the initial display record: no clock, no chart
    expect(screen.queryByLabelText('加工进度曲线')).toBeNull();
    // `p` climbs from 21 to 25, one percent per 2.5 s step, which gives the estimate a rate and
    // the chart its points.
    for (let i = 0; i < 5; i++) {
      p += 1;
      await advance(2500);
    }
    expect(screen.getByLabelText('加工进度曲线')).toBeTruthy();
    expect(screen.getByText(/^预计 \d\d:\d\d 完成$/)).toBeTruthy();
    expect(screen.getByText('剩余时长')).toBeTruthy();

    // the record stops coming: said after 10 s, and no finish time from it
    http.hold = true;
    // One second past the limit; the remaining estimate would rest on old data, so it has to go
    // when the message comes.
    await advance(11_000);
    expect(screen.getByText(/^连接中断，数据更新于 \d\d:\d\d:\d\d$/)).toBeTruthy();
    expect(screen.queryByText(/^预计/)).toBeNull();
    http.hold = false;
    await act(async () => http.release());
    await advance(2500);
    expect(screen.queryByText(/连接中断/)).toBeNull();
  });
});
