import { useEffect, useState } from 'react';

/**
 * False while a view is first drawn, true from the frame after. A picture cannot be on the screen
 * in its view's first frame anyway (it is read and decoded after), so a list's pictures wait a
 * frame and its first rows, their texts and buttons, are drawn without the cost of theirs.
 */
export function useAfterFirstFrame(): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setAfter(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  return after;
}
