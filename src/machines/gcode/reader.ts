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
 * What a program's moves add up to, counted from the program itself (arcs by their true
 * length), so it holds whether or not every vertex was kept.
 */
export interface Travel {
  rapidMm: number;
  /** distinct cut feeds in mm/min, 0 for cuts before any F; `feedMm[i]` mm were cut at `feeds[i]` */
  feeds: number[];
  feedMm: number[];
  /** cuts timed on their own: inverse-time moves, and feeds past the distinct list */
  otherMm: number;
  otherMinutes: number;
}

/**
 * A program's moves as one vertex list; move i runs from vertex i-1 to vertex i. Coordinates
 * are mm, in the work coordinates the program starts in (a G92 offset is undone), starting
 * from the origin; arcs are flattened into chords.
 */
export interface Toolpath {
  /** number of vertices */
  count: number;
  /** x, y, z of each vertex (length 3 × count) */
  xyz: Float32Array;
  /** `MoveKind` of the move ending at each vertex (length count) */
  kind: Uint8Array;
  /**
   * mm/min of the cut ending at each vertex; 0 for rapids, jumps and cuts before any F. An
   * inverse-time cut has the feed that takes it its programmed time.
   */
  feed: Float32Array;
  /** null when the program never moves; exact for arcs, and over moves past `truncated` */
  bounds: Bounds | null;
  /** lines read, blank and comment lines included */
  lines: number;
  /** lines that could not be read or drawn (malformed, cycles and codes not followed, homing) */
  skipped: number;
  /** lengths per kind and feed, over every move (the reader always gives it) */
  travel?: Travel;
  /** the vertex list stopped at `MAX_TOOLPATH_VERTICES`: later moves are counted, not drawn */
  truncated?: boolean;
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

/** Most vertices one toolpath keeps; past it the moves still count in bounds and travel. */
export const MAX_TOOLPATH_VERTICES = 1 << 21;

// longer lines are no G-code (a binary file, a minified blob): skipped without being kept
const MAX_LINE = 8192;
// a coordinate beyond a kilometre is a typo or garbage, and would not fit a Float32Array
const LIMIT_MM = 1e6;
const MAX_ARC_CHORDS = 2048;
const INCH = 25.4;
// distinct feeds timed apart; a program with more is rare, and the rest are timed at their feed
const MAX_FEEDS = 256;
// holes × pecks one cycle line may make: more is no real program
const MAX_CYCLE_STEPS = 10_000;
// how far a peck backs off the bottom it reached (0.010 in)
const PECK_CLEARANCE_MM = 0.254;

const NONE = -1;
const UNSUPPORTED = -2;

// G codes ×10, so that G90.1 and G38.2 stay integers
const CYCLES = new Set([
  50, 51, 52, 331, 332, 382, 383, 384, 385, 730, 760, 810, 820, 830, 840, 850, 860, 870, 880, 890,
]);
// the drilling cycles followed: G73, G81, G82, G83, G85, G89
const DRILLS = new Set([73, 81, 82, 83, 85, 89]);
// these take axis words that are not a move in the work coordinates
const NOT_MOVES = new Set([100, 280, 281, 300, 301, 530]);

// word bits
const X = 1;
const Y = 2;
const Z = 4;
const I = 8;
const J = 16;
const R = 32;
const F = 64;
const K = 128;
const L = 256;
const Q = 512;

const POW10 = [1, 1e1, 1e2, 1e3, 1e4, 1e5, 1e6, 1e7, 1e8, 1e9, 1e10, 1e11, 1e12, 1e13, 1e14, 1e15];

const isBlank = (c: number) => c === 32 || c === 9;
const isDigit = (c: number) => c >= 48 && c <= 57;

class Reader implements GcodeReader {
  private readonly tolerance: number;
  // machine state, mm, in the frame the program starts in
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
  // G92: program coordinates + offset = the starting frame; G92.3 brings back the saved one
  private ox = 0;
  private oy = 0;
  private oz = 0;
  private sx = 0;
  private sy = 0;
  private sz = 0;
  // canned cycles: G98 retracts to where Z was, G99 to R; Z, R and Q stay for the next holes
  private retractToR = false;
  private cycleZ = NaN;
  private cycleR = NaN;
  private cycleQ = NaN;
  // output
  private count = 0;
  private xyz = new Float32Array(3 * 1024);
  private kinds = new Uint8Array(1024);
  private feeds = new Float32Array(1024);
  private truncated = false;
  private moved = false;
  private minX = Infinity;
  private maxX = -Infinity;
  private minY = Infinity;
  private maxY = -Infinity;
  private minZ = Infinity;
  private maxZ = -Infinity;
  private lines = 0;
  private skipped = 0;
  private rapidMm = 0;
  private feedList: number[] = [];
  private feedMm: number[] = [];
  private feedIndex = new Map<number, number>();
  private lastFeed = NaN;
  private lastFeedAt = -1;
  private otherMm = 0;
  private otherMinutes = 0;
  // text between chunks
  private started = false;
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
  private gRetract = -1;
  private gOffset = 0;
  private seen = 0;
  private vx = 0;
  private vy = 0;
  private vz = 0;
  private vi = 0;
  private vj = 0;
  private vk = 0;
  private vr = 0;
  private vf = 0;
  private vl = 0;
  private vq = 0;

