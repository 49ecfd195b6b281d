import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';

export type Rgb = [number, number, number];

const cache = new Map<string, Buffer>();

/** RGBA pixels of a background, a centred disc, ring or square and a band. */
function drawShape(
  width: number,
  height: number,
  bg: Rgb,
  fg: Rgb,
  shape: 'disc' | 'square' | 'ring',
): Buffer {
  const data = Buffer.alloc(width * height * 4);
  const band = mix(bg, fg, 0.35);
  const cx = width / 2;
  const cy = height / 2;
  const r = Math.min(width, height) * 0.32;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const dx = x - cx;
      const dy = y - cy;
      const d2 = dx * dx + dy * dy;
      const inside =
        shape === 'disc'
          ? d2 < r * r
          : shape === 'ring'
            ? d2 < r * r && d2 > r * r * 0.36
            : Math.abs(dx) < r && Math.abs(dy) < r;
      const c = inside ? fg : y > height * 0.85 ? band : bg;
      const i = (y * width + x) * 4;
      data[i] = c[0];
      data[i + 1] = c[1];
      data[i + 2] = c[2];
      data[i + 3] = 255;
    }
  }
  return data;
}

/**
 * A small picture: a background, a centred disc, ring or square and a band, enough to tell
 * designs apart. Cached: every seed of a run draws the same pictures.
 */
export function shapePng(
  width: number,
  height: number,
  bg: Rgb,
  fg: Rgb,
  shape: 'disc' | 'square' | 'ring',
): Buffer {
  return cached(`png:${width}x${height}:${bg.join()}:${fg.join()}:${shape}`, () => {
    const png = new PNG({ width, height });
    drawShape(width, height, bg, fg, shape).copy(png.data);
    // one fixed filter: the adaptive choice is slow and these flat pictures compress well anyway
    return PNG.sync.write(png, { filterType: 0 });
  });
}

/** The same picture as a JPEG, a few KB where the PNG takes tens. */
export function shapeJpeg(
  width: number,
  height: number,
  bg: Rgb,
  fg: Rgb,
  shape: 'disc' | 'square' | 'ring',
): Buffer {
  return cached(`jpeg:${width}x${height}:${bg.join()}:${fg.join()}:${shape}`, () => {
    const data = drawShape(width, height, bg, fg, shape);
    return Buffer.from(jpeg.encode({ data, width, height }, 85).data);
  });
}

function cached(key: string, make: () => Buffer): Buffer {
  const hit = cache.get(key);
  if (hit) return hit;
  const out = make();
  cache.set(key, out);
  return out;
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

function series(n: number): [Rgb, Rgb, (typeof shapes)[number]] {
  const bg = palette[n % palette.length];
  const fg = palette[(n * 3 + 2) % palette.length];
  return [mix(bg, [255, 255, 255], 0.55), fg, shapes[n % shapes.length]];
}

/** The n-th picture of a generated series (distinct colours and shapes). */
export function seriesPng(n: number, width = 240, height = 180): Buffer {
  return shapePng(width, height, ...series(n));
}

/** The n-th picture of the series as a JPEG. */
export function seriesJpeg(n: number, width = 240, height = 180): Buffer {
  return shapeJpeg(width, height, ...series(n));
}
