// Must come before anything that loads the HTTP client.
import { File, Paths } from 'expo-file-system';

import { startPictureServer, PNG_BYTES } from '../../../test/picture_server';
import { encodeBase64 } from '../pictures/base64';
import { storeGeneratedPicture } from '../pictures/picture_files';

import { DOWNLOAD_MAX_BODY_BYTES, downloadPicture } from './download';
import { httpRequest } from './http';

// Each call still runs the real request code; the wrapper only records its arguments. Spreading
// the actual module keeps its other exports real. Jest hoists this call above the imports, so
// download.ts already receives the wrapped function when it loads.
jest.mock('./http', () => {
  const actual = jest.requireActual<typeof import('./http')>('./http');
  return { ...actual, httpRequest: jest.fn(actual.httpRequest) };
});

// Clears the recorded calls but keeps the wrapped real implementation. Without it, the checks for
// no calls or for one exact call would also see requests of earlier tests.
beforeEach(() => jest.mocked(httpRequest).mockClear());

describe('a picture kept on the device', () => {
  test('a stored picture is read from storage', async () => {
    const uri = await storeGeneratedPicture(PNG_BYTES);
    await expect(downloadPicture(uri)).resolves.toEqual({ status: 200, bytes: PNG_BYTES });
    expect(httpRequest).not.toHaveBeenCalled();
  });

  test('a picture outside the picture folder is refused like an unreachable address', async () => {
    const file = new File(Paths.document, 'kept.png');
    file.write(PNG_BYTES);
    // This message comes from the address check inside httpRequest: the file address falls through
    // to the web path and is refused there before any fetch.
    await expect(downloadPicture(file.uri)).rejects.toThrow('Not an http(s) address');
  });

  test('a file that is gone answers like a missing web picture', async () => {
    const missing = new File(Paths.document, 'generated_images', 'gone.png').uri;
    await expect(downloadPicture(missing)).resolves.toEqual({
      status: 404,
      bytes: new Uint8Array(0),
    });
    expect(httpRequest).not.toHaveBeenCalled();
  });

  test('a data: address carries its own bytes', async () => {
    const url = `data:image/png;base64,${encodeBase64(PNG_BYTES)}`;
    await expect(downloadPicture(url)).resolves.toEqual({ status: 200, bytes: PNG_BYTES });
    expect(httpRequest).not.toHaveBeenCalled();
  });

  test('an unreadable data: address is an error', async () => {
    await expect(downloadPicture('data:image/png;base64,???')).rejects.toThrow();
  });
});

describe('a web address', () => {
  test('one plain GET with the download redirect policy; any status comes back', async () => {
    const server = await startPictureServer();
    try {
      // A 403 resolves like any other status, so callers must look at the status themselves.
      await expect(downloadPicture(`${server.baseUrl}/denied.png`)).resolves.toEqual({
        status: 403,
        bytes: PNG_BYTES,
      });
      // The real call also passes a signal property, here undefined; toEqual ignores undefined
      // properties, so the expected object can leave it out.
      expect(jest.mocked(httpRequest).mock.calls).toEqual([
        [
          {
            method: 'GET',
            url: `${server.baseUrl}/denied.png`,
            followStatuses: [301, 302, 303, 307, 308],
            maxRedirects: 5,
            maxBodyBytes: DOWNLOAD_MAX_BODY_BYTES,
          },
        ],
      ]);
    } finally {
      await server.close();
    }
  });

  // A bare file name has no base to resolve against, so parsing it fails; the ftp address parses
  // but fails the protocol check.
  test.each(['', 'picture.png', 'ftp://127.0.0.1/a.png'])('%j is an error', async (url) => {
    await expect(downloadPicture(url)).rejects.toThrow();
  });
});
