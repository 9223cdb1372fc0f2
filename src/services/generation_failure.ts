import { t, type MessageId } from './i18n/texts';
import type { MadePictures } from './image_reply';
import { refusalMessage, type RefusalDetails } from './moderation_refusal';
import {
  apiKeyInUse,
  imageModelInUse,
  savedKeyUnreadable,
  serviceBaseInUse,
  unreadableKeyMessage,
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
 * The text the message bar shows for a failure, in the language in use: the cause and, where
 * there is one, the fix, which sends the user to Settings unless the value at fault came from
 * the built-in file. Made when shown, never stored.
 */
export function failureMessage(failure: GenerationFailure): string {
  switch (failure.kind) {
    case 'no-key':
      return savedKeyUnreadable() ? unreadableKeyMessage() : t('services.failure.noKey');
    case 'key-unsendable':
      return t(
        _keyFromFile() ? 'services.failure.keyUnsendableFile' : 'services.failure.keyUnsendable',
      );
    case 'key-refused':
      return t(_keyFromFile() ? 'services.failure.keyRefusedFile' : 'services.failure.keyRefused');
    case 'model-not-found':
      return t(
        imageModelInUse()?.source === 'file'
          ? 'services.failure.modelNotFoundFile'
          : 'services.failure.modelNotFound',
        { model: failure.model },
      );
    case 'prompt-refused':
      // The stage tells a refused prompt from a picture blocked after it was made.
      if (failure.stage !== undefined) return refusalMessage(failure.stage, failure.categories);
      return failure.serviceMessage === null
        ? t('services.failure.promptRefused')
        : t('services.failure.promptRefusedSaying', { message: failure.serviceMessage });
    case 'service-error':
      return failure.serviceMessage === null
        ? t('services.failure.serviceStatus', { status: String(failure.status) })
        : t('services.failure.serviceSaying', { message: failure.serviceMessage });
    case 'check-redirected':
      return t(
        serviceBaseInUse()?.source === 'file'
          ? 'services.failure.checkRedirectedFile'
          : 'services.failure.checkRedirected',
      );
    case 'base-url-refused':
      return t(
        serviceBaseInUse()?.source === 'settings'
          ? 'services.failure.baseUrlRefused'
          : 'services.failure.baseUrlRefusedFile',
        { reason: failure.reason },
      );
    default:
      return t(_PLAIN_MESSAGES[failure.kind]);
  }
}

// The failures whose message says the same whatever the settings.
const _PLAIN_MESSAGES: Readonly<
  Record<
    Exclude<
      GenerationFailureKind,
      | 'no-key'
      | 'key-unsendable'
      | 'key-refused'
      | 'model-not-found'
      | 'prompt-refused'
      | 'service-error'
      | 'check-redirected'
      | 'base-url-refused'
    >,
    MessageId
  >
> = {
  'no-credit': 'services.failure.noCredit',
  'spend-limit': 'services.failure.spendLimit',
  'organization-unverified': 'services.failure.organizationUnverified',
  'rate-limited': 'services.failure.rateLimited',
  'too-many-redirects': 'services.failure.tooManyRedirects',
  'no-connection': 'services.failure.noConnection',
  'timed-out': 'services.failure.timedOut',
  'reply-too-large': 'services.failure.replyTooLarge',
  'unreadable-reply': 'services.failure.unreadableReply',
  'no-picture': 'services.failure.noPicture',
  'not-stored': 'services.failure.notStored',
  cancelled: 'services.failure.cancelled',
  'source-expired': 'services.failure.sourceExpired',
  'source-unreachable': 'services.failure.sourceUnreachable',
  'source-unsupported': 'services.failure.sourceUnsupported',
  'source-too-large': 'services.failure.sourceTooLarge',
  'unsized-mask': 'services.failure.unsizedMask',
  'oversized-mask': 'services.failure.oversizedMask',
};
