import { type Bounds, MOVE_CUT, MOVE_RAPID, type Toolpath } from './reader';

/**
 * Polylines in one flat list: polyline r has the vertices `starts[r]` to `starts[r + 1] - 1`,
 * vertex v at (`xy[2v]`, `xy[2v + 1]`), mm, +Y up as in the program.
 */
export interface Polylines {
  xy: Float32Array;
  /** one entry per polyline plus the end (so `starts.length - 1` polylines) */
  starts: Uint32Array;
}

/** One file seen from above: its rapid runs and its cut runs, ready for two path strings. */
export interface PlanFile {
  rapid: Polylines;
  cut: Polylines;
  /** vertices in both */
  vertices: number;
}

export interface PlanOptions {
  /** drawing scale; moves and bends under half a pixel are merged away */
  pixelsPerMm: number;
  /** most vertices drawn over all files (default `MAX_DRAWN_VERTICES`) */
  maxVertices?: number;
}

export const MAX_DRAWN_VERTICES = 20_000;

/**
 * The files of a send, simplified for drawing from above: consecutive moves of one kind that
 * run on within half a pixel of a straight line become one, Z-only moves vanish (a run of
 * Z-only cuts, a hole, stays as a dot), and when the
 * files together still have more than `maxVertices` vertices every file is thinned evenly
 * (the same input always gives the same drawing). Entries stay at their index; a null file
 * (one that could not be read) gives null.
 */
export function planToolpaths(
  paths: readonly (Toolpath | null)[],
  options: PlanOptions,
): (PlanFile | null)[] {
  const tol = toleranceOf(options);
  return capPlans(
    paths.map((p) => (p ? merge(p, tol) : null)),
    options,
  );
}

/**
 * `planToolpaths` in pieces of about `sliceVertices` vertices, awaiting `pause()` between them
 * so that a page stays responsive over millions of vertices; the same result. An aborted
 * `signal` stops it with its reason.
 */
export async function planToolpathsInSteps(
  paths: readonly (Toolpath | null)[],
  options: PlanOptions & { sliceVertices?: number; signal?: AbortSignal },
  pause: () => Promise<void>,
): Promise<(PlanFile | null)[]> {
  const tol = toleranceOf(options);
  const slice = Math.max(1000, Math.floor(options.sliceVertices ?? 100_000) || 0);
  const merged: (PlanFile | null)[] = [];
  for (const p of paths) {
    if (!p) {
      merged.push(null);
      continue;
    }
    const m = new Merger(tol);
    for (let from = 0; from < p.count; from += slice) {
      m.take(p, from, Math.min(p.count, from + slice));
      if (from + slice < p.count) {
        await pause();
        stopIfAborted(options.signal);
      }
    }
    merged.push(m.done());
  }
  return capPlans(merged, options);
}

function stopIfAborted(signal: AbortSignal | undefined): void {
  if (signal?.aborted) throw signal.reason instanceof Error ? signal.reason : new Error('aborted');
}

function toleranceOf(options: PlanOptions): number {
  const ppm = options.pixelsPerMm;
  return ppm > 0 && Number.isFinite(ppm) ? 0.5 / ppm : 0.05;
}

function capPlans(merged: (PlanFile | null)[], options: PlanOptions): (PlanFile | null)[] {
  const cap = Math.max(16, Math.floor(options.maxVertices ?? MAX_DRAWN_VERTICES) || 0);
  const total = merged.reduce((n, m) => n + (m ? m.vertices : 0), 0);
  if (total <= cap) return merged;
  return merged.map((m) =>
    m ? thin(m, Math.max(2, Math.floor((cap * m.vertices) / total))) : null,
  );
}

/** One file alone, as `planToolpaths` does it. */
export function planToolpath(path: Toolpath, options: PlanOptions): PlanFile {
  return planToolpaths([path], options)[0]!;
}

class Runs {
  xy = new Float32Array(1024);
  n = 0;
  starts: number[] = [];

  begin(): void {
    this.starts.push(this.n);
  }

  add(x: number, y: number): void {
    if (2 * this.n + 2 > this.xy.length) {
      const xy = new Float32Array(this.xy.length * 2);
      xy.set(this.xy);
      this.xy = xy;
    }
    this.xy[2 * this.n] = x;
    this.xy[2 * this.n + 1] = y;
    this.n++;
  }

  /**
   * Ends the open polyline; one that never left its first point is dropped, or kept as a dot
   * (a hole drilled straight down is a cut seen from above).
   */
  close(dot = false): void {
    const s = this.starts[this.starts.length - 1];
    if (this.n - s < 2) {
      if (dot && this.n - s === 1) this.add(this.xy[2 * s], this.xy[2 * s + 1]);
      else {
        this.n = s;
        this.starts.pop();
      }
    }
  }

