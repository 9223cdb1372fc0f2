/*
 * Plays a move to a new phone and checks what the history can still do afterwards. A helper fills
 * one preference store, copies it into a second and deletes the kept pictures; the test then tries
 * to save, share and edit each restored entry.
 */
import { Directory, Paths } from 'expo-file-system';
import { createMMKV } from 'react-native-mmkv';

import { resetPreferencesForTests } from '../../platform/device/preferences';
import {
  GENERATED_IMAGES_FOLDER,
  storeGeneratedPicture,
} from '../../platform/pictures/picture_files';
import { editPicture } from '../../services/edit_picture';
import { failureMessage } from '../../services/generation_failure';
import { StorageService } from '../../services/storage_service';
import { setUpActionHarness } from '../../../test/action_harness';
import { PNG_BYTES, recordingPage } from '../../../test/picture_server';

import { saveImageFromUrl, shareImageUrl } from './history_actions';

// Android's backup carries the preference store but not generated_images/: on the new phone the
// history comes back whole while its kept pictures do not.
const h = setUpActionHarness();

afterEach(() => resetPreferencesForTests());

async function restoredHistory(prompts: string[]) {
  const oldPhone = createMMKV({ id: 'restore-old-phone' });
  // From here the app's preferences live in this store, so the saves below land in it.
  resetPreferencesForTests(() => oldPhone);
  for (const prompt of prompts) {
    await StorageService.saveHistory(prompt, await storeGeneratedPicture(PNG_BYTES));
  }
  const newPhone = createMMKV({ id: 'restore-new-phone' });
  // Values are copied as strings, so a key of another type would not come across.
  for (const key of oldPhone.getAllKeys()) newPhone.set(key, oldPhone.getString(key)!);
  resetPreferencesForTests(() => newPhone);
  // Deleted only after the saves, so the stored addresses are real ones whose files are gone.
  new Directory(Paths.document, GENERATED_IMAGES_FOLDER).delete();
  return StorageService.getHistory();
}

test('a restored history keeps its entries, and each action says the picture expired', async () => {
  const prompts = ['a lighthouse at dusk', 'a red boat', 'a stormy sky'];
  const history = await restoredHistory(prompts);
  expect(history.map((record) => record.prompt)).toEqual(prompts);

  for (const { url } of history) {
    const page = recordingPage();
    await saveImageFromUrl(page, url);
    await shareImageUrl(page, url);
    // Editing returns its failure instead of showing it, so the test puts the wording on the page
    // itself.
    const edited = await editPicture(url, 'make it night', '1024x1024');
    if (!edited.ok) page.showMessage(failureMessage(edited.failure));
    expect(page.messages).toEqual([
      'Image expired. Cannot save.',
      'Image expired. Cannot share.',
      'Image expired. Cannot edit.',
    ]);
  }
  expect(h.saveToGallery).not.toHaveBeenCalled();
  expect(h.share).not.toHaveBeenCalled();
  expect(h.shareFile).not.toHaveBeenCalled();
});
