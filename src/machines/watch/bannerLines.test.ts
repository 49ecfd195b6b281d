/*
 * Checks how the banner's lines are changed and how they turn into what is shown. A small builder
 * makes the lines, which pass through putLine, dropLine or expireFinished as plain arrays and are
 * compared as short device-and-kind strings. The clock is only a number on each line, so expiry is
 * checked to the millisecond without a timer.
 */
import {
  bannerView,
  dropLine,
  expireFinished,
  FINISHED_LINE_MS,
  nextExpiry,
  putLine,
  type BannerKind,
  type BannerLine,
} from './bannerLines';

/**
 * Shared by the whole file and never reset: a line built later has a higher key, which orderLines
 * falls back on when time and need for action are equal.
 */
let key = 0;
const line = (deviceId: string, kind: BannerKind, at: number): BannerLine => ({
  key: ++key,
  deviceId,
  title: deviceId,
  text: kind,
  kind,
  at,
});
const shown = (lines: BannerLine[], max?: number) =>
  bannerView(lines, max).shown.map((l) => `${l.deviceId}:${l.kind}`);

describe('bannerView', () => {
  // In the five-line case the alert is picked first, then the newest finished lines: 一号机, 五号机 and
  // 四号机 fill the three places. The picked lines are shown in time order, so the alert comes last,
  // and 5 - 3 leaves 2 for the text.
  it.each<[string, Array<[string, BannerKind, number]>, string[], string | null]>([
    [
      'a pause and a finish in one poll: both, the pause first',
      [
        ['二号机', 'finished', 5],
        ['一号机', 'paused', 5],
      ],
      ['一号机:paused', '二号机:finished'],
      null,
    ],
    [
      'newest first across polls, whatever the kind',
      [
        ['一号机', 'paused', 5],
        ['二号机', 'finished', 10],
        ['三号机', 'offline', 15],
      ],
      ['三号机:offline', '二号机:finished', '一号机:paused'],
      null,
    ],
    [
      'over three lines the oldest goes and is counted',
      [
        ['一号机', 'paused', 5],
        ['二号机', 'stalled', 10],
        ['三号机', 'offline', 15],
        ['四号机', 'paused', 20],
      ],
      ['四号机:paused', '三号机:offline', '二号机:stalled'],
      '另有1条提醒',
    ],
    [
      'newer finished jobs never push out an alert',
      [
        ['一号机', 'paused', 5],
        ['二号机', 'finished', 10],
        ['三号机', 'finished', 15],
        ['四号机', 'finished', 20],
        ['五号机', 'finished', 25],
      ],
      ['五号机:finished', '四号机:finished', '一号机:paused'],
      '另有2条提醒',
    ],
    [
      'three alerts keep every place from finished jobs',
      [
        ['一号机', 'paused', 5],
        ['二号机', 'offline', 6],
        ['三号机', 'stalled', 7],
        ['四号机', 'finished', 20],
      ],
      ['三号机:stalled', '二号机:offline', '一号机:paused'],
      '另有1条提醒',
    ],
    ['nothing to show', [], [], null],
  ])('%s', (_, input, expected, moreText) => {
    const lines = input.map(([id, kind, at]) => line(id, kind, at));
    expect(shown(lines)).toEqual(expected);
    expect(bannerView(lines).moreText).toBe(moreText);
  });

  it('lines of one poll keep the answer order within their kind', () => {
    const lines = [line('A', 'finished', 1), line('B', 'paused', 1), line('C', 'offline', 1)];
    expect(shown(lines)).toEqual(['B:paused', 'C:offline', 'A:finished']);
  });
});

describe('lines of a machine', () => {
  it('a machine has one line: a new one replaces its old one', () => {
    let lines = putLine([], line('A', 'paused', 1));
    lines = putLine(lines, line('B', 'paused', 2));
    lines = putLine(lines, line('A', 'offline', 3));
    expect(lines.map((l) => `${l.deviceId}:${l.kind}`)).toEqual(['B:paused', 'A:offline']);
  });

  it('an alert that ended takes only its own line', () => {
    const lines = [line('A', 'paused', 1), line('B', 'finished', 1)];
    // toBe asks for the same array: when nothing is dropped, the caller gets its own list back and
    // can tell by identity that nothing changed.
    expect(dropLine(lines, 'A', 'offline')).toBe(lines);
    expect(dropLine(lines, 'A', 'paused').map((l) => l.deviceId)).toEqual(['B']);
    expect(dropLine(lines, 'B').map((l) => l.deviceId)).toEqual(['A']);
  });

  it('a finished line leaves after its time, alert lines stay', () => {
    const lines = [line('A', 'paused', 0), line('B', 'finished', 1000), line('C', 'finished', 0)];
    // The finished lines are due at 11 000 and 10 000 ms and the earlier one wins; the alert has
    // no due time. At 9 999 neither is old enough to leave, at 10 000 only C is.
    expect(nextExpiry(lines)).toBe(FINISHED_LINE_MS);
    expect(expireFinished(lines, FINISHED_LINE_MS - 1)).toBe(lines);
    const later = expireFinished(lines, FINISHED_LINE_MS);
    expect(later.map((l) => l.deviceId)).toEqual(['A', 'B']);
    expect(nextExpiry(later)).toBe(1000 + FINISHED_LINE_MS);
    expect(nextExpiry(expireFinished(later, 1000 + FINISHED_LINE_MS))).toBeNull();
  });
});
