/*
 * These tests drive the prompt field as a page does: through typing, through the handle it
 * exposes, and through the editor its expand button opens. The field owns the text and reports
 * each change, so many checks look at both the shown value and the last reported one. The editor
 * works on a draft of its own, which reaches the field only through Done. The remaining tests
 * cover the length shown, the alignment by the text's direction and the name given to screen
 * readers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { PaperProvider } from 'react-native-paper';

import { appTheme } from '../theme/theme';

import { MessageBarProvider } from './message_bar';
import { characterCount } from './prompt_editor_form';
import { expandLabel, promptLabel, PromptField, type PromptFieldHandle } from './prompt_field';

// The names in English, the language these tests run in.
const PROMPT_LABEL = promptLabel();
const EXPAND_LABEL = expandLabel();

jest.setTimeout(30_000);

/**
 * No history is passed, so no recent prompts appear in these tests.
 */
async function renderField() {
  const onChangeText = jest.fn();
  const onSubmit = jest.fn();
  const handle = createRef<PromptFieldHandle>();
  render(
    <PaperProvider theme={appTheme}>
      <MessageBarProvider>
        <PromptField ref={handle} onChangeText={onChangeText} onSubmit={onSubmit} />
      </MessageBarProvider>
    </PaperProvider>,
  );
  await act(async () => undefined);
  return { onChangeText, onSubmit, handle };
}

test('the field is named by its label and passes on what is typed', async () => {
  const { onChangeText } = await renderField();
  const field = screen.getByLabelText(PROMPT_LABEL);
  // The field is controlled through `value`; a default value would be a second source for its
  // text.
  expect(field.props.defaultValue).toBeUndefined();
  fireEvent.changeText(field, 'a red fox');
  expect(onChangeText).toHaveBeenLastCalledWith('a red fox');
  expect(screen.getByTestId('prompt-field').props.value).toBe('a red fox');
});

test('a text set from outside shows in the field and is passed on like typing', async () => {
  const { onChangeText, handle } = await renderField();
  const prompt = 'x'.repeat(2000);
  // The call comes from outside any event, so act is needed to have the state change rendered
  // before the next line reads it.
  act(() => handle.current!.setText(prompt));
  // Compared to a boolean first, so a failure prints true or false and not 2000 characters.
  expect(screen.getByTestId('prompt-field').props.value === prompt).toBe(true);
  expect(onChangeText.mock.calls.at(-1)?.[0] === prompt).toBe(true);
});

test('the keyboard’s go key submits', async () => {
  const { onSubmit } = await renderField();
  fireEvent(screen.getByTestId('prompt-field'), 'submitEditing');
  expect(onSubmit).toHaveBeenCalledTimes(1);
});

describe('the whole-prompt editor', () => {
  test('opens with the field’s text and its length, and Done puts the change back', async () => {
    const { onChangeText } = await renderField();
    // The phrase has 22 characters: 100 times that is 2200, less the last space is 2199. All are
    // plain letters, commas and spaces, so `length` equals the character count.
    const prompt = 'a lighthouse at dusk, '.repeat(100).trim();
    fireEvent.changeText(screen.getByTestId('prompt-field'), prompt);
    fireEvent.press(screen.getByLabelText(EXPAND_LABEL));
    const editor = screen.getByTestId('prompt-editor-field');
    expect(editor.props.value === prompt).toBe(true);
    expect(editor.props.multiline).toBe(true);
    expect(screen.getByTestId('prompt-editor-count')).toHaveTextContent(
      `${prompt.length} characters`,
    );
    fireEvent.changeText(editor, 'a fox\non two lines');
    // 5 for 'a fox', 1 for the line break and 12 for 'on two lines'.
    expect(screen.getByTestId('prompt-editor-count')).toHaveTextContent('18 characters');
    fireEvent.press(screen.getByTestId('prompt-editor-done'));
    expect(screen.queryByTestId('prompt-editor-field')).toBeNull();
    expect(screen.getByTestId('prompt-field').props.value).toBe('a fox\non two lines');
    expect(onChangeText).toHaveBeenLastCalledWith('a fox\non two lines');
  });

  test('Cancel leaves the field as it was, and the next opening starts from it again', async () => {
    const { onChangeText } = await renderField();
    fireEvent.changeText(screen.getByTestId('prompt-field'), 'a fox');
    fireEvent.press(screen.getByLabelText(EXPAND_LABEL));
    // This changes the editor's draft alone, so neither the field nor the page hears of it.
    fireEvent.changeText(screen.getByTestId('prompt-editor-field'), 'something else');
    fireEvent.press(screen.getByText('Cancel'));
    expect(screen.getByTestId('prompt-field').props.value).toBe('a fox');
    expect(onChangeText).toHaveBeenLastCalledWith('a fox');
    // The editor is unmounted while closed; opening mounts it afresh, and its draft starts from
    // the field's text, not from the abandoned one.
    fireEvent.press(screen.getByLabelText(EXPAND_LABEL));
    expect(screen.getByTestId('prompt-editor-field').props.value).toBe('a fox');
  });

  test('counts characters, not code units, and says one character', () => {
    expect(characterCount('')).toBe('0 characters');
    // The fox is one code point in two UTF-16 units: `length` would give 2, splitting by code
    // points gives 1.
    expect(characterCount('🦊')).toBe('1 character');
    // The wording follows the app's language, not the script of the prompt.
    expect(characterCount('שועל')).toBe('4 characters');
  });
});

test.each([
  ['a red fox', 'left'],
  ['שועל אדום', 'right'],
])('the field aligns %j to the %s, by its own direction', async (text, align) => {
  await renderField();
  fireEvent.changeText(screen.getByTestId('prompt-field'), text);
  // The style may be nested arrays: they are flattened and merged in order, so a later entry wins,
  // as in React Native.
  const style = Object.assign(
    {},
    ...[screen.getByTestId('prompt-field').props.style].flat(Infinity),
  ) as { textAlign?: string };
  expect(style.textAlign).toBe(align);
});

test('the label is drawn for the eye and named to a screen reader once, by the field', async () => {
  await renderField();
  // Exactly one match: a drawn label that also carried the name would be read out a second time.
  expect(screen.getAllByLabelText(PROMPT_LABEL)).toHaveLength(1);
  // The drawn copies are hidden from accessibility, so the query has to include hidden elements
  // explicitly.
  const drawn = screen.getAllByText(PROMPT_LABEL, { includeHiddenElements: true });
  expect(drawn.length).toBeGreaterThan(0);
  for (const label of drawn) expect(label).toHaveProp('aria-hidden', true);
});
