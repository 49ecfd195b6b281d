/*
 * Exercises the simplification of toolpaths for a drawing from above, from parsed G-code to SVG
 * path text. Programs built as strings pass through `readGcode` into the planners, and the flat
 * polylines that come back are unpacked into nested points for comparison. The merging cases fix
 * which vertices survive at a given scale, the cap cases how the rest are thinned, and the stepped
 * cases that working in slices changes nothing. The path text cases mostly build polylines by
 * hand, so they don't depend on the reader or the merging.
 */
import { MOVE_CUT, readGcode, type Toolpath } from './reader';
import {
  planToolpath,
  planToolpaths,
  planToolpathsInSteps,
  planViewBox,
  type Polylines,
  svgDotData,
  svgPathData,
} from './simplify';

/**
 * `starts` holds one entry more than there are polylines, hence the `- 1`: starts of [0, 2, 5]
 * unpack to one run of two points and one of three, and [0] to no runs.
 */
const runs = (lines: Polylines) =>
  Array.from({ length: lines.starts.length - 1 }, (_, r) => {
    const out: number[][] = [];
    for (let v = lines.starts[r]; v < lines.starts[r + 1]; v++)
      out.push([lines.xy[2 * v], lines.xy[2 * v + 1]]);
    return out;
  });

/**
 * Coordinates are stored as 32-bit floats, so expected points match to within 0.00005 rather than
 * exactly.
 */
const near = (points: number[][]) => points.map((p) => p.map((n) => expect.closeTo(n, 4)));

function distanceToSegment(px: number, py: number, a: number[], b: number[]) {
  const dx = b[0] - a[0];
  const dy = b[1] - a[1];
  const l2 = dx * dx + dy * dy;
  // The projection is clamped to the segment's ends. A dot is a segment of length zero, which
  // would otherwise divide 0 by 0 and turn the distance into NaN.
  const t = l2 === 0 ? 0 : Math.max(0, Math.min(1, ((px - a[0]) * dx + (py - a[1]) * dy) / l2));
  return Math.hypot(px - a[0] - t * dx, py - a[1] - t * dy);
}

/** How far the cut vertices of a toolpath stray from the drawn cut polylines. */
function worstCutMiss(path: Toolpath, drawn: Polylines) {
  // After `slice(1)`, index i of the shortened list is point i + 1 of the run, so `run[i]` is the
  // start of the segment that ends at `b`.
  const segments = runs(drawn).flatMap((run) => run.slice(1).map((b, i) => [run[i], b]));
  let worst = 0;
  for (let i = 1; i < path.count; i++) {
    if (path.kind[i] !== MOVE_CUT) continue;
    const x = path.xyz[3 * i];
    const y = path.xyz[3 * i + 1];
    // The nearest segment counts wherever it lies in the drawing, so this measures distance but
    // not order. With no segments at all the minimum is Infinity, so an empty drawing can't pass.
    const miss = Math.min(...segments.map(([a, b]) => distanceToSegment(x, y, a, b)));
    worst = Math.max(worst, miss);
  }
  return worst;
}

// a pocket: zig-zag rows in many short steps, rapids between two areas, circles
function pocket(rows: number, steps: number, circles = 2) {
  const lines = ['G21 G90', 'G0 Z5', 'G0 X0 Y0', 'G1 Z-1 F200', 'G1 F900'];
  for (let r = 0; r < rows; r++) {
    for (let s = 1; s <= steps; s++) {
      // Odd rows run back from 40 to 0: with 50 steps, row 1 begins at X39.2. The tool is then
      // already at the right end for the short step to the next row, and all rows form one
      // unbroken cut.
      const x = r % 2 ? 40 - (40 * s) / steps : (40 * s) / steps;
      lines.push(`X${x.toFixed(4)} Y${r}`);
    }
    if (r + 1 < rows) lines.push(`Y${r + 1}`);
  }
  // Each arc ends where it starts, which makes it a full circle of radius 5; the first one, from
  // X60 with I-5, is centred on X55.
  for (let c = 0; c < circles; c++)
    lines.push(
      'G0 Z5',
      `G0 X${60 + 20 * c} Y10`,
      'G1 Z-1 F200',
      `G2 X${60 + 20 * c} Y10 I-5 J0 F900`,
    );
  lines.push('G0 Z5', 'G0 X0 Y0');
  return readGcode(lines.join('\n'));
}

