/*
 * Feeds raw string records through decodeMachine or machineList and checks what a sending screen
 * derives from them: a machine's class, the notice lines for a chosen set, and the chip's label.
 * Because the cases start from raw fields, a change in the decoder can break them as well as one
 * in the rules themselves.
 */
import { decodeMachine, machineList } from './machineRecord';
import { chipLabel, sendNoticeLines, sendTarget } from './sendNotice';

const PID = '0123456789abcdef01234567';
/**
 * `more` is spread last, so a case can override the online status or s13.
 */
const on = (more: Record<string, string | null>) => ({ status: 'ONLINE', s13: 'a.nc', ...more });

describe('what a send would meet', () => {
  it.each<[string, Record<string, string | null>, string]>([
    ['running', on({ s2: '1', s14: '35' }), 'busy'],
    ['paused part-way', on({ s2: '2', s14: '47' }), 'busy'],
    ['idle after a job', on({ s2: '0', s14: '100' }), 'free'],
    ['idle, nothing begun', on({ s2: '0', s14: '0' }), 'free'],
    ['finished', on({ s2: '3', s14: '100' }), 'free'],
    ['never reported', { status: 'ONLINE', s2: null, s13: null, s14: '40' }, 'free'],
    ['progress not a number', on({ s2: '2', s14: 'x' }), 'free'],
    ['offline with a job', { status: 'OFFLINE', s2: '1', s14: '62' }, 'offline'],
    ['no status', { s2: '1' }, 'offline'],
  ])('%s', (_, r, expected) => expect(sendTarget(decodeMachine(r))).toBe(expected));

  it('counts the chosen machines only, each once', () => {
    const machines = [
      on({ s2: '1', s14: '35' }),
      on({ s2: '0', s14: '100' }),
      on({ s2: '2', s14: '47' }),
      { status: 'OFFLINE' },
    ];
    expect(sendNoticeLines(machineList(machines), [])).toEqual([]);
    // Machine 1 is idle at 100, so it is free and adds no line.
    expect(sendNoticeLines(machineList(machines), [1])).toEqual([]);
    // Index 9 is past the end and skipped, and the repeated 0 counts once: machines 2 and 0 are
    // both busy, which gives 2.
    expect(sendNoticeLines(machineList(machines), [2, 0, 0, 9])).toEqual([
      '2台设备正在加工或暂停，下发将替换当前任务',
    ]);
    expect(sendNoticeLines(machineList(machines), [3, 0])).toEqual([
      '1台设备正在加工或暂停，下发将替换当前任务',
      '1台设备离线',
    ]);
  });
});

describe('chipLabel', () => {
  it.each([
    ['a name', { name: '一号机', device_id: `${PID}_QX71401` }, '一号机'],
    ['no name: the device number', { name: '', device_id: `${PID}_QX71406` }, 'QX71406'],
    ['the raw id as name', { name: `${PID}_QX71407`, device_id: `${PID}_QX71407` }, 'QX71407'],
    ['an id of another product', { name: null, device_id: 'other_1' }, 'other_1'],
    ['nothing at all', {}, ''],
  ])('%s', (_, r, expected) => expect(chipLabel(decodeMachine(r), PID)).toBe(expected));
});
