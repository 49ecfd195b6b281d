import { useEffect, useRef } from 'react';

/** Runs the callback once, after the first frame has been drawn; never on later redraws. */
export function useAfterFirstLayout(callback: () => void): void {
  const ran = useRef(false);
  const latest = useRef(callback);
  latest.current = callback;
  useEffect(() => {
    if (ran.current) return;
    const frame = requestAnimationFrame(() => {
      if (ran.current) return;
      ran.current = true;
      latest.current();
    });
    return () => cancelAnimationFrame(frame);
  }, []);
}
