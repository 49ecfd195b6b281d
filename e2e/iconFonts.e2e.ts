/*
 * Checks the icon fonts of a finished web build on disk, with no page or backend. The expected
 * code points come from the source's glyph maps; the found ones come from walking the build
 * directory and having a Node child process read the fonts. The build must exist beforehand, as
 * nothing here makes it.
 */
import { expect, test } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import {
  FontAwesome5Glyphs,
  FontAwesome5Styles,
  FontAwesomeGlyphs,
  IoniconsGlyphs,
  MaterialCommunityIconsGlyphs,
  MaterialIconsGlyphs,
} from '../src/ui/icons/glyphs';

const repo = path.resolve(__dirname, '..');
const dist = path.resolve(repo, process.env.LANTUO_WEB_OUT ?? 'dist');

function files(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    return e.isDirectory() ? files(p) : [p];
  });
}

/** The code points each font file maps, read by HarfBuzz (an ES module, hence the child). */
function codePoints(fonts: string[]): number[][] {
  // With -e, the first extra argument is process.argv[1], and the relative import resolves against
  // the working directory, hence cwd at the repository root. The results keep the order of fonts,
  // and the test pairs them by index.
  const script = `import { readFileSync } from 'node:fs';
import { codePointsOf } from './scripts/iconSubset.mjs';
const fonts = JSON.parse(process.argv[1]);
console.log(JSON.stringify(fonts.map((f) => codePointsOf(readFileSync(f)))));`;
  const out = execFileSync('node', ['--input-type=module', '-e', script, JSON.stringify(fonts)], {
    cwd: repo,
    encoding: 'utf8',
  });
  return JSON.parse(out) as number[][];
}

/**
 * Sorted by number, because the default sort compares text and would put 10000 before 9000.
 */
const points = (map: Record<string, number>, names: string[] = Object.keys(map)) =>
  names.map((n) => map[n]).sort((a, b) => a - b);

/** Per icon font of the build: the code points the source names for it. */
const expected: Record<string, number[]> = {
  FontAwesome: points(FontAwesomeGlyphs),
  FontAwesome5_Brands: points(FontAwesome5Glyphs, FontAwesome5Styles.brands),
  FontAwesome5_Regular: points(FontAwesome5Glyphs, FontAwesome5Styles.regular),
  FontAwesome5_Solid: points(FontAwesome5Glyphs, FontAwesome5Styles.solid),
  Ionicons: points(IoniconsGlyphs),
  MaterialCommunityIcons: points(MaterialCommunityIconsGlyphs),
  MaterialIcons: points(MaterialIconsGlyphs),
};

test('the icon fonts of the web build are small and hold exactly the glyphs the source names', () => {
  const all = files(dist).filter((f) => /\.(?:ttf|otf|woff2?)$/.test(f));
  // Drops a 32-digit hex hash and the extension. A name without such a hash stays whole, so a
  // plain Ionicons.ttf would not count as an icon font.
  const family = (f: string) => path.basename(f).replace(/\.[0-9a-f]{32}\.\w+$/, '');
  const icons = all.filter((f) => family(f) in expected);
  // no whole family rides along (a require of the library's own font file would bring one)
  expect(all.filter((f) => f.includes('vector-icons')).map((f) => path.relative(dist, f))).toEqual(
    [],
  );
  // Exactly one file per family: a missing or a second one changes the list.
  expect(icons.map(family).sort()).toEqual(Object.keys(expected).sort());
  const found = codePoints(icons);
  icons.forEach((f, i) => {
    // Soft checks let one run report each font that fails; the limit is 20480 bytes.
    expect.soft(fs.statSync(f).size, family(f)).toBeLessThan(20 * 1024);
    expect.soft(found[i], family(f)).toEqual(expected[family(f)]);
  });
});
