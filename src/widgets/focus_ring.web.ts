const STYLE_ID = 'ferrowyn-focus-ring';

/**
 * A keyboard user must see where focus is: every focused control gets a 2 px ring in `color`
 * (the theme's primary), shown for keyboard focus only (`:focus-visible`), so a tap or a click
 * draws none. It beats the toolkit's own `outline: none`. Installed once per document.
 */
export function installFocusRing(color: string): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID) !== null) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = [
    `:focus-visible { outline: 2px solid ${color} !important; outline-offset: 2px !important; }`,
    `[data-focus-ring="inset"]:focus-visible { outline-offset: -4px !important; }`,
  ].join('\n');
  document.head.appendChild(style);
}

/**
 * Marks a control whose ring is drawn inside its edge: one that fills a box which clips it (the
 * card's picture), where a ring outside would be cut away.
 */
export const INSET_FOCUS_RING = { dataSet: { focusRing: 'inset' } };
