/** Player arithmetic: time texts, slider values and the drag values of the gesture layer. */

/** Drops the fraction, forgiving the float error of products like 0.29 × 100 (28.999…). */
export function wholeOf(x: number): number {
  if (!Number.isFinite(x)) return 0;
  return Math.trunc(x + (x >= 0 ? 1e-6 : -1e-6));
}

/** Halves away from zero, as a number written with exactly `decimals` decimals and read back. */
export function roundTo(x: number, decimals: number): number {
  if (Number.isNaN(x)) return 0;
  if (!Number.isFinite(x)) return x;
  return Number(x.toFixed(Math.max(0, Math.min(20, Math.trunc(decimals)))));
}

export function clamp01(x: number): number {
  if (Number.isNaN(x)) return 0;
  return Math.min(1, Math.max(0, x));
}

const two = (n: number) => String(n).padStart(2, '0');

/** "mm:ss": minutes modulo 60 and seconds; hours are not shown (75 min reads 15:00). */
export function mmss(ms: number): string {
  const totalSeconds = Math.max(0, wholeOf(ms / 1000));
  return `${two(Math.floor(totalSeconds / 60) % 60)}:${two(totalSeconds % 60)}`;
}

/** The whole percent of a 0..1 value. */
export function wholePercent(v: number): number {
  return wholeOf(v * 100);
}

/** Slider position (0..100) for a playback position; the position is held at the duration. */
export function sliderValueOf(positionMs: number, durationMs: number): number {
  const d = Math.trunc(durationMs);
  if (!(d > 0)) return 0;
  const p = Math.min(Math.max(0, Math.trunc(positionMs)), d);
  return (p / d) * 100;
}

/** Milliseconds a slider value (0..100) stands for, fraction dropped. */
export function sliderTargetMs(value: number, durationMs: number): number {
  return Math.max(0, wholeOf((value / 100) * Math.trunc(durationMs)));
}

/** The label shown above the thumb while dragging. */
export function sliderLabelOf(value: number, durationMs: number): string {
  return mmss(sliderTargetMs(value, durationMs));
}

/** `_setVerticalValue`: the volume a vertical drag stands for, rounded to `num` decimals. */
export function _setVerticalValue(
  movePan: number,
  height: number,
  volume: number,
  num = 1,
): number {
  return clamp01(roundTo(movePan / height + volume, num));
}

/** `_setBrightnessValue`: every drag starts from 0, whatever the screen shows. */
export function _setBrightnessValue(movePan: number, height: number): number {
  return clamp01(roundTo(movePan / height, 2));
}

/** `_setHorizontalValue`: the seek target as a fraction of the duration, on whole hundredths. */
export function _setHorizontalValue(
  movePan: number,
  width: number,
  startPositionMs: number,
  durationMs: number,
): number {
  const d = Math.trunc(durationMs);
  if (!(d > 0)) return 0;
  const t = roundTo(movePan / width, 2);
  return clamp01(roundTo(Math.trunc(startPositionMs) / d + t, 2));
}

/** Milliseconds a 0..1 fraction of the duration stands for, fraction dropped. */
export function seekTargetMs(fraction: number, durationMs: number): number {
  return Math.max(0, wholeOf(fraction * Math.trunc(durationMs)));
}

export const volumeText = (v: number) => `音量：${wholePercent(v)}%`;
export const brightnessText = (v: number) => `亮度：${wholePercent(v)}%`;
export const seekText = (targetMs: number) => `快进至：${mmss(targetMs)}`;
