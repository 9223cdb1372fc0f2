// The actions on history entries come on first use; a fetch of their code that fails is the
// action's own failure on the message bar, never a rejection the page would miss.
import { ImageHistory } from '../../models/image_history';
import { t } from '../../services/i18n/texts';
import type { MessagePage } from '../../widgets/message_bar';

import {
  clearHistory,
  deleteHistoryEntries,
  deleteHistoryEntry,
  reloadHistoryList,
  saveImageFromUrl,
  shareImageUrl,
  shareImageUrls,
  tidyKeptPictures,
} from './lazy_history_actions';

// Jest lifts this call above the imports, and the factory throws once the module is asked for. The
// wrappers under test therefore have to load it on use; a static import would fail this whole
// file.
jest.mock('./history_actions', () => {
  throw new Error('Loading chunk history_actions failed.');
});

const URL = 'https://pictures.test/a.png';
const record = new ImageHistory('a fox', URL);

// Each row holds a name, the call, the message expected and whether it is flagged as a failure. Of
// these, the single delete and the clear carry the flag; the delete of several does not.
test.each([
  ['a save', (page: MessagePage) => saveImageFromUrl(page, URL), t('history.save.error'), false],
  ['a share', (page: MessagePage) => shareImageUrl(page, URL), t('history.share.error'), false],
  [
    'a share of several',
    (page: MessagePage) => shareImageUrls(page, [URL, URL]),
    t('history.share.error'),
    false,
  ],
  [
    'a delete',
    (page: MessagePage) => deleteHistoryEntry(page, 0, record),
    t('history.delete.failed'),
    true,
  ],
  [
    'a delete of several',
    (page: MessagePage) => deleteHistoryEntries(page, [{ index: 0, record }]),
    t('history.delete.failedSeveral'),
    false,
  ],
  ['a clear', (page: MessagePage) => clearHistory(page), t('history.clear.failed'), true],
])('%s whose code cannot be fetched says it failed', async (_, act, message, failure) => {
  const shown: { text: string; failure: boolean }[] = [];
  const page: MessagePage = {
    // A message shown without options counts as false here, so the rows can compare plain
    // booleans.
    showMessage: (text, _action, options) =>
      void shown.push({ text, failure: options?.failure === true }),
  };
  await expect(act(page)).resolves.toBeUndefined();
  // Comparing the whole list also fails if a second message is shown.
  expect(shown).toEqual([{ text: message, failure }]);
});

test('a reload whose code cannot be fetched rejects, and a tidying is left for next time', async () => {
  // With no page passed in there is no message bar to report to, so the load error reaches the
  // caller.
  await expect(reloadHistoryList()).rejects.toThrow(/Loading chunk/);
  expect(() => tidyKeptPictures()).not.toThrow();
});
