/*
 * Tests the machine detail screen through its rendered output, with HTTP answers faked per path
 * and the live picture replaced by a line of text. Holding the fake HTTP before rendering freezes
 * the screen in its loading state, and releasing it inside act lets the answers arrive and the
 * updates settle. The cases cover the initial record, a full set of answers, pausing in the
 * background, answers without data and the empty history line.
 */
import { act, screen } from '@testing-library/react-native';
import { AppState } from 'react-native';
import { fakeHttp } from '../testing/fakeHttp';
import { renderPage } from '../testing/renderPage';
import { useTestSettings } from '../testing/testSettings';
import { MyDevice } from './MyDevice';

// Jest hoists this call above the imports, so the factory cannot use the imported names and
// requires Text itself.
jest.mock('../platform/LiveView', () => {
  const { Text } = require('react-native');
  return {
    // Address and play state end up in one string, so a single text query checks both props.
    LiveView: ({ uri, playing }: { uri: string; playing: boolean }) => (
      <Text>{`live ${uri} ${playing ? 'playing' : 'paused'}`}</Text>
    ),
  };
});

/**
 * Holds & and = so that the URL check below fails if the id is put into the query without
 * encoding.
 */
const ID = 'dev_QX1&x=1';

const renderDetail = () => renderPage('MyDevice', MyDevice, { deviceId: ID });

// fake timers: the ring's and the page's animations run only inside act()
beforeEach(() => {
  jest.useFakeTimers();
  useTestSettings();
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
// Timers are global to the test file's environment, so the real ones are put back after each case.
afterEach(() => jest.useRealTimers());

describe('MyDevice', () => {
  it('shows the initial record until the answer, then the machine, camera and history', async () => {
    // Both history times are relative to this one reading: eight days ago falls outside the week,
    // one second ago inside it. That gives the expected totals of 2 and 1.
    const now = Date.now();
    const http = fakeHttp({
      '/user/selectone': {
        json: {
          data: {
            name: '一号机',
            status: 'ONLINE',
            s2: '1',
            s13: 'a.nc',
            s14: '50',
            s8: '60',
            s10: '1.5',
          },
        },
      },
      '/camera/list': { json: { rows: [{ camera: 'E1' }] } },
      '/token/list': {
        json: {
          rows: [
            { accesstoken: 'AT' },
            {
              accesstoken: JSON.stringify({
                data: [{ deviceSerial: 'E1', rtmp: 'http://cam/e1.mp4' }],
              }),
            },
          ],
        },
      },
      '/user/selectbydeviceid': {
        json: {
          data: [
            { filename: 'old.nc', time: String(now - 8 * 86400_000) },
            { filename: 'new.nc', time: String(now - 1000) },
          ],
        },
      },
    });
    // Must be set before rendering, or the answers could replace the initial record before it is
    // checked.
    http.hold = true;
    await renderDetail();
    // The percentage is drawn twice, in the ring and in the progress column below it.
    expect(screen.getAllByText('4%')).toHaveLength(2);
    expect(screen.getByText('02:36:48')).toBeTruthy();
    expect(screen.getByText('00:06:32')).toBeTruthy();
    expect(screen.getByText('离线')).toBeTruthy();
    http.hold = false;
    await act(async () => http.release());
    expect(await screen.findByText('一号机')).toBeTruthy();
    expect(screen.getAllByText('50%').length).toBeGreaterThan(0);
    expect(screen.getByText('加工中')).toBeTruthy();
    expect(screen.getByText('X:1.5')).toBeTruthy();
    expect(await screen.findByText('live http://cam/e1.mp4 playing')).toBeTruthy();
    expect(screen.getByRole('button', { name: '摄像头' })).toBeTruthy();
    expect(screen.getByLabelText('累计加工 2')).toBeTruthy();
    expect(screen.getByLabelText('一周加工 1')).toBeTruthy();
    // The current job comes first, then the history in reverse: the answer lists old.nc before
    // new.nc, the screen shows new.nc on top.
    const names = screen.getAllByText(/\.nc$/).map((n) => n.props.children);
    expect(names).toEqual(['a.nc', 'new.nc', 'old.nc']);
    expect(http.to('/camera/list')[0].url).toBe(
      'http://content.test/qx/camera/list?deviceId=dev_QX1%26x%3D1',
    );
  });

  it('pauses the picture in the background and plays it again on return', async () => {
    // The handlers are captured instead of registered, so the test can send app states itself.
    const listeners: Array<(s: string) => void> = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_, cb) => {
      listeners.push(cb as (s: string) => void);
      return { remove: () => undefined } as never;
    });
    fakeHttp({
      '/camera/list': { json: { rows: [{ camera: 'E1' }] } },
      '/token/list': {
        json: {
          rows: [
            {},
            { accesstoken: JSON.stringify({ data: [{ deviceSerial: 'E1', rtmp: 'http://c' }] }) },
          ],
        },
      },
    });
    await renderDetail();
    expect(await screen.findByText('live http://c playing')).toBeTruthy();
    act(() => listeners.forEach((l) => l('background')));
    expect(screen.getByText('live http://c paused')).toBeTruthy();
    // Only a return to active may resume playing; inactive after background must leave the picture
    // paused.
    act(() => listeners.forEach((l) => l('inactive')));
    expect(screen.getByText('live http://c paused')).toBeTruthy();
    act(() => listeners.forEach((l) => l('active')));
    expect(screen.getByText('live http://c playing')).toBeTruthy();
  });

  it('keeps the shown record when an answer has no data and hides the camera without one', async () => {
    // Null data must leave the initial record on screen, so its remaining time is still found
    // after the answers.
    fakeHttp({
      '/user/selectone': { json: { data: null } },
      '/camera/list': { json: { rows: [] } },
    });
    await renderDetail();
    await act(async () => undefined);
    expect(screen.getByText('02:36:48')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '摄像头' })).toBeNull();
    expect(screen.getByLabelText('累计加工 0')).toBeTruthy();
  });

  it.each([
    ['an empty history', { '/user/selectbydeviceid': { json: { data: [] } } }],
    ['a failed history request', {}],
  ])('says 暂无内容 under 历史完成文件 after %s, not while it loads', async (_l, routes) => {
    // While the requests are held the history is empty too, so this part proves that the empty
    // line waits for the request to end.
    const http = fakeHttp(routes);
    http.hold = true;
    await renderDetail();
    expect(screen.getByText('历史完成文件')).toBeTruthy();
    expect(screen.queryByText('暂无内容')).toBeNull();
    http.hold = false;
    await act(async () => http.release());
    expect(screen.getByText('暂无内容')).toBeTruthy();
  });

  it('lists the history without the empty line', async () => {
    // The current job's name is drawn as well, so getByText also shows that a.nc appears exactly
    // once.
    fakeHttp({ '/user/selectbydeviceid': { json: { data: [{ filename: 'a.nc', time: '1' }] } } });
    await renderDetail();
    await act(async () => undefined);
    expect(screen.getByText('a.nc')).toBeTruthy();
    expect(screen.queryByText('暂无内容')).toBeNull();
  });
});
