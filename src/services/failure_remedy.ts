import type { GenerationFailure } from './generation_failure';
import { OPENAI_API_BASE_URL } from './openai_endpoint';
import { serviceBaseInUse } from './settings';

/** What the user can do about a failure from the message itself, if anything. */
export type FailureRemedy = 'retry' | 'settings' | 'account-settings' | 'billing' | null;

/** The public service's own pages where an account is verified and credit is added. */
export const ACCOUNT_SETTINGS_PAGE = 'https://platform.openai.com/settings/organization/general';
export const BILLING_PAGE = 'https://platform.openai.com/settings/organization/billing/overview';

/** Whether requests go to the public service (no other server named, or that one named). */
export function onPublicService(): boolean {
  const base = serviceBaseInUse()?.value;
  if (base === undefined) return true;
  try {
    return new URL(base).host === new URL(OPENAI_API_BASE_URL).host;
  } catch {
    return false;
  }
}

/**
 * Passing troubles (too busy, no network, no answer in time, the service's own fault) are worth
 * another try; key, model and server problems are mended in the settings; an unverified
 * organization and a lack of credit are mended on the public service's account pages (another
 * server has no such pages, so there nothing is offered); the rest has no fix the message could
 * offer.
 */
export function failureRemedy(
  failure: GenerationFailure,
  publicService: boolean = onPublicService(),
): FailureRemedy {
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
    case 'organization-unverified':
      return publicService ? 'account-settings' : null;
    case 'no-credit':
      return publicService ? 'billing' : null;
    default:
      return null;
  }
}
