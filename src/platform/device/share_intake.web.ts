import { useEffect, useLayoutEffect, useRef } from 'react';

import type { SharedPictureFile } from '../pictures/photo_picker_common';

export interface SharedItems {
  files: SharedPictureFile[];
  text: string | null;
  failed?: boolean;
}

/**
 * A page has no share sheet: a picture dropped anywhere on it, or pasted from the clipboard,
 * comes in the same way. Text dropped or pasted stays the page's own (into a field, say).
 */
export function useShareIntake(onShare: (items: SharedItems) => void): void {
  const listener = useRef(onShare);
  useLayoutEffect(() => {
    listener.current = onShare;
  });
  useEffect(() => {
    const take = (files: FileList | null | undefined): boolean => {
      const list = filesOf(files);
      if (list.length === 0) return false;
      listener.current({ files: list, text: null });
      return true;
    };
    const onDragOver = (event: DragEvent) => {
      // Without this the browser opens a dropped file in place of the app.
      if (event.dataTransfer?.types.includes('Files') === true) event.preventDefault();
    };
    const onDrop = (event: DragEvent) => {
      if (take(event.dataTransfer?.files)) event.preventDefault();
    };
    const onPaste = (event: ClipboardEvent) => {
      if (take(event.clipboardData?.files)) event.preventDefault();
    };
    document.addEventListener('dragover', onDragOver);
    document.addEventListener('drop', onDrop);
    document.addEventListener('paste', onPaste);
    return () => {
      document.removeEventListener('dragover', onDragOver);
      document.removeEventListener('drop', onDrop);
      document.removeEventListener('paste', onPaste);
    };
  }, []);
}

function filesOf(files: FileList | null | undefined): SharedPictureFile[] {
  return Array.from(files ?? [], (file) => ({
    uri: '',
    mimeType: file.type,
    width: 0,
    height: 0,
    blob: file,
  }));
}
