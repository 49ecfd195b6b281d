import { execFileSync } from 'node:child_process';
import path from 'node:path';

// a glyph dropped from the source, or a new one added without regenerating (glyph map or cut
// font), shows up here
// (a new one also fails the typecheck)
test('the glyph subset is the one the source names', () => {
  const root = path.join(__dirname, '../../..');
  expect(() =>
    execFileSync('node', ['scripts/iconSubset.mjs', '--check'], { cwd: root, stdio: 'pipe' }),
  ).not.toThrow();
});
