import { useEffect, type RefObject } from 'react';

/**
 * web only: takes a view hidden from screen readers (aria-hidden) out of focus and pointer reach
 * too, with the DOM's `inert`; pagers and stacks hide their other pages that way but leave their
 * controls focusable. Native views are left alone (they have no DOM attributes).
 */
export function useInert(ref: RefObject<unknown>, inert: boolean): void {
  useEffect(() => {
    const el = ref.current as { toggleAttribute?: (name: string, on: boolean) => void } | null;
    el?.toggleAttribute?.('inert', inert);
  }, [ref, inert]);
}
