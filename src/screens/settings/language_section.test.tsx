/*
 * Renders the language section inside the providers it needs and checks that a press on a language
 * reaches the page's texts, the cost and date formatting, the stored preference and the
 * right-to-left setting. The tests start from an emptied MMKV store handed to the preferences
 * module and end by going back to 'system', because the language in use outlives a rendered tree.
 * costLine and entryDate are called directly, outside React, which shows that the choice holds
 * beyond the component.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { I18nManager } from 'react-native';
import { createMMKV } from 'react-native-mmkv';
import { PaperProvider } from 'react-native-paper';

import { getPreferences, resetPreferencesForTests } from '../../platform/device/preferences';
import { chooseLanguage, loadLanguage } from '../../services/i18n/language_choice';
import { costLine } from '../../services/prices';
import { MessageBarProvider } from '../../widgets/message_bar';
import { entryDate } from '../history/entry_date';

import { LanguageSection } from './language_section';

const device = createMMKV({ id: 'language-section-test' });

// The store is emptied and put behind the preferences before loadLanguage runs, so the language
// loads with no choice left over from an earlier test.
beforeEach(async () => {
  device.clearAll();
  resetPreferencesForTests(() => device);
  await loadLanguage();
});

afterEach(async () => {
  // Done before the preferences are reset, while this file's store is still the one behind them.
  await chooseLanguage('system');
  resetPreferencesForTests();
});

function draw() {
  render(
    <PaperProvider>
      <MessageBarProvider>
        <LanguageSection />
      </MessageBarProvider>
    </PaperProvider>,
  );
}

const usage = { inputTextTokens: 10, inputImageTokens: null, outputTokens: 1056 };
/**
 * Months count from zero, so this is 12 December 2025, 14:02 local time; `later` is 5 January
 * 2026, far enough on for a full date.
 */
const made = new Date(2025, 11, 12, 14, 2).getTime();
const later = new Date(2026, 0, 5, 9, 0).getTime();

test('in English by default: System chosen, the pilot texts as before', async () => {
  draw();
  expect(screen.getByRole('heading')).toHaveTextContent('Language');
  expect(screen.getByTestId('settings-language-in-use')).toHaveTextContent('Language: System');
  expect(screen.getByRole('radio', { name: 'System' })).toBeChecked();
  expect(costLine(0.13, usage)).toBe('≈ $0.13 · 1,056 output tokens');
  expect(entryDate(made, later)).toBe('12 Dec 2025');
});

test('choosing Français shows the section, the dates and the costs in French, and keeps it', async () => {
  draw();
  await act(async () => {
    fireEvent.press(screen.getByRole('radio', { name: 'Français' }));
  });
  expect(screen.getByRole('heading')).toHaveTextContent('Langue');
  expect(screen.getByTestId('settings-language-in-use')).toHaveTextContent(
    'Langue\u00a0: Français',
  );
  expect(screen.getByRole('radio', { name: 'Français' })).toBeChecked();
  expect(screen.getByRole('radio', { name: 'Système' })).not.toBeChecked();
  // The no-break spaces are part of the expected text: U+00A0 before the dollar sign and U+202F
  // between the thousands of 1056. Plain spaces would not match.
  expect(costLine(0.13, usage)).toBe('≈ 0,13\u00a0$ · 1\u202f056 jetons de sortie');
  expect(costLine(0.001, null)).toBe('< 0,01\u00a0$');
  expect(entryDate(made, later)).toBe('12 déc. 2025');
  // Only one minute (60,000 ms) later, so the entry is from the same day and shows its time.
  expect(entryDate(made, made + 60_000)).toBe('Aujourd’hui 14:02');
  expect((await getPreferences()).getString('settings.language')).toBe('fr');
});

test('Arabic is read right to left: the pages turn, with a note that the app must start again', async () => {
  const forceRTL = jest.spyOn(I18nManager, 'forceRTL');
  draw();
  await act(async () => {
    fireEvent.press(screen.getByRole('radio', { name: 'العربية' }));
  });
  expect(screen.getByRole('heading')).toHaveTextContent('اللغة');
  expect(forceRTL).toHaveBeenLastCalledWith(true);
  expect(await screen.findByText(/^أغلِق Ferrowyn ثم افتحه/)).toBeOnTheScreen();
  forceRTL.mockRestore();
  expect(costLine(null, { ...usage, outputTokens: 3 })).toBe('3 رموز إخراج');
});

test('a device that refuses the choice keeps the language before, and says so', async () => {
  draw();
  // Set after the page is drawn, so it is the write made by the press that fails; restored soon
  // after, so that afterEach can choose 'system' with a working store.
  const set = jest.spyOn(device, 'set').mockImplementation(() => {
    throw new Error('disk full');
  });
  await act(async () => {
    fireEvent.press(screen.getByRole('radio', { name: 'Deutsch' }));
  });
  set.mockRestore();
  expect(screen.getByRole('heading')).toHaveTextContent('Language');
  expect(
    await screen.findByText('The language choice could not be saved on this device.'),
  ).toBeOnTheScreen();
  expect(screen.getByRole('radio', { name: 'System' })).toBeChecked();
});
