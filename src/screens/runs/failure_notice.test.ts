import { failureMessage, type GenerationFailure } from '../../services/generation_failure';
import type { MessageAction, MessageOptions, MessagePage } from '../../widgets/message_bar';

import { RETRY_LABEL, SETTINGS_LABEL, showFailure } from './failure_notice';

function recordingPage() {
  const shown: { text: string; action?: MessageAction; options?: MessageOptions }[] = [];
  const page: MessagePage = {
    showMessage: (text, action, options) => void shown.push({ text, action, options }),
  };
  return { page, shown };
}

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
  [{ kind: 'no-credit' }, null],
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
  shown[0]!.action?.onPress();
  expect(retry).toHaveBeenCalledTimes(label === RETRY_LABEL ? 1 : 0);
  expect(openSettings).toHaveBeenCalledTimes(label === SETTINGS_LABEL ? 1 : 0);
});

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
