/** What the move ending at a vertex of a toolpath is. */
export const MOVE_JUMP = 0;
export const MOVE_RAPID = 1;
export const MOVE_CUT = 2;
/** `MOVE_JUMP`: the first vertex, or a break (the tool got there by a path not shown). */
export type MoveKind = typeof MOVE_JUMP | typeof MOVE_RAPID | typeof MOVE_CUT;

/** Extent of a toolpath in mm, over every vertex (rapids included). */
export interface Bounds {
  minX: number;
  maxX: number;
  minY: number;
  maxY: number;
  minZ: number;
  maxZ: number;
}

/**
 * A program's moves as one vertex list; move i runs from vertex i-1 to vertex i. Coordinates
 * are mm, in the program's work coordinates, starting from the origin; arcs are flattened into
 * chords.
 */
export interface Toolpath {
  /** number of vertices */
  count: number;
  /** x, y, z of each vertex (length 3 × count) */
  xyz: Float32Array;
  /** `MoveKind` of the move ending at each vertex (length count) */
  kind: Uint8Array;
  /** mm/min of the cut ending at each vertex; 0 for rapids, jumps and cuts before any F */
  feed: Float32Array;
  /** null when the program never moves */
  bounds: Bounds | null;
  /** lines read, blank and comment lines included */
  lines: number;
  /** lines that could not be read or drawn (malformed, other planes, cycles, homing) */
  skipped: number;
}

export interface GcodeReaderOptions {
  /** largest distance between an arc and its chords, mm (default 0.01) */
  chordToleranceMm?: number;
}

/**
 * Reads a program as its text arrives: `push` each decoded chunk (split anywhere, also inside
 * a line or a number; a `TextDecoder` with `stream: true` suits bytes), then `end` once for the
 * result. Only the unfinished last line is kept as text. Never throws on content; pushes after
 * `end` are ignored.
 */
export interface GcodeReader {
  push(chunk: string): void;
  end(): Toolpath;
}

export function createGcodeReader(options: GcodeReaderOptions = {}): GcodeReader {
  return new Reader(options);
}

/** The whole program at once. */
export function readGcode(text: string, options?: GcodeReaderOptions): Toolpath {
  const reader = createGcodeReader(options);
  reader.push(text);
  return reader.end();
}

// longer lines are no G-code (a binary file, a minified blob): skipped without being kept
const MAX_LINE = 8192;
// a coordinate beyond a kilometre is a typo or garbage, and would not fit a Float32Array
const LIMIT_MM = 1e6;
const MAX_ARC_CHORDS = 2048;
const INCH = 25.4;

const NONE = -1;
const UNSUPPORTED = -2;

// G codes ×10, so that G90.1 and G38.2 stay integers
const CYCLES = new Set([
  50, 51, 52, 331, 332, 382, 383, 384, 385, 730, 760, 810, 820, 830, 840, 850, 860, 870, 880, 890,
]);
// these take axis words that are not a move in the work coordinates
const NOT_MOVES = new Set([100, 280, 281, 300, 301, 530, 920, 921, 922, 923]);

const POW10 = [1, 1e1, 1e2, 1e3, 1e4, 1e5, 1e6, 1e7, 1e8, 1e9, 1e10, 1e11, 1e12, 1e13, 1e14, 1e15];

class Reader implements GcodeReader {
  private readonly tolerance: number;
  // machine state, mm
  private x = 0;
  private y = 0;
  private z = 0;
  private motion = NONE;
  private absolute = true;
  private arcAbsolute = false;
  private unit = 1;
  private plane = 17;
  private feed = 0;
  private inverseTime = false;
  // output
  private count = 0;
  private xyz = new Float32Array(3 * 1024);
  private kinds = new Uint8Array(1024);
  private feeds = new Float32Array(1024);
  private minX = Infinity;
  private maxX = -Infinity;
  private minY = Infinity;
  private maxY = -Infinity;
  private minZ = Infinity;
  private maxZ = -Infinity;
  private lines = 0;
  private skipped = 0;
  // text between chunks
  private carry = '';
  private carryTooLong = false;
  private pendingCR = false;
  private result: Toolpath | null = null;
  // words of the line being read
  private num = 0;
  private gMotion = NONE;
  private hasMotion = false;
  private gPlane = 0;
  private gUnit = 0;
  private gAbs = -1;
  private gArcAbs = -1;
  private gNotMove = false;
  private gInverse = -1;
  private seen = 0;
  private vx = 0;
  private vy = 0;
  private vz = 0;
  private vi = 0;
  private vj = 0;
  private vr = 0;
  private vf = 0;

