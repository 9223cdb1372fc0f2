/*
 * Runs `reportPicture` against a history holding one picture and checks the stored report, the
 * messages shown and how the report is handed on. The mail and share calls are replaced where a
 * test hands a report on, so their outcome can be chosen. A configured address leads to a mail;
 * without one the report goes to the share sheet. Each test starts from a cleared store with the
 * picture saved anew.
 */
import { waitFor } from '@testing-library/react-native';
import { Linking, Share } from 'react-native';
import { createMMKV } from 'react-native-mmkv';

import { resetPreferencesForTests } from '../platform/device/preferences';
import { NO_DETAILS, readPictureDetails } from '../services/details_store';
import { showTextsIn } from '../services/i18n/texts';
import { resetReportedForTests } from '../services/reported_store';
import { StorageService } from '../services/storage_service';

import type { MessageAction, MessagePage } from './message_bar';
import { reportPicture } from './report_picture';

// The bar's English texts, as a user reads them.
const REPORTED_MESSAGE = 'Picture reported and hidden.';
const NOT_HANDED_ON = 'It could not be handed on to send.';

/**
 * Jest lifts the mock below above the imports and lets its factory use outside variables only if
 * their names start with "mock". Tests change this object's property and never replace the object.
 */
const mockExtra: { reportAddress?: unknown } = {};
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    // A getter puts off reading `mockExtra` until the config is asked for. The factory can run
    // before that constant is initialised, and a later read also sees the address a test has set.
    get expoConfig() {
      return { extra: mockExtra };
    },
  },
}));

/**
 * Hides the global `URL` class within this module.
 */
const URL = 'https://pictures.test/fox.png';
/**
 * Months count from 0 in `Date.UTC`, so 11 is December: this is 2026-12-20 09:30, half an hour
 * after the picture was made.
 */
const REPORTED_AT = Date.UTC(2026, 11, 20, 9, 30);
/**
 * The "&" and "?" have a meaning in a mail link, so the prompt shows whether the body is encoded.
 */
const PICTURE = { url: URL, prompt: 'a fox & a hound?' };

/** A message bar that keeps what it was shown. */
function messages() {
  const shown: { text: string; action?: MessageAction }[] = [];
  // Only the text and the action are kept; the third argument, which marks a failure, is dropped.
  const page: MessagePage = { showMessage: (text, action) => void shown.push({ text, action }) };
  return { page, shown };
}

// Saving comes last, after the stores are reset: a picture that is not in the history cannot be
// reported. Its model and time come back in the mail's "Model" and "Made" lines.
beforeEach(async () => {
  const device = createMMKV({ id: 'report-picture-test' });
  device.clearAll();
  resetPreferencesForTests(() => device);
  resetReportedForTests();
  await StorageService.saveHistory(PICTURE.prompt, URL, {
    ...NO_DETAILS,
    model: 'gpt-image-2.6-flare',
    createdAt: Date.UTC(2026, 11, 20, 9, 0),
  });
});

afterEach(() => {
  // A leftover address would send the later tests to the mail app instead of the share sheet.
  delete mockExtra.reportAddress;
  jest.restoreAllMocks();
});

test("with the builder's address set, a new mail to it carries the prompt, model, times and reason", async () => {
  mockExtra.reportAddress = 'reports@ferrowyn.app';
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
  const { page, shown } = messages();
  await reportPicture(
    page,
    PICTURE,
    { reason: 'sexual', note: 'not for children', send: true },
    REPORTED_AT,
  );
  // One line for each fact; encoding turns each line break into %0A and the prompt's "&" into %26.
  const text = [
    'Reason: Sexual content',
    'Note: not for children',
    'Prompt: a fox & a hound?',
    'Model: gpt-image-2.6-flare',
    'Made: 2026-12-20 09:00 UTC',
    'Reported: 2026-12-20 09:30 UTC',
  ].join('\n');
  expect(open).toHaveBeenCalledWith(
    'mailto:reports@ferrowyn.app?subject=Report%20of%20a%20picture%20made%20with%20Ferrowyn' +
      `&body=${encodeURIComponent(text)}`,
  );
  expect(share).not.toHaveBeenCalled();
  expect(shown.map((m) => [m.text, m.action?.label])).toEqual([[REPORTED_MESSAGE, 'Undo']]);
});

