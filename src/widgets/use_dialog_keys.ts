export interface DialogKeys {
  /** The dialog's `testID`, as given to the toolkit's Dialog. */
  testID: string;
  /** The dialog's name for screen readers (its title). */
  label: string;
  /** Escape, like the back action: closes without an answer. */
  onEscape: () => void;
}

/**
 * A phone's dialog is modal already: its screen reader keeps to it (`accessibilityViewIsModal`)
 * and the back action closes it through the toolkit.
 */
export function useDialogKeys(_open: boolean, _keys: DialogKeys): void {}
