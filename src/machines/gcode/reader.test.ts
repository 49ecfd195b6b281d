/*
 * Feeds short G-code programs to the reader and checks the path that comes back: vertices in
 * millimetres with a kind and a feed for each, the bounds, the line and skip counts, and the
 * travel sums. Bounds and travel are tested apart from the vertices because they must stay exact
 * where arcs are drawn as chords or the vertex ceiling cuts the path short. Unreadable lines are
 * counted and passed over while the moves around them still have to land correctly. The chunk
 * tests compare split input with one reading of the whole text.
 */
import {
  type Bounds,
  createGcodeReader,
  MOVE_CUT,
  MAX_TOOLPATH_VERTICES,
  MOVE_JUMP,
  MOVE_RAPID,
  readGcode,
  type Toolpath,
} from './reader';

/**
 * Coordinates lie flat, three numbers to a vertex, so vertex i starts at 3 * i. The loop goes by
 * count and not by the length of the array.
 */
const vertices = (p: Toolpath) =>
  Array.from({ length: p.count }, (_, i) => [p.xyz[3 * i], p.xyz[3 * i + 1], p.xyz[3 * i + 2]]);

/**
 * Gives undefined for a path with no vertices.
 */
const last = (p: Toolpath) => vertices(p).at(-1);

/**
 * The default slack of 0.011 mm suits arc limits that the tables give to four decimals; callers
 * that need exact limits pass 0 or 1e-6. Being outside the expected box and falling short of it
 * both fail.
 */
function expectBounds(actual: Bounds | null, expected: Bounds, within = 0.011) {
  expect(actual).not.toBeNull();
  for (const key of Object.keys(expected) as (keyof Bounds)[])
    expect(Math.abs(actual![key] - expected[key])).toBeLessThanOrEqual(within);
}

/** Every chord vertex of the cuts after `from` lies on the circle, and the XY length drawn. */
function arcLength(p: Toolpath, from: number, cx: number, cy: number, r: number) {
  // The vertex at index from is the arc's start: it serves as the first chord's near end and is
  // not itself checked. Z is left out, so the climb of a helix would not show in this length.
  let len = 0;
  for (let i = from + 1; i < p.count; i++) {
    expect(Math.abs(Math.hypot(p.xyz[3 * i] - cx, p.xyz[3 * i + 1] - cy) - r)).toBeLessThan(1e-4);
    len += Math.hypot(p.xyz[3 * i] - p.xyz[3 * i - 3], p.xyz[3 * i + 1] - p.xyz[3 * i - 2]);
  }
  return len;
}

describe('straight moves', () => {
  it.each([
    [
      'absolute, rapid then modal cuts',
      'G21 G90\nG0 X10 Y5 Z2\nG1 Z-1 F300\nX20\nY15',
      [
        [0, 0, 0],
        [10, 5, 2],
        [10, 5, -1],
        [20, 5, -1],
        [20, 15, -1],
      ],
      [MOVE_JUMP, MOVE_RAPID, MOVE_CUT, MOVE_CUT, MOVE_CUT],
    ],
    [
      'a G91 block between absolute moves',
      'G0 X10 Y10\nG91\nG1 X5 F100\nY-2.5\nX-5 Y-5\nG90\nG1 X0 Y0',
      [
        [0, 0, 0],
        [10, 10, 0],
        [15, 10, 0],
        [15, 7.5, 0],
        [10, 2.5, 0],
        [0, 0, 0],
      ],
      [MOVE_JUMP, MOVE_RAPID, MOVE_CUT, MOVE_CUT, MOVE_CUT, MOVE_CUT],
    ],
    [
      'inches, then back to millimetres',
      'G20 G0 X1 Y0.5\nG21 G1 X10 F200',
      [
        [0, 0, 0],
        [25.4, 12.7, 0],
        [10, 12.7, 0],
      ],
      [MOVE_JUMP, MOVE_RAPID, MOVE_CUT],
    ],
    [
      'comments of both kinds, line numbers, M, T and S words',
      '%\n(design: a square)\nN10 T1 M6 (tool one)\nN20 M3 S12000 G0 X5 ; then X99\n;G0 X99\nN30 G1 Y5 F500 (feed) X6',
      [
        [0, 0, 0],
        [5, 0, 0],
        [6, 5, 0],
      ],
      [MOVE_JUMP, MOVE_RAPID, MOVE_CUT],
    ],
    [
      'lower case, leading zeros, signs and bare decimals, no spaces',
      'g00x+1.5y-.5\nG01X2.Y-0.25F100',
      [
        [0, 0, 0],
        [1.5, -0.5, 0],
        [2, -0.25, 0],
      ],
      [MOVE_JUMP, MOVE_RAPID, MOVE_CUT],
    ],
  ])('%s', (_name, program, points, kinds) => {
    const p = readGcode(program);
    expect(p.skipped).toBe(0);
    // The path opens with a jump at the origin, so each program here gives one more vertex than it
    // has moves. In the inch row X1 Y0.5 lands at 25.4, 12.7; the switch to G21 changes how X10 is
    // read but leaves Y at 12.7.
    expect(vertices(p)).toEqual(points.map((v) => v.map((n) => expect.closeTo(n, 5))));
    expect(Array.from(p.kind)).toEqual(kinds);
  });

  // an inverse-time cut carries the feed that takes it its time: 1 in in 1/2 min
  it('keeps the feed of each cut in mm/min, and none before the first F', () => {
    // The first entry is the opening jump. F600 is still in force for X4 after the rapid's 0, F10
    // in inches becomes 254, the G93 cut covers 25.4 mm in half a minute and so carries 50.8, and
    // F20 back under G94 becomes 508.
    const p = readGcode(
      'G1 X1\nG1 X2 F600\nG0 X3\nG1 X4\nG20 G1 X1 F10\nG93 G1 X2 F2\nG94 G1 X3 F20',
    );
    expect(Array.from(p.feed)).toEqual([
      0,
      0,
      600,
      0,
      600,
      expect.closeTo(254, 3),
      expect.closeTo(50.8, 3),
      expect.closeTo(508, 3),
    ]);
  });

  it('reports bounds over rapids and cuts, and none for a program that never moves', () => {
    const p = readGcode('G0 Z5\nG0 X120 Y80\nG1 Z-3 F100\nG1 X0 Y0\nG0 Z5');
    expectBounds(p.bounds, { minX: 0, maxX: 120, minY: 0, maxY: 80, minZ: -3, maxZ: 5 }, 0);
    // A rapid to the point where the tool already stands is no move, so neither a vertex nor
    // bounds result. The newline after M30 does not open a fifth line.
    const still = readGcode('G21 G90\nM3 S1000\nG0 X0 Y0 Z0\nM30\n');
    expect(still.bounds).toBeNull();
    expect(still.count).toBe(0);
    expect(still.lines).toBe(4);
  });
});

