/*
 * Feeds small programs to the G-code reader and checks the toolpath it returns: vertices, kind and
 * feed per vertex, bounds, and the counts of lines and skipped lines. Straight moves are compared
 * point by point, while arcs are checked by radius, length and extent, since they arrive as
 * chords. Later groups cover input the reader must step over without losing the position, and text
 * arriving in pieces. A chunked read has to match a read of the whole text.
 */
import {
  type Bounds,
  createGcodeReader,
  MOVE_CUT,
  MOVE_JUMP,
  MOVE_RAPID,
  readGcode,
  type Toolpath,
} from './reader';

/**
 * `xyz` is one flat run of numbers, three per vertex; vertex i starts at 3 × i.
 */
const vertices = (p: Toolpath) =>
  Array.from({ length: p.count }, (_, i) => [p.xyz[3 * i], p.xyz[3 * i + 1], p.xyz[3 * i + 2]]);

const last = (p: Toolpath) => vertices(p).at(-1);

/**
 * Compares just the sides given in `expected`. The slack is for arcs: their chords may pass
 * slightly inside the true extreme. Straight moves pass 0 to ask for exact values.
 */
function expectBounds(actual: Bounds | null, expected: Bounds, within = 0.011) {
  expect(actual).not.toBeNull();
  for (const key of Object.keys(expected) as (keyof Bounds)[])
    expect(Math.abs(actual![key] - expected[key])).toBeLessThanOrEqual(within);
}

