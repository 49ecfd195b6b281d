/*
 * Decodes raw machine rows and checks what the list card shows for them, then checks which objects
 * survive a reload. Rows pass through decodeMachine first, so the card tests cover decoding and
 * display together.
 */
import { colorsFor } from '../ui/theme';
import { decodeMachine, keepUnchanged, machineList } from './machineRecord';
import { deviceCardView } from './deviceCard';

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
    // The last row's 02:36:48 is 9408 s, which is what 392 s of work at 4% leaves at the same
    // pace: 392 × 96 / 4.
    const v = deviceCardView(decodeMachine({ device_id: id, name: id, ...r }), PID);
    expect([
      v.label,
      v.value,
      colorsFor('light')[v.color.role],
      v.percent,
      v.title,
      v.hasReport,
    ]).toEqual([label, value, color, percent, '设备编号：QX714', true]);
  });

  it('a machine that never reported cannot be opened', () => {
    const v = deviceCardView(
      decodeMachine({ device_id: id, name: '车间 1', status: 'OFFLINE' }),
      PID,
    );
    // A row without a job decodes to a null job, which the card turns into an empty text and
    // hasReport false.
    expect([v.title, v.hasReport, v.job]).toEqual(['设备编号：车间 1', false, '']);
  });
});

describe('a reload of the list', () => {
  it('keeps each unchanged machine as the same object, and only those', () => {
    const rows = [
      { device_id: 'A', s14: '5' },
      { device_id: 'B', s14: '7' },
      { device_id: 'C', s14: '9' },
    ];
    const before = machineList(rows);
    const after = keepUnchanged(
      before,
      machineList([rows[0], { ...rows[1], s14: '8' }, { ...rows[2] }, { device_id: 'D' }]),
    );
    // Machine C comes from a copied row, so sameness is judged by content. D has no earlier entry
    // to match, which makes its answer false.
    expect(after.map((m, i) => m === before[i])).toEqual([true, false, true, false]);
    expect(after[1].progress).toBe(8);
  });
});