// Where an arc is given by R, its sign chooses the way round. A chord of 10 on radius 10 spans
// 60°, so R10 draws 10π/3, about 10.47 mm, and R-10 the other 300°, 50π/3 or about 52.36 mm.
describe('arcs', () => {
  // from (10, 0), reached from the origin (which the bounds take in), around the origin unless
  // the program says otherwise
  it.each([
    [
      'G2 quarter, I/J',
      'G2 X0 Y-10 I-10 J0',
      [0, 0, 10],
      { minX: 0, maxX: 10, minY: -10, maxY: 0 },
      (10 * Math.PI) / 2,
    ],
    [
      'G3 the long way, I/J',
      'G3 X0 Y-10 I-10 J0',
      [0, 0, 10],
      { minX: -10, maxX: 10, minY: -10, maxY: 10 },
      (30 * Math.PI) / 2,
    ],
    [
      'G2 full circle, I/J',
      'G2 X10 Y0 I-10 J0',
      [0, 0, 10],
      { minX: -10, maxX: 10, minY: -10, maxY: 10 },
      20 * Math.PI,
    ],
    [
      'G3 full circle, I only',
      'G3 I-10',
      [0, 0, 10],
      { minX: -10, maxX: 10, minY: -10, maxY: 10 },
      20 * Math.PI,
    ],
    [
      'G2 half circle, R',
      'G2 X-10 Y0 R10',
      [0, 0, 10],
      { minX: -10, maxX: 10, minY: -10, maxY: 0 },
      10 * Math.PI,
    ],
    [
      'G3 half circle, R',
      'G3 X-10 Y0 R10',
      [0, 0, 10],
      { minX: -10, maxX: 10, minY: 0, maxY: 10 },
      10 * Math.PI,
    ],
    // chord 10 with R 10: the centre sits 8.66 off the chord's middle
    [
      'G2 short arc, R',
      'G2 X20 Y0 R10',
      [15, -8.660254, 10],
      { minX: 0, maxX: 20, minY: 0, maxY: 1.3397 },
      (10 * Math.PI) / 3,
    ],
    [
      'G2 long arc, negative R',
      'G2 X20 Y0 R-10',
      [15, 8.660254, 10],
      { minX: 0, maxX: 25, minY: 0, maxY: 18.6603 },
      (50 * Math.PI) / 3,
    ],
    [
      'G3 long arc, negative R',
      'G3 X20 Y0 R-10',
      [15, -8.660254, 10],
      { minX: 0, maxX: 25, minY: -18.6603, maxY: 0 },
      (50 * Math.PI) / 3,
    ],
    [
      'G91 arc: the end is relative, the centre always is',
      'G91 G3 X-20 Y0 I-10 J0',
      [0, 0, 10],
      { minX: -10, maxX: 10, minY: 0, maxY: 10 },
      10 * Math.PI,
    ],
    [
      'G90.1: the centre is absolute',
      'G90.1 G3 X-10 Y0 I0 J0',
      [0, 0, 10],
      { minX: -10, maxX: 10, minY: 0, maxY: 10 },
      10 * Math.PI,
    ],
  ])('%s', (_name, move, [cx, cy, r], box, length) => {
    // The G1 line sets the feed without moving, so vertex 0 is the origin and vertex 1 the arc's
    // start. That is why the drawn length is measured from index 1.
    const p = readGcode(`G0 X10 Y0\nG1 F600\n${move}`);
    expect(p.skipped).toBe(0);
    expectBounds(p.bounds, { ...box, minZ: 0, maxZ: 0 });
    // chords are a little shorter than the arc: the tolerance bounds how much
    const drawn = arcLength(p, 1, cx, cy, r);
    // Chords cut corners, so their sum may not exceed the true length beyond rounding. For the
    // quarter circle of 15.708 mm the next check wants more than 15.692.
    expect(drawn).toBeLessThanOrEqual(length + 1e-6);
    expect(drawn).toBeGreaterThan(length * 0.999);
    expect(p.kind[p.count - 1]).toBe(MOVE_CUT);
    expect(p.feed[p.count - 1]).toBe(600);
  });

  it('ends exactly at the programmed point, in inches too', () => {
    // R is scaled to millimetres along with the end point, giving a radius of 25.4. arcLength is
    // called just for its check that the chords lie on that circle; its result is dropped.
    const p = readGcode('G20 G0 X1 Y0\nG3 X0 Y1 R1 F10');
    expect(last(p)).toEqual([expect.closeTo(0, 6), expect.closeTo(25.4, 4), 0]);
    arcLength(p, 1, 0, 0, 25.4);
  });

  it('climbs Z evenly along a helix', () => {
    // The end repeats the start's X and Y, which makes a full turn while Z falls to -2. Dropping
    // the origin vertex leaves the arc's start at Z 0, and each later chord has to sit lower than
    // the one before.
    const p = readGcode('G0 X10 Y0 Z0\nG2 X10 Y0 Z-2 I-10 J0 F300');
    const z = vertices(p)
      .slice(1)
      .map((v) => v[2]);
    expect(z.at(-1)).toBe(-2);
    for (let i = 1; i < z.length; i++) expect(z[i]).toBeLessThan(z[i - 1]);
  });

  it('uses more chords for a tighter tolerance and a bigger radius', () => {
    // Taking 2 from the count removes the origin and the arc's start, which leaves one vertex per
    // chord.
    const chords = (r: number, tol?: number) =>
      readGcode(`G0 X${r}\nG2 I-${r} F100`, { chordToleranceMm: tol }).count - 2;
    expect(chords(10, 0.001)).toBeGreaterThan(chords(10));
    expect(chords(100)).toBeGreaterThan(chords(10));
    // a circle smaller than the tolerance still goes round
    expect(chords(0.001)).toBeGreaterThanOrEqual(4);
  });
});

