export interface FocusablePage {
  addListener(event: 'focus' | 'blur', listener: () => void): () => void;
  isFocused(): boolean;
}

/**
 * On a phone the screen reader moves to a new page by itself and back to where it was when the
 * page on top closes.
 */
export function usePageFocus(_page: FocusablePage, _titleTestID: string, _pushed: boolean): void {}
