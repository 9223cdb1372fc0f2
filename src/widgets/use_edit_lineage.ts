import { useEffect, useState } from 'react';

import { sourceStillExists } from '../services/lineage';

/** Whether the source at `url` can still be shown; false while unknown or for null. */
export function useSourceExists(url: string | null): boolean {
  const [found, setFound] = useState<{ url: string; exists: boolean } | null>(null);
  useEffect(() => {
    if (url === null) return undefined;
    let current = true;
    void sourceStillExists(url).then((exists) => current && setFound({ url, exists }));
    return () => {
      current = false;
    };
  }, [url]);
  return url !== null && found !== null && found.url === url && found.exists;
}
