/*
 * Writes two texts through `keepTextAside` and reads the folder back, to show that names stay
 * apart.
 */
import { Directory, File, Paths } from 'expo-file-system';

import { keepTextAside } from './text_aside';

test('a text set aside on the device is a file of its own, kept byte for byte', async () => {
  const text = `[{"prompt":"ü ${'x'.repeat(100_000)}`;
  await keepTextAside('image_history.unreadable.42', text);
  await keepTextAside('image_history.unreadable.43', 'second');
  const folder = new Directory(Paths.document, 'set_aside');
  expect(
    folder
      .list()
      .map((entry) => entry.name)
      .sort(),
  ).toEqual(['image_history.unreadable.42.txt', 'image_history.unreadable.43.txt']);
  // Compared inside the expectation, so a mismatch reports just `false` instead of printing
  // 100,000 characters.
  expect(new File(folder, 'image_history.unreadable.42.txt').textSync() === text).toBe(true);
});
