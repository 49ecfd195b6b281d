// Toolpath preview: reading, simplifying and path text for large NC files.
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { estimateRun } from '../src/machines/gcode/estimate';
import { createGcodeReader, type Toolpath } from '../src/machines/gcode/reader';
import { planToolpaths, svgPathData } from '../src/machines/gcode/simplify';

// Set at run time, so the bench needs no command line switch. The gc function appears only in
// contexts created after this, hence the new one on the next line.
setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

/** A program of about `lines` lines: zig-zag rows in short steps, arcs both ways, lifts. */
function program(lines: number): string {
  const out = ['(bench)', 'G21 G90 G17', 'G0 Z5', 'M3 S12000'];
  let row = 0;
  while (out.length < lines) {
    // Rows climb by 0.4 and wrap at 180, which is after 450 rows. The next 450 rows start 70
    // further along X, and after four such columns the fifth falls on the first again.
    const y = (row * 0.4) % 180;
    const x0 = (Math.floor(row / 450) * 70) % 280;
    out.push('G0 Z5', `G0 X${x0.toFixed(3)} Y${y.toFixed(3)}`, 'G1 Z-1.5 F300');
    for (let s = 1; s <= 40; s++) {
      const x = x0 + s * 1.5;
      out.push(`G1 X${x.toFixed(3)} Y${(y + (s % 2) * 0.05).toFixed(3)} F1500`);
    }
    // The steps end at x0 + 60 on y, so the first arc is a half circle of radius 2 around (x0 +
    // 60, y + 2). The last one ends where it starts, which makes it a full circle of radius 1.
    out.push(
      `G3 X${(x0 + 60).toFixed(3)} Y${(y + 4).toFixed(3)} I0 J2`,
      `G2 X${(x0 + 64).toFixed(3)} Y${y.toFixed(3)} R2.5`,
      `G2 X${(x0 + 64).toFixed(3)} Y${y.toFixed(3)} I-1 J0`,
    );
    row++;
  }
  out.push('G0 Z5', 'M5', 'M30');
  // A row adds 46 lines and can overshoot; the cut leaves exactly the number asked for.
  return out.slice(0, lines).join('\n') + '\n';
}

function parse(text: string): Toolpath {
  const reader = createGcodeReader();
  const chunk = 64 * 1024;
  // Pieces of 65,536 characters break in the middle of lines, so the reader has to carry the rest
  // of a line over to the next push.
  for (let i = 0; i < text.length; i += chunk) reader.push(text.slice(i, i + chunk));
  return reader.end();
}

const ms = (from: bigint) => Number(process.hrtime.bigint() - from) / 1e6;
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
// typed arrays live outside the JS heap
const used = () => {
  const m = process.memoryUsage();
  return m.heapUsed + m.arrayBuffers;
};
const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(1);

function measure(lines: number): void {
  const text = program(lines);
  const parseTimes: number[] = [];
  const drawTimes: number[] = [];
  let path: Toolpath | null = null;
  let drawn = 0;
  let pathChars = 0;
  let heapGrowth = 0;
  for (let run = 0; run < 6; run++) {
    // Lets go of the previous run's toolpath before collecting; otherwise it would count in
    // `before` and hide most of the growth.
    path = null;
    gc();
    const before = used();
    let started = process.hrtime.bigint();
    path = parse(text);
    const parseMs = ms(started);
    // Clears the parser's garbage, after its time is taken, so that the growth is what the
    // toolpath itself holds.
    gc();
    heapGrowth = used() - before;
    // about a 1000 px wide view of the whole file
    const width = path.bounds ? path.bounds.maxX - path.bounds.minX : 1;
    started = process.hrtime.bigint();
    const [plan] = planToolpaths([path], { pixelsPerMm: 1000 / Math.max(width, 1) });
    const d = svgPathData(plan!.cut) + svgPathData(plan!.rapid);
    const drawMs = ms(started);
    drawn = plan!.vertices;
    pathChars = d.length;
    // the first run warms the JIT
    if (run > 0) {
      parseTimes.push(parseMs);
      drawTimes.push(drawMs);
    }
  }
  const estimate = estimateRun(path!, 1500);
  console.info(
    `${String(lines).padStart(7)} lines (${mb(text.length)} MB): parse median ${median(parseTimes).toFixed(1)} ms, ` +
      `${path!.count} vertices, memory held +${mb(heapGrowth)} MB; simplify + path text median ${median(drawTimes).toFixed(1)} ms, ` +
      `${drawn} drawn vertices, ${(pathChars / 1024).toFixed(0)} KB of path; estimate ${Math.round(estimate.seconds)} s`,
  );
}

