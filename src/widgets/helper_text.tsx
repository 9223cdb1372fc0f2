// eslint-disable-next-line no-restricted-imports -- the one place the toolkit's own is wrapped
import { HelperText as PaperHelperText, type HelperTextProps } from 'react-native-paper';

/**
 * A field's note or error, as the toolkit draws it but without its own 12 px indent: the pages
 * already keep their 16 px margin, and a note lines up with the text and fields around it.
 */
export function HelperText(props: HelperTextProps) {
  return <PaperHelperText padding="none" {...props} />;
}
