/*
 * Checks the wording changeNote gives for each kind of change, then that pickOwnPhoto turns a
 * failed load of the picker into a result and one log line.
 */
import { captureLogLines } from '../../test/log_capture';

import { changeNote } from './own_photo';

const log = captureLogLines();

/**
 * The bytes can stay empty because changeNote reads just the type, the size and the change.
 */
const photo = (
  type: 'png' | 'jpeg' | 'webp',
  change: Parameters<typeof changeNote>[0]['change'],
) => ({
  kind: 'picked' as const,
  bytes: new Uint8Array(0),
  type,
  width: 5181,
  height: 3238,
  change,
});

test.each([
  ['as it was', photo('webp', null), null],
  [
    'converted',
    photo('jpeg', 'converted'),
    'The photo was converted to JPEG so that the service can take it.',
  ],
  [
    'scaled',
    photo('png', 'scaled'),
    'The photo was scaled down to 5181x3238 so that the service can take it.',
  ],
  [
    'converted and scaled',
    photo('jpeg', 'converted and scaled'),
    'The photo was converted to JPEG and scaled down to 5181x3238 so that the service can take it.',
  ],
])('a photo sent %s is told so', (_name, picked, note) => {
  expect(changeNote(picked)).toBe(note);
});

describe('pickOwnPhoto', () => {
  afterEach(() => jest.resetModules());

  it('tells the user when the picker cannot be loaded, and rejects nothing', async () => {
    // The factory throws when pickOwnPhoto runs its dynamic import, inside its try; own_photo
    // itself still loads, since its static import from the picker is types only.
    jest.doMock('../platform/pictures/photo_picker', () => {
      throw new Error('Loading chunk 7 failed');
    });
    const ownPhoto = jest.requireActual<typeof import('./own_photo')>('./own_photo');
    await expect(ownPhoto.pickOwnPhoto('gallery')).resolves.toEqual({
      ok: false,
      message: 'The photo picker could not be loaded: check the connection and try again.',
    });
    // String(error) supplies "Error: " after the logged "Exception: " prefix.
    expect(log.lines()).toEqual(['Exception: Error: Loading chunk 7 failed']);
  });
});
