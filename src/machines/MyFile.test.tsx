/*
 * Tests the file page and the machine binding form against a faked HTTP layer, by pressing what a
 * user would press and then checking toasts and recorded requests. Each test starts with fresh
 * settings, a signed-in account and an empty toast list. The fake replies must be in place before
 * a page is rendered, because the pages load their lists on their own.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { keepSecretSettings } from '../config/secrets';
import { memoryCredentials } from '../platform/ports';
import { UserManager } from '../session/userManager';
import { fakeHttp } from '../testing/fakeHttp';
import { pageTree } from '../testing/renderPage';
import { useTestSettings } from '../testing/testSettings';
import { listenToasts } from '../ui/toastBus';
import { ADD } from './ADD';
import { MyFile } from './MyFile';

/**
 * It has 24 characters, so with the underscore the prefix is the 25 that addLabel cuts off, and
 * the label of the id ending in _QX71401 is QX71401. Another length would shift the labels the
 * tests look for.
 */
const PID = '0123456789abcdef01234567';
/**
 * Shared by all tests and emptied in place, so the listener and the assertions keep using the same
 * array.
 */
const toasts: string[] = [];
let stop: () => void;

beforeEach(async () => {
  // Comes first because the next step stores the secrets it returns.
  const r = useTestSettings();
  await keepSecretSettings(r.secrets, memoryCredentials(), false);
  UserManager.resetForTests();
  // This account reappears in the expected file addresses and in the body of the machine list
  // request.
  UserManager.instance().login({ account: '139', token: 't' });
  toasts.length = 0;
  stop = listenToasts((t) => toasts.push(t.text));
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  // fake timers: the chevrons' turn runs only inside act()
  jest.useFakeTimers();
});
afterEach(() => {
  // Without this, listeners of earlier tests would stay on and one toast would be recorded several
  // times.
  stop();
  jest.useRealTimers();
});

// the page sits on a stack, as in the app: its "预览" opens a page of its own
const showMyFile = () =>
  render(pageTree('MyFile', MyFile, undefined, { standIns: ['ToolpathPreview'] }));

describe('MyFile', () => {
  // A function, so each test gets its own objects and can replace single replies by spreading. The
  // file name holds a space and Chinese characters to exercise the address encoding.
  const routes = () => ({
    '/uploadfile/list': {
      json: { rows: [{ filename: '龙 凤.nc', time: '2026-12-01', detail: '试刀' }] },
    },
    '/user/getdatabyuser': {
      json: {
        data: [
          { device_id: 'A', name: '甲' },
          { device_id: 'B', name: '乙' },
        ],
      },
    },
    '/v3/auth/tokens': { status: 201, json: {}, headers: { 'x-subject-token': 'T' } },
    '/messages': { status: 201, json: {} },
  });

  it('refuses to send without a chosen machine', async () => {
    const http = fakeHttp(routes());
    showMyFile();
    // The wait is for the list to load. Pressing the file's row unfolds its introduction and its
    // send button, so it has to come before the next steps.
    fireEvent.press(await screen.findByRole('button', { name: '龙 凤.nc' }));
    expect(screen.getByText('介绍:试刀')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '发送 龙 凤.nc' }));
    expect(toasts).toEqual(['没有选择机器']);
    expect(http.to('/messages')).toHaveLength(0);
  });

  it('sends to the machines in the order they were chosen, and keeps the choice', async () => {
    const http = fakeHttp(routes());
    showMyFile();
    // The second machine is ticked before the first, so an implementation that sent in list order
    // would fail the check for B, A.
    fireEvent.press(await screen.findByRole('checkbox', { name: '乙' }));
    fireEvent.press(screen.getByRole('checkbox', { name: '甲' }));
    expect(screen.getByRole('checkbox', { name: '乙' }).props.accessibilityState.checked).toBe(
      true,
    );
    fireEvent.press(screen.getByRole('button', { name: '龙 凤.nc' }));
    // The async act lets the whole send finish before anything is checked.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: '发送 龙 凤.nc' }));
    });
    expect(await screen.findByRole('checkbox', { name: '甲', checked: true })).toBeTruthy();
    expect(toasts).toEqual(['下发成功']);
    const sent = http.to('/messages');
    // Split at the slashes, the address has its scheme at 0, an empty piece at 1 and the host at
    // 2, so piece 7 is the fifth path segment, the device id.
    expect(sent.map((r) => r.url.split('/')[7])).toEqual(['B', 'A']);
    // The message is JSON text inside the request body, hence the second parse. The space must
    // arrive as %20 and the characters as their UTF-8 bytes.
    expect(JSON.parse((sent[0].body as { message: string }).message)).toEqual([
      { name: '龙 凤.nc', url: 'http://files.test/personNC/139/%E9%BE%99%20%E5%87%A4.nc' },
    ]);
  });
  it('says under 发送 what the send would meet, and names an unnamed machine by its number', async () => {
    // The new machine list comes after the spread so that it replaces the default one. The three
    // records stand for a busy, a finished and an offline machine, the last without a name.
    fakeHttp({
      ...routes(),
      '/user/getdatabyuser': {
        json: {
          data: [
            {
              device_id: `${PID}_QX71401`,
              name: '甲',
              status: 'ONLINE',
              s2: '1',
              s13: 'x',
              s14: '5',
            },
            { device_id: `${PID}_QX71402`, name: '乙', status: 'ONLINE', s2: '0', s14: '100' },
            { device_id: `${PID}_QX71406`, name: '', status: 'OFFLINE' },
          ],
        },
      },
    });
    showMyFile();
    fireEvent.press(await screen.findByRole('button', { name: '龙 凤.nc' }));
    fireEvent.press(screen.getByRole('checkbox', { name: '乙' }));
    // A finished machine brings no warning. queryByText is used because it returns null for absent
    // text where getByText would throw.
    expect(screen.queryByText(/下发将替换/)).toBeNull();
    fireEvent.press(screen.getByRole('checkbox', { name: '甲' }));
    expect(screen.getByText('1台设备正在加工或暂停，下发将替换当前任务')).toBeTruthy();
    fireEvent.press(screen.getByRole('checkbox', { name: 'QX71406' }));
    expect(screen.getByText('1台设备离线')).toBeTruthy();
    // Unticking the busy machine must remove its warning, which shows that the hint follows the
    // current choice.
    fireEvent.press(screen.getByRole('checkbox', { name: '甲' }));
    expect(screen.queryByText(/下发将替换/)).toBeNull();
  });

  it('previews the file at the address that 发送 gives the machine, with no machine chosen', async () => {
    const http = fakeHttp(routes());
    showMyFile();
    fireEvent.press(await screen.findByRole('button', { name: '龙 凤.nc' }));
    fireEvent.press(screen.getByRole('button', { name: '预览 龙 凤.nc' }));
    const page = await screen.findByTestId('page-ToolpathPreview');
    // The test page prints its name and then its parameters as JSON, so the prefix is stripped
    // before parsing. The address equals the one in the send test.
    expect(JSON.parse(String(page.props.children).replace(/^ToolpathPreview:/, ''))).toEqual({
      title: '龙 凤.nc',
      files: [{ name: '龙 凤.nc', url: 'http://files.test/personNC/139/%E9%BE%99%20%E5%87%A4.nc' }],
    });
    expect(toasts).toEqual([]);
    expect(http.to('/messages')).toHaveLength(0);
  });

  it('shows the send button busy while a send is under way and ignores taps meanwhile', async () => {
    const http = fakeHttp(routes());
    showMyFile();
    fireEvent.press(await screen.findByRole('checkbox', { name: '乙' }));
    fireEvent.press(screen.getByRole('button', { name: '龙 凤.nc' }));
    // Set after the lists have loaded, so that only the send is held back.
    http.hold = true;
    // Looked up anew each time, because its state changes between the renders.
    const button = () => screen.getByRole('button', { name: '发送 龙 凤.nc' });
    await act(async () => {
      fireEvent.press(button());
    });
    expect(button().props.accessibilityState).toMatchObject({ busy: true, disabled: true });
    await act(async () => {
      fireEvent.press(button());
    });
    // Turned off before the release, so requests that follow the held one are not held in turn.
    // The second tap must leave a single message.
    http.hold = false;
    await act(async () => http.release());
    expect(http.to('/messages')).toHaveLength(1);
    expect(toasts).toEqual(['下发成功']);
    expect(button().props.accessibilityState).toMatchObject({ busy: false, disabled: false });
  });
});

