import type { MadePictures } from './image_reply';
import { refusalMessage, type RefusalDetails } from './moderation_refusal';
import {
  UNREADABLE_KEY_MESSAGE,
  apiKeyInUse,
  imageModelInUse,
  savedKeyUnreadable,
  serviceBaseInUse,
} from './settings';

/** Why a request to the image service brought no picture, as far as the app can tell. */
export type GenerationFailure =
  | { kind: 'no-key' }
  | { kind: 'key-unsendable' }
  | { kind: 'key-refused' }
  | { kind: 'model-not-found'; model: string }
  | ({ kind: 'prompt-refused'; serviceMessage: string | null } & RefusalDetails)
  | { kind: 'no-credit' }
  | { kind: 'spend-limit' }
  | { kind: 'organization-unverified' }
  /** `retryAfter`: the reply's Retry-After, as sent, when a rate_limit_exceeded reply gave one. */
  | { kind: 'rate-limited'; retryAfter?: string }
  | { kind: 'service-error'; status: number; serviceMessage: string | null }
  | { kind: 'too-many-redirects' }
  | { kind: 'check-redirected' }
  | { kind: 'no-connection' }
  | { kind: 'timed-out' }
  | { kind: 'reply-too-large' }
  | { kind: 'unreadable-reply' }
  | { kind: 'no-picture' }
  | { kind: 'not-stored' }
  | { kind: 'base-url-refused'; reason: string }
  | { kind: 'cancelled' }
  | { kind: 'source-expired' }
  | { kind: 'source-unreachable' }
  | { kind: 'source-unsupported' }
  | { kind: 'source-too-large' }
  | { kind: 'unsized-mask' }
  | { kind: 'oversized-mask' };

export type GenerationFailureKind = GenerationFailure['kind'];

/**
 * What a request to the image service ends in: the first picture's address and, from a reply
 * the service read, all its pictures in order with what the reply said of them.
 */
export type ImageResult =
  { ok: true; url: string; made?: MadePictures } | { ok: false; failure: GenerationFailure };

// Long enough for a sentence of the service's, short enough for the message bar.
const MAX_SERVICE_MESSAGE = 160;

/** The first line of a message the service wrote, shortened; null when there is none. */
export function shortServiceMessage(message: unknown): string | null {
  if (typeof message !== 'string') return null;
  const line = message.trim().split(/\r?\n/, 1)[0]?.trim() ?? '';
  if (line === '') return null;
  return line.length <= MAX_SERVICE_MESSAGE ? line : `${line.slice(0, MAX_SERVICE_MESSAGE - 1)}…`;
}

// The fix names the place the value came from: the file only when it came from there.
function _keyFromFile(): boolean {
  return apiKeyInUse()?.source === 'file';
}

/**
 * The text the message bar shows for a failure: the cause and, where there is one, the fix,
 * which sends the user to Settings unless the value at fault came from the built-in file.
 */
export function failureMessage(failure: GenerationFailure): string {
  switch (failure.kind) {
    case 'no-key':
      return savedKeyUnreadable()
        ? UNREADABLE_KEY_MESSAGE
        : 'No API key: add your OpenAI API key in Settings.';
    case 'key-unsendable':
      return _keyFromFile()
        ? 'OPENAI_API_KEY holds characters a key cannot have: check assets/.env.'
        : 'The API key holds characters a key cannot have: enter it again in Settings.';
    case 'key-refused':
      return _keyFromFile()
        ? 'The service refused the API key: check OPENAI_API_KEY in assets/.env.'
        : 'The service refused the API key: check it in Settings.';
    case 'model-not-found':
      return imageModelInUse()?.source === 'file'
        ? `The model ${failure.model} is not offered: set OPENAI_IMAGE_MODEL in assets/.env (see the README).`
        : `The model ${failure.model} is not offered: pick another model in Settings.`;
    case 'prompt-refused':
      // The stage tells a refused prompt from a picture blocked after it was made.
      if (failure.stage !== undefined) return refusalMessage(failure.stage, failure.categories);
      return failure.serviceMessage === null
        ? 'The service refused this prompt.'
        : `The service refused this prompt: ${failure.serviceMessage}`;
    case 'no-credit':
      return 'No credit left on the account: add credit to the service account.';
    case 'spend-limit':
      return "The key's spending limit is reached: raise it in the service's settings.";
    case 'organization-unverified':
      return "The service wants the organization verified before it offers this model: verify it in the service's account settings.";
    case 'rate-limited':
      return 'Too many requests: wait a moment, then try again.';
    case 'service-error':
      return failure.serviceMessage === null
        ? `The service answered with status ${failure.status}.`
        : `The service answered: ${failure.serviceMessage}`;
    case 'too-many-redirects':
      return 'The service redirected too many times.';
    case 'check-redirected':
      return serviceBaseInUse()?.source === 'file'
        ? 'The service answered the key check with a redirect: check OPENAI_BASE_URL in assets/.env.'
        : 'The service answered the key check with a redirect: check the server address in Settings.';
    case 'no-connection':
      return 'No connection to the service: check the network.';
    case 'timed-out':
      return 'The service took too long to answer: try again.';
    case 'reply-too-large':
      return 'The reply from the service was too large.';
    case 'unreadable-reply':
      return 'The reply from the service could not be read.';
    case 'no-picture':
      return 'The service answered without a picture.';
    case 'not-stored':
      return 'The picture could not be stored on this device.';
    case 'base-url-refused':
      return serviceBaseInUse()?.source === 'settings'
        ? `The server address in Settings cannot be used: it ${failure.reason}.`
        : `OPENAI_BASE_URL in assets/.env cannot be used: it ${failure.reason}.`;
    case 'cancelled':
      return 'Generation cancelled.';
    case 'source-expired':
      return 'Image expired. Cannot edit.';
    case 'source-unreachable':
      return 'The picture could not be loaded, so it cannot be edited.';
    case 'source-unsupported':
      return 'Only PNG, JPEG or WebP pictures can be edited.';
    case 'source-too-large':
      return 'The picture is 50 MB or larger and cannot be edited.';
    case 'unsized-mask':
      return 'The size of this picture cannot be read, so a painted area cannot go with it.';
    case 'oversized-mask':
      return 'The painted area is too detailed to send: clear it and paint it again.';
  }
}
