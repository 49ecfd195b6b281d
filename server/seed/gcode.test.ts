/*
 * Checks the generated NC programs as text and as motion. Some tests compare whole programs or
 * match single lines, which ties them to the exact output format, while the size table runs the
 * text through the simulator's parser and checks the extents of the moves.
 */
import { parseMoves } from '../simulator/gcode';
import { ncProgram } from './gcode';

describe('demo NC programs', () => {
  it('are the same text for the same design, size and route, and differ otherwise', () => {
    const a = ncProgram('龙凤呈祥', '300*200', 1);
    expect(ncProgram('龙凤呈祥', '300*200', 1)).toBe(a);
    expect(
      new Set([a, ncProgram('龙凤呈祥', '300*200', 2), ncProgram('龙凤呈祥', '300*200', 3)]).size,
    ).toBe(3);
    expect(ncProgram('D7', '300*200', 1)).not.toBe(a);
    expect(ncProgram('龙凤呈祥', '80*80', 1)).not.toBe(a);
  });

  it('give designs different shapes', () => {
    // Takes the shape kind from the first comment line: one ending in "route 1: star)" yields
    // "star)". The bracket stays on every result, so it does not affect the comparison.
    const shape = (design: string) => ncProgram(design, '80*80', 1).split('\n')[0].split(': ')[1];
    const names = [
      '龙凤呈祥',
      'D7',
      '福字 圆形',
      'Lotus 02',
      '荷花',
      '骏马奔腾',
      '牡丹 花开',
      'QX-101',
    ];
    // Kinds are picked by hash from a list of seven, so some names may share one; more than three
    // among eight is enough.
    expect(new Set(names.map(shape)).size).toBeGreaterThan(3);
  });

  // depth: 0.3 of the thickness, at least 0.5, at most 6; 1.5 mm without a thickness
  it.each([
    ['39*54*10', 39, 54, -3],
    ['300*200', 300, 200, -1.5],
    ['200*200*12', 200, 200, -3.6],
    ['100*50*2', 100, 50, -0.6],
  ])('cut %s inside its size, down to their depth and no further', (size, w, h, depth) => {
    for (const route of [1, 2, 3]) {
      const text = ncProgram('荷花', size, route);
      const lines = text.split('\n');
      expect(lines.length).toBeGreaterThan(1000);
      // The order within the header is not checked, just that these lines occur among the first
      // eight.
      expect(lines.slice(0, 8)).toEqual(
        expect.arrayContaining(['G21 G90 G17', 'G0 Z5', expect.stringMatching(/^M3 S\d+$/)]),
      );
      // The empty last element comes from the newline that ends the program.
      expect(lines.slice(-3)).toEqual(['G0 X0 Y0', 'M30', '']);
      const moves = parseMoves(text);
      const range = (axis: 'x' | 'y' | 'z') => {
        const values = moves.map((m) => m[axis]);
        return [Math.min(...values), Math.max(...values)];
      };
      const [x0, x1] = range('x');
      const [y0, y1] = range('y');
      const [z0, z1] = range('z');
      // Holds for route 3 too, which swaps X and Y when writing and must still land inside the
      // same width and height.
      expect(Math.min(x0, y0)).toBeGreaterThanOrEqual(0);
      expect(x1).toBeLessThanOrEqual(w);
      expect(y1).toBeLessThanOrEqual(h);
      expect(z1).toBe(5);
      // The deepest move must reach the full depth on every route, so a program that stops short
      // fails as well.
      expect(z0).toBeCloseTo(depth, 6);
    }
  });

  it.each([1, 2, 3])(
    'route %s goes down only at a plunge feed, from just above the work',
    (route) => {
      const lines = ncProgram('D7', '150*100*5', route).split('\n');
      let plunges = 0;
      lines.forEach((line, i) => {
        // The feed is part of the pattern because cutting and plunging use different feeds, so F
        // is written again at each plunge.
        const z = /^G1 Z(-[\d.]+) F(\d+)$/.exec(line);
        if (!z) return;
        plunges++;
        expect(Number(z[2])).toBeLessThanOrEqual(300);
        // G0 is left out when the previous line was already a rapid move, so both spellings are
        // accepted.
        expect(lines[i - 1]).toMatch(/^(G0 )?Z1$/);
      });
      // Without this the test would pass when no line matched the pattern.
      expect(plunges).toBeGreaterThan(0);
    },
  );

  it('cut round recesses with arcs by centre and by radius', () => {
    // Route 3 cuts recesses whatever shape the design has.
    const lines = ncProgram('D7', '150*100*5', 3).split('\n');
    expect(lines.some((l) => /^G[23] X\S+ Y\S+ I\S+ J\S+/.test(l))).toBe(true);
    // The second half circle repeats the motion of the first and omits its G word, which is why
    // the word is optional.
    expect(lines.some((l) => /^(G[23] )?X\S+ Y\S+ R[\d.]+$/.test(l))).toBe(true);
  });
});
