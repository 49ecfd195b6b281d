import { HttpError, type HttpFailure } from './http';

/**
 * A request's failure kind ("unreadable" also for a received or stored text that is not JSON),
 * or "other" for a failure that is not a request's (a rule or a device threw).
 */
export type FailureKind = HttpFailure | 'other';

/** One failure as recorded: where (a fixed name in the code), its kind and its status. */
export interface Failure {
  where: string;
  kind: FailureKind;
  status: number | null;
}

export function failureOf(where: string, error: unknown): Failure {
  if (error instanceof HttpError) return { where, kind: error.kind, status: error.status };
  // JSON.parse of a text a server or the store handed over
  if (error instanceof SyntaxError) return { where, kind: 'unreadable', status: null };
  return { where, kind: 'other', status: null };
}

/** A name written in the code: a text built at run time (which might carry a secret) fails to compile. */
// a literal type makes required keys; `string` and patterns like `a ${string}` make none
export type Fixed<W extends string> = Record<never, never> extends Record<W, 1> ? never : W;

const KEPT = 50;
const recent: Failure[] = [];
const dev = typeof __DEV__ === 'undefined' || __DEV__;
// tests read the record; a test run's output stays for what the test itself prints
const printed = dev && typeof process !== 'undefined' && !process.env?.JEST_WORKER_ID;

/**
 * Records a failure that the page keeps to itself (most of them: the Parts say what an owner
 * sees). Development builds and tests only; a release records nothing. Only the kind and the
 * status are kept, never the error's text, so no address, answer or secret reaches the record.
 */
export function logFailure<W extends string>(where: Fixed<W>, error: unknown): void {
  if (!dev) return;
  const f = failureOf(where, error);
  recent.push(f);
  if (recent.length > KEPT) recent.shift();
  if (printed)
    console.info(`[failure] ${f.where}: ${f.kind}${f.status === null ? '' : ` ${f.status}`}`);
}

/** A `.catch` handler that records and keeps quiet: `.catch(quietly('useMyDevice'))`. */
export const quietly =
  <W extends string>(where: Fixed<W>) =>
  (error: unknown): undefined => {
    logFailure(where, error);
    return undefined;
  };

/** The failures recorded lately, oldest first (development and tests). */
export const recentFailures = (): readonly Failure[] => [...recent];
