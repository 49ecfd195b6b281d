import { api } from '../net/endpoints';
import type { HttpAnswer } from '../net/http';
import { dataOf } from '../net/envelope';
import type { Json } from '../net/reader';
import { getFLData as buildGallery, type GalleryState } from './catalogue';
import { createStore } from '../ui/store';
import { logFailure } from '../net/failures';

/** An answer of the catalogue request, already read into the gallery's first state. */
export interface PreparedCatalogue {
  data: Json;
  state: GalleryState;
}

/** Reads an answer the way the gallery's first load does. */
export function prepareCatalogue(answer: HttpAnswer): PreparedCatalogue {
  const data = dataOf(answer);
  return { data, state: buildGallery(data) };
}

type Early =
  | { status: 'pending'; answer: Promise<PreparedCatalogue> }
  | { status: 'ready'; prepared: PreparedCatalogue; answer: Promise<PreparedCatalogue> }
  /** failed, or taken by a gallery */
  | { status: 'spent' };

const early = createStore<Early | null>(null);

/**
 * Starts the gallery's catalogue request at the app's start, so that it travels and is read
 * while the splash fades; the first gallery shown takes it instead of asking again. Once per
 * run: later calls do nothing.
 */
export function startEarlyCatalogue(load: () => Promise<HttpAnswer> = api.catalogue): void {
  if (early.get()) return;
  let answer: Promise<PreparedCatalogue>;
  try {
    answer = load().then(prepareCatalogue);
  } catch (e) {
    logFailure('startEarlyCatalogue', e);
    early.set({ status: 'spent' });
    return;
  }
  const started: Early = { status: 'pending', answer };
  early.set(started);
  answer.then(
    (prepared) => {
      if (early.get() === started) early.set({ status: 'ready', prepared, answer });
    },
    () => {
      if (early.get() === started) early.set({ status: 'spent' });
    },
  );
}

/** The early answer when it has already been read; null otherwise. Takes nothing. */
export function earlyCatalogueReady(): PreparedCatalogue | null {
  const now = early.get();
  return now?.status === 'ready' ? now.prepared : null;
}

/**
 * Hands the early request to the first gallery, once: its answer, or null when there was none,
 * it failed, or another gallery took it (that gallery then loads as usual).
 */
export function takeEarlyCatalogue(): Promise<PreparedCatalogue> | null {
  const taken = early.get();
  if (!taken || taken.status === 'spent') return null;
  early.set({ status: 'spent' });
  return taken.answer;
}
