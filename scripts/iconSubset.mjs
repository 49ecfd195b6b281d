// Writes src/ui/icons/glyphs.ts: per icon family, only the glyphs the app's source names, and
// src/ui/icons/fonts/: each family's font file cut to those glyphs (native and web use them).
// A file counts for a family when it imports that family (or the icon button, which draws
// MaterialIcons); every quoted text in it that is a glyph of the family is kept, so names
// chosen at run time from a typed table in that file are kept too. The compiler then rejects
// any name outside the subset: run `node scripts/iconSubset.mjs` after using a new glyph (the
// web build runs it too). A kept glyph that its font lacks fails the run.
// `--check` only reports whether the committed files are current.
import { mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import * as hb from 'harfbuzzjs';
import subsetFont from 'subset-font';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const maps = join(
  root,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps',
);
const fontsFrom = join(
  root,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts',
);
const out = join(root, 'src/ui/icons/glyphs.ts');
const iconsDir = join(root, 'src/ui/icons');
export const fontsDir = join(iconsDir, 'fonts');

/** family component name → its glyph map file */
export const families = {
  FontAwesome: 'FontAwesome.json',
  FontAwesome5: 'FontAwesome5Free.json',
  Ionicons: 'Ionicons.json',
  MaterialCommunityIcons: 'MaterialCommunityIcons.json',
  MaterialIcons: 'MaterialIcons.json',
};

function sourceFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name);
    if (e.isDirectory()) return p === iconsDir ? [] : sourceFiles(p);
    if (!/\.tsx?$/.test(e.name) || /\.test\.tsx?$/.test(e.name) || e.name.endsWith('.d.ts')) {
      return [];
    }
    return [p];
  });
}

/** The families a source file draws with. */
export function familiesOf(text) {
  const found = new Set();
  const imports = /import\s*(?:type\s*)?\{([^}]*)\}\s*from\s*['"]([^'"]+)['"]/g;
  for (const [, names, from] of text.matchAll(imports)) {
    const isIcons = from === '@expo/vector-icons' || /(^|\/)ui\/icons$|^\.\/icons$/.test(from);
    for (const raw of names.split(',')) {
      const name = raw
        .trim()
        .split(/\s+as\s+/)[0]
        .replace(/^type\s+/, '');
      if (isIcons && name in families) found.add(name);
      if (/^Icon(Button|Name)$/.test(name) && /IconButton$/.test(from)) found.add('MaterialIcons');
    }
  }
  return found;
}

/** Quoted texts of a source file (single, double and plain template quotes). */
export function quotedTexts(text) {
  const all = new Set();
  for (const m of text.matchAll(/'([^'\\\n]+)'|"([^"\\\n]+)"|`([^`\\$\n]+)`/g)) {
    all.add(m[1] ?? m[2] ?? m[3]);
  }
  return all;
}

export function subset(files = sourceFiles(join(root, 'src'))) {
  const used = Object.fromEntries(Object.keys(families).map((f) => [f, new Set()]));
  const glyphs = Object.fromEntries(
    Object.entries(families).map(([f, file]) => [
      f,
      JSON.parse(readFileSync(join(maps, file), 'utf8')),
    ]),
  );
  for (const file of files) {
    const text = readFileSync(file, 'utf8');
    const fams = familiesOf(text);
    if (fams.size === 0) continue;
    // module names are not glyph names
    const code = text
      .replace(/\bfrom\s*['"][^'"]*['"]/g, '')
      .replace(/\b(require|import)\(\s*['"][^'"]*['"]\s*\)/g, '');
    for (const q of quotedTexts(code)) {
      for (const f of fams) if (Object.hasOwn(glyphs[f], q)) used[f].add(q);
    }
  }
  const meta = JSON.parse(readFileSync(join(maps, 'FontAwesome5Free_meta.json'), 'utf8'));
  return {
    glyphs: Object.fromEntries(
      Object.keys(families).map((f) => [
        f,
        Object.fromEntries([...used[f]].sort().map((g) => [g, glyphs[f][g]])),
      ]),
    ),
    fa5Styles: Object.fromEntries(
      Object.entries(meta).map(([style, names]) => [
        style,
        names.filter((n) => used.FontAwesome5.has(n)).sort(),
      ]),
    ),
  };
}

