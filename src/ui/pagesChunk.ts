import { createStore } from './store';

/**
 * The parts of the chunk of later pages, by name: each area's pages module, and the shell's
 * background jobs (each adds its own entry). All of them load as one chunk, which the shell names
 * (`setPagesChunk`). On web a module shared by two lazy chunks would be loaded with the first
 * screen instead; in one chunk, what the pages and the jobs share comes once, after the first card.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface PagesChunk {}

let load: (() => Promise<PagesChunk>) | null = null;
let pending: Promise<PagesChunk> | null = null;

/** Whether the chunk has come: what waits for it (the watch, the background jobs) can start. */
export const pagesChunkLoaded = createStore(false);

/** The shell names the chunk once, before any page is shown. */
export function setPagesChunk(loader: () => Promise<PagesChunk>): void {
  load = loader;
  pending = null;
}

function loadChunk(): Promise<PagesChunk> {
  if (!load) return Promise.reject(new Error('the pages chunk is not named'));
  pending ??= load().catch((error: unknown) => {
    pending = null;
    throw error;
  });
  return pending.then((chunk) => {
    pagesChunkLoaded.set(true);
    return chunk;
  });
}

/** One area's pages module; a failed load is tried again on the next call. */
export function pagesOf<K extends keyof PagesChunk>(area: K): Promise<PagesChunk[K]> {
  return loadChunk().then((chunk) => chunk[area]);
}

/** Fetches the chunk ahead of its first use; a failure waits for that use. */
export function preloadPagesChunk(): void {
  loadChunk().catch(() => undefined);
}