describe('ADD', () => {
  it('lists the machines last first, selects the last and binds it to the typed account', async () => {
    const http = fakeHttp({
      '/user/selectAllDevice': {
        json: {
          data: [
            { device_id: `${PID}_QX1` },
            { device_id: `${PID}_QX2` },
            { device_id: `${PID}_QX71401` },
          ],
        },
      },
      '/user/insertDeviceUser': { json: { code: 200 } },
    });
    render(<ADD />);
    expect(await screen.findByText('QX71401')).toBeTruthy();
    fireEvent.press(screen.getByRole('combobox', { name: '选择设备' }));
    // The preselected machine is the last in the reply yet the first in the menu, which shows that
    // the list is reversed. The items exist only after the select box was pressed.
    expect(screen.getAllByRole('menuitem').map((m) => m.props.accessibilityState.selected)).toEqual(
      [true, false, false],
    );
    // This label occurs once on the screen, whereas the preselected one stands in both the box and
    // the menu and would make getByText throw.
    fireEvent.press(screen.getByText('QX2'));
    fireEvent.changeText(screen.getByLabelText('账号'), '13800000002');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: '添加' }));
    });
    // The full id is sent, not the short label that was pressed.
    expect(http.to('/user/insertDeviceUser')[0].body).toEqual({
      useraccount: '13800000002',
      device_id: `${PID}_QX2`,
    });
    expect(http.to('/user/selectAllDevice')[0].body).toEqual({ account: '139' });
  });

  const rows = { json: { data: [{ device_id: `${PID}_QX1` }] } };
  // Columns are the case, the expected toast, the list reply, the typed account and the bind
  // reply. An undefined bind reply leaves that route out, and two blanks must count as an empty
  // account.
  it.each([
    ['no machine to choose', '请选择设备', { json: { data: [] } }, '139', undefined],
    ['an empty account field', '请输入账号', rows, '  ', undefined],
    ['a bind the server took', '添加成功', rows, '139', { json: { code: 200 } }],
    ['a bind the server refused', '添加失败', rows, '139', { json: { code: 400 } }],
    ['a bind that got no answer', '添加失败', rows, '139', undefined],
  ])('%s says "%s"', async (_l, said, list, typed, bindReply) => {
    const http = fakeHttp({
      '/user/selectAllDevice': list,
      ...(bindReply ? { '/user/insertDeviceUser': bindReply } : {}),
    });
    render(<ADD />);
    // Lets the machine list arrive first; otherwise cases with a machine could press the button
    // before one is selected.
    await act(async () => undefined);
    fireEvent.changeText(screen.getByLabelText('账号'), typed);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: '添加' }));
    });
    expect(toasts).toEqual([said]);
    // Toasts that begin with this character ask for missing input, and no request may go out then.
    // The other cases send one, even when it gets no answer.
    const emptyField = said.startsWith('请');
    expect(http.to('/user/insertDeviceUser')).toHaveLength(emptyField ? 0 : 1);
  });
});
