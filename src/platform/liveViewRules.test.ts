/*
 * Pins down how stream options become VLC arguments and how a picture is scaled to cover its box.
 * Both functions depend only on their arguments, so the cases are tables; the cover cases check
 * properties of the frame rather than fixed numbers.
 */
import { coverFrame, vlcOptions } from './liveViewRules';
import { STREAM_OPTIONS } from './streamOptions';

describe('vlcOptions', () => {
  it('turns the camera options into VLC arguments', () => {
    expect(vlcOptions(STREAM_OPTIONS)).toEqual([
      '--avformat-options={analyzemaxduration=100,probesize=10240,flush_packets=1}',
      '--network-caching=0',
      '--drop-late-frames',
      '--skip-frames',
    ]);
  });

  // A non-zero packet-buffering gives the 1000 ms cache whatever its value, and an option without
  // a counterpart gives no argument instead of an error.
  test.each([
    [[{ category: 'player', name: 'packet-buffering', value: 1 }], ['--network-caching=1000']],
    [[{ category: 'player', name: 'framedrop', value: 0 }], ['--no-drop-late-frames']],
    [[{ category: 'codec', name: 'skip_loop_filter', value: 48 }], []],
    [[{ category: 'player', name: 'mediacodec', value: 1 }], []],
    [[], []],
  ])('%j gives %j', (options, args) => {
    expect(vlcOptions(options)).toEqual(args);
  });
});

describe('coverFrame', () => {
  test.each([
    ['a wide picture in a tall box is cropped left and right', 100, 240, 1920, 1080],
    ['a tall picture in a wide box is cropped top and bottom', 370, 240, 720, 1280],
    ['the same shape fills the box exactly', 320, 180, 1280, 720],
  ])('%s', (_case, bw, bh, vw, vh) => {
    const f = coverFrame({ width: bw, height: bh }, { width: vw, height: vh });
    expect(f).not.toBeNull();
    if (!f) return;
    // covers the box, keeps the picture's shape, and is centred
    expect(f.width).toBeGreaterThanOrEqual(bw - 1e-9);
    expect(f.height).toBeGreaterThanOrEqual(bh - 1e-9);
    // One side must fit exactly, or an oversized picture would pass too. For 1920x1080 in 100x240
    // the scale is 240/1080, which gives about 426.7x240 and a left of about -163.3.
    expect(Math.min(f.width - bw, f.height - bh)).toBeCloseTo(0);
    expect(f.width / f.height).toBeCloseTo(vw / vh);
    expect(f.left).toBeCloseTo((bw - f.width) / 2);
    expect(f.top).toBeCloseTo((bh - f.height) / 2);
  });

  // A video size of zero would make the scale infinite, so there is no frame until all four
  // numbers are finite and positive.
  test.each([
    ['before the layout', { width: 0, height: 0 }, { width: 1280, height: 720 }],
    ['before the first picture', { width: 370, height: 240 }, { width: 0, height: 0 }],
    ['for a nonsense size', { width: 370, height: 240 }, { width: NaN, height: -5 }],
  ])('is null %s', (_case, box, video) => {
    expect(coverFrame(box, video)).toBeNull();
  });
});
