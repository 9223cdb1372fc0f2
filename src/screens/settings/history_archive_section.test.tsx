/*
 * Drives the archive buttons of Settings through whole exports and imports, then looks at what
 * reached the share sheet, the folder, the cache and the history. Each test starts from three
 * saved entries with a picture each, so the expected counts all come from that three. The file and
 * folder pickers are replaced by spies per test, while the archive is really written and unzipped.
 * One test also uses the archive writer directly, and another holds a picture's download to catch
 * the export halfway.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Directory, File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import { unzipSync } from 'fflate';
import { createMMKV } from 'react-native-mmkv';
import { PaperProvider } from 'react-native-paper';

import { openArchiveWriter } from '../../platform/device/archive_file';
import { resetPreferencesForTests } from '../../platform/device/preferences';
import * as download from '../../platform/net/download';
import { storeGeneratedPicture } from '../../platform/pictures/picture_files';
import { StorageService } from '../../services/storage_service';
import { bigPng } from '../../../test/big_png';
import { deferred } from '../../../test/deferred';

import { HistoryArchiveSection } from './history_archive_section';

// The phone's side: Settings' buttons, the zip code loaded on use, the file written into the
// app's cache for the share sheet or into a picked folder, and picked back through the system's
// file picker (the file system's in-memory fake stands in for the device).

beforeEach(async () => {
  const device = createMMKV({ id: 'archive-section-test' });
  device.clearAll();
  resetPreferencesForTests(() => device);
  // Promise.all gives its results in the order of the prompts, whichever picture is stored first,
  // so the entries are saved as one, two, three.
  await StorageService.saveHistoryEntries(
    await Promise.all(
      ['one', 'two', 'three'].map(async (prompt, i) => ({
        prompt,
        url: await storeGeneratedPicture(bigPng(900 + i)),
      })),
    ),
  );
  // Earlier tests may have shared a file; without clearing those calls, the checks that nothing
  // was shared would see them.
  jest.mocked(Sharing.shareAsync).mockClear();
});

// Puts the real pickers and download back, so that a spy set in one test does not answer in the
// next.
afterEach(() => jest.restoreAllMocks());

function pickReturns(file: File): void {
  // The spy is typed by the method's last overload (the old one); the app calls the options one.
  const picked = { canceled: false, result: file } as unknown as File;
  jest.spyOn(File, 'pickFileAsync').mockResolvedValue(picked);
}

function show() {
  render(
    <PaperProvider>
      <HistoryArchiveSection />
    </PaperProvider>,
  );
}

test('the history goes to the share sheet as a zip and comes back through the file picker', async () => {
  show();
  // With more than one destination this press only opens the choice; the export starts with the
  // press on Share.
  fireEvent.press(screen.getByText('Export history'));
  fireEvent.press(screen.getByText('Share'));
  expect(await screen.findByText('Exported 3 entries with 3 pictures.')).toBeTruthy();
  // Takes the first share call apart into the file's address and its options.
  const [[uri, options]] = jest.mocked(Sharing.shareAsync).mock.calls as [[string, object]];
  expect(options).toEqual({ mimeType: 'application/zip' });
  expect(uri).toMatch(/\/history_exports\/ferrowyn-history-\d{4}-\d{2}-\d{2}\.zip$/);
  // The names are sorted because the order of entries inside the zip is not what is being checked.
  const names = Object.keys(unzipSync(new File(uri).bytesSync())).sort();
  expect(names).toEqual([
    'ferrowyn-history.json',
    'pictures/00001.png',
    'pictures/00002.png',
    'pictures/00003.png',
  ]);

  // The history is emptied first, so the three entries found afterwards can only have come from
  // the archive.
  await StorageService.clearHistory();
  pickReturns(new File(uri));
  fireEvent.press(screen.getByText('Import history'));
  expect(await screen.findByText('Added 3 entries to the history.')).toBeTruthy();
  expect((await StorageService.getHistory()).map((r) => r.prompt)).toEqual(['one', 'two', 'three']);
});

test('backing out of the folder picker writes nothing and says nothing', async () => {
  // Backing out of the system's folder picker is played as a rejected promise.
  jest.spyOn(Directory, 'pickDirectoryAsync').mockRejectedValue(new Error('cancelled'));
  show();
  fireEvent.press(screen.getByText('Export history'));
  fireEvent.press(screen.getByText('Save to a folder'));
  // Waits for the export button to be usable before checking that nothing appeared.
  await waitFor(() => expect(screen.getByText('Export history')).toBeEnabled());
  expect(screen.queryByTestId('archive-summary')).toBeNull();
  expect(Sharing.shareAsync).not.toHaveBeenCalled();
});

test('a file written into a picked folder, and removed again when the export is given up', async () => {
  const folder = new Directory(Paths.document, 'picked');
  folder.create({ idempotent: true });
  jest.spyOn(Directory, 'pickDirectoryAsync').mockResolvedValue(folder);
  const writer = (await openArchiveWriter('folder', 'half.zip'))!;
  // Two writes of 300,000 and 10 bytes put real content in the file before it is given up, so
  // discard has something to remove.
  await writer.write(new Uint8Array(300_000).fill(1));
  await writer.write(new Uint8Array(10).fill(2));
  await writer.discard();
  expect(new File(folder, 'half.zip').exists).toBe(false);

  show();
  fireEvent.press(screen.getByText('Export history'));
  fireEvent.press(screen.getByText('Save to a folder'));
  expect(await screen.findByText('Exported 3 entries with 3 pictures.')).toBeTruthy();
  const written = folder.list().filter((entry) => entry instanceof File);
  // Exactly one file is expected, which also shows that the discarded half.zip has not come back.
  expect(written.map((file) => file.name)).toEqual([expect.stringMatching(/^ferrowyn-history-/)]);
  // Four names: the JSON file and three pictures.
  expect(Object.keys(unzipSync((written[0] as File).bytesSync()))).toHaveLength(4);
});

test('a picked file that is not an archive is named as such', async () => {
  // The name ends in .zip but the content is plain text, so the refusal has to come from reading
  // the file and not from its name.
  const notes = new File(Paths.document, 'notes.zip');
  notes.write('just some notes');
  pickReturns(notes);
  show();
  fireEvent.press(screen.getByText('Import history'));
  expect(await screen.findByText('This file is not a history archive of Ferrowyn.')).toBeTruthy();
  // The three entries from the setup are still there: a refused file changes nothing in the
  // history.
  expect(await StorageService.getHistory()).toHaveLength(3);
});

test('a long export shows its count and bar, and Cancel leaves no file behind', async () => {
  // The real function is taken before the spy replaces it; looked up later, it would be the spy
  // calling itself.
  const real = download.downloadPicture;
  const held = deferred<void>();
  jest.spyOn(download, 'downloadPicture').mockImplementation(async (url, options) => {
    // Jest records a call before running its implementation, so the length is already 2 inside the
    // second download. That one waits with the first entry done, which holds the text at 1 of 3.
    if (jest.mocked(download.downloadPicture).mock.calls.length === 2) await held.promise;
    return real(url, options);
  });
  show();
  fireEvent.press(screen.getByText('Export history'));
  fireEvent.press(screen.getByText('Share'));
  expect(await screen.findByText('Exporting 1 of 3 entries…')).toBeTruthy();
  expect(screen.getByLabelText('Exporting 1 of 3 entries…')).toBeTruthy();
  // Cancel is pressed while the second download is still held; releasing it afterwards lets the
  // export go on to its cancelled end.
  fireEvent.press(screen.getByTestId('archive-cancel'));
  held.resolve();
  expect(await screen.findByText('Cancelled: nothing was kept.')).toBeTruthy();
  expect(Sharing.shareAsync).not.toHaveBeenCalled();
  const exports = new Directory(Paths.cache, 'history_exports');
  // The folder may not exist at all, which counts as empty here.
  expect(exports.exists ? exports.list() : []).toEqual([]);
});