describe('arcs in the XZ and YZ planes', () => {
  // seen from the plane's positive normal (+Y for G18, +X for G19) G2 turns clockwise: G18
  // runs Z then X, so from (X10, Z0) round the origin to (X0, Z10) G2 is the short way
  const q = (10 * Math.PI) / 2;
  it.each([
    [
      'G18 G2 short way, I/K',
      'G0 X10\nG18 G2 X0 Z10 I-10 K0 F600',
      { minX: 0, maxX: 10, minY: 0, maxY: 0, minZ: 0, maxZ: 10 },
      q,
    ],
    [
      'G18 G3 long way, I/K',
      'G0 X10\nG18 G3 X0 Z10 I-10 K0 F600',
      { minX: -10, maxX: 10, minY: 0, maxY: 0, minZ: -10, maxZ: 10 },
      3 * q,
    ],
    [
      'G18 G2 by R, the same short arc',
      'G0 X10\nG18 G2 X0 Z10 R10 F600',
      { minX: 0, maxX: 10, minY: 0, maxY: 0, minZ: 0, maxZ: 10 },
      q,
    ],
    [
      'G18 helix: Y climbs along the arc',
      'G0 X10\nG18 G2 X0 Y5 Z10 I-10 K0 F600',
      { minX: 0, maxX: 10, minY: 0, maxY: 5, minZ: 0, maxZ: 10 },
      Math.hypot(q, 5),
    ],
    // G19 runs Y then Z: from (Y10, Z0) to (Y0, Z10) G3 is the short way
    [
      'G19 G3 short way, J/K',
      'G0 Y10\nG19 G3 Y0 Z10 J-10 K0 F600',
      { minX: 0, maxX: 0, minY: 0, maxY: 10, minZ: 0, maxZ: 10 },
      q,
    ],
    [
      'G19 G2 long way, J/K',
      'G0 Y10\nG19 G2 Y0 Z10 J-10 K0 F600',
      { minX: 0, maxX: 0, minY: -10, maxY: 10, minZ: -10, maxZ: 10 },
      3 * q,
    ],
    [
      'G19 G2 full circle, K only, in G91',
      'G0 Y10 Z5\nG91 G19 G2 K-5 F600',
      { minX: 0, maxX: 0, minY: 0, maxY: 15, minZ: -5, maxZ: 5 },
      10 * Math.PI,
    ],
  ])('%s', (_name, program, box, length) => {
    const p = readGcode(program);
    expect(p.skipped).toBe(0);
    expectBounds(p.bounds, box, 1e-6);
    // Travel holds the true arc length, so it is compared to nine decimals where the chords could
    // not pass. The helix row expects hypot(5π, 5), about 16.48 mm, because the climb in Y counts
    // as well. One feed in the program means one entry.
    expect(p.travel!.feedMm).toEqual([expect.closeTo(length, 9)]);
    // the chords drawn stay inside the true extent and end at the programmed point
    const [end] = program.split('\n').slice(-1);
    // Guards the table itself: a row's last line has to hold the arc, or the last kind checked
    // below would belong to some other move.
    expect(end).toMatch(/G[23]/);
    for (const [x, y, z] of vertices(p)) {
      expect(x).toBeGreaterThanOrEqual(box.minX - 1e-4);
      expect(x).toBeLessThanOrEqual(box.maxX + 1e-4);
      expect(y).toBeGreaterThanOrEqual(box.minY - 1e-4);
      expect(z).toBeLessThanOrEqual(box.maxZ + 1e-4);
    }
    expect(p.count).toBeGreaterThan(10);
    expect(p.kind[p.count - 1]).toBe(MOVE_CUT);
  });

  it('keeps every chord of an XZ arc on its circle, Y untouched', () => {
    const p = readGcode('G0 X10 Y3\nG18 G3 X-10 Z0 R10 F100');
    // The origin vertex is left out because it lies at the centre of the circle and has Y 0.
    for (const [x, y, z] of vertices(p).slice(1)) {
      expect(Math.hypot(x, z)).toBeCloseTo(10, 4);
      expect(y).toBe(3);
    }
    // G3 from +X over to -X passes Z -10 (Z then X turn counter-clockwise)
    expectBounds(p.bounds, { minX: -10, maxX: 10, minY: 0, maxY: 3, minZ: -10, maxZ: 0 }, 1e-6);
  });
});

