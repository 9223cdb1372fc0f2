/*
 * Draws the report dialog and checks its words and answers in English, French and Japanese. `draw`
 * renders it already open, and the tests find its parts by test ID, then compare the text or
 * accessible name. The language is state shared by all tests here: one sets it before drawing,
 * another while the dialog is open, and it goes back to English after each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { showTextsIn } from '../services/i18n/texts';

import { MessageBarProvider } from './message_bar';
import { ReportDialog } from './report_dialog';

/**
 * The queries that follow do not wait, so the form has to be on screen by the time `render`
 * returns. The callback is handed back for tests that check what was submitted.
 */
function draw(onSubmit = jest.fn()) {
  render(
    <PaperProvider>
      <MessageBarProvider>
        <ReportDialog visible onDismiss={jest.fn()} onSubmit={onSubmit} />
      </MessageBarProvider>
    </PaperProvider>,
  );
  return onSubmit;
}

// Without this the French or Japanese of one test would carry over into the next. `act` lets a
// dialog that is still mounted finish redrawing.
afterEach(async () => {
  await act(() => showTextsIn('en'));
});

test('in English the dialog reads as before', () => {
  draw();
  const dialog = screen.getByTestId('report-dialog');
  expect(within(dialog).getByText('Report this picture')).toBeTruthy();
  expect(within(dialog).getByText('Why are you reporting it?')).toBeTruthy();
  expect(screen.getByTestId('report-note')).toHaveAccessibleName('Note (optional)');
  expect(screen.getByTestId('report-note-count')).toHaveTextContent('0 / 500');
  expect(screen.getByTestId('report-send')).toHaveAccessibleName('Send the report');
  expect(screen.getByTestId('report-submit')).toHaveTextContent('Report');
});

test('in French its title, fields, switch, hints and buttons are French', async () => {
  await act(() => showTextsIn('fr'));
  const onSubmit = draw();
  const dialog = screen.getByTestId('report-dialog');
  expect(within(dialog).getByText('Signaler cette image')).toBeTruthy();
  // The escape is a no-break space, which keeps the question mark on the same line as the word
  // before it.
  expect(within(dialog).getByText('Pourquoi la signalez-vous\u00a0?')).toBeTruthy();
  expect(screen.getByTestId('report-note')).toHaveAccessibleName('Remarque (facultatif)');
  expect(screen.getByTestId('report-send')).toHaveAccessibleName('Envoyer le signalement');
  expect(screen.getByTestId('report-send-hint')).toHaveTextContent(/^Votre app de messagerie/);
  // Turning the switch off swaps the hint and also gives the `send: false` expected at the end.
  fireEvent(screen.getByTestId('report-send'), 'valueChange', false);
  expect(screen.getByTestId('report-send-hint')).toHaveTextContent(
    'L’image est seulement masquée sur cet appareil.',
  );
  expect(screen.getByTestId('report-cancel')).toHaveTextContent('Annuler');
  expect(screen.getByTestId('report-submit')).toHaveTextContent('Signaler');
  // The reason chosen is the same whatever the language.
  fireEvent.press(screen.getByTestId('report-reason-violent'));
  fireEvent.changeText(screen.getByTestId('report-note'), 'trop violent');
  // "trop violent" is 4 + 1 + 7 = 12 characters, the space included.
  expect(screen.getByTestId('report-note-count')).toHaveTextContent('12 / 500');
  fireEvent.press(screen.getByTestId('report-submit'));
  expect(onSubmit).toHaveBeenCalledWith({ reason: 'violent', note: 'trop violent', send: false });
});

test('an open dialog redraws in the language chosen, keeping what was filled in', async () => {
  draw();
  fireEvent.press(screen.getByTestId('report-reason-other'));
  fireEvent.changeText(screen.getByTestId('report-note'), 'a note');
  // The form is already filled in, so this has to redraw it without mounting it anew, which would
  // lose the reason and the note.
  await act(() => showTextsIn('ja'));
  const dialog = screen.getByTestId('report-dialog');
  expect(within(dialog).getByText('この画像を報告')).toBeTruthy();
  expect(screen.getByTestId('report-note')).toHaveAccessibleName('メモ（任意）');
  expect(screen.getByTestId('report-submit')).toHaveTextContent('報告');
  // Report is enabled only while a reason is set, so this too shows that the choice was kept.
  expect(screen.getByTestId('report-submit')).not.toBeDisabled();
  expect(screen.getByTestId('report-reason-other')).toBeChecked();
  expect(screen.getByTestId('report-note-count')).toHaveTextContent('6 / 500');
});