/**
 * The font files of the sets: file name → the family's font it is cut from and the code points
 * it keeps. FontAwesome 5 draws each glyph from the file of its style.
 */
export function fontPlan({ glyphs, fa5Styles }) {
  const points = (map, names = Object.keys(map)) => names.map((n) => map[n]);
  const fa5 = glyphs.FontAwesome5;
  return {
    'FontAwesome.ttf': { from: 'FontAwesome.ttf', points: points(glyphs.FontAwesome) },
    'FontAwesome5_Brands.ttf': {
      from: 'FontAwesome5_Brands.ttf',
      points: points(fa5, fa5Styles.brands),
    },
    'FontAwesome5_Regular.ttf': {
      from: 'FontAwesome5_Regular.ttf',
      points: points(fa5, fa5Styles.regular),
    },
    'FontAwesome5_Solid.ttf': {
      from: 'FontAwesome5_Solid.ttf',
      points: points(fa5, fa5Styles.solid),
    },
    'Ionicons.ttf': { from: 'Ionicons.ttf', points: points(glyphs.Ionicons) },
    'MaterialCommunityIcons.ttf': {
      from: 'MaterialCommunityIcons.ttf',
      points: points(glyphs.MaterialCommunityIcons),
    },
    'MaterialIcons.ttf': { from: 'MaterialIcons.ttf', points: points(glyphs.MaterialIcons) },
  };
}

/** The code points a font file maps to a glyph. */
export function codePointsOf(font) {
  const face = new hb.Face(new hb.Blob(font));
  try {
    return [...face.collectUnicodes()].sort((a, b) => a - b);
  } finally {
    face.destroy?.();
  }
}

/** The cut font files, by name; throws when a kept glyph is missing from its font. */
export async function renderFonts(sub) {
  const fonts = new Map();
  const missing = [];
  for (const [name, { from, points }] of Object.entries(fontPlan(sub))) {
    const whole = readFileSync(join(fontsFrom, from));
    const has = new Set(codePointsOf(whole));
    missing.push(...points.filter((p) => !has.has(p)).map((p) => `${from} U+${p.toString(16)}`));
    // a font with nothing to draw still has to load: keep it minimal
    const text = String.fromCodePoint(...points);
    fonts.set(name, await subsetFont(whole, text, { targetFormat: 'sfnt' }));
  }
  if (missing.length > 0) throw new Error(`glyphs missing from their font: ${missing.join(', ')}`);
  return fonts;
}

export async function render({ glyphs, fa5Styles }) {
  const lines = [
    '// Generated by scripts/iconSubset.mjs from the glyph names the source uses; do not edit.',
    '',
  ];
  for (const [family, map] of Object.entries(glyphs)) {
    lines.push(`export const ${family}Glyphs = ${JSON.stringify(map, null, 2)} as const;`, '');
  }
  lines.push(
    '/** FontAwesome5 glyphs by style, for the set to pick the right font file. */',
    `export const FontAwesome5Styles = ${JSON.stringify(fa5Styles, null, 2)};`,
    '',
  );
  const prettier = await import('prettier');
  const options = await prettier.resolveConfig(out);
  return prettier.format(lines.join('\n'), { ...options, filepath: out });
}

/**
 * Brings glyphs.ts and the cut fonts up to date with the source (or, with `check`, only tells
 * which are stale). Returns the stale paths.
 */
export async function updateSubset({ check = false } = {}) {
  const sub = subset();
  const wanted = new Map([[out, Buffer.from(await render(sub))]]);
  for (const [name, font] of await renderFonts(sub)) wanted.set(join(fontsDir, name), font);
  const stale = [];
  for (const [file, bytes] of wanted) {
    let current = null;
    try {
      current = readFileSync(file);
    } catch {
      // first run
    }
    if (current && current.equals(bytes)) continue;
    stale.push(relative(root, file));
    if (check) continue;
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, bytes);
  }
  return stale;
}

const isMain = process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1];
if (isMain) {
  const check = process.argv.includes('--check');
  const stale = await updateSubset({ check });
  if (check && stale.length > 0) {
    console.error(`stale: ${stale.join(', ')}: run node scripts/iconSubset.mjs`);
    process.exit(1);
  }
  for (const file of check ? [] : stale) console.info(`wrote ${file}`);
}
