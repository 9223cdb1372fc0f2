import { useWindowDimensions, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/** The widest a dialog is drawn: its lines stay readable and its buttons near its text. */
export const DIALOG_MAX_WIDTH = 560;
// The toolkit's dialog keeps this much room on each side, or the safe area where that is wider.
const DIALOG_SIDE_ROOM = 26;

/**
 * A dialog's width in a window `windowWidth` wide: as the toolkit draws it (the window less its
 * side room) while that is narrower than `DIALOG_MAX_WIDTH`, else that width, centred.
 */
export function dialogWidth(windowWidth: number, sideInset = 0): ViewStyle | null {
  const room = windowWidth - 2 * Math.max(DIALOG_SIDE_ROOM, sideInset);
  return room > DIALOG_MAX_WIDTH ? { width: DIALOG_MAX_WIDTH, alignSelf: 'center' } : null;
}

/** The style every dialog of the app takes, for the window it is in. */
export function useDialogWidth(): ViewStyle | null {
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  return dialogWidth(width, Math.max(insets.left, insets.right));
}
