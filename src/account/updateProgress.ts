/**
 * The download ring's text: whole percent, a fraction of exactly one half rounds up.
 * null when the total is unknown (-1) or unusable; a total smaller than what arrived reads 100.
 */
export function progressText(received: number, total: number): string | null {
  if (!Number.isFinite(received) || !Number.isFinite(total) || total <= 0) return null;
  // received * 100 / total keeps 99.5 exact where received / total * 100 would not
  const pct = Math.floor((Math.max(0, received) * 100) / total + 0.5);
  return String(Math.min(100, pct));
}

/** The ring's fill, 0..1, from the progress text. */
export function ringFraction(text: string): number {
  const n = Number(text);
  return Number.isFinite(n) ? Math.min(1, Math.max(0, n / 100)) : 0;
}
