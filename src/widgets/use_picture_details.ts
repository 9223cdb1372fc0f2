import { useEffect, useState } from 'react';

import { readPictureDetails, type PictureDetails } from '../services/details_store';

/** What is known of the picture at `url`: null until read, and for pictures with none. */
export function usePictureDetails(url: string): PictureDetails | null {
  const [known, setKnown] = useState<{ url: string; details: PictureDetails | null } | null>(null);
  useEffect(() => {
    let current = true;
    readPictureDetails(url).then(
      (details) => current && setKnown({ url, details }),
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [url]);
  return known?.url === url ? known.details : null;
}