describe('G92 offsets', () => {
  // the drawing stays in the frame the program starts in: G92 names where the tool is now
  it.each([
    ['a declared position moves what follows', 'G0 X10\nG92 X0\nG0 X5', [15, 0, 0]],
    ['only the axes named', 'G0 X10 Z5\nG92 X0\nG0 X5 Z2', [15, 0, 2]],
    ['a second G92 replaces the first', 'G0 X10\nG92 X5\nG92 X0\nG0 X1', [11, 0, 0]],
    ['relative moves are not shifted', 'G0 X10\nG92 X0\nG91 G0 X1', [11, 0, 0]],
    ['in inches', 'G20 G0 X1\nG92 X0\nG0 X1', [50.8, 0, 0]],
    ['G92.1 cancels it', 'G0 X10\nG92 X0\nG0 X5\nG92.1\nG0 X2', [2, 0, 0]],
    [
      'G92.2 suspends it and G92.3 restores it',
      'G0 X10\nG92 X0\nG92.2\nG0 X5\nG92.3\nG0 X5',
      [15, 0, 0],
    ],
    ['after G92.1 there is nothing to restore', 'G0 X10\nG92 X0\nG92.1\nG92.3\nG0 X5', [5, 0, 0]],
    [
      'an absolute arc centre is shifted too',
      'G0 X20\nG92 X10\nG90.1 G3 X-10 Y0 I0 J0 F100',
      [0, 0, 0],
    ],
  ])('%s', (_name, program, end) => {
    // In the first row the tool stands at 10 and G92 calls that 0, so a later X5 means 15 in the
    // starting frame. The second G92 in its row is measured from the tool's real place again: 10
    // is now called 0, and X1 gives 11. For the arc, 10 is called 0 after G92 X10 at 20, so the
    // centre I0 lies at 10 and X-10 ends at 0.
    const p = readGcode(program);
    expect(p.skipped).toBe(0);
    expect(last(p)).toEqual(end.map((n) => expect.closeTo(n, 4)));
  });

  it('centres a laser program declared at its middle on the start point', () => {
    // the head starts at the work zero, which the program calls (50, 30): the image is 100 × 60
    const p = readGcode(
      'G21 G90\nG92 X50 Y30\nM4 S0\nG0 X0 Y0\nG1 X100 S800 F3000\nY60\nX0\nY0\nM5\nG0 X50 Y30',
    );
    expect(p.skipped).toBe(0);
    expectBounds(p.bounds, { minX: -50, maxX: 50, minY: -30, maxY: 30, minZ: 0, maxZ: 0 }, 0);
    // The frame is 100 + 60 + 100 + 60 mm of cutting, all at one feed. The rapids to the corner
    // and back are not part of it.
    expect(p.travel!.feedMm).toEqual([320]);
    expect(last(p)).toEqual([0, 0, 0]);
  });
});

