import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';

import { useShareIntake, type SharedItems } from '../../platform/device/share_intake';
import {
  isWebAddress,
  keepSharedPictures,
  SHARE_UNREADABLE,
  SHARED_ADDRESS,
} from '../../services/shared_pictures';
import { useMessageBar, type MessagePage } from '../../widgets/message_bar';

export interface ShareIntoEdit {
  /** A run is in flight: a share waits for it to end. */
  busy: boolean;
  /** Opens the edit of the kept pictures, the first the main one. */
  onPictures(urls: string[]): void;
  /** Puts shared words into the prompt field. */
  onText(text: string): void;
}

/** A share still to be kept, or one kept and ready to be shown. */
type _Waiting = { share: SharedItems } | { show: (handlers: ShareIntoEdit) => void };

/**
 * Takes what is shared into the app (pictures, or words for the prompt) one share at a time:
 * a share that comes while a run is in flight, or while another is being kept, waits its turn.
 * What was left out or changed is said in the message bar.
 */
export function useShareIntoEdit(handlers: ShareIntoEdit): void {
  const page = useMessageBar();
  const latest = useRef({ handlers, page });
  useLayoutEffect(() => {
    latest.current = { handlers, page };
  });
  const waiting = useRef<_Waiting[]>([]);
  const taking = useRef(false);

  const pump = useCallback(async () => {
    if (taking.current) return;
    taking.current = true;
    try {
      for (;;) {
        const first = waiting.current[0];
        if (first === undefined || latest.current.handlers.busy) return;
        waiting.current.shift();
        if ('show' in first) {
          first.show(latest.current.handlers);
          continue;
        }
        const show = await _keep(first.share, latest.current.page);
        // A run may have started meanwhile: the kept share then waits for it to end.
        if (show !== null) waiting.current.unshift({ show });
      }
    } finally {
      taking.current = false;
    }
  }, []);

  useShareIntake((share) => {
    waiting.current.push({ share });
    void pump();
  });
  const { busy } = handlers;
  useEffect(() => {
    if (!busy) void pump();
  }, [busy, pump]);
}

/** Keeps a share's pictures; answers what then shows it, or null when nothing is left to show. */
async function _keep(
  share: SharedItems,
  page: MessagePage,
): Promise<((handlers: ShareIntoEdit) => void) | null> {
  if (share.failed === true) {
    page.showMessage(SHARE_UNREADABLE);
    return null;
  }
  if (share.files.length > 0) {
    const kept = await keepSharedPictures(share.files);
    if (kept.messages.length > 0) page.showMessage(kept.messages.join(' '));
    return kept.urls.length > 0 ? (handlers) => handlers.onPictures(kept.urls) : null;
  }
  const text = share.text?.trim() ?? '';
  if (text === '') return null;
  if (isWebAddress(text)) {
    page.showMessage(SHARED_ADDRESS);
    return null;
  }
  return (handlers) => handlers.onText(text);
}
