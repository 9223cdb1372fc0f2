/*
 * Renders the note in both types under the app theme and checks the two things the wrapper must
 * keep: no padding at the start edge, and the text itself.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { appTheme } from '../theme/theme';

import { HelperText } from './helper_text';

test.each(['error', 'info'] as const)(
  'a %s note has no indent of its own, so it lines up with the page’s text',
  (type) => {
    render(
      <PaperProvider theme={appTheme}>
        <HelperText type={type} testID="note">
          The server address cannot be used.
        </HelperText>
      </PaperProvider>,
    );
    const style = StyleSheet.flatten(screen.getByTestId('note').props.style);
    // Any of these keys can indent the start edge; an absent one counts as 0.
    for (const side of ['padding', 'paddingHorizontal', 'paddingLeft', 'paddingStart'] as const) {
      expect(style[side] ?? 0).toBe(0);
    }
    expect(screen.getByTestId('note')).toHaveTextContent('The server address cannot be used.');
  },
);
