import { colorsFor } from './theme';

const ID = 'lantuo-focus-ring';

/**
 * web only: a ring around the control that has keyboard focus, fields included; some screens
 * turn the browser's own outline off inline, hence the `!important`. Added once.
 */
export function showFocusRings(): void {
  if (typeof document === 'undefined' || document.getElementById(ID)) return;
  const style = document.createElement('style');
  style.id = ID;
  style.textContent = `:focus-visible { outline: 2px solid ${colorsFor('light').accent} !important; outline-offset: 2px !important; }`;
  document.head.appendChild(style);
}
