import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';

import { useShareIntake, type SharedItems } from '../../platform/device/share_intake';
import {
  isWebAddress,
  keepSharedPictures,
  shareUnreadable,
  sharedAddress,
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

/**
 * Keeps a share's pictures; answers what then shows them and its words, or null when nothing is
 * left to show. Words that come with pictures (a caption) go into the prompt as well; an address
 * alone among them is the pictures' source, not words for the prompt.
 */
async function _keep(
  share: SharedItems,
  page: MessagePage,
): Promise<((handlers: ShareIntoEdit) => void) | null> {
  if (share.failed === true) {
    page.showMessage(shareUnreadable());
    return null;
  }
  const text = share.text?.trim() ?? '';
  const words = text === '' || isWebAddress(text) ? null : text;
  if (share.files.length > 0) {
    const kept = await keepSharedPictures(share.files);
    if (kept.messages.length > 0) page.showMessage(kept.messages.join(' '));
    if (kept.urls.length === 0 && words === null) return null;
    return (handlers) => {
      if (words !== null) handlers.onText(words);
      if (kept.urls.length > 0) handlers.onPictures(kept.urls);
    };
  }
  if (text === '') return null;
  if (words === null) {
    page.showMessage(sharedAddress());
    return null;
  }
  return (handlers) => handlers.onText(words);
}
