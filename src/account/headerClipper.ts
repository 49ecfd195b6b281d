/** The wave outline of the sign-in header as an SVG path, for an area w × h and wave value v in [-1, 1]. */
export function HeaderClipper(w: number, h: number, v: number): string {
  const base = 0.8 * h;
  const cx = 0.5 * w + (0.6 * w + 1) * Math.sin(v * Math.PI);
  const cy = base + 69 * Math.cos(v * Math.PI);
  return `M0 0 L0 ${base} Q${cx} ${cy} ${w} ${base} L${w} 0 Z`;
}

export const WAVE_PERIOD_MS = 10000;

/** The wave value at a time: sweeps linearly from -1 to 1 every 10 s, then starts again. */
export function waveValue(elapsedMs: number): number {
  const t = ((elapsedMs % WAVE_PERIOD_MS) + WAVE_PERIOD_MS) % WAVE_PERIOD_MS;
  return -1 + (2 * t) / WAVE_PERIOD_MS;
}
