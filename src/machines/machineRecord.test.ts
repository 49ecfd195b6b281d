import { colorsFor } from '../ui/theme';
import {
  decimal,
  decodeMachine,
  displayState,
  durationTransform,
  elapsedText,
  initialRecord,
  isFinished,
  listDisplayName,
  machineList,
  percentText,
  progressFraction,
  remainingSeconds,
  remainingText,
  stateColor,
} from './machineRecord';

/**
 * Must be 24 characters long: listDisplayName cuts characters 25 to 29 by fixed position, which
 * skips this id and the underscore after it.
 */
const PID = '0123456789abcdef01234567';

describe('display state and colour', () => {
  it.each([
    [{ status: 'ONLINE', s2: '1' }, 'machining', '#4CAF50'],
    [{ status: 'ONLINE', s2: '2' }, 'idle', '#FFEB3B'],
    [{ status: 'ONLINE', s2: '3' }, 'idle', '#FFEB3B'],
    [{ status: 'ONLINE', s2: null }, 'idle', '#FFEB3B'],
    [{ status: 'ONLINE', s2: 1 }, 'idle', '#FFEB3B'],
    [{ status: 'OFFLINE', s2: '1' }, 'offline', '#9E9E9E'],
    [{ status: 'online', s2: '1' }, 'offline', '#9E9E9E'],
    [{}, 'offline', '#9E9E9E'],
    [null, 'offline', '#9E9E9E'],
  ])('%j is %s', (r, state, colour) => {
    const m = decodeMachine(r);
    expect(displayState(m)).toBe(state);
    // the Parts' colours are the light values of the roles
    expect(colorsFor('light')[stateColor(m).role]).toBe(colour);
  });
});

describe('finished condition', () => {
  it.each([
    [{ s14: '100', status: 'ONLINE', s2: '3' }, true],
    [{ s14: '100', status: 'OFFLINE', s2: '3' }, false],
    [{ s14: '99', status: 'ONLINE', s2: '3' }, false],
    [{ s14: '100.0', status: 'ONLINE', s2: '3' }, false],
    [{ s14: '100', status: 'ONLINE', s2: '1' }, false],
    [{ s14: 100, status: 'ONLINE', s2: '3' }, false],
  ])('%j → %s', (r, finished) => expect(isFinished(decodeMachine(r))).toBe(finished));
});

describe('list display name', () => {
  it.each([
    [`${PID}_QX71401`, 'QX714'],
    [`${PID}_QX7`, 'QX7'],
    [`${PID}_`, ''],
    ['雕刻机一号', '雕刻机一号'],
    ['', ''],
    [null, ''],
  ])('%s → %s', (name, shown) => expect(listDisplayName(name, PID)).toBe(shown));
});

describe('durationTransform', () => {
  it.each([
    [0, '00:00:00'],
    [392, '00:06:32'],
    [3723, '01:02:03'],
    [45296, '12:34:56'],
    [360000, '100:00:00'],
    [59.9, '00:00:59'],
    [-1, '--:--:--'],
    [NaN, '--:--:--'],
    [Infinity, '--:--:--'],
    [null, '--:--:--'],
  ])('%s s → %s', (n, text) => expect(durationTransform(n)).toBe(text));
});

describe('remaining time and progress', () => {
  it.each([
    // [s8, s14, remaining seconds, remaining text, fraction, percent text]
    ['392', '4', 9408, '02:36:48', 0.04, '4%'],
    ['60', '0', 5940, '01:39:00', 0, '0%'],
    ['60', '0.0', 5940, '01:39:00', 0, '0.0%'],
    ['500', '100', 0, '00:00:00', 1, '100%'],
    ['0', '50', 0, '00:00:00', 0.5, '50%'],
    ['100', '30', 233, '00:03:53', 0.3, '30%'],
    ['600', '120', 0, '00:00:00', 1, '120%'],
    ['abc', '50', null, '--:--:--', 0.5, '50%'],
    ['60', 'abc', null, '--:--:--', 0, '--%'],
    ['60', '-5', null, '--:--:--', 0, '--%'],
    ['60', null, null, '--:--:--', 0, '0%'],
    [null, '4', null, '--:--:--', 0.04, '4%'],
    ['1e3', '4', null, '--:--:--', 0.04, '4%'],
  ])('s8 %j s14 %j', (s8, s14, secs, text, fraction, percent) => {
    const r = decodeMachine({ s8, s14 });
    expect(remainingSeconds(r)).toBe(secs);
    expect(remainingText(r)).toBe(text);
    expect(progressFraction(r)).toBeCloseTo(fraction);
    expect(percentText(r)).toBe(percent);
  });

  it('never prints NaN for numbers as JSON numbers or huge texts', () => {
    for (const r of [
      { s8: 392, s14: 4 },
      { s8: '9'.repeat(400), s14: '1' },
    ].map(decodeMachine)) {
      expect(remainingText(r)).toBe('--:--:--');
      expect(`${percentText(r)}${elapsedText(r)}`).not.toMatch(/NaN|undefined|Infinity/);
    }
  });

  it('reads decimals only', () => {
    expect([decimal('12'), decimal(' 7 '), decimal('1.5'), decimal('0x10'), decimal('')]).toEqual([
      12,
      7,
      1.5,
      null,
      null,
    ]);
  });
});

describe('initial display record', () => {
  it('shows 4 %, 02:36:48 left, 00:06:32 done, offline although s2 is 1', () => {
    const r = initialRecord(PID);
    expect(r.deviceId).toBe(`${PID}_QX71401`);
    expect([percentText(r), remainingText(r), elapsedText(r), displayState(r)]).toEqual([
      '4%',
      '02:36:48',
      '00:06:32',
      'offline',
    ]);
    expect([r.raw.s15, r.raw.s16, r.raw.s20, r.raw.s25, r.raw.s7]).toEqual([
      null,
      null,
      '2021:07:17/16:17:49',
      '0',
      '0',
    ]);
  });
});

it('keeps only object rows of a machine list, each decoded with its record kept whole', () => {
  const rows = machineList([{ name: 'a' }, null, 'x', [1], { name: 'b', num: 7, s13: 5 }]);
  expect(rows.map((m) => [m.name, m.num, m.job])).toEqual([
    ['a', null, null],
    ['b', '7', null],
  ]);
  expect(rows[1].raw).toEqual({ name: 'b', num: 7, s13: 5 });
  expect(machineList(null)).toEqual([]);
});

it('reads the axes, speed and device id the detail page shows', () => {
  const m = decodeMachine({ device_id: 42, s10: '1.5', s11: '2', s12: null, s21: 3, s17: '80' });
  expect([m.deviceId, m.axes, m.speed]).toEqual([
    '42',
    { x: '1.5', y: '2', z: null, a: null },
    '80',
  ]);
});
