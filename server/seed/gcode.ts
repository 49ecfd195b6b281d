/** A small valid G-code program for a route of a design in a size such as "300*200" or "39*54*10". */
export function ncProgram(design: string, size: string, route: number): string {
  const [w = 100, h = 100, d = 2] = size.split('*').map(Number);
  const depth = -Math.min(Math.max(d, 0.5), 20).toFixed(2);
  const lines = [`(${design} ${size} route ${route})`, 'G21 G90 G17', 'G0 Z5.000', 'M3 S12000'];
  const n = 24;
  if (route === 1) {
    // roughing: a raster over the whole area
    for (let i = 0; i <= n / 2; i++) {
      const y = (h * i) / (n / 2);
      lines.push(
        `G0 X${i % 2 ? w : 0} Y${y.toFixed(3)}`,
        `G1 Z${depth} F600`,
        `G1 X${i % 2 ? 0 : w} F1800`,
        'G0 Z5.000',
      );
    }
  } else {
    // finishing and clearing: an ellipse, then the border
    lines.push(`G0 X${w.toFixed(3)} Y${(h / 2).toFixed(3)}`, `G1 Z${depth} F500`);
    for (let i = 1; i <= n; i++) {
      const t = (2 * Math.PI * i) / n;
      lines.push(
        `G1 X${(w / 2 + (w / 2) * Math.cos(t)).toFixed(3)} Y${(h / 2 + (h / 2) * Math.sin(t)).toFixed(3)} F${route === 2 ? 1500 : 900}`,
      );
    }
    if (route === 3)
      lines.push(`G1 X0 Y0`, `G1 X${w} Y0`, `G1 X${w} Y${h}`, `G1 X0 Y${h}`, 'G1 X0 Y0');
  }
  lines.push('G0 Z5.000', 'M5', 'G0 X0 Y0', 'M30', '');
  return lines.join('\n');
}
