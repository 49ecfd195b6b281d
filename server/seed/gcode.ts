// Demo NC files worth previewing: every design gets its own shape, fitted to the size, and each
// route cuts it its own way. Everything follows from the names, so a reseed writes the same bytes.

type Pt = [number, number];

const SAFE_Z = 5;
const SPINDLE = [18000, 16000, 12000];
// shapes in the unit square [-1, 1]², counter-clockwise, star-shaped around the origin
const KINDS = ['ellipse', 'rounded', 'star', 'polygon', 'flower', 'squircle', 'heart'] as const;
type Kind = (typeof KINDS)[number];

interface Shape {
  kind: Kind;
  /** lobes, points or sides */
  count: number;
  /** radians */
  turn: number;
  /** corner radius of the rounded rectangle, part of its smaller half-side */
  corner: number;
  cx: number;
  cy: number;
  rx: number;
  ry: number;
}

function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193) >>> 0;
  return h;
}

// thousandths as ".5", ".25", ".125": a table, since a seed formats a few million of them
const FRACTIONS = Array.from({ length: 1000 }, (_, f) =>
  f === 0 ? '' : `.${String(f).padStart(3, '0')}`.replace(/0+$/, ''),
);

const num = (v: number): string => {
  let n = Math.round(v * 1000);
  if (n === 0) return '0';
  const sign = n < 0 ? '-' : '';
  if (n < 0) n = -n;
  const whole = Math.floor(n / 1000);
  return sign + whole + FRACTIONS[n - whole * 1000];
};

/** Point at t ∈ [0, 1) of the shape's outline in unit space, scaled by s about the centre. */
function unitPoint(shape: Shape, t: number): Pt {
  const a = 2 * Math.PI * t;
  if (shape.kind === 'heart') {
    const x = 16 * Math.sin(a) ** 3;
    const y = 13 * Math.cos(a) - 5 * Math.cos(2 * a) - 2 * Math.cos(3 * a) - Math.cos(4 * a);
    // runs clockwise from the top notch: mirror the parameter for counter-clockwise
    return [-x / 16, (y + 2.5) / 14.5];
  }
  const th = a + shape.turn;
  let r = 1;
  switch (shape.kind) {
    case 'star':
      r = 0.5 + 0.5 * Math.abs(Math.cos((shape.count * th) / 2)) ** 1.6;
      break;
    case 'polygon': {
      const k = shape.count;
      const seg = (2 * Math.PI) / k;
      r = Math.cos(Math.PI / k) / Math.cos((((th % seg) + seg) % seg) - Math.PI / k);
      break;
    }
    case 'flower':
      r = 0.8 + 0.2 * Math.cos(shape.count * th);
      break;
    case 'squircle':
      r = (Math.abs(Math.cos(a)) ** 4 + Math.abs(Math.sin(a)) ** 4) ** -0.25;
      break;
    case 'rounded': {
      // sampled form of the rounded rectangle that the outlines cut with arcs
      const c = Math.cos(a);
      const s = Math.sin(a);
      r = (Math.abs(c) ** 8 + Math.abs(s) ** 8) ** -0.125;
      break;
    }
  }
  return [r * Math.cos(a), r * Math.sin(a)];
}

function outline(shape: Shape, n: number, scale = 1): Pt[] {
  const out: Pt[] = [];
  for (let i = 0; i < n; i++) {
    const [u, v] = unitPoint(shape, i / n);
    out.push([shape.cx + u * shape.rx * scale, shape.cy + v * shape.ry * scale]);
  }
  return out;
}

/**
 * The inside stretches of the rows y0 + (k + ½)·step through a polygon, each shrunk by the
 * tool's radius. Each edge drops its crossings into the rows it spans.
 */