describe('drilling cycles', () => {
  it('G81 with G98 and G99, the holes repeated by X on the next lines', () => {
    // X20 and G99 X30 name no cycle, yet each drills again with the held Z and R. After G99 the
    // tool stays at Z 2, which is why the way home runs at that height and not at 10.
    const p = readGcode(
      'G21 G90 G17\nG0 Z10\nF100\nG98 G81 X10 Y10 Z-5 R2\nX20\nG99 X30\nG80\nG0 X0 Y0',
    );
    expect(p.skipped).toBe(0);
    // across at 10, down to R, cut to the bottom, back up to 10 (G98) or R (G99)
    expect(vertices(p).slice(1)).toEqual([
      [0, 0, 10],
      [10, 10, 10],
      [10, 10, 2],
      [10, 10, -5],
      [10, 10, 10],
      [20, 10, 10],
      [20, 10, 2],
      [20, 10, -5],
      [20, 10, 10],
      [30, 10, 10],
      [30, 10, 2],
      [30, 10, -5],
      [30, 10, 2],
      [0, 0, 2],
    ]);
    // Each hole is three rapids around one cut: across, down to R, the cut, and back up. Spreading
    // a group per hole keeps that pattern visible.
    expect(Array.from(p.kind.slice(1))).toEqual([
      MOVE_RAPID,
      ...[MOVE_RAPID, MOVE_RAPID, MOVE_CUT, MOVE_RAPID],
      ...[MOVE_RAPID, MOVE_RAPID, MOVE_CUT, MOVE_RAPID],
      ...[MOVE_RAPID, MOVE_RAPID, MOVE_CUT, MOVE_RAPID],
      MOVE_RAPID,
    ]);
    // Three holes of 7 mm each, from R at 2 down to -5.
    expect(p.travel!.feedMm).toEqual([21]);
    expect(p.travel!.rapidMm).toBeCloseTo(
      10 + Math.hypot(10, 10) + 8 + 15 + 10 + 8 + 15 + 10 + 8 + 7 + Math.hypot(30, 10),
      9,
    );
    expectBounds(p.bounds, { minX: 0, maxX: 30, minY: 0, maxY: 10, minZ: -5, maxZ: 10 }, 0);
  });

  it.each([
    // pecks of 2 from R 1 to -4, backing off 0.254 above the last depth between them
    [
      'G83 goes back up to R between pecks',
      'G0 Z5\nG99 G83 X5 Z-4 R1 Q2 F60',
      [5, 5, 1, -1, 1, -0.746, -3, 1, -2.746, -4, 1],
      5 + 2 * 0.254,
    ],
    [
      'G73 only backs off',
      'G0 Z5\nG99 G73 X5 Z-4 R1 Q2 F60',
      [5, 5, 1, -1, -0.746, -3, -2.746, -4, 1],
      5 + 2 * 0.254,
    ],
    [
      'G82 as G81 (its dwell is not timed)',
      'G0 Z5\nG98 G82 X5 Z-2 R1 P0.5 F60',
      [5, 5, 1, -2, 5],
      3,
    ],
    ['G85 feeds back out to R', 'G0 Z5\nG98 G85 X5 Z-2 R1 F60', [5, 5, 1, -2, 1, 5], 6],
    ['G89 too', 'G0 Z5\nG99 G89 X5 Z-2 R1 P1 F60', [5, 5, 1, -2, 1], 6],
    ['below R it first rises to R', 'G0 Z-1\nG98 G81 X5 Z-2 R1 F60', [-1, 1, 1, -2, 1], 3],
  ])('%s', (_name, program, zs, cut) => {
    const p = readGcode(program);
    expect(p.skipped).toBe(0);
    const z = vertices(p)
      .slice(1)
      .map((v) => v[2]);
    // The first height is the G0 line and the second the move across. For G83 the cuts are 1 to
    // -1, -0.746 to -3 and -2.746 to -4, that is 2 + 2.254 + 1.254 mm: the 5 mm depth plus the two
    // back-offs cut again. In the last row G98 returns to R because the starting Z lies below it.
    expect(z).toEqual(zs.map((n) => expect.closeTo(n, 5)));
    expect(last(p)![0]).toBe(5);
    expect(p.travel!.feedMm).toEqual([expect.closeTo(cut, 9)]);
  });

  it('in G91 steps from hole to hole L times, R from the Z before and the bottom from R', () => {
    // R-3 counts from Z 5 and gives 2; Z-3 counts from R and gives -1. The repeats step X by 10
    // but keep both heights, so no hole goes deeper than the one before.
    const p = readGcode('G0 Z5\nG91 G99 G81 X10 Z-3 R-3 L3 F100');
    expect(p.skipped).toBe(0);
    expect(vertices(p).slice(2)).toEqual([
      [10, 0, 5],
      [10, 0, 2],
      [10, 0, -1],
      [10, 0, 2],
      [20, 0, 2],
      [20, 0, -1],
      [20, 0, 2],
      [30, 0, 2],
      [30, 0, -1],
      [30, 0, 2],
    ]);
    expect(p.travel!.feedMm).toEqual([9]);
    expect(p.travel!.rapidMm).toBeCloseTo(5 + 10 + 3 + 3 + 10 + 3 + 10 + 3, 9);
  });

  it('keeps Z and R for the next holes, and a G92 offset applies to them', () => {
    // G98 comes back to 6 here and not to the starting height of 5, since the return may not end
    // below R.
    const p = readGcode('G0 Z5\nG92 X0 Y0 Z0\nG98 G81 X1 Z-1 R1 F100\nX2');
    // Z5 is now Z0: the bottom is at 4, R at 6, and the tool starts below R
    expect(vertices(p).slice(2)).toEqual([
      [0, 0, 6],
      [1, 0, 6],
      [1, 0, 4],
      [1, 0, 6],
      [2, 0, 6],
      [2, 0, 4],
      [2, 0, 6],
    ]);
  });
});