  done(): Polylines {
    const starts = new Uint32Array(this.starts.length + 1);
    starts.set(this.starts);
    starts[this.starts.length] = this.n;
    return { xy: this.xy.slice(0, 2 * this.n), starts };
  }
}

function angleIn(a: number): number {
  return a > Math.PI ? a - 2 * Math.PI : a <= -Math.PI ? a + 2 * Math.PI : a;
}

/**
 * Sleeve fitting: from the last kept point, the directions that keep every passed point within
 * `tol` of the line narrow to a window; a point outside it, or one that turns back, keeps the
 * point before it. Takes a toolpath in pieces (`take`), so a long one can be merged between
 * other work.
 */
class Merger {
  private readonly rapid = new Runs();
  private readonly cut = new Runs();
  private runs: Runs | null = null;
  private runKind = -1;
  private lastX = 0;
  private lastY = 0;
  // the open polyline's last kept point and the point waiting to be kept or passed over
  private ax = 0;
  private ay = 0;
  private hasPending = false;
  private px = 0;
  private py = 0;
  private windowSet = false;
  private base = 0;
  private lo = 0;
  private hi = 0;
  private far = 0;

  constructor(private readonly tol: number) {}

  private finish(): void {
    const runs = this.runs;
    if (!runs) return;
    if (this.hasPending) runs.add(this.px, this.py);
    runs.close(runs === this.cut);
    this.runs = null;
    this.runKind = -1;
  }

  /** Vertices `from` to `to - 1` of `path`, in order. */
  take(path: Toolpath, from: number, to: number): void {
    const { xyz, kind } = path;
    const tol = this.tol;
    for (let i = from; i < to; i++) {
      const k = kind[i];
      const x = xyz[3 * i];
      const y = xyz[3 * i + 1];
      if (k !== MOVE_CUT && k !== MOVE_RAPID) {
        this.finish();
        this.lastX = x;
        this.lastY = y;
        continue;
      }
      if (k !== this.runKind) {
        this.finish();
        this.runKind = k;
        const runs = k === MOVE_CUT ? this.cut : this.rapid;
        this.runs = runs;
        runs.begin();
        runs.add(this.lastX, this.lastY);
        this.ax = this.lastX;
        this.ay = this.lastY;
        this.hasPending = false;
        this.windowSet = false;
        this.far = 0;
      }
      this.lastX = x;
      this.lastY = y;
      // at most twice: once against the current window, once from the newly kept point
      for (let pass = 0; pass < 2; pass++) {
        const dx = x - this.ax;
        const dy = y - this.ay;
        const d = Math.hypot(dx, dy);
        if (d < 1e-9) break;
        let fits = d >= this.far - tol;
        if (fits && d > tol) {
          const ang = Math.atan2(dy, dx);
          const half = Math.asin(tol / d);
          if (!this.windowSet) {
            this.windowSet = true;
            this.base = ang;
            this.lo = -half;
            this.hi = half;
          } else {
            const rel = angleIn(ang - this.base);
            if (rel < this.lo || rel > this.hi) fits = false;
            else {
              this.lo = Math.max(this.lo, rel - half);
              this.hi = Math.min(this.hi, rel + half);
            }
          }
        }
        if (fits) {
          this.hasPending = true;
          this.px = x;
          this.py = y;
          if (d > this.far) this.far = d;
          break;
        }
        this.runs!.add(this.px, this.py);
        this.ax = this.px;
        this.ay = this.py;
        this.hasPending = false;
        this.windowSet = false;
        this.far = 0;
      }
    }
  }

  done(): PlanFile {
    this.finish();
    const r = this.rapid.done();
    const c = this.cut.done();
    return { rapid: r, cut: c, vertices: r.xy.length / 2 + c.xy.length / 2 };
  }
}

function merge(path: Toolpath, tol: number): PlanFile {
  const m = new Merger(tol);
  m.take(path, 0, path.count);
  return m.done();
}

/** Keeps about `budget` vertices, spread evenly; first and last of each polyline stay. */
function thin(file: PlanFile, budget: number): PlanFile {
  if (file.vertices <= budget) return file;
  const ends = 2 * (file.rapid.starts.length - 1 + file.cut.starts.length - 1);
  const state = {
    acc: 0,
    ratio: budget >= ends ? (budget - ends) / Math.max(1, file.vertices - ends) : budget / ends,
    wholeRuns: budget < ends,
  };
  const rapid = thinLines(file.rapid, state);
  const cut = thinLines(file.cut, state);
  return { rapid, cut, vertices: rapid.xy.length / 2 + cut.xy.length / 2 };
}

