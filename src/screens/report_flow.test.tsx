/*
 * Drives the whole app through reporting a picture, from the home page's card and from the viewer
 * opened out of the history. Each test starts from a cleared store seeded with three history
 * records and details for one of them, and replaces only single calls such as the share sheet or
 * the image request. The checks compare what the screen shows with what the stores hold, because a
 * report hides a picture while its record stays. Tests that need other details write them and
 * reset the preferences again before rendering.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Share } from 'react-native';
import { createMMKV, type MMKV } from 'react-native-mmkv';

import { resetPreferencesForTests } from '../platform/device/preferences';
import { readPictureDetails } from '../services/details_store';
import { OpenAIService } from '../services/openai_service';
import { resetReportedForTests } from '../services/reported_store';
import { resetStarredForTests } from '../services/starred_store';
import { StorageService } from '../services/storage_service';
import { captureAppLog } from '../../test/app_log';
import { MyApp } from '../my_app';

// Reporting a picture: from the card and from the viewer, kept aside with Undo, and handed on
// to be sent only when the user asks.

jest.setTimeout(60_000);

const PROMPTS = ['a red fox', 'an owl', 'a heron'];
/**
 * The index ties a prompt to its address: url(1) is the owl's throughout.
 */
const url = (i: number) => `https://pictures.test/${i}.png`;
const CARD_URL = 'https://pictures.test/card.png';
let device: MMKV;

captureAppLog();

beforeEach(() => {
  device = createMMKV({ id: 'report-flow-test' });
  device.clearAll();
  // The list is expected on screen in this same order, which the checks on shown prompts rely on.
  device.set(
    'image_history',
    JSON.stringify(PROMPTS.map((prompt, i) => ({ prompt, url: url(i) }))),
  );
  // Only the owl has details. The heron has none, so the Cancel test can take null as proof that
  // nothing was written for it.
  device.set(
    'image_details',
    JSON.stringify({ [url(1)]: { model: 'gpt-image-2.6-flare', createdAt: 1_766_200_000_000 } }),
  );
  // Comes after the seeding, so the records are already in the store when it is handed over.
  resetPreferencesForTests(() => device);
  resetStarredForTests();
  resetReportedForTests();
});

// Puts the spied methods back, so a rejecting setReport or a stubbed share sheet does not reach
// the next test.
afterEach(() => jest.restoreAllMocks());

/**
 * Resolves as if the user had shared, without opening a sheet; the spy is returned so that a test
 * can count calls and read the message.
 */
function shareSheet() {
  return jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
}

/** Chooses `reason` in the open report dialog, writes `note`, and presses Report. */
function fillReport(reason: string, note = '', send = true) {
  // Searching within the dialog keeps controls on the page behind it from matching.
  const dialog = screen.getByTestId('report-dialog');
  // Nothing chosen yet: Report waits for a reason.
  expect(within(dialog).getByTestId('report-submit')).toBeDisabled();
  fireEvent.press(within(dialog).getByRole('radio', { name: reason }));
  if (note !== '') fireEvent.changeText(within(dialog).getByTestId('report-note'), note);
  // The switch is touched only to turn it off. The card test leaves it alone and still expects one
  // share, so it also proves that sending is on by default.
  if (!send) fireEvent(within(dialog).getByTestId('report-send'), 'valueChange', false);
  fireEvent.press(within(dialog).getByTestId('report-submit'));
}

/**
 * Waits for the entries to be drawn, so callers can look them up at once. It needs at least one
 * visible entry, which is why the test with every picture reported opens the history by itself.
 */
async function openHistory() {
  render(<MyApp />);
  fireEvent.press(await screen.findByLabelText('Image history'));
  await screen.findAllByTestId('history-entry');
}

/**
 * Reads the prompts from the buttons' labels in screen order: "Open picture: an owl" gives "an
 * owl". An empty screen gives an empty list rather than an error.
 */
const shownPrompts = () =>
  screen
    .queryAllByLabelText(/^Open picture: /)
    .map((button) => String(button.props.accessibilityLabel).replace('Open picture: ', ''));