describe('merging for the view from above', () => {
  it('draws a row of small steps as one line and keeps every turn of a zig-zag', () => {
    const plan = planToolpath(pocket(3, 50, 0), { pixelsPerMm: 10 });
    expect(runs(plan.cut)).toEqual([
      near([
        [0, 0],
        [40, 0],
        [40, 1],
        [0, 1],
        [0, 2],
        [40, 2],
      ]),
    ]);
  });

  it('splits rapids from cuts, joins each run to the one before, and drops Z-only moves', () => {
    // `G1 Z-2` sits between two cuts, so it must neither add a vertex nor split the cut run.
    const p = readGcode('G0 Z5\nG0 X10\nG1 Z-1 F100\nG1 X20\nG1 Z-2\nG1 Y5\nG0 Z5\nG0 X0 Y0');
    const plan = planToolpath(p, { pixelsPerMm: 10 });
    expect(runs(plan.rapid)).toEqual([
      near([
        [0, 0],
        [10, 0],
      ]),
      near([
        [20, 5],
        [0, 0],
      ]),
    ]);
    expect(runs(plan.cut)).toEqual([
      near([
        [10, 0],
        [20, 0],
        [20, 5],
      ]),
    ]);
    // 2 + 2 rapid vertices and 3 cut vertices; a point where a rapid meets a cut is stored in both
    // lists and counts twice.
    expect(plan.vertices).toBe(7);
  });

  it('draws each drilled hole as a dot, and no dot for a lift', () => {
    const p = readGcode('G0 Z5\nG99 G81 X10 Y5 Z-3 R1 F100\nX20\nG80\nG0 Z5\nG0 X0 Y0');
    const plan = planToolpath(p, { pixelsPerMm: 10 });
    expect(runs(plan.cut)).toEqual([
      near([
        [10, 5],
        [10, 5],
      ]),
      near([
        [20, 5],
        [20, 5],
      ]),
    ]);
    expect(runs(plan.rapid)).toEqual([
      near([
        [0, 0],
        [10, 5],
      ]),
      near([
        [10, 5],
        [20, 5],
      ]),
      near([
        [20, 5],
        [0, 0],
      ]),
    ]);
    // Y5 becomes -5 because SVG's Y points down, and the minus sign doubles as the separator.
    expect(svgPathData(plan.cut)).toBe('M10-5l0 0M20-5l0 0');
    expect(svgDotData(plan.cut)).toBe('M10-5l0 0M20-5l0 0');
    // lines are no dots, and a line that merely ends where it began is none either
    expect(svgDotData(planToolpath(readGcode('G1 X5 F100\nX0'), { pixelsPerMm: 10 }).cut)).toBe('');
  });

  it('does not fold a move that turns straight back onto itself', () => {
    // All the points lie on one line, so only distance reveals the turns. X4 is nearer to the
    // start than X10 by more than the 0.05 mm tolerance, so X10 is kept; measured from there, X12
    // falls short of X4 in the same way, so X4 is kept too.
    const plan = planToolpath(readGcode('G1 X10 F100\nX4\nX12'), { pixelsPerMm: 10 });
    expect(runs(plan.cut)).toEqual([
      near([
        [0, 0],
        [10, 0],
        [4, 0],
        [12, 0],
      ]),
    ]);
  });

  it.each([1, 4, 40])('stays within half a pixel of every cut at %s px/mm', (ppm) => {
    const path = pocket(6, 20);
    const plan = planToolpath(path, { pixelsPerMm: ppm });
    // The tolerance is 0.5, 0.125 and 0.0125 mm at the three scales; the extra 1e-4 leaves room
    // for float rounding.
    expect(worstCutMiss(path, plan.cut)).toBeLessThanOrEqual(0.5 / ppm + 1e-4);
  });

  it('draws fewer vertices the smaller the scale, a sub-pixel circle as a dot', () => {
    // At 1 px/mm the tolerance is 0.5 mm, wider than the whole 0.4 mm circle, so no bend in it is
    // kept. The fine chord tolerance gives the larger scales enough points to differ.
    const circle = readGcode('G0 X0.2\nG2 I-0.2 F100', { chordToleranceMm: 0.0005 });
    const at = (ppm: number) => planToolpath(circle, { pixelsPerMm: ppm }).cut;
    expect(runs(at(1))[0].length).toBeLessThanOrEqual(2);
    expect(runs(at(200)).flat().length).toBeGreaterThan(runs(at(20)).flat().length);
    expect(runs(at(20)).flat().length).toBeGreaterThan(runs(at(1)).flat().length);
  });

  it('keeps files apart and a file that could not be read as null', () => {
    const a = readGcode('G1 X10 F100');
    const plans = planToolpaths([a, null, readGcode('G0 X5\nG1 Y5 F100')], { pixelsPerMm: 4 });
    expect(plans[1]).toBeNull();
    expect(runs(plans[0]!.cut)).toEqual([
      near([
        [0, 0],
        [10, 0],
      ]),
    ]);
    // The third file's cut starts at its own rapid's end, X5, not where the first file stopped:
    // position isn't carried over between files.
    expect(runs(plans[2]!.cut)).toEqual([
      near([
        [5, 0],
        [5, 5],
      ]),
    ]);
  });
});