/** Every chord vertex of the cuts after `from` lies on the circle, and the XY length drawn. */
function arcLength(p: Toolpath, from: number, cx: number, cy: number, r: number) {
  let len = 0;
  // Vertex `from` is the arc's start; each later one is measured against the one before it. Z is
  // left out, so a helix would give the length of its flat projection.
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
    // A wrongly rejected line could otherwise hide behind a plausible path. The comment case
    // relies on this too: X99 stands in comments and must vanish, while X6 after a closed comment
    // still belongs to its line.
    expect(p.skipped).toBe(0);
    expect(vertices(p)).toEqual(points.map((v) => v.map((n) => expect.closeTo(n, 5))));
    // The first vertex is the start at the origin. No move leads to it, hence the leading jump.
    expect(Array.from(p.kind)).toEqual(kinds);
  });

  it('keeps the feed of each cut in mm/min, and none before the first F', () => {
    const p = readGcode(
      'G1 X1\nG1 X2 F600\nG0 X3\nG1 X4\nG20 G1 X1 F10\nG93 G1 X2 F2\nG94 G1 X3 F20',
    );
    // One entry per vertex, the start included. The rapid to X3 has 0, yet the cut after it gets
    // 600 again because F is modal. F10 in inches is 254 mm/min. Under G93 F is no longer a speed,
    // so that cut has none, and G94 with F20 gives 508.
    expect(Array.from(p.feed)).toEqual([
      0,
      0,
      600,
      0,
      600,
      expect.closeTo(254, 3),
      0,
      expect.closeTo(508, 3),
    ]);
  });

  it('reports bounds over rapids and cuts, and none for a program that never moves', () => {
    const p = readGcode('G0 Z5\nG0 X120 Y80\nG1 Z-3 F100\nG1 X0 Y0\nG0 Z5');
    expectBounds(p.bounds, { minX: 0, maxX: 120, minY: 0, maxY: 80, minZ: -3, maxZ: 5 }, 0);
    // The G0 goes to where the tool already stands, so it adds no vertex, and without a real move
    // even the start vertex is left out. The final newline does not open a fifth line.
    const still = readGcode('G21 G90\nM3 S1000\nG0 X0 Y0 Z0\nM30\n');
    expect(still.bounds).toBeNull();
    expect(still.count).toBe(0);
    expect(still.lines).toBe(4);
  });
});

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
    // The G1 line sets the feed without moving, so vertex 1 is the arc's start at (10, 0) and the
    // arc's chords begin at vertex 2.
    const p = readGcode(`G0 X10 Y0\nG1 F600\n${move}`);
    expect(p.skipped).toBe(0);
    // A box must include each axis extreme the arc sweeps through, not just its ends. For the long
    // arc with R-10 the centre is (15, 8.66), so X reaches 15 + 10 = 25 and Y reaches 18.66.
    expectBounds(p.bounds, { ...box, minZ: 0, maxZ: 0 });
    // chords are a little shorter than the arc: the tolerance bounds how much
    const drawn = arcLength(p, 1, cx, cy, r);
    // Expected lengths are radius times angle. A chord of 10 at radius 10 spans 60°, giving 10π/3
    // ≈ 10.47; a negative R takes the other 300°, 50π/3 ≈ 52.36. Turning the wrong way round would
    // miss by far more than the 0.1% allowed below.
    expect(drawn).toBeLessThanOrEqual(length + 1e-6);
    expect(drawn).toBeGreaterThan(length * 0.999);
    expect(p.kind[p.count - 1]).toBe(MOVE_CUT);
    expect(p.feed[p.count - 1]).toBe(600);
  });

  it('ends exactly at the programmed point, in inches too', () => {
    const p = readGcode('G20 G0 X1 Y0\nG3 X0 Y1 R1 F10');
    // The last vertex must be the programmed end, 1 in = 25.4 mm, not a point computed from the
    // angle, or small errors would carry into the moves that follow.
    expect(last(p)).toEqual([expect.closeTo(0, 6), expect.closeTo(25.4, 4), 0]);
    // Called for its radius checks; the length it returns is not needed here.
    arcLength(p, 1, 0, 0, 25.4);
  });

  it('climbs Z evenly along a helix', () => {
    // Start and end agree in X and Y, so this is a full turn, with the 2 mm descent spread over
    // its chords.
    const p = readGcode('G0 X10 Y0 Z0\nG2 X10 Y0 Z-2 I-10 J0 F300');
    // Drops the origin vertex, leaving the arc's start at Z 0 as the first height.
    const z = vertices(p)
      .slice(1)
      .map((v) => v[2]);
    expect(z.at(-1)).toBe(-2);
    for (let i = 1; i < z.length; i++) expect(z[i]).toBeLessThan(z[i - 1]);
  });

  it('uses more chords for a tighter tolerance and a bigger radius', () => {
    // Two vertices are not chords' ends: the origin and the arc's start. An undefined tolerance
    // leaves the reader's default in force.
    const chords = (r: number, tol?: number) =>
      readGcode(`G0 X${r}\nG2 I-${r} F100`, { chordToleranceMm: tol }).count - 2;
    expect(chords(10, 0.001)).toBeGreaterThan(chords(10));
    expect(chords(100)).toBeGreaterThan(chords(10));
    // a circle smaller than the tolerance still goes round
    expect(chords(0.001)).toBeGreaterThanOrEqual(4);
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
    ['binary bytes', '\u0000\u00ff\u0001\u0002'],
    ['a line longer than any program writes', `G1 X5 (${'x'.repeat(9000)})`],
  ])('%s is skipped and counted', (_name, line) => {
    // The bad line sits between good ones, so the test also shows that reading goes on after it.
    const p = readGcode(`G0 X0 Y0\nG1 F100\n${line}\nG1 X7`);
    // Geometry can fail a line as well as spelling. Two points 10 mm apart need a radius of at
    // least 5, so R2 cannot join them; and with the centre at X1 the circle has radius 1 while the
    // end at X30 is 29 away.
    expect(p.skipped).toBe(1);
    expect(p.lines).toBe(4);
    // The absolute X7 would hide a stray X from the bad line, but Y and Z must still be 0.
    expect(last(p)).toEqual([7, 0, 0]);
    expect(p.xyz.every((v) => Number.isFinite(v))).toBe(true);
    expect(p.feed.every((v) => Number.isFinite(v))).toBe(true);
  });

  it('skips coordinates before any motion word, and lines of canned cycles', () => {
    // The four are the opening X5 Y5, the G81 line, the X3 Y3 that would repeat its cycle, and X4
    // after G80, which has ended the cycle but left no motion in force. G80 itself is not counted.
    const p = readGcode('X5 Y5\nG0 X1\nG81 X2 Y2 Z-1 R1 F100\nX3 Y3\nG80\nX4\nG1 X6 F100');
    expect(p.skipped).toBe(4);
    expect(vertices(p).map((v) => v[0])).toEqual([0, 1, 6]);
  });

  it('skips arcs in other planes but follows the tool to their end', () => {
    // The arc is not drawn, but its end X0 Z10 is kept and reached by a jump. Otherwise the next
    // cut would start from X10 and draw a line the machine never cuts.
    const p = readGcode('G0 X10\nG18 G2 X0 Z10 I-10 K0\nG17 G1 Y5 F100');
    expect(p.skipped).toBe(1);
    expect(vertices(p).slice(2)).toEqual([
      [0, 0, 10],
      [0, 5, 10],
    ]);
    expect(Array.from(p.kind)).toEqual([MOVE_JUMP, MOVE_RAPID, MOVE_JUMP, MOVE_CUT]);
  });

  it('skips homing and offsets but keeps their mode words', () => {
    // The G28 line is passed over, yet its G91 holds: X5 then means five further, from 10 to 15.
    // G53 and G92 lines leave the position alone, so the last move keeps X15 and Z0.
    const p = readGcode('G0 X10\nG28 G91 Z0\nG0 X5\nG90\nG53 G0 Z0\nG92 X0 Y0\nG0 Y1');
    expect(p.skipped).toBe(3);
    expect(vertices(p).slice(1)).toEqual([
      [10, 0, 0],
      [15, 0, 0],
      [15, 1, 0],
    ]);
  });

  it('treats any text as a program without throwing', () => {
    // The multiplier is odd, so the 2000 codes all differ while spreading over the 16-bit range,
    // lone surrogates and control characters included. No randomness is involved, so a failure
    // repeats.
    const junk = Array.from({ length: 2000 }, (_, i) =>
      String.fromCharCode((i * 7919) % 65536),
    ).join('');
    const p = readGcode(junk);
    expect(p.lines).toBeGreaterThan(0);
    expect(p.xyz.every((v) => Number.isFinite(v))).toBe(true);
  });
});

