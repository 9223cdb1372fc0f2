import { useEffect, useState } from 'react';

import { readEditLineage, sourceStillExists, type EditLineage } from '../services/lineage';

/** What the picture at `url` was edited from; null while unknown and for a picture no edit. */
export function useEditLineage(url: string): EditLineage | null {
  const [found, setFound] = useState<{ url: string; lineage: EditLineage | null } | null>(null);
  useEffect(() => {
    let current = true;
    void readEditLineage(url).then((lineage) => current && setFound({ url, lineage }));
    return () => {
      current = false;
    };
  }, [url]);
  return found !== null && found.url === url ? found.lineage : null;
}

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