test('from the card: the picture leaves the card, the report goes to the share sheet, Undo brings it back', async () => {
  const share = shareSheet();
  jest.spyOn(OpenAIService, 'requestImage').mockResolvedValue({ ok: true, url: CARD_URL });
  // Gives the picture a record before the run; the final check asks only that its address is
  // present, not how often.
  await StorageService.saveHistory('a red fox at dawn', CARD_URL);
  render(<MyApp />);
  fireEvent.changeText(await screen.findByTestId('prompt-field'), 'a red fox at dawn');
  fireEvent.press(screen.getByTestId('generate-button'));
  fireEvent.press(await screen.findByTestId('image-card-report'));
  // The blanks around the note are deliberate: both the stored report and the shared text must
  // hold it trimmed.
  fillReport('Violence', '  blood in the corner  ');

  // Waiting for the message first gives the absence checks below their meaning, as the report has
  // gone through by then.
  expect(await screen.findByText('Picture reported and hidden.')).toBeTruthy();
  expect(screen.queryByLabelText('Open picture: a red fox at dawn')).toBeNull();
  expect(screen.queryByTestId('image-card-report')).toBeNull();
  // The dialog's label "Violence" is stored as the key "violent", while the shared text uses the
  // label again. The time of the report varies and is left out of the match.
  expect((await readPictureDetails(CARD_URL))?.report).toMatchObject({
    reason: 'violent',
    note: 'blood in the corner',
  });
  await waitFor(() => expect(share).toHaveBeenCalledTimes(1));
  // No report address in this build: the text alone, for the user to send anywhere.
  const message = share.mock.calls[0]![0].message!;
  // Anchored at both ends, so an extra line would fail. Model and date are unknown because this
  // address has no seeded details; the report's time is checked by its shape alone.
  expect(message).toMatch(
    /^Reason: Violence\nNote: blood in the corner\nPrompt: a red fox at dawn\nModel: unknown\nMade: unknown\nReported: \d{4}-\d\d-\d\d \d\d:\d\d UTC$/,
  );

  fireEvent.press(screen.getByText('Undo'));
  expect(await screen.findByLabelText('Open picture: a red fox at dawn')).toBeTruthy();
  // A missing details record would give undefined and fail here, so Undo must leave the record
  // with its report set to null.
  await waitFor(async () => expect((await readPictureDetails(CARD_URL))?.report).toBeNull());
  // Kept throughout: the history still holds the entry.
  expect((await StorageService.getHistory()).map((r) => r.url)).toContain(CARD_URL);
});

test('from the viewer: it closes, the history goes without the picture, Undo brings it back', async () => {
  const share = shareSheet();
  await openHistory();
  fireEvent.press(screen.getByLabelText('Open picture: an owl'));
  await screen.findByTestId('viewer');
  fireEvent.press(screen.getByLabelText('More actions'));
  fireEvent.press(screen.getByRole('menuitem', { name: 'Report' }));
  fillReport('Hate', '', false);

  await waitFor(() => expect(screen.queryByTestId('viewer')).toBeNull());
  expect(await screen.findByText('Picture reported and hidden.')).toBeTruthy();
  expect(shownPrompts()).toEqual(['a red fox', 'a heron']);
  fireEvent.press(screen.getByText('Undo'));
  // The owl must return to its old place between the other two, not to an end of the list.
  await waitFor(() => expect(shownPrompts()).toEqual(['a red fox', 'an owl', 'a heron']));

  // The switch was off: nothing handed on.
  expect(share).not.toHaveBeenCalled();
  await waitFor(async () => expect((await readPictureDetails(url(1)))?.report).toBeNull());
  // The record and its details stayed throughout.
  expect((await StorageService.getHistory()).length).toBe(3);
  // Seeded before the report, so this shows that neither reporting nor Undo overwrote the other
  // details.
  expect((await readPictureDetails(url(1)))?.model).toBe('gpt-image-2.6-flare');
});

test('a reported picture is out of the list and the viewer steps over it; its cost still counts', async () => {
  device.set(
    'image_details',
    JSON.stringify({
      [url(0)]: { cost: 0.5 },
      [url(1)]: { cost: 0.25, report: { reason: 'hateful', note: '', reportedAt: 1 } },
    }),
  );
  // The details were replaced after the common setup, so the preferences are reset again before
  // the app reads them.
  resetPreferencesForTests(() => device);
  await openHistory();
  expect(shownPrompts()).toEqual(['a red fox', 'a heron']);
  // Paid for all the same.
  expect(screen.getByText(/All time ≈ \$0\.75/)).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Open picture: a red fox'));
  await screen.findByTestId('viewer');
  // The count covers visible pictures only: three records less the reported owl give 2, and Next
  // goes from the fox straight to the heron. The total above still adds 0.50 and 0.25 to 0.75.
  expect(screen.getByTestId('viewer-place').props.children).toBe('1 of 2');
  fireEvent.press(screen.getByLabelText('Next image'));
  await waitFor(() => expect(screen.getByTestId('viewer-prompt').props.children).toBe('a heron'));
  expect(screen.getByTestId('viewer-place').props.children).toBe('2 of 2');
});

