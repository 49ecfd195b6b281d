/*
 * Stands in for a real player with plain in-memory state that a test drives by hand. Commands
 * append their name and argument to `calls`, and nothing moves on its own: playback time stands
 * still, and the promise from `initialize` stays pending until the test settles it. Each state
 * change replaces `value` with a new object, so one read earlier keeps its old numbers.
 */
import type { VideoController, VideoValue } from './videoPlayerTypes';

/** An in-memory controller for tests: `ready()`, `fail()`, `emit()` drive it. */
export interface FakeVideoController extends VideoController {
  value: VideoValue;
  calls: string[];
  listeners: Set<() => void>;
  disposed: boolean;
  ready(durationMs: number): void;
  fail(description?: string): void;
  emit(patch?: Partial<VideoValue>): void;
}

export function fakeVideoController(): FakeVideoController {
  let settle: { ok: () => void; fail: (e: Error) => void } | null = null;
  const listeners = new Set<() => void>();
  const c: FakeVideoController = {
    value: {
      duration: 0,
      position: 0,
      isPlaying: false,
      volume: 1,
      aspectRatio: null,
      errorDescription: null,
    },
    calls: [],
    listeners,
    disposed: false,
    initialize: () =>
      new Promise<void>((ok, fail) => {
        c.calls.push('initialize');
        // Only the latest call can be settled, since a second `initialize` overwrites these
        // callbacks.
        settle = { ok, fail };
      }),
    play: async () => {
      c.calls.push('play');
      c.emit({ isPlaying: true });
    },
    pause: async () => {
      c.calls.push('pause');
      c.emit({ isPlaying: false });
    },
    // Listeners are not told of a seek; a test that needs them to run calls `emit()` afterwards.
    seekTo: async (ms) => {
      c.calls.push(`seekTo ${ms}`);
      c.value = { ...c.value, position: ms };
    },
    setVolume: async (v) => {
      c.calls.push(`setVolume ${v}`);
      c.value = { ...c.value, volume: v };
    },
    position: async () => c.value.position,
    subscribe: (l) => {
      listeners.add(l);
      return () => void listeners.delete(l);
    },
    dispose: () => {
      c.calls.push('dispose');
      c.disposed = true;
    },
    ready: (durationMs) => {
      c.value = { ...c.value, duration: durationMs, aspectRatio: 16 / 9 };
      settle?.ok();
    },
    // The description is stored before the promise rejects and listeners run, so both find it in
    // `value`.
    fail: (description = 'cannot open') => {
      c.value = { ...c.value, errorDescription: description };
      settle?.fail(new Error(description));
      c.emit();
    },
    emit: (patch) => {
      if (patch) c.value = { ...c.value, ...patch };
      listeners.forEach((l) => l());
    },
  };
  return c;
}
