/** A screen whose last good answer is older than this says so, and the watch stops trusting it. */
export const STALE_AFTER_MS = 10_000;

/**
 * No good answer for more than `STALE_AFTER_MS`; never before the first one. `pollingSince`: when
 * the screen's poll last (re)started (Infinity while it is stopped), so that a poll that was
 * rightly stopped is not taken for a lost connection.
 */
export function isStale(lastGoodAt: number | null, nowMs: number, pollingSince = -Infinity) {
  return lastGoodAt !== null && nowMs - Math.max(lastGoodAt, pollingSince) > STALE_AFTER_MS;
}

/** The first moment (ms) at which `isStale` holds, or null when it cannot. */
export function staleFrom(lastGoodAt: number | null, pollingSince = -Infinity): number | null {
  if (lastGoodAt === null) return null;
  const from = Math.max(lastGoodAt, pollingSince) + STALE_AFTER_MS + 1;
  return Number.isFinite(from) ? from : null;
}

/**
 * An answer to a request sent more than `STALE_AFTER_MS` before it came: the screen still shows
 * it, but the watch neither alerts nor estimates from it.
 */
export function isLateAnswer(askedAt: number, answeredAt: number): boolean {
  return answeredAt - askedAt > STALE_AFTER_MS;
}

/** "连接中断，数据更新于 HH:MM:SS" (local time of the last good answer) while stale, else null. */
export function staleText(
  lastGoodAt: number | null,
  nowMs: number,
  pollingSince = -Infinity,
): string | null {
  if (lastGoodAt === null || !isStale(lastGoodAt, nowMs, pollingSince)) return null;
  const d = new Date(lastGoodAt);
  if (Number.isNaN(d.getTime())) return null;
  const two = (n: number) => String(n).padStart(2, '0');
  return `连接中断，数据更新于 ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}
