import { useCallback, useState } from 'react';

/** The starred pictures, by address, and the way to star or unstar one. */
export interface Starred {
  readonly urls: ReadonlySet<string>;
  toggle: (url: string) => void;
}

const _NONE: ReadonlySet<string> = new Set();

export function useStarred(): Starred {
  const [urls, setUrls] = useState<ReadonlySet<string>>(_NONE);
  const toggle = useCallback((url: string) => {
    setUrls((current) => {
      const next = new Set(current);
      if (!next.delete(url)) next.add(url);
      return next;
    });
  }, []);
  return { urls, toggle };
}
