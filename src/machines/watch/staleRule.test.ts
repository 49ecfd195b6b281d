/*
 * Pins the limit of the stale rule to the millisecond: an answer exactly `STALE_AFTER_MS` old
 * still counts as good, one a millisecond older does not, and the predicate, the text and the
 * predicted moment have to agree on it.
 */
import { isLateAnswer, isStale, STALE_AFTER_MS, staleFrom, staleText } from './staleRule';

// a fixed local moment: 2027-01-01 09:05:07
const at = new Date(2027, 0, 1, 9, 5, 7).getTime();

describe('the stale rule', () => {
  it.each([
    ['never answered', null, at + 60_000, false, null],
    ['just answered', at, at, false, null],
    ['exactly the limit old', at, at + STALE_AFTER_MS, false, null],
    ['past the limit', at, at + STALE_AFTER_MS + 1, true, '连接中断，数据更新于 09:05:07'],
    ['long past', at, at + 3_600_000, true, '连接中断，数据更新于 09:05:07'],
  ])('%s', (_, last, now, stale, text) => {
    expect(isStale(last, now)).toBe(stale);
    expect(staleText(last, now)).toBe(text);
  });

  it('a poll that was stopped counts afresh from its restart', () => {
    // The later of last answer and restart starts the count, so `Infinity` can give no stale age;
    // the text still names the last good answer, not the restart.
    const restart = at + 60_000;
    expect(isStale(at, at + 30_000, Infinity)).toBe(false);
    expect(staleFrom(at, Infinity)).toBeNull();
    expect(staleText(at, restart + STALE_AFTER_MS, restart)).toBeNull();
    expect(staleFrom(at, restart)).toBe(restart + STALE_AFTER_MS + 1);
    expect(staleText(at, restart + STALE_AFTER_MS + 1, restart)).toBe(
      '连接中断，数据更新于 09:05:07',
    );
  });

  it('names the first moment it holds', () => {
    expect(staleFrom(null)).toBeNull();
    // An age of 10 000 ms is not stale and 10 001 is, hence the added 1.
    const from = staleFrom(at)!;
    expect(isStale(at, from - 1)).toBe(false);
    expect(isStale(at, from)).toBe(true);
  });

  it('an answer that took longer than the limit is late', () => {
    expect(isLateAnswer(at, at + STALE_AFTER_MS)).toBe(false);
    expect(isLateAnswer(at, at + STALE_AFTER_MS + 1)).toBe(true);
  });
});
