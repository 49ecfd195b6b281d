import fc from 'fast-check';

/**
 * Arbitrary server answers for property tests. `answerLike(example)` starts from a good
 * answer and bends it the ways servers do: wrong types, nulls, missing keys, empty and huge
 * lists, long and non-ASCII texts, numbers for texts and texts for numbers.
 */

/** Texts a server might send, none of which reads as a leaked "NaN"/"undefined"/"null" on screen. */
const looksBad = (s: string) => /NaN|undefined|\[object Object\]|Infinity|null/.test(s);

export const anyText: fc.Arbitrary<string> = fc
  .oneof(
    { weight: 3, arbitrary: fc.string({ maxLength: 12 }) },
    { weight: 2, arbitrary: fc.string({ unit: 'grapheme', maxLength: 20 }) },
    { weight: 1, arbitrary: fc.string({ unit: 'binary', maxLength: 8 }) },
    {
      weight: 1,
      arbitrary: fc.constantFrom(
        '',
        ' ',
        '0',
        '-1',
        '1e400',
        '3.5',
        'true',
        '[]',
        '{}',
        '[1,2',
        '"',
        ',,,',
        'a.jpg,b.jpg,',
        '2026-13-45 99:99:99',
        '2026-12-19T08:00:00.000Z',
        '😀🚀',
        // an astral character ends the text; a half of a surrogate pair (JSON can carry one)
        'a.jpg,𐼿',
        '\ud83d',
        'x\udc00y',
        '岚拓雕刻机',
        '\u200b\u0000\n',
        'http://',
        '//x',
        '../../etc/passwd',
        '%E0%A4%A',
      ),
    },
    { weight: 1, arbitrary: fc.constantFrom('龘'.repeat(3000), 'x'.repeat(5000)) },
  )
  .filter((s) => !looksBad(s));

export const anyNumber: fc.Arbitrary<number> = fc.oneof(
  fc.integer({ min: -5, max: 5 }),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.constantFrom(0, -0, 1e21, -1e21, Number.MAX_SAFE_INTEGER, 1e308, 0.1, 2.5),
);

/** Any JSON value (small, nested a little). */
export const anyJson: fc.Arbitrary<unknown> = fc.letrec<{ v: unknown }>((tie) => ({
  v: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.constant(null),
    fc.boolean(),
    anyNumber,
    anyText,
    fc.array(tie('v'), { maxLength: 4 }),
    fc.dictionary(
      fc.oneof(anyText, fc.constantFrom('data', 'rows', 'code', 'name', 'id')),
      tie('v'),
      {
        maxKeys: 4,
      },
    ),
  ),
})).v;

/** A value of another kind than the example: the wrong types a server may send. */
function wrongFor(example: unknown): fc.Arbitrary<unknown> {
  const others: fc.Arbitrary<unknown>[] = [
    fc.constant(null),
    fc.boolean(),
    fc.constant({}),
    fc.constant([]),
  ];
  if (typeof example !== 'string') others.push(anyText);
  if (typeof example !== 'number') others.push(anyNumber);
  others.push(fc.array(anyJson, { maxLength: 3 }), fc.dictionary(anyText, anyJson, { maxKeys: 3 }));
  return fc.oneof(...others);
}

const HUGE = 120;

/** Marks a field whose text holds JSON (favourites' "content", a token list's inner list). */
export class JsonText {
  constructor(readonly example: unknown) {}
}

/** Arbitrary values shaped like `example`, mostly close to it, sometimes far off. */
export function answerLike(example: unknown, depth = 0): fc.Arbitrary<unknown> {
  if (example instanceof JsonText)
    return fc.oneof(
      { weight: 4, arbitrary: answerLike(example.example, depth).map((v) => JSON.stringify(v)) },
      { weight: 1, arbitrary: anyText },
      { weight: 1, arbitrary: wrongFor('') },
    );
  const wrong = { weight: 1, arbitrary: wrongFor(example) };
  if (Array.isArray(example)) {
    const item = example.length
      ? fc.oneof(...example.map((x) => answerLike(x, depth + 1)))
      : anyJson;
    const arrays: fc.WeightedArbitrary<unknown>[] = [
      { weight: 6, arbitrary: fc.array(item, { maxLength: 5 }) },
      { weight: 1, arbitrary: fc.constant([]) },
      wrong,
    ];
    // huge lists only near the top, so one answer stays a few hundred records
    if (depth < 2)
      arrays.push({
        weight: 1,
        arbitrary: fc
          .array(item, { minLength: 1, maxLength: 3 })
          .map((xs) => Array.from({ length: HUGE }, (_, i) => xs[i % xs.length])),
      });
    return fc.oneof(...arrays);
  }
  if (example !== null && typeof example === 'object') {
    const model: Record<string, fc.Arbitrary<unknown>> = {};
    for (const [k, v] of Object.entries(example)) model[k] = answerLike(v, depth + 1);
    const all = fc.record(model);
    const some = fc.record(model, { requiredKeys: [] });
    return fc.oneof({ weight: 6, arbitrary: all }, { weight: 2, arbitrary: some }, wrong);
  }
  if (typeof example === 'string') {
    // texts that hold numbers, lists or JSON are also sent as such
    const asNumber = Number(example);
    const near: fc.WeightedArbitrary<unknown>[] = [
      { weight: 3, arbitrary: fc.constant(example) },
      { weight: 2, arbitrary: anyText },
    ];
    if (example !== '' && Number.isFinite(asNumber))
      near.push(
        { weight: 1, arbitrary: fc.constant(asNumber) },
        { weight: 1, arbitrary: anyNumber.map(String) },
      );
    return fc.oneof({ weight: 5, arbitrary: fc.oneof(...near) }, wrong);
  }
  if (typeof example === 'number') {
    return fc.oneof(
      {
        weight: 5,
        arbitrary: fc.oneof(fc.constant(example), anyNumber, fc.constant(String(example))),
      },
      wrong,
    );
  }
  return fc.oneof({ weight: 3, arbitrary: fc.constant(example) }, wrong);
}

/** A whole answer: mostly the envelope bent, sometimes any JSON at all. */
export function answerFor(example: unknown): fc.Arbitrary<unknown> {
  return fc.oneof({ weight: 8, arbitrary: answerLike(example) }, { weight: 1, arbitrary: anyJson });
}

/** Strings and numbers in a reader's result that would show as broken text. */
export function brokenValues(value: unknown, path = '$', found: string[] = []): string[] {
  if (typeof value === 'string' && looksBad(value)) found.push(`${path}: ${value.slice(0, 80)}`);
  else if (typeof value === 'number' && Number.isNaN(value)) found.push(`${path}: NaN`);
  else if (Array.isArray(value)) value.forEach((v, i) => brokenValues(v, `${path}[${i}]`, found));
  else if (value !== null && typeof value === 'object')
    for (const [k, v] of Object.entries(value)) brokenValues(v, `${path}.${k}`, found);
  return found;
}

/**
 * Fixed seeds keep the suite deterministic; runs stay few so it stays quick. A longer search
 * by hand: FUZZ_SEED=<n> FUZZ_SCALE=<times> npx jest answers.fuzz
 */
export const FUZZ_SCALE = Math.max(1, Number(process.env.FUZZ_SCALE) || 1);
export const FUZZ = {
  seed: Number(process.env.FUZZ_SEED) || 20261219,
  numRuns: 60 * FUZZ_SCALE,
} as const;
