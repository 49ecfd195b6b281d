import { useEffect, useRef } from 'react';

/** A ref that is true while the component is mounted, so late answers can be dropped. */
export function useLive() {
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  return live;
}
