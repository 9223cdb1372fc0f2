import { useEffect, useState } from 'react';

import {
  acquireDisplayAddress,
  immediateDisplayAddress,
  primedDisplayAddress,
  releaseDisplayAddress,
} from '../services/picture_address';

/**
 * The address a picture view loads for a stored picture address: the same address, or for a
 * picture kept in the browser's store, an address made for showing it (null until it is ready).
 */
export function useDisplayAddress(url: string): string | null {
  const immediate = immediateDisplayAddress(url);
  // A picture just made starts with the address it was made ready under, which its acquire then
  // answers again: the view is not drawn a second time for it.
  const [resolved, setResolved] = useState<{ url: string; address: string } | null>(() => {
    const primed = primedDisplayAddress(url);
    return primed === null ? null : { url, address: primed };
  });
  useEffect(() => {
    if (immediate !== null) return;
    let current = true;
    const settle = (address: string) =>
      current &&
      setResolved((was) =>
        was !== null && was.url === url && was.address === address ? was : { url, address },
      );
    acquireDisplayAddress(url).then(
      settle,
      // An unreadable store leaves the address itself, which then fails to load visibly.
      () => settle(url),
    );
    return () => {
      current = false;
      releaseDisplayAddress(url);
    };
  }, [url, immediate]);
  if (immediate !== null) return immediate;
  if (resolved !== null && resolved.url === url) return resolved.address;
  // A picture just made is ready in its first frame; the acquire above takes its hold over.
  return primedDisplayAddress(url);
}
