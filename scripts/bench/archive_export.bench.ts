import { performance } from 'node:perf_hooks';

import { createMMKV } from 'react-native-mmkv';

import { resetPreferencesForTests } from '../../src/platform/device/preferences';
import { NO_DETAILS, readAllPictureDetails } from '../../src/services/details_store';
import { writeHistoryArchive, type ArchiveSink } from '../../src/services/archive/export_history';
import { StorageService, type NewHistoryEntry } from '../../src/services/storage_service';
import { bigPng, MEGABYTE } from '../../test/big_png';
import { heapGrowthDuring } from '../../test/memory';

// The history's export: 1,000 records with their details and a 2 MB picture each, streamed into
// one zip through the real history and details stores. The pictures are made as they are read,
// so only the export's own holding shows in the memory figure; the sink counts what a device
// write would take.
jest.setTimeout(600_000);

const RECORDS = 1000;
const PICTURE_BYTES = 2 * MEGABYTE;
// The archive streams: beside the picture in hand it may hold a few more, never the archive.
const MEMORY_GOAL_BYTES = 64 * MEGABYTE;

function countingSink(): ArchiveSink & { bytes: number } {
  const sink = {
    bytes: 0,
    async write(chunk: Uint8Array) {
      sink.bytes += chunk.length;
    },
    async finish() {},
    async discard() {},
  };
  return sink;
}

test('export of 1,000 records with 2 MB pictures', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const device = createMMKV({ id: 'archive-export-bench' });
  device.clearAll();
  resetPreferencesForTests(() => device);
  const entries: NewHistoryEntry[] = Array.from({ length: RECORDS }, (_, i) => ({
    prompt: `picture ${i}: a lighthouse at dusk, long exposure, the sea rough`,
    url: `idb:bench-${i}`,
    details: { ...NO_DETAILS, model: 'gpt-image-2.6-flare', size: '1024x1536', createdAt: i },
  }));
  await StorageService.saveHistoryEntries(entries);
  const records = await StorageService.getHistory();
  const details = await readAllPictureDetails();
  const readPicture = async () => bigPng(PICTURE_BYTES);

  // Making the pictures costs time of its own: it is timed alone and taken off.
  let start = performance.now();
  for (let i = 0; i < RECORDS; i++) await readPicture();
  const making = performance.now() - start;

  start = performance.now();
  const timed = countingSink();
  await writeHistoryArchive(records, details, timed, { readPicture });
  const elapsed = performance.now() - start - making;

  const measured = countingSink();
  const { growth, collected } = await heapGrowthDuring(() =>
    writeHistoryArchive(records, details, measured, { readPicture }),
  );
  process.stdout.write(
    `\nhistory export, ${RECORDS} records with ${PICTURE_BYTES / MEGABYTE} MB pictures\n` +
      ` archive        ${(timed.bytes / MEGABYTE).toFixed(0).padStart(8)} MB\n` +
      ` time           ${(elapsed / 1000).toFixed(1).padStart(8)} s (pictures' making taken off)\n` +
      ` peak memory    ${(growth / MEGABYTE).toFixed(1).padStart(8)} MB above the start${collected ? '' : ' (upper bound)'}\n` +
      `Export memory goal ≤ ${MEMORY_GOAL_BYTES / MEGABYTE} MB: ${growth <= MEMORY_GOAL_BYTES ? 'PASS' : 'FAIL'}\n`,
  );
});
