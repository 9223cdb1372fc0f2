/*
 * Draws each dialog that holds a text field inside the app's theme and reads the colours back from
 * the rendered tree. The same checks run for both: the dialog's surface must be among the
 * backgrounds, the page's must not, and the field's text must have the body colour.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import type { ReactTestInstance } from 'react-test-renderer';

import { appTheme, BODY_TEXT_COLOR, PAGE_BACKGROUND } from '../theme/theme';

import { EditDialog } from './edit_dialog';
import { MessageBarProvider } from './message_bar';
import { PromptEditor } from './prompt_editor';

jest.setTimeout(30_000);

const DIALOG_SURFACE = appTheme.colors.elevation.level3;

/** Every background colour drawn inside the dialog, the dialog's own among them. */
function backgroundsIn(root: ReactTestInstance): string[] {
  // Nodes with a string type are the host elements actually drawn; the components around them may
  // carry the same style and would repeat it.
  return root
    .findAll((node) => typeof node.type === 'string')
    .map((node) => StyleSheet.flatten(node.props.style)?.backgroundColor)
    .filter((colour): colour is string => typeof colour === 'string');
}

test.each([
  [
    'the prompt editor',
    'prompt-editor',
    'prompt-editor-field',
    <PromptEditor key="p" visible text="a fox" onDone={jest.fn()} onCancel={jest.fn()} />,
  ],
  [
    'the edit dialog',
    'edit-dialog',
    'edit-instruction',
    <EditDialog key="e" visible onDismiss={jest.fn()} onSubmit={jest.fn()} />,
  ],
])(
  'the text field of %s is drawn on the dialog’s surface in the theme’s text colour',
  async (_name, dialogID, fieldID, dialog) => {
    render(
      <PaperProvider theme={appTheme}>
        <MessageBarProvider>{dialog}</MessageBarProvider>
      </PaperProvider>,
    );
    // Lets updates started by mounting finish before the tree is read.
    await act(async () => undefined);
    const backgrounds = backgroundsIn(screen.getByTestId(dialogID));
    // Also guards the next check, which an empty list would pass.
    expect(backgrounds).toContain(DIALOG_SURFACE);
    expect(backgrounds).not.toContain(PAGE_BACKGROUND);
    const field = screen.getByTestId(fieldID);
    expect(StyleSheet.flatten(field.props.style).color).toBe(BODY_TEXT_COLOR);
  },
);
