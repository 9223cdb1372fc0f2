/*
 * Draws the widget over an emptied key-value store and checks the line it shows. Each test points
 * the preferences at that store before saving history, and waits for the text because the widget
 * draws nothing until its read has settled.
 */
import { render, screen } from '@testing-library/react-native';
import { createMMKV } from 'react-native-mmkv';
import { PaperProvider } from 'react-native-paper';

import { resetPreferencesForTests } from '../platform/device/preferences';
import { NO_DETAILS } from '../services/details_store';
import { StorageService } from '../services/storage_service';

import { SpendingText } from './spending_text';

function openStore() {
  const device = createMMKV({ id: 'spending-text-test' });
  device.clearAll();
  resetPreferencesForTests(() => device);
}

afterEach(() => resetPreferencesForTests());

test('adds up the known costs of this month and of all time', async () => {
  openStore();
  const now = Date.now();
  // An entry 400 days old cannot fall in the current month, so the month counts 0.05 and all time
  // 0.05 + 1 = 1.05; the third entry sets no cost and adds nothing.
  await StorageService.saveHistoryEntries([
    { prompt: 'a', url: 'u1', details: { ...NO_DETAILS, cost: 0.05, createdAt: now } },
    {
      prompt: 'b',
      url: 'u2',
      details: { ...NO_DETAILS, cost: 1, createdAt: now - 400 * 86_400_000 },
    },
    { prompt: 'c', url: 'u3', details: { ...NO_DETAILS, createdAt: now } },
  ]);
  render(
    <PaperProvider>
      <SpendingText />
    </PaperProvider>,
  );
  expect(await screen.findByTestId('settings-spending')).toHaveTextContent(
    /^This month ≈ \$0\.05 · All time ≈ \$1\.05 /,
  );
});

test('says so when no cost is known', async () => {
  openStore();
  await StorageService.saveHistory('a', 'u1');
  render(
    <PaperProvider>
      <SpendingText />
    </PaperProvider>,
  );
  expect(await screen.findByTestId('settings-spending')).toHaveTextContent(/^No cost is known yet/);
});
