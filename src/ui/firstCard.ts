// What waits for the first screen: loading the other tabs and the gesture kit while the app
// starts would compete with the first card, so they are fetched once it is on screen.
const waiting: Array<() => void> = [];
let shown = false;

function runWaiting(): void {
  for (const job of waiting.splice(0)) {
    try {
      job();
    } catch {
      // a prefetch is only a head start: the page loads on first use anyway
    }
  }
}

/** Runs `job` soon after the gallery's first design card is on screen (soon, if it already is). */
export function afterFirstCard(job: () => void): void {
  waiting.push(job);
  if (shown) setTimeout(runWaiting, 0);
}

/** Called by the gallery when its first design card is drawn; later calls do nothing. */
export function firstCardShown(): void {
  if (shown) return;
  shown = true;
  setTimeout(runWaiting, 0);
}