describe('the vertex cap', () => {
  // many separate short cuts and arcs: nothing to merge
  function busy(n: number, shift = 0) {
    const lines = ['G1 F500'];
    // Every move is a cut, so the result is a single run. Y jumps by half a millimetre from point
    // to point (i = 101 gives X1 Y1.5), far beyond the 0.01 mm tolerance at 50 px/mm, so nothing
    // merges.
    for (let i = 0; i < n; i++)
      lines.push(`X${(i % 100) + shift} Y${Math.floor(i / 100) + (i % 2) * 0.5}`);
    return readGcode(lines.join('\n'));
  }

  it('thins evenly to the cap, keeping the ends of every run, the same way each time', () => {
    const path = busy(30_000);
    const options = { pixelsPerMm: 50, maxVertices: 5000 };
    const plan = planToolpath(path, options);
    expect(plan.vertices).toBeLessThanOrEqual(5000);
    // The lower bound matters as much as the cap: it shows the budget is used up, with about one
    // vertex in six kept.
    expect(plan.vertices).toBeGreaterThan(4500);
    const cut = runs(plan.cut);
    expect(cut[0][0]).toEqual([0, 0]);
    // Exact equality works here because whole and half millimetres have exact 32-bit float values.
    expect(cut.at(-1)!.at(-1)).toEqual([
      path.xyz[3 * path.count - 3],
      path.xyz[3 * path.count - 2],
    ]);
    expect(planToolpath(path, options)).toEqual(plan);
    // evenly: no stretch of the program loses much more than its share
    const xs = cut.flat().map(([, y]) => Math.floor(y / 30));
    const perBand = new Map<number, number>();
    for (const b of xs) perBand.set(b, (perBand.get(b) ?? 0) + 1);
    const counts = [...perBand.values()];
    expect(Math.max(...counts) - Math.min(...counts)).toBeLessThanOrEqual(2);
  });

  it('shares the cap between files by their size', () => {
    // 25,000 vertices against a cap of 2500 leave each file a tenth, about 2000 and 500.
    const plans = planToolpaths([busy(20_000), busy(5000, 200)], {
      pixelsPerMm: 50,
      maxVertices: 2500,
    });
    const [big, small] = plans.map((p) => p!.vertices);
    expect(big + small).toBeLessThanOrEqual(2500);
    expect(big).toBeGreaterThan(3 * small);
    expect(small).toBeGreaterThan(300);
  });

  it('keeps every so many runs when even their ends are over the cap', () => {
    const lines: string[] = [];
    // Gives about 6000 runs, whose 12,000 end points alone exceed the cap twelvefold, so about one
    // run in twelve survives.
    for (let i = 0; i < 3000; i++) lines.push(`G0 X${i} Y0`, `G1 Y10 F500`, 'G0 Y0');
    const plan = planToolpath(readGcode(lines.join('\n')), { pixelsPerMm: 5, maxVertices: 1000 });
    expect(plan.vertices).toBeLessThanOrEqual(1000);
    expect(plan.vertices).toBeGreaterThan(900);
    // Rapids that go down to Y0 and across to the next X have three vertices before thinning; a
    // surviving one is reduced to a straight stroke between its ends.
    for (const run of [...runs(plan.rapid), ...runs(plan.cut)]) expect(run).toHaveLength(2);
  });

  it('leaves a file under the cap untouched', () => {
    const path = busy(500);
    expect(planToolpath(path, { pixelsPerMm: 50, maxVertices: 600 })).toEqual(
      planToolpath(path, { pixelsPerMm: 50, maxVertices: 100_000 }),
    );
  });
});

