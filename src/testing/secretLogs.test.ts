/*
 * Reads the source text under the parent directory and fails if a console call mentions a name
 * that suggests a secret. Files are collected recursively, each call's argument text is cut out,
 * and that text is matched against a pattern. The check works on names in the code, not on values
 * at run time.
 */
import fs from 'node:fs';
import path from 'node:path';

const SRC = path.resolve(__dirname, '..');

/** App sources, tests left out. */
function sources(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name);
    if (e.isDirectory()) return sources(full);
    return /\.(ts|tsx)$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [full] : [];
  });
}

/** The argument text of every console call in a source, across lines. */
function consoleCalls(code: string): string[] {
  const calls: string[] = [];
  const start = /\bconsole\s*\.\s*(log|info|warn|error|debug|trace|dir|table)\s*\(/g;
  // The regex is global, so each `exec` resumes at `lastIndex`, just past the previous opening
  // parenthesis.
  for (let m = start.exec(code); m; m = start.exec(code)) {
    // Depth starts at 1 for the parenthesis the regex consumed: in `console.info(f(b))` it goes 2,
    // 1, 0, and the loop leaves `i` one past the closing one.
    let depth = 1;
    let i = start.lastIndex;
    for (; i < code.length && depth > 0; i++) {
      if (code[i] === '(') depth++;
      else if (code[i] === ')') depth--;
    }
    calls.push(code.slice(start.lastIndex, i - 1));
  }
  return calls;
}

/** Names that hold a secret, or a whole record or answer that may carry one. */
const SECRETISH =
  /token|pwd|passw|secret|credential|readSecretSetting|\buser\b|currentUser|settings\(\)|headers|\banswer\b|\bbody\b/i;

describe('console output of the app', () => {
  it('finds console calls across lines', () => {
    expect(consoleCalls('a(); console.info(`x ${f(b)}`,\n  c);\nconsole.warn("y")')).toEqual([
      '`x ${f(b)}`,\n  c',
      '"y"',
    ]);
  });

  it('never names a token, password, user record or raw answer', () => {
    const found = sources(SRC).flatMap((file) =>
      consoleCalls(fs.readFileSync(file, 'utf8'))
        .filter((args) => SECRETISH.test(args))
        .map((args) => `${path.relative(SRC, file)}: console(${args})`),
    );
    expect(found).toEqual([]);
  });
});
