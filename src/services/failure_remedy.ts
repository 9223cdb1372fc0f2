import type { GenerationFailure } from './generation_failure';

/** What the user can do about a failure from the message itself, if anything. */
export type FailureRemedy = 'retry' | 'settings' | null;

/**
 * Passing troubles (too busy, no network, no answer in time, the service's own fault) are worth
 * another try; key, model and server problems are mended in the settings; the rest has no fix
 * the message could offer.
 */
export function failureRemedy(failure: GenerationFailure): FailureRemedy {
  switch (failure.kind) {
    case 'rate-limited':
    case 'no-connection':
    case 'timed-out':
      return 'retry';
    case 'service-error':
      return failure.status >= 500 ? 'retry' : null;
    case 'no-key':
    case 'key-unsendable':
    case 'key-refused':
    case 'model-not-found':
    case 'base-url-refused':
      return 'settings';
    default:
      return null;
  }
}
