/*
 * These tests render the prompt field in its providers and fire events at it, checking its growth
 * limits and the list of recent prompts. The history is a function handed in by the test, which
 * thereby decides when the read answers, fails or comes back empty. A focus starts the read and
 * the answer arrives as a promise, so a test has to let pending promises settle before it can say
 * whether the list is there.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { appTheme } from '../theme/theme';

import { MessageBarProvider } from './message_bar';
import { PromptField, type PromptFieldHandle } from './prompt_field';
import { recentPromptsLabel } from './recent_prompts';

jest.setTimeout(30_000);

/**
 * Newest first, as the field expects them; the texts must differ, because the list uses each one
 * as its React key.
 */
const RECENT = ['a red fox', 'a lighthouse at dusk', 'a bowl of ramen'];

/**
 * Without `recent` the field has no history to ask, so focusing it offers nothing.
 */
async function renderField(recent?: () => Promise<readonly string[]>) {
  const onChangeText = jest.fn();
  const onSubmit = jest.fn();
  const handle = createRef<PromptFieldHandle>();
  render(
    <PaperProvider theme={appTheme}>
      <MessageBarProvider>
        <PromptField
          ref={handle}
          onChangeText={onChangeText}
          onSubmit={onSubmit}
          recentPrompts={recent}
        />
      </MessageBarProvider>
    </PaperProvider>,
  );
  // Lets promises and state updates started by the mount settle inside act, before a test looks at
  // the tree.
  await act(async () => undefined);
  return { onChangeText, onSubmit, handle };
}

/**
 * Looked up anew at each call, so an assertion after an event reads the field as it is then
 * rendered.
 */
const field = () => screen.getByTestId('prompt-field');

describe('a field that grows', () => {
  test('takes several lines up to a ceiling of four, past which it scrolls', async () => {
    await renderField();
    const input = field();
    expect(input.props.multiline).toBe(true);
    const style = StyleSheet.flatten(input.props.style) as {
      minHeight?: number;
      maxHeight?: number;
      height?: number;
    };
    // One line's height at least, four lines of 24 and the room around them at most; no fixed
    // height, so it follows its text.
    expect(style.minHeight).toBe(48);
    // 4 * 24 + 16 = 112.
    expect(style.maxHeight).toBe(4 * 24 + 16);
    expect(style.height).toBeUndefined();
    // Six lines are two more than the ceiling shows: the height is capped, the text is kept whole.
    fireEvent.changeText(input, 'one\ntwo\nthree\nfour\nfive\nsix');
    expect(field().props.value).toBe('one\ntwo\nthree\nfour\nfive\nsix');
  });

  test('Enter (the go key) generates, not a new line', async () => {
    const { onSubmit } = await renderField();
    // In a field of several lines this value makes the return key submit instead of adding a line
    // break.
    expect(field().props.submitBehavior).toBe('blurAndSubmit');
    expect(field().props.blurOnSubmit).toBe(false);
    fireEvent(field(), 'submitEditing');
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });

  test('keeps its label, its outline and its white text', async () => {
    await renderField();
    expect(screen.getByLabelText('Enter your prompt')).toBe(field());
    const style = StyleSheet.flatten(field().props.style) as { color?: string };
    expect(style.color).toBe('#FFFFFF');
    expect(screen.getByTestId('text-input-outline')).toBeTruthy();
  });
});

describe('the recent prompts', () => {
  test('focusing the empty field offers them as a named list; one chosen fills the field', async () => {
    const recent = jest.fn(async () => RECENT);
    const { onChangeText } = await renderField(recent);
    expect(screen.queryByTestId('recent-prompts')).toBeNull();
    fireEvent(field(), 'focus');
    const list = await screen.findByTestId('recent-prompts');
    expect(list.props.role).toBe('list');
    expect(list.props.accessibilityLabel).toBe(recentPromptsLabel());
    const buttons = within(list).getAllByRole('button');
    // The names must come in the history's own order, which also ties index 1 below to the second
    // prompt.
    expect(buttons.map((b) => b.props.accessibilityLabel)).toEqual(
      RECENT.map((p) => `Use recent prompt: ${p}`),
    );
    // Choosing goes through the same change as typing, so the page hears of it, and then drops the
    // offered prompts.
    fireEvent.press(buttons[1]!);
    expect(field().props.value).toBe('a lighthouse at dusk');
    expect(onChangeText).toHaveBeenLastCalledWith('a lighthouse at dusk');
    expect(screen.queryByTestId('recent-prompts')).toBeNull();
  });

  test('typing hides them; a field with text offers none on focus', async () => {
    const recent = jest.fn(async () => RECENT);
    await renderField(recent);
    fireEvent(field(), 'focus');
    await screen.findByTestId('recent-prompts');
    // The prompts already read are still held at this point; the list goes because it is only
    // shown while the text is empty.
    fireEvent.changeText(field(), 'a');
    expect(screen.queryByTestId('recent-prompts')).toBeNull();
    // The blur drops the held prompts. The second focus finds the text 'a' and returns before it
    // reads the history, hence one call in total.
    fireEvent(field(), 'blur');
    fireEvent(field(), 'focus');
    await act(async () => undefined);
    expect(screen.queryByTestId('recent-prompts')).toBeNull();
    expect(recent).toHaveBeenCalledTimes(1);
  });

  test('leaving the field hides them, also when the history answers after the blur', async () => {
    // Holds the resolver of the latest read, so the test chooses the moment the history answers;
    // each call of `recent` replaces it.
    let answer: (prompts: readonly string[]) => void = () => undefined;
    const recent = jest.fn(
      () =>
        new Promise<readonly string[]>((resolve) => {
          answer = resolve;
        }),
    );
    await renderField(recent);
    fireEvent(field(), 'focus');
    fireEvent(field(), 'blur');
    // The focus took serial 1 and the blur raised it to 2, so this answer to read 1 no longer
    // matches and is dropped.
    await act(async () => answer(RECENT));
    expect(screen.queryByTestId('recent-prompts')).toBeNull();

    // A new focus asks again and gets its own promise; with no blur in between, its answer still
    // counts.
    fireEvent(field(), 'focus');
    await act(async () => answer(RECENT));
    expect(screen.getByTestId('recent-prompts')).toBeTruthy();
    fireEvent(field(), 'blur');
    expect(screen.queryByTestId('recent-prompts')).toBeNull();
  });

  // The rejected promise is made when the field asks, not when the table is built, so the field's
  // own rejection handler is there to take it.
  test.each<[string, () => Promise<readonly string[]>]>([
    ['an empty history', async () => []],
    ['a history that cannot be read', () => Promise.reject(new Error('no store'))],
  ])('%s offers nothing', async (_name, recent) => {
    await renderField(recent);
    fireEvent(field(), 'focus');
    // Gives the read time to finish; without it the list would be missing merely because no answer
    // had come yet.
    await act(async () => undefined);
    expect(screen.queryByTestId('recent-prompts')).toBeNull();
  });
});
