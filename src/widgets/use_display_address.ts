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
  const [resolved, setResolved] = useState<{ url: string; address: string } | null>(null);
  useEffect(() => {
    if (immediate !== null) return;
    let current = true;
    acquireDisplayAddress(url).then(
      (address) => current && setResolved({ url, address }),
      // An unreadable store leaves the address itself, which then fails to load visibly.
      () => current && setResolved({ url, address: url }),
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
