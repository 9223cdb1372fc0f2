/*
 * Checks that a failed request becomes one message bar entry with the fitting remedy as its
 * action. The tests call `showFailure` with a page that records its messages, then compare the
 * text, the action's label and what a press sets off: a callback or an address passed to
 * `Linking.openURL`. The stored service address, the shown language and the `openURL` mock are
 * shared by the whole module, so hooks put them back between tests.
 */
import { Linking } from 'react-native';

import { ACCOUNT_SETTINGS_PAGE, BILLING_PAGE } from '../../services/failure_remedy';
import { failureMessage, type GenerationFailure } from '../../services/generation_failure';
import { showTextsIn } from '../../services/i18n/texts';
import { resetSettingsForTests, saveServiceBase } from '../../services/settings';
import type { MessageAction, MessageOptions, MessagePage } from '../../widgets/message_bar';

import {
  accountSettingsLabel,
  billingLabel,
  retryLabel,
  settingsLabel,
  showFailure,
} from './failure_notice';

// The remedies' words in English, the language these tests run in.
const RETRY_LABEL = retryLabel();
/**
 * Read once as the module loads, so these constants keep their English words even while the German
 * tests run; those tests spell their labels out instead.
 */
const SETTINGS_LABEL = settingsLabel();
const ACCOUNT_SETTINGS_LABEL = accountSettingsLabel();
const BILLING_LABEL = billingLabel();

const openURL = jest.spyOn(Linking, 'openURL');

// `mockReset` drops the recorded calls and any rejection set by an earlier test, so the resolving
// answer has to be given again before the next one.
beforeEach(() => openURL.mockReset().mockResolvedValue(true));
afterEach(() => resetSettingsForTests());

/**
 * Messages are kept in the order shown: index 0 is the failure itself, index 1 what a press on its
 * action added later.
 */
function recordingPage() {
  const shown: { text: string; action?: MessageAction; options?: MessageOptions }[] = [];
  const page: MessagePage = {
    showMessage: (text, action, options) => void shown.push({ text, action, options }),
  };
  return { page, shown };
}

/**
 * A null label means the message carries no action. The status decides for `service-error`: 503
 * offers a retry, 400 does not.
 */
const CASES: [GenerationFailure, string | null][] = [
  [{ kind: 'rate-limited' }, RETRY_LABEL],
  [{ kind: 'no-connection' }, RETRY_LABEL],
  [{ kind: 'timed-out' }, RETRY_LABEL],
  [{ kind: 'service-error', status: 503, serviceMessage: null }, RETRY_LABEL],
  [{ kind: 'service-error', status: 400, serviceMessage: 'Bad size' }, null],
  [{ kind: 'no-key' }, SETTINGS_LABEL],
  [{ kind: 'key-refused' }, SETTINGS_LABEL],
  [{ kind: 'model-not-found', model: 'dall-e-3' }, SETTINGS_LABEL],
  [{ kind: 'base-url-refused', reason: 'is not https' }, SETTINGS_LABEL],
  [{ kind: 'prompt-refused', serviceMessage: null }, null],
  [{ kind: 'no-credit' }, BILLING_LABEL],
  [{ kind: 'organization-unverified' }, ACCOUNT_SETTINGS_LABEL],
  [{ kind: 'spend-limit' }, null],
  [{ kind: 'no-picture' }, null],
];

test.each(CASES)('%j is a long message with the remedy %s', (failure, label) => {
  const { page, shown } = recordingPage();
  const retry = jest.fn();
  const openSettings = jest.fn();
  showFailure(page, failure, { retry, openSettings });
  expect(shown).toHaveLength(1);
  expect(shown[0]!.options).toEqual({ failure: true });
  expect(shown[0]!.action?.label ?? null).toBe(label);
  // The press must set off its own remedy and no other. For `no-credit`, `retry` and
  // `openSettings` stay at 0 calls and `openURL` gets `BILLING_PAGE` alone.
  shown[0]!.action?.onPress();
  expect(retry).toHaveBeenCalledTimes(label === RETRY_LABEL ? 1 : 0);
  expect(openSettings).toHaveBeenCalledTimes(label === SETTINGS_LABEL ? 1 : 0);
  const opened =
    label === BILLING_LABEL
      ? BILLING_PAGE
      : label === ACCOUNT_SETTINGS_LABEL
        ? ACCOUNT_SETTINGS_PAGE
        : null;
  // Nothing is awaited after the press, so the address has to reach `openURL` within the press
  // itself.
  expect(openURL.mock.calls).toEqual(opened === null ? [] : [[opened]]);
});

