// Draws the pictures of the "我" tab and its screens (icons, background, short-video badges).
import { PNG } from 'pngjs';
import { writeFileSync } from 'node:fs';

const SS = 3; // supersampling for smooth edges

/**
 * Paints a w by h picture and returns it as encoded PNG bytes. The paint function gets u and v on
 * the unit square, v growing downwards, so shapes keep their proportions at whatever square size;
 * it returns red, green, blue and an optional alpha.
 */
function draw(w, h, paint) {
  const png = new PNG({ width: w, height: h });
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      let acc = [0, 0, 0, 0];
      for (let sy = 0; sy < SS; sy++)
        for (let sx = 0; sx < SS; sx++) {
          // Samples sit at the centres of a 3 by 3 grid inside the pixel: 1/6, 1/2 and 5/6 of the
          // way across.
          const u = (x + (sx + 0.5) / SS) / w;
          const v = (y + (sy + 0.5) / SS) / h;
          const [r, g, b, a = 255] = paint(u, v);
          // Colours are summed weighted by alpha, so transparent samples do not darken an edge.
          // With 3 white samples of 9 and the rest NONE, the pixel stays pure white and gets alpha
          // 85.
          acc = [acc[0] + r * a, acc[1] + g * a, acc[2] + b * a, acc[3] + a];
        }
      const i = (y * w + x) * 4;
      const a = acc[3];
      // The alpha sum is zero where no sample hit a shape; dividing by it would give NaN.
      png.data[i] = a ? Math.round(acc[0] / a) : 0;
      png.data[i + 1] = a ? Math.round(acc[1] / a) : 0;
      png.data[i + 2] = a ? Math.round(acc[2] / a) : 0;
      png.data[i + 3] = Math.round(a / (SS * SS));
    }
  return PNG.sync.write(png);
}

/**
 * Blends channel by channel, from a at t = 0 to b at t = 1.
 */
const mix = (a, b, t) => a.map((v, i) => Math.round(v + (b[i] - v) * t));
const W = [255, 255, 255];
const NONE = [0, 0, 0, 0];

// shape helpers on the unit square
const circle = (u, v, cx, cy, r) => Math.hypot(u - cx, v - cy) <= r;
/**
 * Here t is half the stroke: radius 0.2 with t 0.05 covers distances 0.15 to 0.25.
 */
const ring = (u, v, cx, cy, r, t) => Math.abs(Math.hypot(u - cx, v - cy) - r) <= t;
const rect = (u, v, x0, y0, x1, y1) => u >= x0 && u <= x1 && v >= y0 && v <= y1;
/**
 * Measures the distance to the nearest point of the rectangle shrunk by r on its four sides, which
 * rounds just the corners. Both sides must be at least 2r long, or the clamping bounds cross.
 */
const rounded = (u, v, x0, y0, x1, y1, r) => {
  const cx = Math.min(Math.max(u, x0 + r), x1 - r);
  const cy = Math.min(Math.max(v, y0 + r), y1 - r);
  return Math.hypot(u - cx, v - cy) <= r;
};
/**
 * A line with round ends and half-width t. k is the point's projection along the line, held to
 * 0..1 so that it stops at the ends; the two ends must differ, since their squared distance is the
 * divisor.
 */