  constructor(options: GcodeReaderOptions) {
    const t = options.chordToleranceMm;
    this.tolerance = typeof t === 'number' && t > 0 && t < 100 ? t : 0.01;
  }

  push(chunk: string): void {
    if (this.result || typeof chunk !== 'string') return;
    const n = chunk.length;
    let i = 0;
    if (!this.started && n > 0) {
      this.started = true;
      if (chunk.charCodeAt(0) === 0xfeff) i = 1;
    }
    if (this.pendingCR && n > i) {
      this.pendingCR = false;
      if (chunk.charCodeAt(i) === 10) i++;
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
    this.result = {
      count: c,
      xyz: this.xyz.subarray(0, 3 * c),
      kind: this.kinds.subarray(0, c),
      feed: this.feeds.subarray(0, c),
      bounds: this.moved
        ? {
            minX: this.minX,
            maxX: this.maxX,
            minY: this.minY,
            maxY: this.maxY,
            minZ: this.minZ,
            maxZ: this.maxZ,
          }
        : null,
      lines: this.lines,
      skipped: this.skipped,
      travel: {
        rapidMm: this.rapidMm,
        feeds: this.feedList,
        feedMm: this.feedMm,
        otherMm: this.otherMm,
        otherMinutes: this.otherMinutes,
      },
      truncated: this.truncated,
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
    this.gRetract = -1;
    this.gOffset = 0;
    this.seen = 0;
    let k = a;
    let words = 0;
    while (k < b) {
      const c = s.charCodeAt(k);
      if (c <= 32) {
        k++;
      } else if (c === 40) {
        // a comment ends on its own line: never look past it for the ")"
        let close = k + 1;
        while (close < b && s.charCodeAt(close) !== 41) close++;
        if (close >= b) return this.bad();
        k = close + 1;
      } else if (c === 59) {
        break;
      } else if (c === 42) {
        // a sender's checksum "*nn" closes the line
        k++;
        while (k < b && isBlank(s.charCodeAt(k))) k++;
        const first = k;
        while (k < b && isDigit(s.charCodeAt(k))) k++;
        if (k === first) return this.bad();
        while (k < b && s.charCodeAt(k) <= 32) k++;
        if (k < b && s.charCodeAt(k) !== 59) return this.bad();
        break;
      } else if (c === 37 || (c === 47 && words === 0)) {
        // "%" tape marks; "/" block delete, run as with the switch off
        k++;
      } else {
        const letter = c >= 97 && c <= 122 ? c - 32 : c;
        if (letter < 65 || letter > 90) return this.bad();
        k++;
        while (k < b && isBlank(s.charCodeAt(k))) k++;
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

  /**
   * Reads a number at s[k..b) into `num`, spaces and tabs inside it passed over as RS274NGC
   * does; the index after it, or -1.
   */
  private number(s: string, k: number, b: number): number {
    const start = k;
    let sign = 1;
    let c = s.charCodeAt(k);
    if (c === 43 || c === 45) {
      if (c === 45) sign = -1;
      k++;
      while (k < b && isBlank(s.charCodeAt(k))) k++;
    }
    let int = 0;
    let digits = 0;
    let frac = 0;
    let fracDigits = 0;
    let allFrac = 0;
    let point = false;
    let spaced = false;
    while (k < b) {
      c = s.charCodeAt(k);
      if (isDigit(c)) {
        if (point) {
          if (fracDigits < 15) {
            frac = frac * 10 + (c - 48);
            fracDigits++;
          }
          allFrac++;
        } else {
          int = int * 10 + (c - 48);
          digits++;
        }
        k++;
      } else if (c === 46 && !point) {
        point = true;
        k++;
      } else if (isBlank(c)) {
        let j = k + 1;
        while (j < b && isBlank(s.charCodeAt(j))) j++;
        const next = j < b ? s.charCodeAt(j) : -1;
        if (!(isDigit(next) || (next === 46 && !point))) break;
        spaced = true;
        k = j;
      } else break;
    }
    if (digits + allFrac === 0) return -1;
    // "1e5" is no G-code number, and must not pass as 1 with an E word after it
    if (k < b && (s.charCodeAt(k) | 32) === 101) {
      const n = k + 1 < b ? s.charCodeAt(k + 1) : -1;
      if (isDigit(n) || ((n === 43 || n === 45) && k + 2 < b && isDigit(s.charCodeAt(k + 2))))
        return -1;
    }
    let v: number;
    if (digits > 15) {
      const text = s.slice(start, k);
      v = Number(spaced ? text.replace(/[ \t]/g, '') : text);
    } else v = sign * (int + frac / POW10[fracDigits]);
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
        bit = X;
        this.vx = v;
        break;
      case 89:
        bit = Y;
        this.vy = v;
        break;
      case 90:
        bit = Z;
        this.vz = v;
        break;
      case 73: // I
        bit = I;
        this.vi = v;
        break;
      case 74:
        bit = J;
        this.vj = v;
        break;
      case 75:
        bit = K;
        this.vk = v;
        break;
      case 82: // R
        bit = R;
        this.vr = v;
        break;
      case 70: // F
        bit = F;
        this.vf = v;
        break;
      case 76: // L
        bit = L;
        this.vl = v;
        break;
      case 81: // Q
        bit = Q;
        this.vq = v;
        break;
      default:
        // M, T, S, N, O, P, axes A–C and the rest play no part in the drawing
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
      this.gMotion =
        code === 800
          ? NONE
          : CYCLES.has(code)
            ? DRILLS.has(code / 10)
              ? code / 10
              : UNSUPPORTED
            : code / 10;
    } else if (code === 170 || code === 180 || code === 190) this.gPlane = code / 10;
    else if (code === 200) this.gUnit = INCH;
    else if (code === 210) this.gUnit = 1;
    else if (code === 900) this.gAbs = 1;
    else if (code === 910) this.gAbs = 0;
    else if (code === 901) this.gArcAbs = 1;
    else if (code === 911) this.gArcAbs = 0;
    else if (code === 930) this.gInverse = 1;
    else if (code === 940) this.gInverse = 0;
    else if (code === 980 || code === 990) this.gRetract = code;
    else if (code >= 920 && code <= 923) {
      if (this.gOffset) return false;
      this.gOffset = code;
    } else if (NOT_MOVES.has(code)) this.gNotMove = true;
    return true;
  }

  /** Carries out a well-formed line: modes first, then the feed, then the move. */
  private run(): void {
    if (this.gPlane) this.plane = this.gPlane;
    if (this.gUnit) this.unit = this.gUnit;
    if (this.gAbs >= 0) this.absolute = this.gAbs === 1;
    if (this.gArcAbs >= 0) this.arcAbsolute = this.gArcAbs === 1;
    if (this.gInverse >= 0) this.inverseTime = this.gInverse === 1;
    if (this.gRetract >= 0) this.retractToR = this.gRetract === 990;
    const seen = this.seen;
    // in G93 an F is this line's move time, not a feed
    if (seen & F) {
      if (!(this.vf > 0)) return this.bad();
      if (!this.inverseTime) this.feed = this.vf * this.unit;
    }
    if (this.hasMotion) this.motion = this.gMotion;
    if (this.gOffset) {
      // G92 takes the axis words: they cannot be a move as well
      if (this.hasMotion) return this.bad();
      return this.offsets(this.gOffset);
    }
    const axes = seen & (X | Y | Z);
    if (this.gNotMove) return this.bad();
    const motion = this.motion;
    const arc = motion === 2 || motion === 3;
    if (!axes && !(arc && seen & (I | J | K | R))) return;
    if (motion === NONE || motion === UNSUPPORTED) return this.bad();
    if (motion > 3) {
      if (!this.cycle(motion)) this.bad();
      return;
    }
    if (this.inverseTime && motion !== 0 && !(seen & F)) return this.bad();
    const u = this.unit;
    const rel = !this.absolute;
    const tx = seen & X ? (rel ? this.x : this.ox) + this.vx * u : this.x;
    const ty = seen & Y ? (rel ? this.y : this.oy) + this.vy * u : this.y;
    const tz = seen & Z ? (rel ? this.z : this.oz) + this.vz * u : this.z;
    if (!(Math.abs(tx) <= LIMIT_MM && Math.abs(ty) <= LIMIT_MM && Math.abs(tz) <= LIMIT_MM))
      return this.bad();
    if (!arc) {
      if (motion === 0) this.rapidTo(tx, ty, tz);
      else this.cutTo(tx, ty, tz);
      return;
    }
    if (!this.arc(tx, ty, tz, motion === 2)) this.bad();
  }

  /** G92 and its cancels; G92 names the position the tool is at now. */
  private offsets(code: number): void {
    if (code === 920) {
      const seen = this.seen;
      if (!(seen & (X | Y | Z))) return this.bad();
      const u = this.unit;
      if (seen & X) this.ox = this.x - this.vx * u;
      if (seen & Y) this.oy = this.y - this.vy * u;
      if (seen & Z) this.oz = this.z - this.vz * u;
      this.sx = this.ox;
      this.sy = this.oy;
      this.sz = this.oz;
    } else if (code === 923) {
      this.ox = this.sx;
      this.oy = this.sy;
      this.oz = this.sz;
    } else {
      this.ox = this.oy = this.oz = 0;
      if (code === 921) this.sx = this.sy = this.sz = 0;
    }
  }

  /**
   * One line of a drilling cycle: at each hole, up to R if below it, across, down to R, the
   * cycle's own moves to the bottom and back, then up to R (G99) or to where Z was (G98).
   * In G91 X and Y step from hole to hole (L times), R is from the Z before the cycle and the
   * bottom from R.
   */
  private cycle(code: number): boolean {
    const seen = this.seen;
    if (!(seen & (X | Y | Z))) return true;
    if (this.inverseTime) return false;
    const u = this.unit;
    const rel = !this.absolute;
    if (seen & Z) this.cycleZ = this.vz * u;
    if (seen & R) this.cycleR = this.vr * u;
    if (seen & Q) this.cycleQ = this.vq * u;
    if (Number.isNaN(this.cycleZ) || Number.isNaN(this.cycleR)) return false;
    const repeats = seen & L ? this.vl : 1;
    if (!(repeats >= 1 && Number.isInteger(repeats))) return false;
    const oldZ = this.z;
    const r = rel ? oldZ + this.cycleR : this.oz + this.cycleR;
    const bottom = rel ? r + this.cycleZ : this.oz + this.cycleZ;
    if (!(bottom <= r) || !(Math.abs(r) <= LIMIT_MM && Math.abs(bottom) <= LIMIT_MM)) return false;
    const peck = code === 73 || code === 83;
    const q = this.cycleQ;
    if (peck && !(q > 0)) return false;
    const steps = repeats * (peck ? Math.max(1, Math.ceil((r - bottom) / q)) : 1);
    if (!(steps <= MAX_CYCLE_STEPS)) return false;
    const clear = this.retractToR ? r : Math.max(r, oldZ);
    const dx = seen & X ? this.vx * u : 0;
    const dy = seen & Y ? this.vy * u : 0;
    const hx = rel ? this.x + dx * repeats : seen & X ? this.ox + dx : this.x;
    const hy = rel ? this.y + dy * repeats : seen & Y ? this.oy + dy : this.y;
    if (!(Math.abs(hx) <= LIMIT_MM && Math.abs(hy) <= LIMIT_MM)) return false;
    for (let n = 0; n < repeats; n++) {
      const x = rel ? this.x + dx : hx;
      const y = rel ? this.y + dy : hy;
      if (this.z < r) this.rapidTo(this.x, this.y, r);
      this.rapidTo(x, y, this.z);
      this.rapidTo(x, y, r);
      if (peck) {
        let depth = r;
        for (;;) {
          const next = Math.max(depth - q, bottom);
          this.cutTo(x, y, next);
          depth = next;
          if (depth <= bottom) break;
          if (code === 83) this.rapidTo(x, y, r);
          this.rapidTo(x, y, Math.min(r, depth + PECK_CLEARANCE_MM));
        }
      } else {
        this.cutTo(x, y, bottom);
        // G85 and G89 come back out at the feed
        if (code === 85 || code === 89) this.cutTo(x, y, r);
      }
      this.rapidTo(x, y, clear);
    }
    return true;
  }

  private rapidTo(tx: number, ty: number, tz: number): void {
    if (tx === this.x && ty === this.y && tz === this.z) return;
    this.rapidMm += Math.hypot(tx - this.x, ty - this.y, tz - this.z);
    this.extend(tx, ty, tz);
    this.emit(tx, ty, tz, MOVE_RAPID, 0);
  }

  private cutTo(tx: number, ty: number, tz: number): void {
    if (tx === this.x && ty === this.y && tz === this.z) return;
    const len = Math.hypot(tx - this.x, ty - this.y, tz - this.z);
    const feed = this.account(len);
    this.extend(tx, ty, tz);
    this.emit(tx, ty, tz, MOVE_CUT, feed);
  }

  /** Adds a cut of `len` mm to the travel; the feed its vertices carry. */
  private account(len: number): number {
    if (this.inverseTime) {
      // the move takes 1/F minutes, whatever its length
      this.otherMm += len;
      this.otherMinutes += 1 / this.vf;
      return len * this.vf;
    }
    const f = this.feed;
    if (f !== this.lastFeed) {
      let at = this.feedIndex.get(f);
      if (at === undefined) {
        if (this.feedList.length >= MAX_FEEDS) {
          this.otherMm += len;
          this.otherMinutes += len / f;
          return f;
        }
        at = this.feedList.length;
        this.feedList.push(f);
        this.feedMm.push(0);
        this.feedIndex.set(f, at);
      }
      this.lastFeed = f;
      this.lastFeedAt = at;
    }
    this.feedMm[this.lastFeedAt] += len;
    return f;
  }

  private arc(tx: number, ty: number, tz: number, cw: boolean): boolean {
    const u = this.unit;
    const seen = this.seen;
    // the plane's two axes (a, b) and its linear one; G18 runs Z then X so that every plane
    // turns the same way seen from its positive normal
    const plane = this.plane;
    const p0 = [this.x, this.y, this.z];
    const p1 = [tx, ty, tz];
    const off = [this.ox, this.oy, this.oz];
    const words = [this.vi, this.vj, this.vk];
    const bits = [I, J, K];
    const [ia, ib, il] = plane === 17 ? [0, 1, 2] : plane === 18 ? [2, 0, 1] : [1, 2, 0];
    const sa = p0[ia];
    const sb = p0[ib];
    const ea = p1[ia];
    const eb = p1[ib];
    const ca0 = bits[ia] | bits[ib];
    let ca: number;
    let cb: number;
    if (seen & R) {
      const r = this.vr * u;
      const da = ea - sa;
      const db = eb - sb;
      const d = Math.hypot(da, db);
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
      ca = sa + da / 2 - (h * db) / d;
      cb = sb + db / 2 + (h * da) / d;
    } else if (this.arcAbsolute) {
      if ((seen & ca0) !== ca0) return false;
      ca = words[ia] * u + off[ia];
      cb = words[ib] * u + off[ib];
    } else {
      if (!(seen & ca0)) return false;
      ca = sa + (seen & bits[ia] ? words[ia] * u : 0);
      cb = sb + (seen & bits[ib] ? words[ib] * u : 0);
    }
    if (this.inverseTime && !(seen & F)) return false;
    const r0 = Math.hypot(sa - ca, sb - cb);
    const r1 = Math.hypot(ea - ca, eb - cb);
    if (r0 < 1e-6 || Math.abs(r1 - r0) > Math.max(0.05, 0.001 * r0)) return false;
    // an arc whose circle reaches past the limit is garbage however its ends look
    if (!(Math.abs(ca) + r0 <= LIMIT_MM && Math.abs(cb) + r0 <= LIMIT_MM)) return false;
    const a0 = Math.atan2(sb - cb, sa - ca);
    let sweep: number;
    if (Math.hypot(ea - sa, eb - sb) < 1e-6) sweep = cw ? -2 * Math.PI : 2 * Math.PI;
    else {
      sweep = Math.atan2(eb - cb, ea - ca) - a0;
      if (cw) while (sweep >= 0) sweep -= 2 * Math.PI;
      else while (sweep <= 0) sweep += 2 * Math.PI;
    }
    const l0 = p0[il];
    const dl = p1[il] - l0;
    const len = Math.hypot(((r0 + r1) / 2) * sweep, dl);
    const feed = this.account(len);
    // the extent of the true arc: its ends and the quarter points it passes
    const point = [0, 0, 0];
    const at = (t: number, angle: number) => {
      const r = r0 + (r1 - r0) * t;
      point[ia] = ca + r * Math.cos(angle);
      point[ib] = cb + r * Math.sin(angle);
      point[il] = l0 + dl * t;
      this.extend(point[0], point[1], point[2]);
    };
    const dir = sweep > 0 ? 1 : -1;
    let q = dir > 0 ? Math.floor(a0 / (Math.PI / 2)) + 1 : Math.ceil(a0 / (Math.PI / 2)) - 1;
    for (let n = 0; n < 5; n++, q += dir) {
      const t = (q * (Math.PI / 2) - a0) / sweep;
      if (!(t > 0 && t < 1)) break;
      at(t, q * (Math.PI / 2));
    }
    this.extend(tx, ty, tz);
    if (!this.truncated) {
      const rMax = Math.max(r0, r1);
      const tol = this.tolerance;
      const step = tol >= rMax ? Math.PI / 2 : Math.min(Math.PI / 2, 2 * Math.acos(1 - tol / rMax));
      const n = Math.min(MAX_ARC_CHORDS, Math.max(1, Math.ceil(Math.abs(sweep) / step)));
      for (let i = 1; i < n && !this.truncated; i++) {
        const t = i / n;
        const a = a0 + sweep * t;
        const r = r0 + (r1 - r0) * t;
        point[ia] = ca + r * Math.cos(a);
        point[ib] = cb + r * Math.sin(a);
        point[il] = l0 + dl * t;
        this.emit(point[0], point[1], point[2], MOVE_CUT, feed);
      }
    }
    this.emit(tx, ty, tz, MOVE_CUT, feed);
    return true;
  }

  /** Takes a point every move passes into the bounds; the first move takes its start too. */
  private extend(x: number, y: number, z: number): void {
    if (!this.moved) {
      this.moved = true;
      this.extend(this.x, this.y, this.z);
    }
    if (x < this.minX) this.minX = x;
    if (x > this.maxX) this.maxX = x;
    if (y < this.minY) this.minY = y;
    if (y > this.maxY) this.maxY = y;
    if (z < this.minZ) this.minZ = z;
    if (z > this.maxZ) this.maxZ = z;
  }

  /** Moves the tool; the vertex is kept while there is room. */
  private emit(nx: number, ny: number, nz: number, kind: MoveKind, feed: number): void {
    if (!this.truncated) {
      if (this.count === 0) this.vertex(this.x, this.y, this.z, MOVE_JUMP, 0);
      this.vertex(nx, ny, nz, kind, feed);
    }
    this.x = nx;
    this.y = ny;
    this.z = nz;
  }

  private vertex(x: number, y: number, z: number, kind: MoveKind, feed: number): void {
    const c = this.count;
    if (c === this.kinds.length) {
      if (c >= MAX_TOOLPATH_VERTICES) {
        this.truncated = true;
        return;
      }
      const size = Math.min(c * 2, MAX_TOOLPATH_VERTICES);
      const xyz = new Float32Array(3 * size);
      xyz.set(this.xyz);
      this.xyz = xyz;
      const kinds = new Uint8Array(size);
      kinds.set(this.kinds);
      this.kinds = kinds;
      const feeds = new Float32Array(size);
      feeds.set(this.feeds);
      this.feeds = feeds;
    }
    this.xyz[3 * c] = x;
    this.xyz[3 * c + 1] = y;
    this.xyz[3 * c + 2] = z;
    this.kinds[c] = kind;
    this.feeds[c] = feed;
    this.count = c + 1;
  }
}