test('with the switch off nothing is handed on, and Undo takes the report back', async () => {
  // `spyOn` hands back an existing mock together with its past calls, so they are cleared before
  // counting.
  const open = jest.spyOn(Linking, 'openURL').mockClear();
  const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
  const { page, shown } = messages();
  await reportPicture(page, PICTURE, { reason: 'other', note: '', send: false }, REPORTED_AT);
  expect(open).not.toHaveBeenCalled();
  expect(share).not.toHaveBeenCalled();
  expect((await readPictureDetails(URL))?.report).toEqual({
    reason: 'other',
    note: '',
    reportedAt: REPORTED_AT,
  });
  // `onPress` starts the undo without returning its promise, so the test polls until the report is
  // gone. Null, not undefined, shows that the picture's details are still there.
  shown[0]!.action!.onPress();
  await waitFor(async () => expect((await readPictureDetails(URL))?.report).toBeNull());
});

test.each<[string, Error, string[]]>([
  // The user backed out of the browser's share sheet: their choice, nothing more to say.
  [
    'backing out of the share sheet',
    Object.assign(new Error('cancelled'), { name: 'AbortError' }),
    [REPORTED_MESSAGE],
  ],
  // A browser without one: the report stays, still with Undo, and the message says what failed.
  [
    'no share sheet at all',
    new Error('Share is not supported in this browser'),
    [REPORTED_MESSAGE, `${REPORTED_MESSAGE} ${NOT_HANDED_ON}`],
  ],
])('%s', async (_name, error, expected) => {
  // No address is set, so the report goes to the share sheet and fails there. An error named
  // "AbortError" ends quietly after the first message; any other adds a second one. Both messages
  // carry the same Undo, and the report stays stored.
  jest.spyOn(Share, 'share').mockRejectedValue(error);
  const { page, shown } = messages();
  await reportPicture(page, PICTURE, { reason: 'violent', note: '', send: true }, REPORTED_AT);
  expect(shown.map((m) => m.text)).toEqual(expected);
  expect(shown.every((m) => m.action?.label === 'Undo')).toBe(true);
  expect((await readPictureDetails(URL))?.report?.reason).toBe('violent');
});

test('a picture no longer in the history is not reported, and nothing is handed on', async () => {
  const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
  const { page, shown } = messages();
  // Sending is asked for, yet the refusal to store the report ends the call before that step.
  await reportPicture(
    page,
    { url: 'https://pictures.test/gone.png', prompt: 'gone' },
    { reason: 'hateful', note: '', send: true },
  );
  expect(shown.map((m) => m.text)).toEqual(['This image is no longer in the history.']);
  expect(share).not.toHaveBeenCalled();
});

describe('in another language', () => {
  // Runs in addition to the outer clean-up; nothing is rendered here, so `act` is not needed.
  afterEach(async () => {
    await showTextsIn('en');
  });

  test('the message and its Undo are in the language shown when the picture is reported', async () => {
    await showTextsIn('fr');
    // A failed hand-over brings up both messages, so one run checks both translations.
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('Share is not supported'));
    const { page, shown } = messages();
    await reportPicture(page, PICTURE, { reason: 'other', note: '', send: true }, REPORTED_AT);
    expect(shown.map((m) => [m.text, m.action?.label])).toEqual([
      ['Image signalée et masquée.', 'Annuler'],
      ['Image signalée et masquée. Impossible de la transmettre pour l’envoi.', 'Annuler'],
    ]);
  });

  test('a picture gone from the history is said in it too', async () => {
    await showTextsIn('de');
    const { page, shown } = messages();
    await reportPicture(
      page,
      { url: 'https://pictures.test/gone.png', prompt: 'gone' },
      { reason: 'hateful', note: '', send: false },
    );
    // An exact list: no message about a stored report may come with it.
    expect(shown.map((m) => m.text)).toEqual(['Dieses Bild ist nicht mehr im Verlauf.']);
  });
});