/** Reads `text` in pieces of `chunk` chars (the whole text when 0); time and memory held. */
function readTimed(text: string, chunk: number) {
  gc();
  const before = used();
  const started = process.hrtime.bigint();
  const reader = createGcodeReader();
  if (chunk === 0) reader.push(text);
  else for (let i = 0; i < text.length; i += chunk) reader.push(text.slice(i, i + chunk));
  const path = reader.end();
  const took = ms(started);
  gc();
  return { path, took, held: used() - before };
}

/** Hostile and heavy files: each case prints its time, memory held and what it read. */
function hostile(): void {
  // lines that open a comment and never close it, pushed as one text
  const unclosed = 'G1 X1 (no end to this remark\n'.repeat(Math.ceil((2 * 1024 * 1024) / 29));
  const a = readTimed(unclosed, 0);
  console.info(
    `2 MB of unclosed "(" lines in one push: ${a.took.toFixed(0)} ms (target ≤ 500), ` +
      `${a.path.skipped} lines skipped`,
  );

  // full circles of radius 100 mm at F1000: 2π × 100 mm each
  const circles = 100_000;
  const big = `G0 X100\n${'G2 I-100 F1000\n'.repeat(circles)}`;
  const b = readTimed(big, 64 * 1024);
  const exact = ((circles * 2 * Math.PI * 100) / 1000) * 60;
  const seconds = estimateRun(b.path, 1500).seconds - (100 / 1500) * 60;
  console.info(
    `${circles} full circles of r 100 mm (${mb(big.length)} MB): ${b.took.toFixed(0)} ms (target ≤ 2000), ` +
      `memory held +${mb(b.held)} MB (target ≤ 100), ${b.path.count} vertices` +
      `${b.path.truncated ? ' (ceiling reached)' : ''}, cut time ${seconds.toFixed(1)} s of ${exact.toFixed(1)} s exact`,
  );

  // a laser raster: rows of short cuts with the power in S, 50 MB
  const rows: string[] = ['G21 G90', 'M4 S0', 'G0 X0 Y0', 'G1 F3000'];
  let size = 0;
  let y = 0;
  while (size < 50 * 1024 * 1024) {
    const row: string[] = [`G0 X0 Y${y.toFixed(2)}`];
    for (let x = 1; x <= 400; x++) row.push(`G1 X${(x * 0.1).toFixed(1)} S${(x * 37) % 1000}`);
    const text = row.join('\n');
    rows.push(text);
    size += text.length + 1;
    y += 0.1;
  }
  const raster = rows.join('\n');
  const c = readTimed(raster, 64 * 1024);
  console.info(
    `50 MB raster in 64 KB chunks: ${c.took.toFixed(0)} ms (target ≤ 1000), ` +
      `memory held +${mb(c.held)} MB, ${c.path.count} vertices${c.path.truncated ? ' (ceiling reached)' : ''}`,
  );
  const started = process.hrtime.bigint();
  const [plan] = planToolpaths([c.path], { pixelsPerMm: 1000 / 40 });
  console.info(
    `  simplify of its vertices: ${ms(started).toFixed(0)} ms, ${plan!.vertices} drawn vertices`,
  );
}

for (const lines of [10_000, 100_000]) measure(lines);
hostile();
