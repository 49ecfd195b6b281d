/*
 * Checks which file names count as plain, then runs the two download limits on a fake clock so
 * that each expiry falls on a known millisecond. The real timers come back after each timer test.
 */
import { DownloadTimeoutError, downloadTimers, isPlainFileName } from './filesCommon';

describe('isPlainFileName', () => {
  it.each([
    ['1.apk', true],
    ['雕刻入门.mp4', true],
    ['a..b', false],
    ['', false],
    ['.hidden', false],
    ['../1.apk', false],
    ['dir/1.apk', false],
    ['dir\\1.apk', false],
    ['a\0b', false],
  ])('%j → %s', (name, ok) => expect(isPlainFileName(name)).toBe(ok));
});

describe('downloadTimers', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('the receive limit bounds the whole body from the answer on, whatever arrives meanwhile', () => {
    const expired: DownloadTimeoutError[] = [];
    const t = downloadTimers({ connectTimeoutMs: 100, receiveTimeoutMs: 1000 }, (e) =>
      expired.push(e),
    );
    jest.advanceTimersByTime(90);
    t.answered();
    // Nine steps bring the body to 900 of its 1000 ms. If a repeated answered() re-armed the
    // timer, the last 100 ms below would expire nothing.
    for (let i = 0; i < 9; i++) {
      jest.advanceTimersByTime(100);
      t.answered(); // more data: does not restart the limit
    }
    expect(expired).toHaveLength(0);
    jest.advanceTimersByTime(100);
    expect(expired.map((e) => e.message)).toEqual(['download receive time-out']);
  });

  it('no answer within the connect limit expires once; stop() silences it', () => {
    const onExpire = jest.fn();
    downloadTimers({ connectTimeoutMs: 100, receiveTimeoutMs: 1000 }, onExpire);
    jest.advanceTimersByTime(100);
    expect(onExpire).toHaveBeenCalledWith(new DownloadTimeoutError('connect'));
    const quiet = jest.fn();
    // stop() clears the connect timer before the clock moves, so 1000 ms pass without a call.
    downloadTimers({ connectTimeoutMs: 100 }, quiet).stop();
    jest.advanceTimersByTime(1000);
    expect(quiet).not.toHaveBeenCalled();
  });
});
