import { isBrowserPictureAddress, readBrowserPicture } from './browser_pictures.web';

interface _Shown {
  objectUrl: Promise<string>;
  users: number;
}

// One object address per kept picture while anything shows it; the last user gives it back, so
// scrolling through thousands of rows does not pin thousands of pictures in memory.
const _shown = new Map<string, _Shown>();

// A picture just made and kept, shown from the bytes in hand until its first view takes it over.
let _primed: string | null = null;

/**
 * Makes the blob: address of a picture just kept under `url` from the bytes in hand, so its first
 * view shows it without reading the store back. The address is held for that first view; a later
 * picture primed before anything showed this one gives the hold back.
 */
export function primeDisplayAddress(url: string, bytes: Uint8Array, type: string): void {
  if (!isBrowserPictureAddress(url) || _shown.has(url)) return;
  if (_primed !== null) releaseDisplayAddress(_primed);
  // The bytes own a plain buffer (decoded here, never shared), so the blob takes them uncopied.
  const part =
    bytes.buffer instanceof ArrayBuffer ? (bytes as Uint8Array<ArrayBuffer>) : bytes.slice();
  const objectUrl = URL.createObjectURL(new Blob([part], { type }));
  _shown.set(url, { objectUrl: Promise.resolve(objectUrl), users: 1 });
  _primed = url;
}

/**
 * The address a picture view can load for `url`: a picture in the browser's picture store is
 * read once into a blob: address; others are loadable as they are. Pair with a release.
 */
export function acquireDisplayAddress(url: string): Promise<string> {
  if (!isBrowserPictureAddress(url)) return Promise.resolve(url);
  let shown = _shown.get(url);
  if (shown !== undefined && _primed === url) {
    // The first view takes over the hold the bytes came with.
    _primed = null;
    return shown.objectUrl;
  }
  if (shown === undefined) {
    const objectUrl = readBrowserPicture(url).then((kept) => {
      // A missing picture gets an address that fails to load, so the view shows its failure.
      if (kept === null) return url;
      return URL.createObjectURL(new Blob([kept.bytes.slice()], { type: kept.type }));
    });
    shown = { objectUrl, users: 0 };
    _shown.set(url, shown);
    // A failed read is not kept: the next view tries again.
    objectUrl.catch(() => _shown.delete(url));
  }
  shown.users += 1;
  return shown.objectUrl;
}

export function releaseDisplayAddress(url: string): void {
  const shown = _shown.get(url);
  if (shown === undefined) return;
  shown.users -= 1;
  if (shown.users > 0) return;
  _shown.delete(url);
  shown.objectUrl.then(
    (objectUrl) => {
      if (objectUrl.startsWith('blob:')) URL.revokeObjectURL(objectUrl);
    },
    () => undefined,
  );
}

/** The loadable address when it needs no reading first; null for a kept picture. */
export function immediateDisplayAddress(url: string): string | null {
  return isBrowserPictureAddress(url) ? null : url;
}
