import { tone } from './theme';

/** Where the classic pull-to-refresh header is in its cycle. */
export type PullPhase = 'idle' | 'pulling' | 'armed' | 'refreshing' | 'done';

/** Height of the header, and how far it must be pulled before letting go refreshes. */
export const HEADER_HEIGHT = 60;
/** How long "刷新完成" stays before the header folds away, in milliseconds. */
export const DONE_HOLD_MS = 500;
/** The finger moves this far before a pull starts, so taps and small jitters stay taps. */
export const PULL_SLOP = 6;

export const PULL_INFO = '下拉刷新';
export const PULL_COLOR = tone('accentAlt');

/** The header's distance for a finger moved `dy` down: half the finger's travel, capped. */
export function pullDistance(dy: number): number {
  if (!Number.isFinite(dy) || dy <= 0) return 0;
  return Math.min(dy / 2, HEADER_HEIGHT * 2.5);
}

export function phaseForPull(distance: number): 'pulling' | 'armed' {
  return distance >= HEADER_HEIGHT ? 'armed' : 'pulling';
}

/** The header's main line for a phase. */
export function headerText(phase: PullPhase): string {
  switch (phase) {
    case 'armed':
      return '刷新完毕';
    case 'done':
      return '刷新完成';
    default:
      return '刷新中....';
  }
}

/** Whether a move (dx, dy) from the press point, with the list at its top, starts a pull. */
export function startsPull(dx: number, dy: number): boolean {
  return dy > PULL_SLOP && Math.abs(dy) > Math.abs(dx);
}

/** What the pull gesture asks of, and tells, the list that owns it. */
export interface PullHandlers {
  /** The list is scrolled to its very top. */
  isAtTop(): boolean;
  /** A new pull may start (not while a refresh runs). */
  canPull(): boolean;
  /** The finger is `dy` below where the pull started. */
  onMove(dy: number): void;
  /** The finger let go, or the gesture was taken away. */
  onEnd(): void;
}