  constructor(options: GcodeReaderOptions) {
    const t = options.chordToleranceMm;
    this.tolerance = typeof t === 'number' && t > 0 && t < 100 ? t : 0.01;
  }

  push(chunk: string): void {
    if (this.result || typeof chunk !== 'string') return;
    const n = chunk.length;
    let i = 0;
    if (this.pendingCR && n > 0) {
      this.pendingCR = false;
      if (chunk.charCodeAt(0) === 10) i = 1;
    }
    let lf = -2;
    let cr = -2;
    while (i < n) {
      if (lf !== -1 && lf < i) lf = chunk.indexOf('\n', i);
      if (cr !== -1 && cr < i) cr = chunk.indexOf('\r', i);
      const e = lf === -1 ? cr : cr === -1 ? lf : Math.min(lf, cr);
      if (e === -1) break;
      if (this.carry !== '' || this.carryTooLong) {
        const text = this.carryTooLong ? '' : this.carry + chunk.slice(i, e);
        this.carry = '';
        if (this.carryTooLong || text.length > MAX_LINE) this.badLongLine();
        else this.line(text, 0, text.length);
        this.carryTooLong = false;
      } else if (e - i > MAX_LINE) this.badLongLine();
      else this.line(chunk, i, e);
      i = e + 1;
      if (chunk.charCodeAt(e) === 13) {
        if (i === n) this.pendingCR = true;
        else if (chunk.charCodeAt(i) === 10) i++;
      }
    }
    if (i < n && !this.carryTooLong) {
      if (this.carry.length + n - i > MAX_LINE) {
        this.carry = '';
        this.carryTooLong = true;
      } else this.carry += chunk.slice(i);
    }
  }

  end(): Toolpath {
    if (this.result) return this.result;
    if (this.carryTooLong) this.badLongLine();
    else if (this.carry !== '') this.line(this.carry, 0, this.carry.length);
    this.carry = '';
    const c = this.count;
    const empty = c === 0;
    this.result = {
      count: c,
      xyz: this.xyz.subarray(0, 3 * c),
      kind: this.kinds.subarray(0, c),
      feed: this.feeds.subarray(0, c),
      bounds: empty
        ? null
        : {
            minX: this.minX,
            maxX: this.maxX,
            minY: this.minY,
            maxY: this.maxY,
            minZ: this.minZ,
            maxZ: this.maxZ,
          },
      lines: this.lines,
      skipped: this.skipped,
    };
    return this.result;
  }

  private badLongLine(): void {
    this.lines++;
    this.skipped++;
  }

  /** One line, s[a..b) without its end. */
  private line(s: string, a: number, b: number): void {
    this.lines++;
    this.hasMotion = false;
    this.gMotion = NONE;
    this.gPlane = 0;
    this.gUnit = 0;
    this.gAbs = -1;
    this.gArcAbs = -1;
    this.gNotMove = false;
    this.gInverse = -1;
    this.seen = 0;
    let k = a;
    let words = 0;
    while (k < b) {
      const c = s.charCodeAt(k);
      if (c <= 32) {
        k++;
      } else if (c === 40) {
        const close = s.indexOf(')', k + 1);
        if (close === -1 || close >= b) return this.bad();
        k = close + 1;
      } else if (c === 59) {
        break;
      } else if (c === 37 || (c === 47 && words === 0)) {
        // "%" tape marks; "/" block delete, run as with the switch off
        k++;
      } else {
        const letter = c >= 97 && c <= 122 ? c - 32 : c;
        if (letter < 65 || letter > 90) return this.bad();
        k++;
        while (k < b && (s.charCodeAt(k) === 32 || s.charCodeAt(k) === 9)) k++;
        k = this.number(s, k, b);
        if (k < 0 || !this.word(letter)) return this.bad();
        words++;
      }
    }
    this.run();
  }

  private bad(): void {
    this.skipped++;
  }

