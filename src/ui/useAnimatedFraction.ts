import { useEffect, useRef } from 'react';
import { Animated } from 'react-native';

/** A fraction clamped to 0..1; anything that is not a finite number reads as 0. */
export function clampFraction(fraction: number): number {
  return Number.isFinite(fraction) ? Math.min(1, Math.max(0, fraction)) : 0;
}

/**
 * The fill of a progress bar or ring: an animated value that moves to each new fraction (0..1)
 * over `durationMs`, stopped when the fraction changes again or the view goes.
 */
export function useAnimatedFraction(fraction: number, durationMs: number) {
  const safe = clampFraction(fraction);
  const fill = useRef(new Animated.Value(safe)).current;
  useEffect(() => {
    const a = Animated.timing(fill, {
      toValue: safe,
      duration: durationMs,
      useNativeDriver: false,
    });
    a.start();
    return () => a.stop();
  }, [safe, durationMs, fill]);
  return { safe, fill };
}