describe('forms that senders accept', () => {
  it.each([
    ['a checksum and a line number', 'N3 G1 X2 Y2 F3000*85', [2, 2, 0]],
    ['a checksum before a comment', 'G1 X2 F100 *12 ; done', [2, 0, 0]],
    ['spaces inside numbers', 'G1 X1 0 Y- 2. 5 F1 00', [10, -2.5, 0]],
    ['spaces inside the G word', 'G 0 1 X3', [3, 0, 0]],
    ['a byte-order mark', '\uFEFFG0 X5', [5, 0, 0]],
  ])('%s', (_name, program, end) => {
    const p = readGcode(program);
    expect(p.skipped).toBe(0);
    // Spaces join up within a word, so X1 0 reads as 10 and Y- 2. 5 as -2.5. A checksum after the
    // star adds nothing to the move.
    expect(last(p)).toEqual(end);
  });

  it('reads a checksummed file as moves', () => {
    const lines = ['G21', 'G90', 'G1 X2 Y2 F3000', 'G1 X4 Y0'].map((l, i) => {
      const text = `N${i + 1} ${l}`;
      let sum = 0;
      // The checksum is the exclusive-or of the character codes of the line, its N word included,
      // written in decimal after the star.
      for (const ch of text) sum ^= ch.charCodeAt(0);
      return `${text}*${sum}`;
    });
    const p = readGcode(lines.join('\n'));
    // The opening vertex and two cuts make three, so neither the line numbers nor the checksums
    // were taken for moves.
    expect([p.skipped, p.count]).toEqual([0, 3]);
    expect(p.bounds).not.toBeNull();
  });

  it('ignores a byte-order mark however the first chunks come', () => {
    // The mark may arrive alone, after an empty chunk, or with a line ending right behind it. An
    // empty chunk must not count as the start of the text, or the mark after it would spoil the
    // first line.
    for (const chunks of [['\uFEFF', 'G0 X5'], ['', '\uFEFFG0 X5'], ['\uFEFF\nG0 X5']]) {
      const reader = createGcodeReader();
      for (const c of chunks) reader.push(c);
      const p = reader.end();
      expect(p.skipped).toBe(0);
      expect(last(p)).toEqual([5, 0, 0]);
    }
    // only at the start: later it is no G-code
    expect(readGcode('G0 X1\n\uFEFFG0 X5').skipped).toBe(1);
  });

  it('times G93 moves at 1/F minutes each, and asks every one of them for its F', () => {
    // G1 X50 gives no F of its own under G93, so it is the one line skipped. The tool therefore
    // still stands at X40 when the last cut begins, and that cut is 30 mm long.
    const p = readGcode('G0 X10\nG93 G1 X40 F2\nG2 X40 Y0 I-10 F0.5\nG1 X50\nG94 G1 X70 F600');
    expect(p.skipped).toBe(1);
    // 30 mm in 1/2 min, a circle of r 10 in 2 min, then back to 600 mm/min for 30 mm
    expect(p.travel!.otherMinutes).toBeCloseTo(2.5, 12);
    expect(p.travel!.otherMm).toBeCloseTo(30 + 20 * Math.PI, 9);
    expect(p.travel!.feeds).toEqual([600]);
    expect(p.travel!.feedMm).toEqual([30]);
    // Vertex 2 is the end of the first cut: 30 mm in half a minute is 60 mm/min.
    expect(p.feed[2]).toBeCloseTo(60, 4);
  });

  it('skips a coordinate beyond a kilometre once in mm', () => {
    // 50000 alone would pass the limit, but in inches it is 1,270,000 mm. The skipped line's G20
    // still holds afterwards, as X1 ends at 25.4.
    const p = readGcode('G20 G1 X50000 F10\nG1 X1');
    expect(p.skipped).toBe(1);
    expect(last(p)).toEqual([expect.closeTo(25.4, 5), 0, 0]);
  });
});