test('Cancel reports nothing and hides nothing', async () => {
  const share = shareSheet();
  await openHistory();
  fireEvent.press(screen.getByLabelText('Open picture: a heron'));
  await screen.findByTestId('viewer');
  fireEvent.press(screen.getByLabelText('More actions'));
  fireEvent.press(screen.getByRole('menuitem', { name: 'Report' }));
  fireEvent.press(screen.getByRole('radio', { name: 'Sexual content' }));
  fireEvent.press(screen.getByTestId('report-cancel'));
  expect(screen.queryByTestId('report-dialog')).toBeNull();
  expect(screen.getByTestId('viewer')).toBeTruthy();
  expect(share).not.toHaveBeenCalled();
  // A reason was chosen before Cancel, so null here shows that a choice alone stores nothing.
  expect(await readPictureDetails(url(2))).toBeNull();
  // Opened again, the dialog starts afresh.
  fireEvent.press(screen.getByLabelText('More actions'));
  fireEvent.press(screen.getByRole('menuitem', { name: 'Report' }));
  expect(
    screen.getByRole('radio', { name: 'Sexual content' }).props.accessibilityState,
  ).not.toMatchObject({ checked: true });
  expect(screen.getByTestId('report-submit')).toBeDisabled();
});

test('every picture reported: the history says why it shows none, and the totals keep their cost', async () => {
  device.set(
    'image_details',
    JSON.stringify(
      Object.fromEntries(
        PROMPTS.map((_p, i) => [
          url(i),
          { cost: 0.25, report: { reason: 'other', note: '', reportedAt: 1 } },
        ]),
      ),
    ),
  );
  // Three reported pictures at 0.25 each must still add up to the 0.75 checked below, with no
  // entry on show.
  resetPreferencesForTests(() => device);
  render(<MyApp />);
  fireEvent.press(await screen.findByLabelText('Image history'));
  expect(
    await screen.findByText('No pictures to show: the reported ones are kept aside.'),
  ).toBeTruthy();
  expect(shownPrompts()).toEqual([]);
  expect(screen.getByText(/All time ≈ \$0\.75/)).toBeTruthy();
});

test('a store that refuses the report says so, and the picture stays in sight', async () => {
  // Only the write of the report fails; the history is read as usual, so the list can be compared
  // afterwards.
  jest.spyOn(StorageService, 'setReport').mockRejectedValue(new Error('disk full'));
  await openHistory();
  fireEvent.press(screen.getByLabelText('Open picture: an owl'));
  await screen.findByTestId('viewer');
  fireEvent.press(screen.getByLabelText('More actions'));
  fireEvent.press(screen.getByRole('menuitem', { name: 'Report' }));
  fillReport('Something else');
  expect(await screen.findByText('Could not report the picture.')).toBeTruthy();
  // Lets pending promise work finish, so a picture hidden late would still be caught by the next
  // check.
  await act(async () => undefined);
  expect(shownPrompts()).toEqual(['a red fox', 'an owl', 'a heron']);
});

describe('the note', () => {
  test('is held to 500 characters', async () => {
    await openHistory();
    fireEvent.press(screen.getByLabelText('Open picture: a red fox'));
    await screen.findByTestId('viewer');
    fireEvent.press(screen.getByLabelText('More actions'));
    fireEvent.press(screen.getByRole('menuitem', { name: 'Report' }));
    const note = screen.getByTestId('report-note');
    // The limit is the field's own maxLength, so the property is checked rather than an overlong
    // text typed; the counter is then tried with 40 characters.
    expect(note.props.maxLength).toBe(500);
    fireEvent.changeText(note, 'x'.repeat(40));
    expect(screen.getByTestId('report-note-count').props.children).toBe('40 / 500');
  });
});
