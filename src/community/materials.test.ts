/*
 * Pins the pure helpers behind the tutorial pages: progress wording, derived file names and
 * addresses, tile selection and the reading of answers. Each helper gets plain values and its
 * result is compared directly, so nothing is rendered or requested. The boundary rows matter most,
 * because the status line and the one-at-a-time rule both depend on the exact progress text.
 */
import { useTestSettings } from '../testing/testSettings';
import {
  commentAvatarUrl,
  commentTimeText,
  commentsFrom,
  isDownloadBusy,
  materialStatus,
  materialThumbUrl,
  materialsFrom,
  modelsForType,
  modelsFrom,
  pdfNameFor,
  progressFraction,
  progressText,
  tutorialVideoUrl,
} from './materials';

beforeEach(() => useTestSettings());

describe('download progress', () => {
  it.each([
    [0, 200, '0%'],
    [74, 200, '37%'],
    [994, 1000, '99%'],
    [995, 1000, '100%'],
    [1000, 1000, '100%'],
    [1, 3, '33%'],
  ])('%i of %i reads %s', (received, total, text) => {
    // 995 of 1000 is 99.5, which rounds up to "100%" before the last byte is in, while 994 gives
    // 99.4 and stays at "99%".
    expect(progressText(received, total, 'x')).toBe(text);
  });

  it('keeps text and fraction when the total is not given', () => {
    expect(progressText(500, -1, '0%')).toBe('0%');
    expect(progressText(500, 0, '12%')).toBe('12%');
    expect(progressFraction(500, -1, 0.25)).toBe(0.25);
  });

  it('gives the fraction of the bar, never past its ends', () => {
    // Unlike the text, the fraction is not rounded, and 1200 of 1000 is cut from 1.2 to 1.
    expect(progressFraction(995, 1000, 0)).toBeCloseTo(0.995);
    expect(progressFraction(1200, 1000, 0)).toBe(1);
  });

  // Phase and text decide together: a failed download at "45%" no longer blocks, nor does a
  // running one at "0%" or "100%".
  it.each([
    ['0%', 'running', false],
    ['100%', 'running', false],
    ['1%', 'running', true],
    ['45%', 'running', true],
    ['99%', 'running', true],
    ['45%', 'failed', false],
    ['100%', 'done', false],
  ] as const)('with %s %s another download is running: %s', (progress, phase, busy) => {
    expect(isDownloadBusy({ 'a.mp4': { label: 'A', progress, phase } })).toBe(busy);
  });
});

describe('names', () => {
  it.each([
    ['lesson.mp4', 'lesson.pdf'],
    ['a.mp4.mp4', 'a.pdf.pdf'],
    ['clip.MP4', 'clip.MP4'],
    ['notes', 'notes'],
  ])('the manual of %s is %s', (video, pdf) => {
    expect(pdfNameFor(video)).toBe(pdf);
  });

  it('addresses pictures and downloads with each name as one encoded segment', () => {
    expect(materialThumbUrl('QX10 入门教程1')).toBe(
      'https://thumbs.test/video/QX10%20%E5%85%A5%E9%97%A8%E6%95%99%E7%A8%8B1_0_0.jpg',
    );
    // Left unencoded, the "?" would start a query string and cut the file name short.
    expect(tutorialVideoUrl('a?b.mp4')).toBe('http://files.test/videos/a%3Fb.mp4');
    expect(commentAvatarUrl(null)).toBeNull();
    expect(commentAvatarUrl('u.png')).toBe('https://files.test/user/u.png');
  });
});

describe('model tiles', () => {
  const models = modelsFrom([
    { name: 'A1', imageid: 'a1.png' },
    { name: 'A10', imageid: 'a10.png' },
    { name: 'A20' },
    { name: 'B30' },
    { imageid: 'nameless.png' },
    'junk',
  ]);

  it('shows the models named in the machine type text, substrings included', () => {
    // "A1" is kept because "A10" contains it; the nameless row must not match, and "junk" is
    // dropped on reading.
    expect(modelsForType(models, 'A10,A20').map((m) => m.name)).toEqual(['A1', 'A10', 'A20']);
  });

  it.each([[null], ['']])('a user without a machine type (%p) sees no tiles', (type) => {
    expect(modelsForType(models, type)).toEqual([]);
  });
});

describe('answers read by key', () => {
  it('reads materials and comments, missing keys as null, non-objects dropped', () => {
    expect(materialsFrom([{ name: 'n', videourl: 3 }, null])).toEqual([
      { name: 'n', detail: null, videourl: null, flname: null, typename: null },
    ]);
    expect(materialsFrom(null)).toEqual([]);
    const [c] = commentsFrom([{ id: 7, user: 'u', tx: null, count: 'x' }]);
    expect(c).toMatchObject({ id: 7, user: 'u', tx: null, count: 0, content: null });
  });

  it('marks the playing line before the downloading one', () => {
    const m = { name: 'L1', detail: null, videourl: 'l1.mp4', flname: null, typename: null };
    const running = { 'l1.mp4': { label: 'L1', progress: '37%', phase: 'running' as const } };
    expect(materialStatus(m, 'l1.mp4', running)).toBe('正在播放...');
    expect(materialStatus(m, 'x.mp4', running)).toBe('正在下载37%');
    expect(materialStatus(m, 'x.mp4', {})).toBe('');
    // An empty current video means nothing is playing, and a null videourl has no key into the
    // downloads, so the line stays blank.
    const nameless = { ...m, name: null, videourl: null };
    expect(materialStatus(nameless, '', running)).toBe('');
  });
});

it('writes the local comment time with milliseconds', () => {
  // Months count from 0 in a Date, so 4 is May; the second case shows 5 milliseconds padded to
  // three digits.
  expect(commentTimeText(new Date(2021, 4, 6, 14, 3, 9, 123))).toBe('2021-05-06 14:03:09.123');
  expect(commentTimeText(new Date(2021, 0, 1, 0, 0, 0, 5))).toBe('2021-01-01 00:00:00.005');
});