  /** Reads a number at s[k..b) into `num`; the index after it, or -1. */
  private number(s: string, k: number, b: number): number {
    const start = k;
    let sign = 1;
    let c = s.charCodeAt(k);
    if (c === 43 || c === 45) {
      if (c === 45) sign = -1;
      k++;
    }
    let int = 0;
    let digits = 0;
    while (k < b && (c = s.charCodeAt(k)) >= 48 && c <= 57) {
      int = int * 10 + (c - 48);
      digits++;
      k++;
    }
    let frac = 0;
    let fracDigits = 0;
    let allFrac = 0;
    if (k < b && s.charCodeAt(k) === 46) {
      k++;
      while (k < b && (c = s.charCodeAt(k)) >= 48 && c <= 57) {
        if (fracDigits < 15) {
          frac = frac * 10 + (c - 48);
          fracDigits++;
        }
        allFrac++;
        k++;
      }
    }
    if (digits + allFrac === 0) return -1;
    const v = digits > 15 ? Number(s.slice(start, k)) : sign * (int + frac / POW10[fracDigits]);
    if (!(Math.abs(v) <= LIMIT_MM)) return -1;
    this.num = v;
    return k;
  }

  /** Takes one word of the line; false when the line is malformed. */
  private word(letter: number): boolean {
    const v = this.num;
    let bit = 0;
    switch (letter) {
      case 71: // G
        return this.gWord(v);
      case 88: // X
        bit = 1;
        this.vx = v;
        break;
      case 89:
        bit = 2;
        this.vy = v;
        break;
      case 90:
        bit = 4;
        this.vz = v;
        break;
      case 73: // I
        bit = 8;
        this.vi = v;
        break;
      case 74:
        bit = 16;
        this.vj = v;
        break;
      case 82: // R
        bit = 32;
        this.vr = v;
        break;
      case 70: // F
        bit = 64;
        this.vf = v;
        break;
      default:
        // M, T, S, N, O, P, K, axes A–C and the rest play no part in the drawing
        return true;
    }
    if (this.seen & bit) return false;
    this.seen |= bit;
    return true;
  }

  private gWord(v: number): boolean {
    const code = Math.round(v * 10);
    if (Math.abs(v * 10 - code) > 1e-6) return true;
    if (
      code === 0 ||
      code === 10 ||
      code === 20 ||
      code === 30 ||
      code === 800 ||
      CYCLES.has(code)
    ) {
      if (this.hasMotion) return false;
      this.hasMotion = true;
      this.gMotion = code === 800 ? NONE : CYCLES.has(code) ? UNSUPPORTED : code / 10;
    } else if (code === 170 || code === 180 || code === 190) this.gPlane = code / 10;
    else if (code === 200) this.gUnit = INCH;
    else if (code === 210) this.gUnit = 1;
    else if (code === 900) this.gAbs = 1;
    else if (code === 910) this.gAbs = 0;
    else if (code === 901) this.gArcAbs = 1;
    else if (code === 911) this.gArcAbs = 0;
    else if (code === 930) this.gInverse = 1;
    else if (code === 940) this.gInverse = 0;
    else if (NOT_MOVES.has(code)) this.gNotMove = true;
    return true;
  }

  /** Carries out a well-formed line: modes first, then the feed, then the move. */
  private run(): void {
    if (this.gPlane) this.plane = this.gPlane;
    if (this.gUnit) this.unit = this.gUnit;
    if (this.gAbs >= 0) this.absolute = this.gAbs === 1;
    if (this.gArcAbs >= 0) this.arcAbsolute = this.gArcAbs === 1;
    if (this.gInverse >= 0) this.inverseTime = this.gInverse === 1;
    const seen = this.seen;
    if (seen & 64) {
      const f = this.vf * this.unit;
      if (!(f > 0)) return this.bad();
      this.feed = f;
    }
    if (this.hasMotion) this.motion = this.gMotion;
    const axes = seen & 7;
    if (this.gNotMove) return this.bad();
    const motion = this.motion;
    const arc = motion === 2 || motion === 3;
    if (!axes && !(arc && seen & (8 | 16 | 32))) return;
    if (motion === NONE || motion === UNSUPPORTED) return this.bad();
    const u = this.unit;
    const rel = !this.absolute;
    const tx = seen & 1 ? (rel ? this.x : 0) + this.vx * u : this.x;
    const ty = seen & 2 ? (rel ? this.y : 0) + this.vy * u : this.y;
    const tz = seen & 4 ? (rel ? this.z : 0) + this.vz * u : this.z;
    if (!(Math.abs(tx) <= LIMIT_MM && Math.abs(ty) <= LIMIT_MM && Math.abs(tz) <= LIMIT_MM))
      return this.bad();
    if (!arc) {
      if (tx !== this.x || ty !== this.y || tz !== this.z)
        this.emit(tx, ty, tz, motion === 0 ? MOVE_RAPID : MOVE_CUT);
      return;
    }
    if (this.plane !== 17) {
      // the tool ends up there, by a path this drawing from above cannot show
      this.bad();
      this.emit(tx, ty, tz, MOVE_JUMP);
      return;
    }
    if (!this.arc(tx, ty, tz, motion === 2)) this.bad();
  }

