import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { MyApp } from '../src/my_app';

/** Starts the app, opens the history page and answers its entries once they are shown. */
export async function openHistory() {
  render(<MyApp />);
  fireEvent.press(await screen.findByLabelText('Image history'));
  return screen.findAllByTestId('history-entry');
}

/** The prompts of the history entries on screen, top to bottom. */
export const prompts = () =>
  screen
    .queryAllByTestId('history-entry')
    .map((entry) => within(entry).getAllByText(/.*/)[0]!.props.children);
