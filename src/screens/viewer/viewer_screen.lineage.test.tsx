/*
 * Checks how an edited picture stays tied to the one it was made from, in the history list and in
 * the viewer. The tie is a stored detail under the edit's address, holding the source's address
 * and prompt. The line of text needs only that detail, while the Before view also needs the source
 * to be in the history, so the tests vary the records and leave the detail as it is.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { createMMKV } from 'react-native-mmkv';

import { resetPreferencesForTests } from '../../platform/device/preferences';
import { StorageService } from '../../services/storage_service';
import { MyApp } from '../../my_app';

// The real pages and stores; the history and the details are laid in the device store first.
const LIGHTHOUSE = 'https://pictures.test/lighthouse.png';
const STORMY = 'https://pictures.test/stormy.png';
const LINE = '\u201cmake the sky stormy\u201d \u2014 edit of \u201ca lighthouse at dusk\u201d';

/**
 * The detail for STORMY is written whatever the records are, so a test can leave LIGHTHOUSE out of
 * the history and still have an edit that names it.
 */
function storeHistory(records: { prompt: string; url: string }[]): void {
  const device = createMMKV({ id: 'viewer-lineage-test' });
  device.clearAll();
  device.set('image_history', JSON.stringify(records));
  device.set(
    'image_details',
    JSON.stringify({
      [STORMY]: { createdAt: 1, editSource: { url: LIGHTHOUSE, prompt: 'a lighthouse at dusk' } },
    }),
  );
  resetPreferencesForTests(() => device);
}

afterEach(() => resetPreferencesForTests());

async function openHistory() {
  render(<MyApp />);
  fireEvent.press(await screen.findByLabelText('Image history'));
  // Gives the rows in the order the records were stored, which is why the tests can take the
  // source and the edit by position.
  return screen.findAllByTestId('history-entry', {}, { timeout: 10_000 });
}

/**
 * Returns the whole source object, so toEqual({ uri }) would also fail on an extra field with a
 * value.
 */
const shown = () => screen.getByTestId('viewer-picture').props.source[0];

test('the history says what an edit was made of; other entries keep their prompt', async () => {
  storeHistory([
    { prompt: 'a lighthouse at dusk', url: LIGHTHOUSE },
    { prompt: 'make the sky stormy', url: STORMY },
  ]);
  const [source, edit] = await openHistory();
  expect(await within(edit!).findByText(LINE)).toBeTruthy();
  expect(within(source!).getByText('a lighthouse at dusk')).toBeTruthy();
});

test('the viewer of an edit switches between Before and After while the source exists', async () => {
  storeHistory([
    { prompt: 'a lighthouse at dusk', url: LIGHTHOUSE },
    { prompt: 'make the sky stormy', url: STORMY },
  ]);
  const [, edit] = await openHistory();
  fireEvent.press(within(edit!).getByLabelText(/^Open picture/));
  const viewer = within(await screen.findByTestId('viewer'));
  expect(await viewer.findByText('Before')).toBeTruthy();
  expect(viewer.getByTestId('viewer-prompt')).toHaveTextContent(LINE);
  // An edit opens on its result; the source comes into sight only when Before is pressed.
  expect(shown()).toEqual({ uri: STORMY });

  fireEvent.press(viewer.getByText('Before'));
  expect(shown()).toEqual({ uri: LIGHTHOUSE });
  expect(screen.getByTestId('viewer-picture').props.accessibilityLabel).toBe(
    'a lighthouse at dusk',
  );
  fireEvent.press(viewer.getByText('After'));
  expect(shown()).toEqual({ uri: STORMY });
});

test('once the source is gone from the history, the edit offers no Before but keeps its line', async () => {
  storeHistory([{ prompt: 'make the sky stormy', url: STORMY }]);
  const [edit] = await openHistory();
  // The source's prompt is read from the edit's own detail, so the line can be written in full
  // with no lighthouse entry in the history.
  expect(await within(edit!).findByText(LINE)).toBeTruthy();
  fireEvent.press(within(edit!).getByLabelText(/^Open picture/));
  const viewer = within(await screen.findByTestId('viewer'));
  await waitFor(() => expect(viewer.getByTestId('viewer-prompt')).toHaveTextContent(LINE));
  // The look for the source reads the history: once that read has had its turn, it has answered.
  await act(async () => {
    await StorageService.getHistory();
    await StorageService.getHistory();
  });
  expect(viewer.queryByText('Before')).toBeNull();
  expect(shown()).toEqual({ uri: STORMY });
});