describe('planning in steps', () => {
  // The pocket has over 2400 vertices, so slices of 1000 cut through it in the middle of a run;
  // the drilling file fits in one slice.
  const files = [pocket(40, 60), null, readGcode('G0 Z5\nG99 G81 X10 Y5 Z-3 R1 F100\nX20')];

  it.each([
    ['under the cap', 1_000_000],
    ['thinned to the cap', 300],
  ])('gives what planning at once gives, %s', async (_name, maxVertices) => {
    let pauses = 0;
    const stepped = await planToolpathsInSteps(
      files,
      { pixelsPerMm: 20, maxVertices, sliceVertices: 1000 },
      async () => {
        pauses++;
      },
    );
    expect(stepped).toEqual(planToolpaths(files, { pixelsPerMm: 20, maxVertices }));
    // Without a pause the files would have been merged in one go, and the equality above would say
    // nothing about resuming between slices.
    expect(pauses).toBeGreaterThan(0);
  });

  it('stops when its signal is aborted', async () => {
    const stop = new AbortController();
    // The abort happens inside the pause, and the signal is checked as soon as the pause resolves.
    // The reason is an Error, so the promise rejects with that same one.
    const planning = planToolpathsInSteps(
      files,
      { pixelsPerMm: 20, sliceVertices: 1000, signal: stop.signal },
      async () => stop.abort(new Error('left')),
    );
    await expect(planning).rejects.toThrow('left');
  });
});

describe('SVG path text', () => {
  const lines = (...polylines: number[][][]): Polylines => {
    const starts = [0];
    // Running totals: polylines of 3 and 2 points give starts of [0, 3, 5].
    for (const p of polylines) starts.push(starts.at(-1)! + p.length);
    return { xy: new Float32Array(polylines.flat(2)), starts: new Uint32Array(starts) };
  };

  // Each row gives a name, the polylines, the decimals and the expected text. In the second row
  // the step from 1.5 to 1.75 is written `.25` and the one from 1.75 to -0.5 is `-2.25`, with no
  // space before a minus sign.
  it.each([
    [
      'one polyline, Y turned for SVG',
      [
        [
          [0, 0],
          [10, 0],
          [10, 5],
        ],
      ],
      2,
      'M0 0l10 0 0-5',
    ],
    [
      'decimals and negatives, leading zeros dropped',
      [
        [
          [1.5, -2.25],
          [1.75, -2],
          [-0.5, -2],
        ],
      ],
      2,
      'M1.5 2.25l.25-.25-2.25 0',
    ],
    [
      'rounded to the decimals asked for',
      [
        [
          [0.123, 0],
          [0.987, 1.001],
        ],
      ],
      1,
      'M.1 0l.9-1',
    ],
    [
      'each polyline starts afresh',
      [
        [
          [0, 0],
          [1, 1],
        ],
        [
          [5, 5],
          [6, 5],
        ],
      ],
      0,
      'M0 0l1-1M5-5l1 0',
    ],
    [
      'steps that round to nothing are left out',
      [
        [
          [0, 0],
          [0.001, 0],
          [2, 0],
        ],
      ],
      2,
      'M0 0l2 0',
    ],
    [
      'a polyline that rounds to a point still draws a dot',
      [
        [
          [3, 3],
          [3.001, 3],
        ],
      ],
      2,
      'M3-3l0 0',
    ],
  ])('%s', (_name, polylines, decimals, d) => {
    expect(svgPathData(lines(...polylines), decimals)).toBe(d);
  });

  it('never lets rounding add up along a long polyline', () => {
    // X advances 0.0137 per point. Steps rounded one by one to 0.01 would end at 30 mm instead of
    // 41.1, so drift would show clearly.
    const points = Array.from({ length: 3001 }, (_, i) => [i * 0.0137, Math.sin(i / 50) * 7.3]);
    const d = svgPathData(lines(points), 2);
    // A minus sign can be the only separator, so a space is put before each one ahead of
    // splitting.
    const numbers = d.replace(/[Ml]/g, ' ').replace(/-/g, ' -').trim().split(/\s+/).map(Number);
    let x = numbers[0];
    let y = numbers[1];
    // The first pair is the absolute start and the later ones are relative steps, so their sum is
    // where the drawn line ends.
    for (let i = 2; i < numbers.length; i += 2) {
      x += numbers[i];
      y += numbers[i + 1];
    }
    const [lx, ly] = points.at(-1)!;
    expect(Math.abs(x - Math.fround(lx))).toBeLessThanOrEqual(0.005 + 1e-9);
    // The path's Y is negated, so adding the program's Y should cancel it to within half a
    // hundredth.
    expect(Math.abs(y + Math.fround(ly))).toBeLessThanOrEqual(0.005 + 1e-9);
  });

  it('frames the bounds from above with a margin', () => {
    const b = { minX: -5, maxX: 115, minY: 0, maxY: 80, minZ: -3, maxZ: 5 };
    // Left is -5 - 2, top is -(80) - 2 since Y is flipped, and the size is 120 + 4 by 80 + 4; Z
    // plays no part.
    expect(planViewBox(b, 2)).toBe('-7 -82 124 84');
    // a straight line along X still gets a height
    expect(planViewBox({ ...b, minY: 3, maxY: 3 })).toBe('-5 -3 120 1');
  });
});
