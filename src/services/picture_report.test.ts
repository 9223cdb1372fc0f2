/*
 * Follows a picture's report from storage to text: setReport writes it into the picture's details,
 * readPictureDetails brings it back, and isReported and reportText work on the result. The storage
 * tests save a history entry first, because a report is taken only for an address the history
 * holds. Malformed reports go straight through pictureDetailsFromJson, without storage. The text
 * tests pass plain objects and expect the English labels.
 */
import { createMMKV } from 'react-native-mmkv';

import { resetPreferencesForTests } from '../platform/device/preferences';

import {
  NO_DETAILS,
  pictureDetailsFromJson,
  readPictureDetails,
  type PictureDetails,
  type PictureReport,
} from './details_store';
import { isReported, reportText } from './picture_report';
import { StorageService } from './storage_service';

const REPORT: PictureReport = {
  reason: 'violent',
  note: 'gore in the corner',
  reportedAt: 1_766_300_000_000,
};
const made: PictureDetails = {
  ...NO_DETAILS,
  model: 'gpt-image-2.6-flare',
  createdAt: 1_766_200_000_000,
};

// The store has the same id for all tests, so it is emptied first; otherwise a picture saved by
// one test would still be there in the next.
beforeEach(() => {
  const device = createMMKV({ id: 'picture-report-test' });
  device.clearAll();
  resetPreferencesForTests(() => device);
});

describe('a report in the picture details', () => {
  test('is kept beside the rest, read back, and cleared by Undo, the picture stored throughout', async () => {
    await StorageService.saveHistory('a red fox', 'https://pictures.test/1.png', {
      ...made,
      starred: true,
    });
    expect(await StorageService.setReport('https://pictures.test/1.png', REPORT)).toBe(true);
    const reported = await readPictureDetails('https://pictures.test/1.png');
    expect(reported).toEqual({ ...made, starred: true, report: REPORT });
    expect(isReported(reported)).toBe(true);
    expect((await StorageService.getHistory()).map((r) => r.url)).toEqual([
      'https://pictures.test/1.png',
    ]);

    expect(await StorageService.setReport('https://pictures.test/1.png', null)).toBe(true);
    const restored = await readPictureDetails('https://pictures.test/1.png');
    // isReported takes a missing report and a null one alike, so Undo may leave either, and the
    // toMatchObject below does not settle which.
    expect(isReported(restored)).toBe(false);
    expect(restored).toMatchObject({ ...made, starred: true });
  });

  test('a picture without details gets a record of its report alone', async () => {
    await StorageService.saveHistory('old entry', 'https://pictures.test/2.png');
    expect(await StorageService.setReport('https://pictures.test/2.png', REPORT)).toBe(true);
    expect(await readPictureDetails('https://pictures.test/2.png')).toEqual({
      ...NO_DETAILS,
      report: REPORT,
    });
  });

  test('an address the history does not hold is refused', async () => {
    expect(await StorageService.setReport('https://pictures.test/none.png', REPORT)).toBe(false);
  });

  // The reason decides whether a report survives: an unknown or missing one gives undefined. With
  // a known reason, a bad note reads as empty and a bad time as 0, while a note of 2,000
  // characters is cut to 500.
  test.each<[string, unknown, PictureReport | undefined]>([
    [
      'a stored report',
      { reason: 'hateful', note: 'n', reportedAt: 5 },
      { reason: 'hateful', note: 'n', reportedAt: 5 },
    ],
    ['an unknown reason', { reason: 'boring', note: 'n', reportedAt: 5 }, undefined],
    ['no reason', { note: 'n' }, undefined],
    [
      'a note of another type',
      { reason: 'other', note: 7, reportedAt: 'x' },
      { reason: 'other', note: '', reportedAt: 0 },
    ],
    [
      'an overlong note',
      { reason: 'other', note: 'x'.repeat(2000), reportedAt: 1 },
      { reason: 'other', note: 'x'.repeat(500), reportedAt: 1 },
    ],
    ['not an object', 'sexual', undefined],
  ])('%s reads as expected, the other members kept', (_name, report, expected) => {
    // The model stands beside the report to show that an unreadable report takes nothing else of
    // the record with it.
    const read = pictureDetailsFromJson({ model: 'm', report });
    expect(read?.model).toBe('m');
    expect(read?.report).toEqual(expected);
  });
});

describe('the report text', () => {
  test('names the reason, the note, the prompt, the model and the times', () => {
    // Times are cut to the minute, not rounded: 1,766,200,000,000 ms is 03:06:40 UTC and prints as
    // 03:06.
    expect(reportText('a red fox', made, REPORT)).toBe(
      [
        'Reason: Violence',
        'Note: gore in the corner',
        'Prompt: a red fox',
        'Model: gpt-image-2.6-flare',
        'Made: 2025-12-20 03:06 UTC',
        'Reported: 2025-12-21 06:53 UTC',
      ].join('\n'),
    );
  });

  test('without a note or details it says what it does not know', () => {
    // The note is blank once trimmed, so its line is dropped; a time of 0 counts as unknown.
    expect(reportText('p', null, { reason: 'other', note: '  ', reportedAt: 0 })).toBe(
      [
        'Reason: Something else',
        'Prompt: p',
        'Model: unknown',
        'Made: unknown',
        'Reported: unknown',
      ].join('\n'),
    );
  });
});
