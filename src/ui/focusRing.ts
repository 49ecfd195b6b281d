/** web only: makes keyboard focus visible on every control. Native draws its own focus. */
export function showFocusRings(): void {}
