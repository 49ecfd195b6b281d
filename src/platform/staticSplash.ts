/**
 * The splash the page draws before the app runs (web: in index.html). Native has none: the
 * app's splash screen starts its fade itself.
 */
export interface StaticSplashHandOver {
  /** ms of the fade the page has already shown (since navigation); 0 without a page splash */
  elapsed: number;
  /** the page splash was tapped before the app could answer */
  tapped: boolean;
}

/** ms of the fade the page splash has shown so far; 0 without one. Takes nothing over. */
export function staticSplashElapsed(): number {
  return 0;
}

/** The app's splash screen takes over: from now on taps reach the app. */
export function takeOverStaticSplash(): StaticSplashHandOver {
  return { elapsed: 0, tapped: false };
}

/** Whether the page splash shows its picture, which the app's must then show before it leaves. */
export function staticSplashPictureShown(): boolean {
  return false;
}

/** Removes the page splash once what the app has drawn under it has been painted. */
export function removeStaticSplash(): void {}

/** Removes the page splash unless the app's splash screen has taken it over (no splash to show). */
export function releaseStaticSplash(): void {}