describe('reading in chunks', () => {
  // Mixes what must survive a split: comments, modal words, both arc forms, a relative move, a
  // change of units and one unreadable line.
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
  // The reference for the chunked reads, itself read in one go with plain newlines.
  const whole = readGcode(program.join('\n'));

  const same = (p: Toolpath) => {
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
      // Both outer positions are included, so an empty chunk comes first once and last once. With
      // CR LF some cut falls between the two characters, which must still count as one line end.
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

  // A last line without an ending counts, but nothing is counted after a final ending. CR LF is
  // one ending, whereas LF CR is two.
  it.each([
    ['', 0],
    ['\n', 1],
    ['G0 X1', 1],
    ['G0 X1\n', 1],
    ['\r\n\r\n', 2],
    ['\n\r', 2],
    ['a\rb\nc\r\nd', 4],
  ])('counts the lines of %j', (text, lines) => {
    expect(readGcode(text).lines).toBe(lines);
  });

  it('skips a line too long to keep as it arrives, and reads on', () => {
    const reader = createGcodeReader();
    reader.push('G0 X1\nG1 X2 F100 (');
    // Adds 25,000 characters with no line end in sight. The line has to be given up across several
    // chunks, and the closing bracket that follows still belongs to it, so the X2 cut never
    // appears but X3 does.
    for (let i = 0; i < 5; i++) reader.push('x'.repeat(5000));
    reader.push(')\nG1 X3');
    const p = reader.end();
    expect([p.lines, p.skipped]).toEqual([3, 1]);
    expect(vertices(p).map((v) => v[0])).toEqual([0, 1, 3]);
  });

  it('answers the same result again after end, and ignores later chunks', () => {
    const reader = createGcodeReader();
    reader.push('G0 X1');
    // `end` also finishes the pending line: G0 X1 has no newline, yet its vertex joins the start
    // for a count of 2.
    const first = reader.end();
    reader.push('\nG0 X2\n');
    // `toBe` asks for the very same object, so a second call may not build a new path or take in
    // the late G0 X2.
    expect(reader.end()).toBe(first);
    expect(first.count).toBe(2);
  });
});