function rowSpans(
  poly: Pt[],
  y0: number,
  step: number,
  rows: number,
  tool: number,
): [number, number][][] {
  const xs: number[][] = Array.from({ length: rows }, () => []);
  for (let i = 0; i < poly.length; i++) {
    const a = poly[i];
    const b = poly[(i + 1) % poly.length];
    const lo = Math.min(a[1], b[1]);
    const hi = Math.max(a[1], b[1]);
    const first = Math.max(0, Math.ceil((lo - y0) / step - 0.5));
    for (let k = first; k < rows; k++) {
      const y = y0 + (k + 0.5) * step;
      if (y >= hi) break;
      if (y < lo) continue;
      xs[k].push(a[0] + ((y - a[1]) * (b[0] - a[0])) / (b[1] - a[1]));
    }
  }
  return xs.map((row) => {
    row.sort((p, q) => p - q);
    const out: [number, number][] = [];
    for (let i = 0; i + 1 < row.length; i += 2)
      if (row[i + 1] - row[i] > 2 * tool) out.push([row[i] + tool, row[i + 1] - tool]);
    return out;
  });
}

class Program {
  readonly lines: string[] = [];
  private z = SAFE_Z;
  private feed = 0;
  private motion = '';

  constructor(
    private readonly cutFeed: number,
    private readonly plungeFeed: number,
    private readonly flip: boolean,
  ) {}

  private xy(x: number, y: number): string {
    return this.flip ? `X${num(y)} Y${num(x)}` : `X${num(x)} Y${num(y)}`;
  }

  private move(word: string, rest: string, feed = 0): void {
    const f = feed && feed !== this.feed ? ` F${feed}` : '';
    if (feed) this.feed = feed;
    this.lines.push(word === this.motion ? `${rest}${f}` : `${word} ${rest}${f}`);
    this.motion = word;
  }

  /** Up to the safe height, over to (x, y), down to z. */
  goTo(x: number, y: number, z: number): void {
    if (this.z < SAFE_Z) this.move('G0', `Z${num(SAFE_Z)}`);
    this.move('G0', this.xy(x, y));
    this.move('G0', 'Z1');
    this.move('G1', `Z${num(z)}`, this.plungeFeed);
    this.z = z;
  }

  cut(x: number, y: number): void {
    this.move('G1', this.xy(x, y), this.cutFeed);
  }

  /** Counter-clockwise (as drawn) arc by its centre's offset from the current point. */
  arc(x: number, y: number, i: number, j: number): void {
    // a flipped program mirrors the drawing, and with it the turning sense
    const word = this.flip ? 'G2' : 'G3';
    const centre = this.flip ? `I${num(j)} J${num(i)}` : `I${num(i)} J${num(j)}`;
    this.move(word, `${this.xy(x, y)} ${centre}`, this.cutFeed);
  }

  /** Clockwise half circle by its radius. */
  halfTurn(x: number, y: number, r: number): void {
    this.move(this.flip ? 'G3' : 'G2', `${this.xy(x, y)} R${num(r)}`, this.cutFeed);
  }

  retract(): void {
    if (this.z < SAFE_Z) this.move('G0', `Z${num(SAFE_Z)}`);
    this.z = SAFE_Z;
  }
}

/** Step-down depths to `depth` in about `step` mm each. */
function passes(depth: number, step: number, most: number): number[] {
  const n = Math.max(1, Math.min(most, Math.ceil(depth / step - 1e-9)));
  return Array.from({ length: n }, (_, i) => -(depth * (i + 1)) / n);
}

/** Zig-zag rows over the inside of a polygon at each depth, lifting where a row breaks in two. */
function zigzag(p: Program, poly: Pt[], depths: number[], rows: number, tool: number): void {
  const ys = poly.map((q) => q[1]);
  const y0 = Math.min(...ys);
  const step = Math.max(0.05, (Math.max(...ys) - y0) / rows);
  const count = Math.floor((Math.max(...ys) - y0) / step);
  const all = rowSpans(poly, y0, step, count, tool);
  for (const z of depths) {
    let joined = false;
    all.forEach((s, row) => {
      const y = y0 + (row + 0.5) * step;
      if (s.length === 1 && joined) {
        const [a, b] = s[0];
        const [from, to] = row % 2 ? [b, a] : [a, b];
        p.cut(from, y);
        p.cut(to, y);
        return;
      }
      for (const [a, b] of s) {
        const [from, to] = row % 2 ? [b, a] : [a, b];
        p.goTo(from, y, z);
        p.cut(to, y);
      }
      joined = s.length === 1;
    });
    p.retract();
  }
}

