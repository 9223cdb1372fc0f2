/*
 * Shares made-up files through `keepSharedPictures` and checks how many addresses it keeps and the
 * exact sentences it answers. The photo picker and the picture store are mocked, so the file's
 * name alone decides whether it counts as a picture. Each test sets the language before the call,
 * because the messages are put into words while the call runs.
 */
import { act } from '@testing-library/react-native';

import type { SharedPictureFile } from '../platform/pictures/photo_picker';

import type { LanguageCode } from './i18n/languages';
import { showTextsIn } from './i18n/texts';
import { keepSharedPictures } from './shared_pictures';

// A file named "bad…" is no picture; any other is one, kept under its own name.
jest.mock('../platform/pictures/photo_picker', () => ({
  prepareSharedFile: (file: { uri: string }) =>
    Promise.resolve(
      file.uri.includes('bad')
        ? { kind: 'unreadable' }
        : {
            kind: 'picked',
            bytes: new Uint8Array(1),
            type: 'png',
            width: 8,
            height: 8,
            change: null,
          },
    ),
}));
jest.mock('../platform/pictures/picture_files', () => ({
  // A random name gives each kept picture its own address; the tests count the addresses and don't
  // compare them.
  storeGeneratedPicture: () => Promise.resolve(`file:///kept/${Math.random()}.png`),
}));

afterEach(async () => {
  // Back to English, so a test's language doesn't carry over into the next.
  await act(() => showTextsIn('en'));
});

/**
 * The bad files come first, so they are counted before good ones can fill the 16 places and end
 * the loop.
 */
function files(good: number, bad: number): SharedPictureFile[] {
  return [
    ...Array.from({ length: bad }, (_, i) => ({ uri: `file:///share/bad${i}.png` })),
    ...Array.from({ length: good }, (_, i) => ({ uri: `file:///share/good${i}.png` })),
  ] as SharedPictureFile[];
}

/**
 * Language, pictures, other files, messages expected. With 17 pictures, 16 are kept and the
 * seventeenth only adds the message about the limit.
 */
const CASES: [LanguageCode, number, number, string[]][] = [
  ['en', 1, 1, ['A shared file is not a picture Ferrowyn can read, so it was left out.']],
  ['en', 1, 3, ['3 shared files are not pictures Ferrowyn can read, so they were left out.']],
  [
    'es',
    1,
    2,
    ['2 archivos compartidos no son imágenes que Ferrowyn pueda leer, así que se omitieron.'],
  ],
  ['ar', 1, 2, ['ملفان مُشارَكان ليسا صورتين يستطيع Ferrowyn قراءتهما، لذا استُبعدا.']],
  ['ar', 1, 11, ['11 ملفًا مُشارَكًا ليست صورًا يستطيع Ferrowyn قراءتها، لذا استُبعدت.']],
  ['en', 17, 0, ['Only the first 16 pictures were taken: an edit sends at most 16.']],
  ['ar', 17, 0, ['أُخذت أول 16 صورة فقط: يُرسل التعديل 16 صورة على الأكثر.']],
  [
    'de',
    17,
    0,
    ['Nur die ersten 16 Bilder wurden übernommen: Eine Bearbeitung sendet höchstens 16.'],
  ],
];

test.each(CASES)(
  'in %s, %d pictures and %d other files are told of',
  async (language, good, bad, told) => {
    await act(() => showTextsIn(language));
    const kept = await keepSharedPictures(files(good, bad));
    expect(kept.urls).toHaveLength(Math.min(good, 16));
    expect(kept.messages).toEqual(told);
  },
);

test('a shared web address is told apart, in the language in use', async () => {
  await act(() => showTextsIn('fr'));
  // The address ends in .png but is refused by its scheme, before the picker is asked, so it isn't
  // counted among the unreadable files.
  const kept = await keepSharedPictures([
    { uri: 'https://example.com/a.png' } as SharedPictureFile,
  ]);
  expect(kept).toEqual({
    urls: [],
    messages: [
      'Une adresse partagée n’est pas une image\u00a0: enregistrez l’image, puis partagez le fichier lui-même.',
    ],
  });
});
