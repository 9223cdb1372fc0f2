import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { PaperProvider } from 'react-native-paper';

import { appTheme } from '../theme/theme';
import { PROMPT_LABEL, PromptField, type PromptFieldHandle } from './prompt_field';

jest.setTimeout(30_000);

async function renderField() {
  const onChangeText = jest.fn();
  const onSubmit = jest.fn();
  const handle = createRef<PromptFieldHandle>();
  render(
    <PaperProvider theme={appTheme}>
      <PromptField ref={handle} onChangeText={onChangeText} onSubmit={onSubmit} />
    </PaperProvider>,
  );
  await act(async () => undefined);
  return { onChangeText, onSubmit, handle };
}

test('the field is named by its label and passes on what is typed', async () => {
  const { onChangeText } = await renderField();
  const field = screen.getByLabelText(PROMPT_LABEL);
  expect(field.props.defaultValue).toBeUndefined();
  fireEvent.changeText(field, 'a red fox');
  expect(onChangeText).toHaveBeenLastCalledWith('a red fox');
  expect(screen.getByTestId('prompt-field').props.value).toBe('a red fox');
});

test('a text set from outside shows in the field and is passed on like typing', async () => {
  const { onChangeText, handle } = await renderField();
  const prompt = 'x'.repeat(2000);
  act(() => handle.current!.setText(prompt));
  expect(screen.getByTestId('prompt-field').props.value === prompt).toBe(true);
  expect(onChangeText.mock.calls.at(-1)?.[0] === prompt).toBe(true);
});

test('the keyboard’s go key submits', async () => {
  const { onSubmit } = await renderField();
  fireEvent(screen.getByTestId('prompt-field'), 'submitEditing');
  expect(onSubmit).toHaveBeenCalledTimes(1);
});