const seg = (u, v, x0, y0, x1, y1, t) => {
  const dx = x1 - x0;
  const dy = y1 - y0;
  const k = Math.max(0, Math.min(1, ((u - x0) * dx + (v - y0) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(u - (x0 + k * dx), v - (y0 + k * dy)) <= t;
};
/**
 * The signs tell on which side of each edge the point lies. It is outside when they disagree, so
 * the corners may be given in either direction and points on an edge count as inside.
 */
const tri = (u, v, [ax, ay], [bx, by], [cx, cy]) => {
  const s = (px, py, qx, qy, rx, ry) => (px - rx) * (qy - ry) - (qx - rx) * (py - ry);
  const d1 = s(u, v, ax, ay, bx, by);
  const d2 = s(u, v, bx, by, cx, cy);
  const d3 = s(u, v, cx, cy, ax, ay);
  return !((d1 < 0 || d2 < 0 || d3 < 0) && (d1 > 0 || d2 > 0 || d3 > 0));
};
/**
 * The angle is counted from straight up and folded into one of five 72° sectors; the double modulo
 * keeps negative angles in range. Across a sector k * 2.5 runs from 0 to π, so the edge goes from
 * r at a tip to r/2 midway and back to r.
 */
const star = (u, v, cx, cy, r) => {
  const a = Math.atan2(v - cy, u - cx) + Math.PI / 2;
  const k = ((a % (Math.PI * 0.4)) + Math.PI * 0.4) % (Math.PI * 0.4);
  const edge = r * (0.5 + 0.5 * Math.abs(Math.cos(k * 2.5)) ** 3);
  return Math.hypot(u - cx, v - cy) <= edge;
};

/** a round badge of two tones with a white glyph */
function badge(c1, c2, glyph) {
  // The disc is tested first, so a glyph reaching past it is cut off; the gradient runs from top
  // left to bottom right.
  return (u, v) => {
    if (!circle(u, v, 0.5, 0.5, 0.48)) return NONE;
    if (glyph(u, v)) return W;
    return mix(c1, c2, (u + v) / 2);
  };
}

const blue = [0x42, 0xa5, 0xf5];
const blueD = [0x19, 0x76, 0xd2];
const pink = [0xff, 0x6f, 0x91];
const pinkD = [0xe9, 0x1e, 0x63];
const orange = [0xff, 0xb7, 0x4d];
const orangeD = [0xf5, 0x7c, 0x00];
const green = [0x66, 0xbb, 0x6a];
const greenD = [0x2e, 0x7d, 0x32];
const purple = [0xba, 0x68, 0xc8];
const purpleD = [0x7b, 0x1f, 0xa2];
const teal = [0x4d, 0xd0, 0xe1];
const tealD = [0x00, 0x83, 0x8f];

const glyphs = {
  star: (u, v) => star(u, v, 0.5, 0.53, 0.3),
  // A handle and a ring for the head; the last segment is subtracted to open the jaw towards the
  // top right.
  wrench: (u, v) =>
    (seg(u, v, 0.33, 0.67, 0.6, 0.4, 0.06) || ring(u, v, 0.64, 0.36, 0.11, 0.05)) &&
    !seg(u, v, 0.68, 0.32, 0.8, 0.2, 0.05),
  download: (u, v) =>
    rect(u, v, 0.45, 0.24, 0.55, 0.5) ||
    tri(u, v, [0.33, 0.48], [0.67, 0.48], [0.5, 0.66]) ||
    rect(u, v, 0.28, 0.7, 0.72, 0.76),
  info: (u, v) => circle(u, v, 0.5, 0.3, 0.06) || rounded(u, v, 0.45, 0.4, 0.55, 0.74, 0.04),
  // The shoulders are the top of a larger circle, cut flat at v = 0.74.
  user: (u, v) => circle(u, v, 0.5, 0.38, 0.13) || (circle(u, v, 0.5, 0.8, 0.26) && v < 0.74),
  // The two thin bars are cut out of the bubble, so the badge colour shows through as lines of
  // text.
  bubble: (u, v) =>
    (rounded(u, v, 0.24, 0.28, 0.76, 0.62, 0.08) ||
      tri(u, v, [0.34, 0.6], [0.46, 0.6], [0.32, 0.74])) &&
    !(rect(u, v, 0.33, 0.39, 0.67, 0.42) || rect(u, v, 0.33, 0.48, 0.58, 0.51)),
  book: (u, v) =>
    (rounded(u, v, 0.26, 0.28, 0.49, 0.72, 0.03) || rounded(u, v, 0.51, 0.28, 0.74, 0.72, 0.03)) &&
    !rect(u, v, 0.3, 0.36, 0.45, 0.38) &&
    !rect(u, v, 0.55, 0.36, 0.7, 0.38),
  phone: (u, v) =>
    (ring(u, v, 0.5, 0.52, 0.2, 0.05) && v < 0.56) ||
    rounded(u, v, 0.26, 0.5, 0.36, 0.66, 0.03) ||
    rounded(u, v, 0.64, 0.5, 0.74, 0.66, 0.03),
};

/**
 * Paths are relative to the working directory, so this runs from the project root, and assets/img
 * must already exist.
 */
const out = (name, png) => writeFileSync(`assets/img/${name}`, png);
const S = 96;
out('appsc.png', draw(S, S, badge(pink, pinkD, glyphs.star)));
out('apppj.png', draw(S, S, badge(orange, orangeD, glyphs.wrench)));
out('appdw.png', draw(S, S, badge(blue, blueD, glyphs.download)));
out('bbxx.png', draw(S, S, badge(teal, tealD, glyphs.info)));
out('user.png', draw(S, S, badge(purple, purpleD, glyphs.user)));
out('appqx.png', draw(S, S, badge(green, greenD, glyphs.bubble)));
out('appbk.png', draw(S, S, badge(orange, pinkD, glyphs.book)));
out('appcell.png', draw(S, S, badge(green, tealD, glyphs.phone)));

// the hotline picture: a headset agent
out(
  'appphone.png',
  draw(160, 160, (u, v) => {
    if (!circle(u, v, 0.5, 0.5, 0.48)) return NONE;
    const head = circle(u, v, 0.5, 0.42, 0.17);
    // The circle's top is at v = 0.65 and the cut at 0.9 keeps the body off the lower rim.
    const body = circle(u, v, 0.5, 0.98, 0.33) && v < 0.9;
    const band = ring(u, v, 0.5, 0.42, 0.22, 0.03) && v < 0.46;
    const cups =
      rounded(u, v, 0.24, 0.4, 0.31, 0.54, 0.03) || rounded(u, v, 0.69, 0.4, 0.76, 0.54, 0.03);
    const mic = seg(u, v, 0.72, 0.54, 0.58, 0.62, 0.02);
    // The order of these tests is the stacking order: the headset covers the head, and the head
    // covers the body.
    if (band || cups || mic) return [0x7b, 0x1f, 0xa2];
    if (head) return [0xff, 0xe0, 0xc8];
    if (body) return [0x9c, 0x27, 0xb0];
    return mix([0xf3, 0xe5, 0xf5], [0xe1, 0xbe, 0xe7], v);
  }),
);

// short-video badges: rounded tiles with the apps' colours and a simple mark
out(
  'ks.png',
  draw(200, 200, (u, v) => {
    if (!rounded(u, v, 0.04, 0.04, 0.96, 0.96, 0.22)) return NONE;
    const cam =
      ring(u, v, 0.38, 0.36, 0.12, 0.045) ||
      ring(u, v, 0.62, 0.36, 0.09, 0.04) ||
      rounded(u, v, 0.26, 0.52, 0.64, 0.78, 0.05) ||
      tri(u, v, [0.64, 0.65], [0.78, 0.54], [0.78, 0.76]);
    return cam ? W : mix([0xff, 0x7a, 0x1a], [0xff, 0x4a, 0x0a], v);
  }),
);
out(
  'dy.png',
  draw(200, 200, (u, v) => {
    if (!rounded(u, v, 0.04, 0.04, 0.96, 0.96, 0.22)) return NONE;
    // Tests the note moved by du, dv; subtracting the shift from the point moves the shape the
    // other way round, so negative values move it left and up.
    const note = (du, dv) =>
      rect(u - du, v - dv, 0.52, 0.2, 0.6, 0.66) ||
      ring(u - du, v - dv, 0.44, 0.66, 0.1, 0.045) ||
      (ring(u - du, v - dv, 0.72, 0.2, 0.14, 0.045) && u - du > 0.56 && v - dv > 0.2);
    // White wins where the copies overlap, which leaves the two shifted ones visible just as
    // coloured fringes, cyan at the upper left and red at the lower right.
    if (note(0, 0)) return W;
    if (note(-0.025, -0.02)) return [0x25, 0xf4, 0xee];
    if (note(0.025, 0.02)) return [0xfe, 0x2c, 0x55];
    return [0x16, 0x18, 0x23];
  }),
);

// rows of the lists
out(
  'me_setting.png',
  draw(64, 64, (u, v) => {
    const a = Math.atan2(v - 0.5, u - 0.5);
    const r = Math.hypot(u - 0.5, v - 0.5);
    // cos(a * 8) peaks eight times in a turn, giving eight teeth that reach 0.42 from a body of
    // radius 0.34. The hole has radius 0.13.
    const teeth = 0.34 + 0.08 * (Math.cos(a * 8) > 0.3 ? 1 : 0);
    return r <= teeth && r >= 0.13 ? [0x9c, 0x27, 0xb0] : NONE;
  }),
);
out(
  'arrow_right.png',
  draw(48, 48, (u, v) =>
    seg(u, v, 0.38, 0.22, 0.64, 0.5, 0.06) || seg(u, v, 0.64, 0.5, 0.38, 0.78, 0.06)
      ? [0xbd, 0xbd, 0xbd]
      : NONE,
  ),
);

// the Me page background: a soft purple sky at the top fading to paper
out(
  'mebj.png',
  draw(375, 812, (u, v) => {
    const top = mix([0x8e, 0x44, 0xad], [0xc0, 0x5c, 0xb8], u);
    // The border between sky and paper, one sine period wide, lies between 0.245 and 0.295 of the
    // height.
    const wave = 0.27 + 0.025 * Math.sin(u * Math.PI * 2 + 0.6);
    if (v < wave) {
      const glow = circle(u, v, 0.85, 0.06, 0.22) ? 0.08 : 0;
      // The share of white grows with depth: 6% at v = 0.2, or 14% inside the glow circle.
      return mix(top, W, glow + v * 0.3);
    }
    // The paper reaches its final grey half a picture height below the wave.
    return mix([0xf6, 0xf1, 0xf8], [0xf5, 0xf5, 0xf5], Math.min(1, (v - wave) * 2));
  }),
);
