/*
 * Checks the job history rules: which finished jobs count as today or this week, how times are
 * printed, and how a camera's stream address is found. Rows pass through jobRows first, which
 * turns unusable times into null, and historyCounts then relies on that null to skip them.
 */
import {
  cameraSerialOf,
  historyCounts,
  jobRows,
  jobTimeText,
  localMidnight,
  streamAddressOf,
  WEEK_MS,
} from './jobHistory';

/**
 * Months count from 0, so 11 is December. The instants are built from local parts, so the midnight
 * cases hold in whatever time zone the tests run.
 */
const opened = new Date(2026, 11, 19, 15, 30, 0).getTime();
const midnight = new Date(2026, 11, 19, 0, 0, 0, 0).getTime();
const now = opened + 2000;

// Both limits are exclusive: a job exactly at midnight is not today's, and one exactly WEEK_MS old
// has left the week.
describe('history counters', () => {
  it.each([
    ['finished at 00:00:00.000 today: week only', midnight, [0, 1]],
    ['one ms after midnight: today and week', midnight + 1, [1, 1]],
    ['exactly 604800000 ms old: neither', now - WEEK_MS, [0, 0]],
    ['604799999 ms old: week', now - WEEK_MS + 1, [0, 1]],
    ['yesterday evening: week', midnight - 3600_000, [0, 1]],
  ])('%s', (_, time, [today, week]) => {
    expect(historyCounts([{ filename: 'a', time }], opened, now)).toEqual({ all: 1, today, week });
  });

  it('counts every row in the total, unusable times in no other counter', () => {
    const rows = jobRows([
      { filename: 'a', time: 'soon' },
      { filename: 'b', time: String(now) },
      null,
    ]);
    expect(rows).toEqual([
      { filename: 'a', time: null },
      { filename: 'b', time: now },
    ]);
    expect(historyCounts(rows, opened, now)).toEqual({ all: 2, today: 1, week: 1 });
  });

  it('takes midnight of the day the screen opened, not of the answer', () => {
    const lateOpen = new Date(2026, 11, 19, 23, 59, 59).getTime();
    const nextDay = new Date(2026, 11, 20, 0, 0, 5).getTime();
    expect(localMidnight(lateOpen)).toBe(midnight);
    // The today check has only a lower limit, so a job finished at 00:00:04 on the 20th still
    // counts for a screen opened on the 19th.
    expect(historyCounts([{ filename: 'a', time: nextDay - 1000 }], lateOpen, nextDay).today).toBe(
      1,
    );
  });
});

it('writes local time with milliseconds', () => {
  expect(jobTimeText(new Date(2026, 0, 2, 3, 4, 5, 6).getTime())).toBe('2026-01-02 03:04:05.006');
  expect(jobTimeText(null)).toBe('');
  // 1e20 lies beyond the range a Date can hold, so the Date is invalid and the text stays empty.
  expect(jobTimeText(1e20)).toBe('');
});

describe('camera', () => {
  // The token list nests JSON text inside "accesstoken" of its second row. Strings are passed
  // through unserialised so that 'not json' reaches the parser as it stands.
  const tokens = (inner: unknown) => ({
    rows: [
      { accesstoken: 'a' },
      { accesstoken: typeof inner === 'string' ? inner : JSON.stringify(inner) },
    ],
  });
  it('reads the serial and takes the last matching stream', () => {
    expect(cameraSerialOf({ rows: [{ camera: 'E1' }] })).toBe('E1');
    expect(cameraSerialOf({ rows: [] })).toBeNull();
    const list = tokens({
      data: [
        { deviceSerial: 'E1', rtmp: 'rtmp://a' },
        { deviceSerial: 'F2', rtmp: 'rtmp://f' },
        { deviceSerial: 'E1', rtmp: 'rtmp://b' },
      ],
    });
    expect(streamAddressOf(list, 'E1')).toBe('rtmp://b');
    expect(streamAddressOf(list, 'X')).toBeNull();
  });
  it.each([['not json'], [{ data: 'x' }], [{}]])('survives a bad camera list %j', (inner) => {
    expect(streamAddressOf(tokens(inner), 'E1')).toBeNull();
  });
});
