import { PNG } from 'pngjs';

export type Rgb = [number, number, number];

/** A small picture: a background, a centred disc or square and a band, enough to tell designs apart. */
export function shapePng(
  width: number,
  height: number,
  bg: Rgb,
  fg: Rgb,
  shape: 'disc' | 'square' | 'ring',
): Buffer {
  const png = new PNG({ width, height });
  const cx = width / 2;
  const cy = height / 2;
  const r = Math.min(width, height) * 0.32;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const d = Math.hypot(x - cx, y - cy);
      const inside =
        shape === 'disc'
          ? d < r
          : shape === 'ring'
            ? d < r && d > r * 0.6
            : Math.abs(x - cx) < r && Math.abs(y - cy) < r;
      const band = y > height * 0.85;
      const c = inside ? fg : band ? mix(bg, fg, 0.35) : bg;
      const i = (y * width + x) * 4;
      png.data[i] = c[0];
      png.data[i + 1] = c[1];
      png.data[i + 2] = c[2];
      png.data[i + 3] = 255;
    }
  }
  return PNG.sync.write(png);
}

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [0, 1, 2].map((k) => Math.round(a[k] * (1 - t) + b[k] * t)) as Rgb;
}

const palette: Rgb[] = [
  [33, 150, 243],
  [76, 175, 80],
  [255, 152, 0],
  [156, 39, 176],
  [244, 67, 54],
  [0, 150, 136],
  [121, 85, 72],
  [63, 81, 181],
];
const shapes = ['disc', 'square', 'ring'] as const;

/** The n-th picture of a generated series (distinct colours and shapes). */
export function seriesPng(n: number, width = 240, height = 180): Buffer {
  const bg = palette[n % palette.length];
  const fg = palette[(n * 3 + 2) % palette.length];
  return shapePng(width, height, mix(bg, [255, 255, 255], 0.55), fg, shapes[n % shapes.length]);
}
