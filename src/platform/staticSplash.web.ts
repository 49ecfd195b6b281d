/** As on native: ms of the fade already shown, and whether the page splash was tapped. */
export interface StaticSplashHandOver {
  elapsed: number;
  tapped: boolean;
}

const splash = () => (typeof document === 'undefined' ? null : document.getElementById('splash'));

/** web only: the page splash's fade runs from navigation, the clock of `performance.now()`. */
export function staticSplashElapsed(): number {
  return splash() ? performance.now() : 0;
}

export function takeOverStaticSplash(): StaticSplashHandOver {
  const element = splash();
  if (!element) return { elapsed: 0, tapped: false };
  element.setAttribute('data-taken', '');
  element.style.pointerEvents = 'none';
  // the app's splash is the button from now on
  element.removeAttribute('role');
  element.removeAttribute('aria-label');
  element.setAttribute('aria-hidden', 'true');
  return { elapsed: performance.now(), tapped: element.hasAttribute('data-tapped') };
}

export function staticSplashPictureShown(): boolean {
  const picture = splash()?.querySelector('img');
  return !!picture && picture.complete && picture.naturalWidth > 0;
}

export function removeStaticSplash(): void {
  const element = splash();
  if (!element) return;
  // two frames: the next one paints what the app has just drawn, the one after may uncover it
  requestAnimationFrame(() => requestAnimationFrame(() => element.remove()));
}

export function releaseStaticSplash(): void {
  const element = splash();
  if (element && !element.hasAttribute('data-taken')) element.remove();
}