describe('the vertex ceiling', () => {
  it('stops keeping vertices past it, while bounds and travel stay exact', () => {
    // 4300 circles of about 500 chords each are more vertices than the ceiling
    const p = readGcode(`G0 X500\n${'G2 I-500 F1000\n'.repeat(4300)}G0 X600 Y700`);
    expect(p.truncated).toBe(true);
    expect(p.count).toBe(MAX_TOOLPATH_VERTICES);
    // Dropping vertices is reported by truncated and does not count as skipping lines.
    expect(p.skipped).toBe(0);
    expectBounds(
      p.bounds,
      { minX: -500, maxX: 600, minY: -500, maxY: 700, minZ: 0, maxZ: 0 },
      1e-6,
    );
    expect(p.travel!.feedMm[0]).toBeCloseTo(4300 * 1000 * Math.PI, 6);
    expect(p.travel!.rapidMm).toBeCloseTo(500 + Math.hypot(100, 700), 6);
    expect(readGcode('G0 X5\nG2 I-5 F100').truncated).toBe(false);
  });
});

describe('lines that cannot be read', () => {
  it.each([
    ['a letter without a number', 'G1 X'],
    ['two decimal points', 'G1 X1..2'],
    ['a doubled sign', 'G1 X--1'],
    ['an axis twice', 'G1 X1 X2'],
    ['two motions on one line', 'G0 G1 X1'],
    ['an unclosed comment', 'G1 X5 (to the edge'],
    ['expressions and parameters', 'G1 X[1+2]'],
    ['a parameter assignment', '#1=5'],
    ['a coordinate beyond a kilometre', 'G1 X99999999'],
    ['a digit string too long for a number', `G1 X${'9'.repeat(400)}`],
    ['a feed of zero', 'G1 X5 F0'],
    ['a negative feed', 'G1 X5 F-100'],
    ['an arc without a centre', 'G2 X10 Y0'],
    ['an arc whose radius cannot reach the end', 'G2 X10 Y0 R2'],
    ['an arc whose end is off its circle', 'G2 X30 Y0 I1 J0'],
    ['a full circle by R', 'G2 X0 Y0 R5'],
    ['an arc round its own start', 'G2 X5 I0 J0'],
    ['a number in exponent form', 'G1 X1e308'],
    ['an arc whose circle reaches past a kilometre', 'G2 I999999'],
    ['a number in exponent form with a sign', 'G1 Y2E-5'],
    ['a checksum mark without a number', 'G1 X5 *'],
    ['words after a checksum', 'G1 X5*12 Y3'],
    ['an XZ arc without its centre in the plane', 'G18 G2 X0 Z10 J5'],
    ['G92 without an axis', 'G92'],
    ['G92 with a motion', 'G0 G92 X1'],
    ['a drilling cycle before any Z and R', 'G81 X1 Y1'],
    ['a drilling cycle whose bottom is above R', 'G81 X1 Z2 R1'],
    ['a peck cycle without a peck', 'G83 X1 Z-1 R1'],
    ['a peck cycle with more pecks than any program makes', 'G83 X1 Z-100 R1 Q0.001'],
    ['a cycle repeated zero times', 'G91 G81 X1 Z-1 R1 L0'],
    ['binary bytes', '\u0000\u00ff\u0001\u0002'],
    ['a line longer than any program writes', `G1 X5 (${'x'.repeat(9000)})`],
  ])('%s is skipped and counted', (_name, line) => {
    // The lines around the bad one leave the tool at the origin with a feed set, so X7 must end at
    // exactly 7, 0, 0. A bad line that moved the tool in Y or Z, or left an offset behind, would
    // show in that end point.
    const p = readGcode(`G0 X0 Y0\nG1 F100\n${line}\nG1 X7`);
    expect(p.skipped).toBe(1);
    expect(p.lines).toBe(4);
    expect(last(p)).toEqual([7, 0, 0]);
    // The row of 400 digits overflows to Infinity when turned into a number, so finite values here
    // show that it never reached the path.
    expect(p.xyz.every((v) => Number.isFinite(v))).toBe(true);
    expect(p.feed.every((v) => Number.isFinite(v))).toBe(true);
  });

  it('skips coordinates before any motion word, and axis words after G80', () => {
    // X5 Y5 comes before any motion word and X4 after G80, which makes the two skips. Y 3 and Z 1
    // at the end come from the second hole, drilled by X3 Y3 and left at R.
    const p = readGcode('X5 Y5\nG0 X1\nG81 X2 Y2 Z-1 R1 F100\nX3 Y3\nG80\nX4\nG1 X6 F100');
    expect(p.skipped).toBe(2);
    expect(last(p)).toEqual([6, 3, 1]);
  });

  it('skips cycles it does not follow, probing and homing, but keeps their mode words', () => {
    // The G84, G38.2, G28 and G53 lines are the four skips. G91 on the G28 line still takes
    // effect, so X5 steps from 10 to 15; without it the vertex would be at 5.
    const p = readGcode(
      'G0 X10\nG84 X5 Z-1 R1 F100\nG38.2 Z-10 F100\nG28 G91 Z0\nG0 X5\nG90\nG53 G0 Z0\nG0 Y1',
    );
    expect(p.skipped).toBe(4);
    expect(vertices(p).slice(1)).toEqual([
      [10, 0, 0],
      [15, 0, 0],
      [15, 1, 0],
    ]);
  });

  it('treats any text as a program without throwing', () => {
    // A fixed sequence in place of random text, so a failure can be repeated. The multiplier is
    // odd, which keeps the 2000 codes distinct.
    const junk = Array.from({ length: 2000 }, (_, i) =>
      String.fromCharCode((i * 7919) % 65536),
    ).join('');
    const p = readGcode(junk);
    expect(p.lines).toBeGreaterThan(0);
    expect(p.xyz.every((v) => Number.isFinite(v))).toBe(true);
  });
});

