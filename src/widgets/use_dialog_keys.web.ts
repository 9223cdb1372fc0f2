import { useEffect, useLayoutEffect, useRef } from 'react';

import type { DialogKeys } from './use_dialog_keys';

export type { DialogKeys } from './use_dialog_keys';

const FOCUSABLE = [
  'a[href]',
  'button',
  'input',
  'textarea',
  'select',
  '[tabindex]:not([tabindex="-1"])',
].join(',');
const FIELD = 'input:not([disabled]),textarea:not([disabled])';
// The toolkit's dialog mounts a frame or two after it is asked to show.
const MAX_FRAMES_TO_MOUNT = 30;

/**
 * Makes everything on the page but `keep` inert (out of reach of the pointer, the keyboard and
 * screen readers) and answers how to undo it: the page behind a modal dialog is not there.
 */
function hideAllBut(keep: HTMLElement): () => void {
  const hidden: HTMLElement[] = [];
  for (let node: HTMLElement = keep; node.parentElement !== null; node = node.parentElement) {
    for (const sibling of Array.from(node.parentElement.children)) {
      if (sibling === node || !(sibling instanceof HTMLElement) || sibling.inert) continue;
      if (sibling.tagName === 'SCRIPT' || sibling.tagName === 'STYLE') continue;
      sibling.inert = true;
      hidden.push(sibling);
    }
    if (node.parentElement === document.body) break;
  }
  return () => {
    for (const element of hidden) element.inert = false;
  };
}

function focusables(box: HTMLElement): HTMLElement[] {
  return Array.from(box.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (element) =>
      !element.hasAttribute('disabled') &&
      element.getAttribute('aria-disabled') !== 'true' &&
      element.getClientRects().length > 0,
  );
}

/**
 * While `open`, the dialog behaves as a dialog should for a keyboard: it is announced as a modal
 * dialog with its title, focus goes to its first field (or its first button), Tab and Shift+Tab
 * go round inside it, Escape closes it, and once it has closed focus returns to what opened it.
 * The page behind is made inert; the toolkit's full-screen backdrop stays clickable (it closes
 * the dialog) but leaves the Tab order.
 */
export function useDialogKeys(open: boolean, keys: DialogKeys): void {
  // The handlers below read the newest props without listening anew on every render.
  const latest = useRef(keys);
  useLayoutEffect(() => {
    latest.current = keys;
  });
  const { testID } = keys;

  useEffect(() => {
    if (!open) return undefined;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    let box: HTMLElement | null = null;
    let frame = 0;
    let showAll = () => undefined as void;
    let frames = 0;

    const setUp = () => {
      box = document.querySelector<HTMLElement>(`[data-testid="${testID}-surface"]`);
      if (box === null) {
        if (++frames < MAX_FRAMES_TO_MOUNT) frame = requestAnimationFrame(setUp);
        return;
      }
      box.setAttribute('role', 'dialog');
      box.setAttribute('aria-modal', 'true');
      box.setAttribute('aria-label', latest.current.label);
      const layer = document.querySelector<HTMLElement>(`[data-testid="${testID}"]`);
      if (layer !== null) showAll = hideAllBut(layer);
      document
        .querySelector<HTMLElement>(`[data-testid="${testID}-backdrop"]`)
        ?.setAttribute('tabindex', '-1');
      if (box.contains(document.activeElement)) return;
      const first = box.querySelector<HTMLElement>(FIELD) ?? focusables(box)[0];
      first?.focus();
    };
    frame = requestAnimationFrame(setUp);

    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        event.stopPropagation();
        latest.current.onEscape();
        return;
      }
      if (event.key !== 'Tab' || box === null) return;
      const stops = focusables(box);
      if (stops.length === 0) return;
      const at = stops.indexOf(document.activeElement as HTMLElement);
      const next = event.shiftKey
        ? at <= 0
          ? stops[stops.length - 1]
          : null
        : at === -1 || at === stops.length - 1
          ? stops[0]
          : null;
      if (next) {
        event.preventDefault();
        next.focus();
      }
    };
    document.addEventListener('keydown', onKeyDown, true);

    return () => {
      cancelAnimationFrame(frame);
      showAll();
      document.removeEventListener('keydown', onKeyDown, true);
      // Back to the opener, once the dialog has gone and if the opener is still on the page.
      requestAnimationFrame(() => {
        if (opener !== null && opener.isConnected) opener.focus();
      });
    };
  }, [open, testID]);
}