function thinLines(
  lines: Polylines,
  state: { acc: number; ratio: number; wholeRuns: boolean },
): Polylines {
  const out = new Runs();
  const { xy, starts } = lines;
  for (let r = 0; r + 1 < starts.length; r++) {
    const a = starts[r];
    const b = starts[r + 1];
    if (state.wholeRuns) {
      // too many polylines for their ends alone: keep every so many, as straight strokes
      state.acc += state.ratio;
      if (state.acc < 1) continue;
      state.acc -= 1;
      out.begin();
      out.add(xy[2 * a], xy[2 * a + 1]);
      out.add(xy[2 * b - 2], xy[2 * b - 1]);
      continue;
    }
    out.begin();
    out.add(xy[2 * a], xy[2 * a + 1]);
    for (let v = a + 1; v < b - 1; v++) {
      state.acc += state.ratio;
      if (state.acc >= 1) {
        state.acc -= 1;
        out.add(xy[2 * v], xy[2 * v + 1]);
      }
    }
    out.add(xy[2 * b - 2], xy[2 * b - 1]);
  }
  return out.done();
}

function fixed(n: number, p: number, decimals: number): string {
  if (n === 0) return '0';
  const a = Math.abs(n);
  const whole = Math.floor(a / p);
  let frac = a - whole * p;
  let text = whole === 0 ? '' : String(whole);
  if (frac) {
    let digits = decimals;
    while (frac % 10 === 0) {
      frac /= 10;
      digits--;
    }
    text += `.${String(frac).padStart(digits, '0')}`;
  }
  return n < 0 ? `-${text}` : text;
}

/**
 * A compact SVG path `d` for polylines: each one "M" and then relative steps, at most
 * `decimals` digits (default 2, a hundredth of a mm), leading zeros dropped. Y is negated
 * (SVG's y points down): use it with `planViewBox`. Steps are taken between rounded points,
 * so rounding never adds up along a long polyline.
 */
export function svgPathData(lines: Polylines, decimals = 2): string {
  const d = Math.max(0, Math.min(6, Math.floor(decimals) || 0));
  const p = 10 ** d;
  const { xy, starts } = lines;
  const parts: string[] = [];
  const push = (n: number) => {
    const t = fixed(n, p, d);
    parts.push(t[0] === '-' ? t : ` ${t}`);
  };
  for (let r = 0; r + 1 < starts.length; r++) {
    const a = starts[r];
    const b = starts[r + 1];
    if (b - a < 1) continue;
    let x = Math.round(xy[2 * a] * p);
    let y = Math.round(-xy[2 * a + 1] * p);
    parts.push('M', fixed(x, p, d));
    push(y);
    parts.push('l');
    let steps = 0;
    for (let v = a + 1; v < b; v++) {
      const nx = Math.round(xy[2 * v] * p);
      const ny = Math.round(-xy[2 * v + 1] * p);
      if (nx === x && ny === y && (steps > 0 || v < b - 1)) continue;
      if (steps === 0) parts.push(fixed(nx - x, p, d));
      else push(nx - x);
      push(ny - y);
      x = nx;
      y = ny;
      steps++;
    }
  }
  return parts.join('');
}

/**
 * The dots among polylines (one kept as a single point twice: a hole seen from above) as an SVG
 * path `d` like `svgPathData`'s, to be stroked wider than the lines so a hole can be seen.
 */
export function svgDotData(lines: Polylines, decimals = 2): string {
  const { xy, starts } = lines;
  const dots: number[] = [];
  for (let r = 0; r + 1 < starts.length; r++) {
    const a = starts[r];
    if (starts[r + 1] - a !== 2) continue;
    if (xy[2 * a] !== xy[2 * a + 2] || xy[2 * a + 1] !== xy[2 * a + 3]) continue;
    dots.push(xy[2 * a], xy[2 * a + 1], xy[2 * a], xy[2 * a + 1]);
  }
  if (dots.length === 0) return '';
  const n = dots.length / 2;
  const runs = new Uint32Array(n / 2 + 1);
  for (let i = 0; i <= n / 2; i++) runs[i] = 2 * i;
  return svgPathData({ xy: Float32Array.from(dots), starts: runs }, decimals);
}

/** The SVG `viewBox` that shows `bounds` from above with `marginMm` around it. */
export function planViewBox(bounds: Bounds, marginMm = 0): string {
  const m = Math.max(0, marginMm || 0);
  const w = Math.max(bounds.maxX - bounds.minX, 1) + 2 * m;
  const h = Math.max(bounds.maxY - bounds.minY, 1) + 2 * m;
  const r = (v: number) => String(Math.round(v * 100) / 100);
  return `${r(bounds.minX - m)} ${r(-bounds.maxY - m)} ${r(w)} ${r(h)}`;
}
