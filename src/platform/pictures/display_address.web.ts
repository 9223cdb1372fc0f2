import {
  isBrowserPictureAddress,
  openBrowserPictures,
  readBrowserPicture,
} from './browser_pictures.web';

interface _Shown {
  /** The blob: address, once the browser has decoded the picture behind it (or given up). */
  objectUrl: Promise<string>;
  /**
   * For a picture just made and kept: the same address once the decode has settled, so its
   * views can draw it in their first frame. Null for pictures read back from the store.
   */
  settled: string | null;
  users: number;
}

/**
 * `objectUrl` once the browser has decoded its picture off the main thread. A view given the
 * address then finds the decoded picture in the browser's cache (one per address) instead of
 * decoding megapixels inside the frame that first paints it. A picture that cannot be decoded
 * still gets its address, so the view shows its own failure.
 */
function _decoded(objectUrl: string): Promise<string> {
  if (typeof Image === 'undefined') return Promise.resolve(objectUrl);
  const picture = new Image();
  if (typeof picture.decode !== 'function') return Promise.resolve(objectUrl);
  picture.decoding = 'async';
  picture.src = objectUrl;
  return picture.decode().then(
    () => objectUrl,
    () => objectUrl,
  );
}

/** The bytes of a picture about to be kept, made ready to show while the store writes them. */
export interface PreparedDisplay {
  /** Hands the address made to the picture now kept at `url`, for its first view. */
  prime(url: string): void;
  /** Gives the address back: the picture was not kept after all. */
  discard(): void;
}

/**
 * Makes the blob: address of a picture from the bytes in hand and starts its decode, before it is
 * kept, so neither the copy nor the decode lands in the task that first paints it.
 */
export function prepareDisplayAddress(bytes: Uint8Array, type: string): PreparedDisplay {
  // The bytes own a plain buffer (decoded here, never shared), so the blob takes them uncopied.
  const part =
    bytes.buffer instanceof ArrayBuffer ? (bytes as Uint8Array<ArrayBuffer>) : bytes.slice();
  const made = URL.createObjectURL(new Blob([part], { type }));
  const objectUrl = _decoded(made);
  let settled = false;
  return {
    prime(url) {
      if (settled) return;
      settled = true;
      if (!isBrowserPictureAddress(url) || _shown.has(url)) {
        URL.revokeObjectURL(made);
        return;
      }
      if (_primed !== null) releaseDisplayAddress(_primed);
      const shown: _Shown = { objectUrl, settled: null, users: 1 };
      void objectUrl.then((address) => {
        shown.settled = address;
      });
      _shown.set(url, shown);
      _primed = url;
    },
    discard() {
      if (settled) return;
      settled = true;
      URL.revokeObjectURL(made);
    },
  };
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
  prepareDisplayAddress(bytes, type).prime(url);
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
      return _decoded(URL.createObjectURL(new Blob([kept.bytes.slice()], { type: kept.type })));
    });
    shown = { objectUrl, settled: null, users: 0 };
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

/**
 * The address of a picture just made and kept, once it is decoded, while it is still held (for
 * its first view, or by the views showing it): a view can draw it in its first frame instead of
 * waiting a turn for its acquire, which then answers the same address. Null for any other.
 */
export function primedDisplayAddress(url: string): string | null {
  return _shown.get(url)?.settled ?? null;
}

/**
 * Opens the picture store while a run is out, so the picture its reply brings is kept (and
 * shown) without first waiting for the store to open.
 */
export function openPictureStoreAhead(): void {
  openBrowserPictures();
}

/** The loadable address when it needs no reading first; null for a kept picture. */
export function immediateDisplayAddress(url: string): string | null {
  return isBrowserPictureAddress(url) ? null : url;
}