function trace(p: Program, poly: Pt[], z: number): void {
  p.goTo(poly[0][0], poly[0][1], z);
  for (let i = 1; i <= poly.length; i++) p.cut(...poly[i % poly.length]);
}

/** A rounded rectangle inset by `inset`, cut with straight sides and arc corners. */
function roundedRect(p: Program, shape: Shape, inset: number, z: number): boolean {
  const hx = shape.rx - inset;
  const hy = shape.ry - inset;
  const r = Math.min(hx, hy, Math.max(0, shape.corner * Math.min(shape.rx, shape.ry) - inset));
  if (hx <= 0.05 || hy <= 0.05) return false;
  const { cx, cy } = shape;
  p.goTo(cx + hx, cy - hy + r, z);
  p.cut(cx + hx, cy + hy - r);
  if (r > 0.01) p.arc(cx + hx - r, cy + hy, -r, 0);
  p.cut(cx - hx + r, cy + hy);
  if (r > 0.01) p.arc(cx - hx, cy + hy - r, 0, -r);
  p.cut(cx - hx, cy - hy + r);
  if (r > 0.01) p.arc(cx - hx + r, cy - hy, r, 0);
  p.cut(cx + hx - r, cy - hy);
  if (r > 0.01) p.arc(cx + hx, cy - hy + r, 0, r);
  return true;
}

function outlineCut(p: Program, shape: Shape, points: number, z: number): void {
  if (shape.kind === 'rounded') roundedRect(p, shape, 0, z);
  else trace(p, outline(shape, points), z);
}

/** Concentric rings from the outline inwards: an offset pocket. */
function rings(p: Program, shape: Shape, count: number, points: number, z: number): void {
  const smallest = Math.min(shape.rx, shape.ry);
  for (let k = 0; k < count; k++) {
    const f = 1 - (0.9 * k) / count;
    if (shape.kind === 'rounded') {
      if (!roundedRect(p, shape, smallest * (1 - f), z)) break;
    } else trace(p, outline(shape, points, f), z);
  }
  p.retract();
}

/** A round recess: circles by their centre, growing, each closed by two half turns by radius. */
function recess(p: Program, x: number, y: number, radius: number, z: number): void {
  const steps = Math.max(2, Math.round(radius / 0.4));
  for (let k = 1; k <= steps; k++) {
    const r = (radius * k) / steps;
    if (k === 1) p.goTo(x + r, y, z);
    else p.cut(x + r, y);
    p.arc(x + r, y, -r, 0);
  }
  const r = radius;
  p.halfTurn(x - r, y, r);
  p.halfTurn(x + r, y, r);
  p.retract();
}

function shapeOf(design: string, w: number, h: number, route: number): Shape {
  const seed = hash(design);
  // FNV's low bits follow the last letter closely: stir before taking a shape
  const pick = (Math.imul(seed ^ (seed >>> 15), 0x2c1b3c6d) >>> 0) >>> 7;
  // the third route works on a detail inside the design: another shape, smaller
  const kind = KINDS[(pick + (route === 3 ? 2 : 0)) % KINDS.length];
  const margin = 0.06 * Math.min(w, h);
  const scale = route === 3 ? 0.45 : 1;
  return {
    kind,
    count: 5 + ((seed >>> 4) % 4),
    turn: (((seed >>> 8) % 360) * Math.PI) / 180,
    corner: 0.15 + ((seed >>> 20) % 7) * 0.05,
    cx: w / 2,
    cy: h / 2,
    rx: (w / 2 - margin) * scale,
    ry: (h / 2 - margin) * scale,
  };
}

