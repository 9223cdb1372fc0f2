/*
 * Feeds raw share values to `sharedItemsOf` and compares the whole result, so a lost file, an
 * extra one or a changed text fails the row. The values take the shapes the function accepts: an
 * object, JSON text of one, or something unreadable.
 */
import type * as ShareIntake from './share_intake';

// jest.setup.ts replaces the intake for the pages; here the real reading of the module's events.
const { sharedItemsOf } = jest.requireActual<typeof ShareIntake>('./share_intake');

const PHOTO = {
  contentUri: 'content://media/external/images/media/31',
  filePath: '/data/user/0/app.ferrowyn/cache/IMG_0031.jpg',
  fileName: 'IMG_0031.jpg',
  fileSize: '2567402',
  mimeType: 'image/jpeg',
  width: '4032',
  height: '3024',
  duration: null,
};

// The stray pair names neither a path nor an address, so it is skipped. A null `filePath` falls
// back to `contentUri`, and the sizes null and `'x'` both become 0. Blank text counts as none.
test.each<[string, unknown, ReturnType<typeof sharedItemsOf>]>([
  [
    // One picture comes with a stray pair after it in the module's list.
    'one picture',
    { files: [PHOTO, { first: 'type', second: 'file' }] },
    {
      files: [
        {
          uri: 'file:///data/user/0/app.ferrowyn/cache/IMG_0031.jpg',
          mimeType: 'image/jpeg',
          width: 4032,
          height: 3024,
        },
      ],
      text: null,
    },
  ],
  [
    'several pictures, one the module could not copy',
    { files: [PHOTO, { ...PHOTO, filePath: null, width: null, height: 'x' }], type: 'file' },
    {
      files: [
        expect.objectContaining({ uri: 'file:///data/user/0/app.ferrowyn/cache/IMG_0031.jpg' }),
        {
          uri: 'content://media/external/images/media/31',
          mimeType: 'image/jpeg',
          width: 0,
          height: 0,
        },
      ],
      text: null,
    },
  ],
  [
    'words',
    { text: 'a lighthouse at dusk', type: 'text', meta: { title: null } },
    { files: [], text: 'a lighthouse at dusk' },
  ],
  [
    'a picture with a caption',
    { files: [PHOTO], text: 'our harbour' },
    { files: [expect.objectContaining({ mimeType: 'image/jpeg' })], text: 'our harbour' },
  ],
  ['as JSON text', JSON.stringify({ text: 'hello' }), { files: [], text: 'hello' }],
  ['nothing readable', 'not json', { files: [], text: null }],
  ['no value', null, { files: [], text: null }],
  ['an empty text', { text: '   ' }, { files: [], text: null }],
])('%s', (_case, value, items) => {
  expect(sharedItemsOf(value)).toEqual(items);
});