describe('reading in chunks', () => {
  // Mixes units, distance modes, both arc forms and comments, so that a split can fall inside many
  // kinds of word. The one bad line makes the skip count part of the comparison.
  const program = [
    '%',
    '(head) G21 G90 G17',
    'N10 G0 Z5.000',
    'G0 X12.345 Y-6.789',
    'G1 Z-1.5 F300 ; plunge',
    'G2 X22.345 Y3.211 I10 J0 F1200',
    'G3 X12.345 Y-6.789 R-10',
    'G91 G1 X-2.5 Y2.5',
    'G90 G20 G1 X0.5',
    'bad line',
    'G21 G0 Z5',
    'M30',
  ];
  const endings = ['\n', '\r\n', '\r'];
  const whole = readGcode(program.join('\n'));

  const same = (p: Toolpath) => {
    // Compared without tolerance: where the text is split must not change even the last digit.
    expect(Array.from(p.xyz)).toEqual(Array.from(whole.xyz));
    expect(Array.from(p.kind)).toEqual(Array.from(whole.kind));
    expect(Array.from(p.feed)).toEqual(Array.from(whole.feed));
    expect([p.lines, p.skipped]).toEqual([whole.lines, whole.skipped]);
  };

  it.each(endings.map((e) => [JSON.stringify(e), e]))(
    'gives the same moves however %s-ended text is split',
    (_name, ending) => {
      const text = program.join(ending) + ending;
      expect(whole.skipped).toBe(1);
      expect(whole.lines).toBe(program.length);
      // Runs from 0 to the full length, so the first and last rounds push an empty chunk. With
      // \r\n some cuts fall between the two characters, and the pair must still count as one line
      // ending.
      for (let cut = 0; cut <= text.length; cut++) {
        const reader = createGcodeReader();
        reader.push(text.slice(0, cut));
        reader.push(text.slice(cut));
        same(reader.end());
      }
      const byChar = createGcodeReader();
      for (const ch of text) byChar.push(ch);
      same(byChar.end());
    },
  );

  it.each([
    ['', 0],
    ['\n', 1],
    ['G0 X1', 1],
    ['G0 X1\n', 1],
    ['\r\n\r\n', 2],
    ['\n\r', 2],
    ['a\rb\nc\r\nd', 4],
  ])('counts the lines of %j', (text, lines) => {
    // A \r\n pair ends one line, while \n\r ends two. Text after the last ending counts as a line,
    // but an ending at the very end opens no further one.
    expect(readGcode(text).lines).toBe(lines);
  });

  it('skips a line too long to keep as it arrives, and reads on', () => {
    const reader = createGcodeReader();
    // The comment opened here is filled with 25,000 characters and closed in the last chunk. The
    // whole line is given up, X2 included, and reading resumes after its newline.
    reader.push('G0 X1\nG1 X2 F100 (');
    for (let i = 0; i < 5; i++) reader.push('x'.repeat(5000));
    reader.push(')\nG1 X3');
    const p = reader.end();
    expect([p.lines, p.skipped]).toEqual([3, 1]);
    expect(vertices(p).map((v) => v[0])).toEqual([0, 1, 3]);
  });

  it('answers the same result again after end, and ignores later chunks', () => {
    const reader = createGcodeReader();
    reader.push('G0 X1');
    // The first end also reads the line still waiting for its newline, so G0 X1 is in the result.
    // Later calls hand back that same object, which is why toBe is used.
    const first = reader.end();
    reader.push('\nG0 X2\n');
    expect(reader.end()).toBe(first);
    expect(first.count).toBe(2);
  });
});
