import { act, render } from '@testing-library/react-native';
import fc from 'fast-check';
import type { ComponentType } from 'react';
import type { ReactTestRendererJSON } from 'react-test-renderer';
import { listenToasts } from '../ui/toastBus';
import { answerFor, FUZZ_SCALE } from './fuzzJson';
import { fakeHttp } from './fakeHttp';
import { pageTree } from './renderPage';

/** Example answers by path; each is bent into arbitrary answers. */
export type Examples = Record<string, unknown>;

/** For each path, a short run of answers (a good one may be followed by a broken one). */
export function answersFor(examples: Examples): fc.Arbitrary<Record<string, unknown[]>> {
  const model: Record<string, fc.Arbitrary<unknown[]>> = {};
  for (const [path, example] of Object.entries(examples))
    model[path] = fc.array(answerFor(example), { minLength: 1, maxLength: 3 });
  return fc.record(model);
}

/** A scripted backend that answers each path with its run of answers, the last one repeating. */
export function fuzzedHttp(
  answers: Record<string, unknown[]>,
  headers: Record<string, Record<string, string>> = {},
) {
  const routes: Record<string, () => { json: unknown; headers?: Record<string, string> }> = {};
  for (const [path, run] of Object.entries(answers)) {
    let i = 0;
    routes[path] = () => ({ json: run[Math.min(i++, run.length - 1)], headers: headers[path] });
  }
  return fakeHttp(routes);
}

const BAD = /NaN|undefined|\[object Object\]|Infinity|null|页面出错/;

/** Every text on screen, with labels and placeholders, that reads as broken. */
export function brokenTexts(
  tree: ReactTestRendererJSON | ReactTestRendererJSON[] | null,
): string[] {
  const found: string[] = [];
  const walk = (n: ReactTestRendererJSON | string) => {
    if (typeof n === 'string') {
      if (BAD.test(n)) found.push(n.slice(0, 120));
      return;
    }
    for (const key of ['accessibilityLabel', 'aria-label', 'placeholder', 'value']) {
      // only texts: an image's "placeholder" is a picture source
      const v: unknown = n.props[key];
      if (typeof v === 'string' && BAD.test(v)) found.push(`${key}=${v.slice(0, 120)}`);
    }
    n.children?.forEach(walk);
  };
  if (Array.isArray(tree)) tree.forEach(walk);
  else if (tree) walk(tree);
  return found;
}

const Elsewhere = () => null;

/** Renders a page as the first page of a stack; pages it may push are empty stand-ins. */
export function renderAlone(
  component: ComponentType,
  params?: object,
  others: string[] = [],
  real: Record<string, ComponentType> = {},
) {
  const pages = { ...Object.fromEntries(others.map((n) => [n, Elsewhere])), ...real };
  return render(pageTree('page', component, params, { pages }));
}

/** Renders a page above an empty home page, for pages that close themselves. */
export function renderOver(component: ComponentType, params?: object) {
  return render(pageTree('page', component, params, { over: true }));
}

/** Lets answers arrive and polls tick (fake timers). */
export async function settle(ms = 6000) {
  for (let t = 0; t < ms; t += 1000) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
  }
}

/** How one page is driven: what the user does after the answers, and what it must reach. */
export interface ScreenRun {
  ms?: number;
  /** what a user does next (open a card…); each step is followed by a settle */
  steps?: Array<(view: ReturnType<typeof render>) => void>;
  /** headers that go with every answer of a path (the IAM token) */
  headers?: Record<string, Record<string, string>>;
  /** true once a run got as far as meant (content shown, page opened) */
  reached?: () => boolean;
}

/**
 * One run: renders the page against the given answers (a run of answers per path) and fails
 * when it throws or shows broken text. Errors logged by React count as throws. Resolves to
 * whether the run reached what it was meant to.
 */
export async function screenOn(
  mount: () => ReturnType<typeof render>,
  answers: Record<string, unknown[]>,
  options: ScreenRun = {},
): Promise<boolean> {
  let reached = false;
  fuzzedHttp(answers, options.headers);
  const toasts: string[] = [];
  const stopToasts = listenToasts((t) => toasts.push(t.text));
  const errors: unknown[] = [];
  const spy = jest.spyOn(console, 'error').mockImplementation((...a) => {
    errors.push(a);
  });
  try {
    let view: ReturnType<typeof render>;
    try {
      view = mount();
    } catch (e) {
      throw new Error(`page failed: ${summary(errors[0] ?? e)}`);
    }
    await settle(options.ms);
    if (options.reached?.()) reached = true;
    for (const step of options.steps ?? []) {
      await act(async () => step(view));
      await settle(options.ms);
      if (options.reached?.()) reached = true;
    }
    const broken = [
      ...brokenTexts(view.toJSON()),
      ...toasts.filter((t) => BAD.test(t)).map((t) => `toast ${t.slice(0, 120)}`),
    ];
    view.unmount();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
    if (broken.length) throw new Error(`broken texts: ${broken.slice(0, 5).join(' | ')}`);
    const thrown = errors.filter((e) => !isHarmlessWarning(e));
    if (thrown.length) throw new Error(`page failed: ${summary(thrown[0])}`);
  } finally {
    stopToasts();
    spy.mockRestore();
  }
  return reached;
}

/**
 * Renders the page against fuzzed answers of the given paths, run after run (see `screenOn`).
 * With `reached`, some run must get that far, so that the runs do not all stop at loading.
 */
export async function fuzzScreen(
  mount: () => ReturnType<typeof render>,
  examples: Examples,
  options: ScreenRun & { seed: number; numRuns: number; path?: string },
) {
  let reachedOnce = options.reached === undefined;
  await shortened(
    fc.assert(
      fc.asyncProperty(answersFor(examples), async (answers) => {
        if (await screenOn(mount, answers, options)) reachedOnce = true;
      }),
      {
        seed: options.seed,
        numRuns: options.numRuns * FUZZ_SCALE,
        path: options.path,
        endOnFailure: true,
      },
    ),
  );
  if (!reachedOnce)
    throw new Error('no run got past the loading state: the answers are too far off');
}

/** Huge fuzzed lists make counterexamples unreadable; keep the head of the report. */
export async function shortened(run: Promise<void>) {
  try {
    await run;
  } catch (e) {
    const cause =
      e instanceof Error && e.cause instanceof Error ? `\nCause: ${e.cause.message}` : '';
    const message = e instanceof Error ? e.message : String(e);
    throw new Error(
      (message.length > 3000 ? `${message.slice(0, 3000)} …` : message) + cause.slice(0, 3000),
    );
  }
}

/** React's list-key warnings are about duplicated ids in the data, not failures. */
function isHarmlessWarning(args: unknown): boolean {
  const first = Array.isArray(args) ? args[0] : args;
  return (
    typeof first === 'string' &&
    (first.includes('Encountered two children with the same key') ||
      first.includes('not wrapped in act'))
  );
}

function summary(args: unknown): string {
  const xs = Array.isArray(args) ? args : [args];
  return xs
    .map((x) => (x instanceof Error ? `${x.message}\n${x.stack ?? ''}` : String(x)))
    .join(' ')
    .slice(0, 1500);
}
