import { useEffect, useState } from 'react';
import { waveValue } from './headerClipper';

/** The sign-in header's wave value, running while the screen exists. */
export function useWave(): number {
  const [v, setV] = useState(-1);
  useEffect(() => {
    const start = Date.now();
    let frame = 0;
    const step = () => {
      setV(waveValue(Date.now() - start));
      frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, []);
  return v;
}