describe("the service's account pages", () => {
  test.each<[string, string | null, boolean]>([
    ['no server named: the public service', null, true],
    ['the public service named in Settings', 'https://api.openai.com/v1/', true],
    ['a gateway of your own', 'https://gateway.example.com/v1', false],
    ['a local server', 'http://localhost:8080/v1', false],
    ['an address that cannot be read', 'not an address', false],
  ])('with %s they are offered: %s', async (_name, base, offered) => {
    // `showFailure` isn't given the service address; the remedy depends on the stored setting, so
    // it must be saved first. Without an offered page the text stays the same and only the action
    // goes.
    await saveServiceBase(base);
    for (const [failure, label] of [
      [{ kind: 'organization-unverified' }, ACCOUNT_SETTINGS_LABEL],
      [{ kind: 'no-credit' }, BILLING_LABEL],
    ] as const) {
      const { page, shown } = recordingPage();
      showFailure(page, failure, { retry: jest.fn(), openSettings: jest.fn() });
      expect(shown[0]!.text).toBe(failureMessage(failure));
      expect(shown[0]!.action?.label ?? null).toBe(offered ? label : null);
    }
  });

  test('a page that cannot be opened is said so on the message bar', async () => {
    openURL.mockRejectedValue(new Error('No browser'));
    const { page, shown } = recordingPage();
    showFailure(page, { kind: 'no-credit' });
    shown[0]!.action!.onPress();
    // `onPress` returns nothing to await. `setImmediate` fires after the pending promise
    // callbacks, by which time the rejected opening has led to the second message.
    await new Promise((resolve) => setImmediate(resolve));
    expect(shown[1]).toEqual({
      text: `The page could not be opened: ${BILLING_PAGE}`,
      action: undefined,
      options: { failure: true },
    });
  });
});

// With no third argument the remedies default to an empty object, so the settings case yields
// undefined instead of a button that does nothing.
test('a remedy the page cannot offer is left out, the message still stays long', () => {
  const { page, shown } = recordingPage();
  showFailure(page, { kind: 'key-refused' });
  expect(shown).toEqual([
    {
      text: failureMessage({ kind: 'key-refused' }),
      action: undefined,
      options: { failure: true },
    },
  ]);
});

describe('in German', () => {
  // Labels are looked up when `showFailure` runs, so the language must be switched before that
  // call, and switched back for later tests.
  beforeEach(() => showTextsIn('de'));
  afterEach(() => showTextsIn('en'));

  test.each<[GenerationFailure, string]>([
    [{ kind: 'timed-out' }, 'Wiederholen'],
    [{ kind: 'key-refused' }, 'Einstellungen'],
    [{ kind: 'no-credit' }, 'Abrechnung öffnen'],
    [{ kind: 'organization-unverified' }, 'Kontoeinstellungen öffnen'],
  ])('%j offers its remedy as %s', (failure, label) => {
    const { page, shown } = recordingPage();
    showFailure(page, failure, { retry: jest.fn(), openSettings: jest.fn() });
    expect(shown[0]!.action?.label).toBe(label);
  });

  test('a page that cannot be opened is said so in German', async () => {
    openURL.mockRejectedValue(new Error('No browser'));
    const { page, shown } = recordingPage();
    showFailure(page, { kind: 'no-credit' });
    shown[0]!.action!.onPress();
    await new Promise((resolve) => setImmediate(resolve));
    expect(shown[1]!.text).toBe(`Die Seite konnte nicht geöffnet werden: ${BILLING_PAGE}`);
  });
});
