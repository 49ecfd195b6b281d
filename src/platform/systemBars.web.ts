/** Web only: the browser's own bars go with full screen, which the orientation port asks for. */
export function showSystemBars(): void {}

export function hideSystemBars(): void {}
