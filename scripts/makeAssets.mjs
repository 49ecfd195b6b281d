// Draws the app's bitmap assets (icons and simple pictures) so they can be regenerated.
import { PNG } from 'pngjs';
import { writeFileSync } from 'node:fs';

/**
 * Takes one sample per pixel, at its top left corner, so edges come out hard. The paint function
 * also receives the pixel's own x and y; alpha is opaque unless it returns a fourth value.
 */
function draw(w, h, paint) {
  const png = new PNG({ width: w, height: h });
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      const [r, g, b, a = 255] = paint(x / w, y / h, x, y);
      const i = (y * w + x) * 4;
      png.data[i] = r;
      png.data[i + 1] = g;
      png.data[i + 2] = b;
      png.data[i + 3] = a;
    }
  return PNG.sync.write(png);
}

const mix = (a, b, t) => a.map((v, i) => Math.round(v + (b[i] - v) * t));
const purple = [0x54, 0x33, 0x9d];
const magenta = [0xbb, 0x2f, 0x97];

// the mark: a spindle over a carved wave, white on the brand gradient
function mark(u, v) {
  // Magenta sits at the bottom left (u = 0, v = 1 gives t = 0) and purple at the top right.
  const bg = mix(magenta, purple, (u + (1 - v)) / 2);
  const inSpindle = Math.abs(u - 0.5) < 0.06 && v > 0.2 && v < 0.55;
  // The half-width shrinks from 0.06 at v = 0.55 to nothing at 0.61, which makes the point.
  const tip = v >= 0.55 && v < 0.62 && Math.abs(u - 0.5) < 0.06 - (v - 0.55);
  const wave =
    Math.abs(v - (0.72 + 0.05 * Math.sin(u * Math.PI * 4))) < 0.025 && u > 0.15 && u < 0.85;
  return inSpindle || tip || wave ? [255, 255, 255] : bg;
}

writeFileSync('assets/icon.png', draw(512, 512, mark));
writeFileSync('assets/adaptive-icon.png', draw(512, 512, mark));
writeFileSync('assets/favicon.png', draw(48, 48, mark));
writeFileSync(
  'assets/img/yb.png',
  draw(360, 200, (u, v) => {
    // 1.8 is the picture's 360 / 200 aspect, so the disc is round in pixels.
    const d = Math.hypot((u - 0.5) * 1.8, v - 0.5);
    // Maps the disc's diameter of 0.76 onto the mark's full unit square: its left rim, at -0.38,
    // becomes u = 0.
    if (d < 0.38) return mark(((u - 0.5) * 1.8) / 0.76 + 0.5, (v - 0.5) / 0.76 + 0.5);
    return [255, 255, 255, 0];
  }),
);
writeFileSync(
  'assets/img/placeholder_avatar.png',
  draw(128, 128, (u, v) => {
    const head = Math.hypot(u - 0.5, v - 0.38) < 0.18;
    const body = Math.hypot(u - 0.5, v - 0.95) < 0.36;
    return head || body ? [255, 255, 255] : [0xbd, 0xbd, 0xbd];
  }),
);
