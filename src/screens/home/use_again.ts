import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';

import { readPictureDetails } from '../../services/details_store';
import { againRequest, type RunRequest } from '../../services/run_request';
import type { AgainParam } from '../routes';

/**
 * Again for a picture: its own prompt with what it was made with, from its details, else the
 * page's current choices; the request goes to `generate` as a new run. A request handed over by
 * another page runs once per serial.
 */
export function useAgain(
  current: Omit<RunRequest, 'prompt' | 'model'>,
  generate: (request: RunRequest) => void,
  handedOver: AgainParam | undefined,
): (url: string, prompt: string) => Promise<void> {
  const latest = useRef({ current, generate });
  useLayoutEffect(() => {
    latest.current = { current, generate };
  });
  const again = useCallback(async (url: string, prompt: string) => {
    const details = await readPictureDetails(url).catch(() => null);
    latest.current.generate(againRequest(prompt, details, latest.current.current));
  }, []);
  const serial = handedOver?.serial;
  const ran = useRef<number | null>(null);
  useEffect(() => {
    if (handedOver === undefined || ran.current === handedOver.serial) return;
    ran.current = handedOver.serial;
    void again(handedOver.url, handedOver.prompt);
    // Only a new serial starts a run; the other members come with it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [serial, again]);
  return again;
}