  private arc(tx: number, ty: number, tz: number, cw: boolean): boolean {
    const { x, y } = this;
    const u = this.unit;
    let cx: number;
    let cy: number;
    if (this.seen & 32) {
      const r = this.vr * u;
      const dx = tx - x;
      const dy = ty - y;
      const d = Math.hypot(dx, dy);
      if (d < 1e-9 || !(Math.abs(r) > 0)) return false;
      const half = d / 2;
      let hh = r * r - half * half;
      if (hh < 0) {
        // a radius a hair short of half the chord is rounding in the program
        if (half - Math.abs(r) > Math.max(1e-3, 1e-4 * half)) return false;
        hh = 0;
      }
      // the centre lies left of the chord for a short counter-clockwise arc
      const side = (cw ? -1 : 1) * (r > 0 ? 1 : -1);
      const h = Math.sqrt(hh) * side;
      cx = x + dx / 2 - (h * dy) / d;
      cy = y + dy / 2 + (h * dx) / d;
    } else if (this.arcAbsolute) {
      if ((this.seen & 24) !== 24) return false;
      cx = this.vi * u;
      cy = this.vj * u;
    } else {
      if (!(this.seen & 24)) return false;
      cx = x + (this.seen & 8 ? this.vi * u : 0);
      cy = y + (this.seen & 16 ? this.vj * u : 0);
    }
    const r0 = Math.hypot(x - cx, y - cy);
    const r1 = Math.hypot(tx - cx, ty - cy);
    if (r0 < 1e-6 || Math.abs(r1 - r0) > Math.max(0.05, 0.001 * r0)) return false;
    const a0 = Math.atan2(y - cy, x - cx);
    let sweep: number;
    if (Math.hypot(tx - x, ty - y) < 1e-6) sweep = cw ? -2 * Math.PI : 2 * Math.PI;
    else {
      sweep = Math.atan2(ty - cy, tx - cx) - a0;
      if (cw) while (sweep >= 0) sweep -= 2 * Math.PI;
      else while (sweep <= 0) sweep += 2 * Math.PI;
    }
    const rMax = Math.max(r0, r1);
    const tol = this.tolerance;
    const step = tol >= rMax ? Math.PI / 2 : Math.min(Math.PI / 2, 2 * Math.acos(1 - tol / rMax));
    const n = Math.min(MAX_ARC_CHORDS, Math.max(1, Math.ceil(Math.abs(sweep) / step)));
    const z0 = this.z;
    for (let i = 1; i < n; i++) {
      const t = i / n;
      const a = a0 + sweep * t;
      const r = r0 + (r1 - r0) * t;
      this.emit(cx + r * Math.cos(a), cy + r * Math.sin(a), z0 + (tz - z0) * t, MOVE_CUT);
    }
    this.emit(tx, ty, tz, MOVE_CUT);
    return true;
  }

  private emit(nx: number, ny: number, nz: number, kind: MoveKind): void {
    if (this.count === 0) this.vertex(this.x, this.y, this.z, MOVE_JUMP, 0);
    this.vertex(nx, ny, nz, kind, kind === MOVE_CUT && !this.inverseTime ? this.feed : 0);
    this.x = nx;
    this.y = ny;
    this.z = nz;
  }

  private vertex(x: number, y: number, z: number, kind: MoveKind, feed: number): void {
    const c = this.count;
    if (c === this.kinds.length) {
      const xyz = new Float32Array(this.xyz.length * 2);
      xyz.set(this.xyz);
      this.xyz = xyz;
      const kinds = new Uint8Array(c * 2);
      kinds.set(this.kinds);
      this.kinds = kinds;
      const feeds = new Float32Array(c * 2);
      feeds.set(this.feeds);
      this.feeds = feeds;
    }
    this.xyz[3 * c] = x;
    this.xyz[3 * c + 1] = y;
    this.xyz[3 * c + 2] = z;
    this.kinds[c] = kind;
    this.feeds[c] = feed;
    this.count = c + 1;
    if (x < this.minX) this.minX = x;
    if (x > this.maxX) this.maxX = x;
    if (y < this.minY) this.minY = y;
    if (y > this.maxY) this.maxY = y;
    if (z < this.minZ) this.minZ = z;
    if (z > this.maxZ) this.maxZ = z;
  }
}