/**
 * A G-code program for a route of a design in a size such as "300*200" or "39*54*10": route 1
 * roughs the design's shape out with zig-zag rows in step-downs, route 2 finishes it with an
 * offset pocket and its outline, route 3 clears a detail inside it and drills round recesses.
 * A few thousand lines; the same arguments always give the same text.
 */
export function ncProgram(design: string, size: string, route: number): string {
  // every reset of the test backend seeds again: make each program once per process
  const key = `${design}\u0000${size}\u0000${route}`;
  let text = made.get(key);
  if (text === undefined) {
    text = makeProgram(design, size, route);
    made.set(key, text);
  }
  return text;
}

const made = new Map<string, string>();

function makeProgram(design: string, size: string, route: number): string {
  const parts = size.split('*').map(Number);
  const ok = (v: number | undefined, fallback: number) =>
    v !== undefined && Number.isFinite(v) && v > 0 ? v : fallback;
  const w = ok(parts[0], 100);
  const h = ok(parts[1], 100);
  const thickness = parts.length > 2 ? ok(parts[2], 2) : 0;
  const depth =
    Math.round((thickness ? Math.min(Math.max(0.3 * thickness, 0.5), 6) : 1.5) * 10) / 10;
  const shape = shapeOf(design, w, h, route);
  const label = design.replace(/[()]/g, '');
  const tool = ['2 mm flat end mill', '1 mm ball end mill', '0.5 mm flat end mill'][
    (route - 1) % 3
  ];
  const p = new Program(
    route === 1 ? 1800 : route === 2 ? 1500 : 900,
    route === 3 ? 200 : 300,
    route === 3,
  );
  p.lines.push(
    `(${label} ${size} route ${route}: ${shape.kind})`,
    `(tool: ${tool}, depth ${num(depth)} mm)`,
    'G21 G90 G17',
    'G94',
    `G0 Z${num(SAFE_Z)}`,
    `M3 S${SPINDLE[(route - 1) % 3]}`,
    'G4 P2',
  );
  // route 3 runs along the other axis: its program swaps X and Y, so swap the shape first
  const cut =
    route === 3 ? { ...shape, cx: shape.cy, cy: shape.cx, rx: shape.ry, ry: shape.rx } : shape;
  if (route === 1) {
    const depths = passes(depth, 0.8, 5);
    const rows = Math.round(1200 / depths.length);
    const poly = outline(shape, 160);
    zigzag(p, poly, depths, rows, 1);
    outlineCut(p, shape, 240, depths[depths.length - 1]);
    p.retract();
  } else if (route === 2) {
    // arc-cornered rings take a few lines each: more of them, closer together
    const count =
      shape.kind === 'rounded'
        ? Math.min(400, Math.max(14, Math.round(Math.min(shape.rx, shape.ry) / 0.1)))
        : 14;
    rings(p, shape, count, 150, -depth);
    for (const z of passes(depth, depth / 2, 2)) outlineCut(p, shape, 300, z);
    p.retract();
  } else {
    const poly = outline(cut, 160);
    zigzag(p, poly, passes(depth, 1, 3), 450, 0.25);
    outlineCut(p, cut, 300, -depth);
    p.retract();
    // four recesses between the detail and the outline
    const r = Math.max(0.8, 0.06 * Math.min(w, h));
    const dx = (0.44 * cut.rx) / 0.45;
    const dy = (0.44 * cut.ry) / 0.45;
    for (const [sx, sy] of [
      [-1, -1],
      [1, -1],
      [1, 1],
      [-1, 1],
    ])
      recess(p, cut.cx + sx * dx, cut.cy + sy * dy, r, -Math.min(depth, 2));
  }
  p.lines.push(`G0 Z${num(SAFE_Z)}`, 'M5', 'G0 X0 Y0', 'M30', '');
  return p.lines.join('\n');
}
