/**
 * Turns program text into a list of positions, carrying each axis and the feed over from line to
 * line until a new value replaces it.
 */
export interface Move {
  x: number;
  y: number;
  z: number;
  a: number;
  f: number;
}

/** The tool positions a G-code program passes through (G0/G1 moves, absolute coordinates). */
export function parseMoves(program: string): Move[] {
  const moves: Move[] = [];
  const at: Move = { x: 0, y: 0, z: 0, a: 0, f: 1200 };
  let motion = -1;
  for (const raw of program.split(/\r?\n/)) {
    const line = raw
      .replace(/\(.*?\)/g, '')
      .replace(/;.*$/, '')
      .toUpperCase();
    let moved = false;
    for (const [, letter, value] of line.matchAll(/([GXYZAF])\s*(-?\d+(?:\.\d+)?|-?\.\d+)/g)) {
      const n = Number(value);
      if (letter === 'G') {
        if (n === 0 || n === 1) motion = n;
      } else if (letter === 'F') {
        at.f = n;
      } else {
        at[letter.toLowerCase() as 'x' | 'y' | 'z' | 'a'] = n;
        moved = true;
      }
    }
    // Coordinates before the first G0 or G1 update the position but add no move. The copy is
    // needed because `at` keeps changing: after "G1 X5 Y5", a line "X10" adds x 10, y 5.
    if (moved && motion >= 0) moves.push({ ...at });
  }
  return moves;
}
