import { log } from '../platform/log';

import type { SizedPicture } from './edit_picture';
import type { ImageResult } from './generation_failure';
import type * as Requests from './image_requests';
import type { KeyCheck, KeyCheckOptions } from './key_check';
import type { ImageRequestOptions } from './openai_service';

// The image service's calls, their code fetched the first time one is made (or when the page is
// next idle after the start, preloadImageRequests). Each resolves as the call itself does: a
// fetch that fails (a browser offline) is a failed call with no connection, never a rejection.

let loading: Promise<typeof Requests> | null = null;
let loaded: typeof Requests | null = null;

/** Fetches the request code; a failed fetch is tried again on the next call. */
export function preloadImageRequests(): Promise<typeof Requests> {
  loading ??= import('./image_requests').then(
    (requests) => (loaded = requests),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

async function withRequests<T>(
  unloaded: T,
  call: (requests: typeof Requests) => Promise<T>,
): Promise<T> {
  const pending = preloadImageRequests();
  // Once the code is in, the call starts at once, as a call of the module itself would.
  if (loaded !== null) return call(loaded);
  let requests: typeof Requests;
  try {
    requests = await pending;
  } catch (error) {
    log(`Exception: ${String(error)}`);
    return unloaded;
  }
  return call(requests);
}

const NOT_LOADED: ImageResult = { ok: false, failure: { kind: 'no-connection' } };

/** The image service's requests, as `openai_service.ts` makes them. */
export const OpenAIService = {
  requestImage(prompt: string, size: string, options?: ImageRequestOptions): Promise<ImageResult> {
    return withRequests(NOT_LOADED, (requests) =>
      requests.OpenAIService.requestImage(prompt, size, options),
    );
  },
};

/** Changes a picture as `instruction` says, as `edit_picture.ts` does. Never rejects. */
export function editPicture(
  ...args: Parameters<typeof Requests.editPicture>
): Promise<ImageResult> {
  return withRequests(NOT_LOADED, (requests) => requests.editPicture(...args));
}

/**
 * The picture at `url` and its pixel size, read as an edit reads its source, for a crop; null
 * when it cannot be read or its code could not be fetched. Never rejects.
 */
export function loadSizedPicture(url: string): Promise<SizedPicture | null> {
  return withRequests(null, (requests) => requests.loadSizedPicture(url));
}

/**
 * Reads a picture from its address, as `download.ts` does; a fetch of the code that fails
 * rejects like a download that fails.
 */
export async function downloadPicture(
  ...args: Parameters<typeof Requests.downloadPicture>
): ReturnType<typeof Requests.downloadPicture> {
  const requests = await preloadImageRequests();
  return requests.downloadPicture(...args);
}

/** Checks a key against the server, as `key_check.ts` does. Never rejects. */
export function checkApiKey(
  key: string,
  base: string | null,
  options?: KeyCheckOptions,
): Promise<KeyCheck> {
  return withRequests<KeyCheck>(
    { ok: false, failure: { kind: 'no-connection' }, canSaveAnyway: true },
    (requests) => requests.checkApiKey(key, base, options),
  );
}
