/** A screen whose last good answer is older than this says so, and the watch stops trusting it. */
export const STALE_AFTER_MS = 10_000;

/** No good answer for more than `STALE_AFTER_MS`; never before the first one. */
export function isStale(lastGoodAt: number | null, nowMs: number): boolean {
  return lastGoodAt !== null && nowMs - lastGoodAt > STALE_AFTER_MS;
}

/** The first moment (ms) at which `isStale` holds, or null before any good answer. */
export function staleFrom(lastGoodAt: number | null): number | null {
  return lastGoodAt === null ? null : lastGoodAt + STALE_AFTER_MS + 1;
}

/**
 * An answer to a request sent more than `STALE_AFTER_MS` before it came: the screen still shows
 * it, but the watch neither alerts nor estimates from it.
 */
export function isLateAnswer(askedAt: number, answeredAt: number): boolean {
  return answeredAt - askedAt > STALE_AFTER_MS;
}

/** "连接中断，数据更新于 HH:MM:SS" (local time of the last good answer) while stale, else null. */
export function staleText(lastGoodAt: number | null, nowMs: number): string | null {
  if (lastGoodAt === null || !isStale(lastGoodAt, nowMs)) return null;
  const d = new Date(lastGoodAt);
  if (Number.isNaN(d.getTime())) return null;
  const two = (n: number) => String(n).padStart(2, '0');
  return `连接中断，数据更新于 ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}
