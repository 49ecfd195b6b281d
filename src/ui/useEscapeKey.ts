import { useEffect, useRef, type RefObject } from 'react';

/**
 * web only: Escape runs `onEscape` while the view of `ref` is shown and not under another page
 * (`inert`) or an open dialog. Native has no Escape key: nothing happens there.
 */
export function useEscapeKey(ref: RefObject<unknown>, onEscape: () => void): void {
  const latest = useRef(onEscape);
  latest.current = onEscape;
  useEffect(() => {
    if (typeof document === 'undefined') return;
    const onKey = (e: KeyboardEvent) => {
      const el = ref.current as { closest?: (s: string) => unknown } | null;
      if (e.key !== 'Escape' || typeof el?.closest !== 'function') return;
      if (el.closest('[inert]') || el.closest('[aria-hidden="true"]')) return;
      // a dialog opened over this one (a modal is put at the end of the document) takes the key
      if (document.querySelector('[aria-modal="true"]')) return;
      latest.current();
    };
    document.addEventListener('keyup', onKey);
    return () => document.removeEventListener('keyup', onKey);
  }, [ref]);
}
