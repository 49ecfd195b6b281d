import { decodeMachine } from './machineRecord';
import { deviceCardView, sameCard } from './deviceCard';

const PID = '0123456789abcdef01234567';
const id = `${PID}_QX71401`;

describe('machine list card', () => {
  it.each([
    [
      'offline with a job: 离线, grey',
      { status: 'OFFLINE', s2: '1', s13: 'a.nc', s14: '62', s8: '60' },
      ['设备状态', '离线', '#9E9E9E', '62%'],
    ],
    [
      'online s2 2: 待机/暂停, yellow',
      { status: 'ONLINE', s2: '2', s13: 'a.nc', s14: '47', s8: '60' },
      ['设备状态', '待机/暂停', '#FFEB3B', '47%'],
    ],
    [
      'online s2 3 (finished) is idle in the list',
      { status: 'ONLINE', s2: '3', s13: 'a.nc', s14: '100', s8: '60' },
      ['设备状态', '待机/暂停', '#FFEB3B', '100%'],
    ],
    [
      'online s2 1: 剩余时间 and the estimate',
      { status: 'ONLINE', s2: '1', s13: 'a.nc', s14: '4', s8: '392' },
      ['剩余时间', '02:36:48', '#4CAF50', '4%'],
    ],
  ])('%s', (_, r, [label, value, color, percent]) => {
    const v = deviceCardView(decodeMachine({ device_id: id, name: id, ...r }), PID);
    expect([v.label, v.value, v.color, v.percent, v.title, v.hasReport]).toEqual([
      label,
      value,
      color,
      percent,
      '设备编号：QX714',
      true,
    ]);
  });

  it('a machine that never reported cannot be opened', () => {
    const v = deviceCardView(
      decodeMachine({ device_id: id, name: '车间 1', status: 'OFFLINE' }),
      PID,
    );
    expect([v.title, v.hasReport, v.job]).toEqual(['设备编号：车间 1', false, '']);
  });

  it('compares views field by field', () => {
    const r = { device_id: id, name: 'x', status: 'ONLINE', s2: '1', s13: 'a', s14: '5', s8: '9' };
    expect(
      sameCard(deviceCardView(decodeMachine(r), PID), deviceCardView(decodeMachine({ ...r }), PID)),
    ).toBe(true);
    expect(
      sameCard(
        deviceCardView(decodeMachine(r), PID),
        deviceCardView(decodeMachine({ ...r, s14: '6' }), PID),
      ),
    ).toBe(false);
  });
});
