import { t, type MessageId } from './i18n/texts';
import { OPENAI_API_BASE_URL } from './openai_endpoint';
import { serviceBaseInUse } from './settings';

/** What is wrong with a server address. */
export type AddressProblem =
  'not-web-address' | 'plain-http' | 'not-https' | 'credentials' | 'query';

// The log keeps English; a page says it in the language in use (addressProblemText).
const _REASONS: Readonly<Record<AddressProblem, string>> = {
  'not-web-address': 'is not a web address',
  'plain-http': 'must use https (http only for localhost, 127.0.0.1, 10.0.2.2)',
  'not-https': 'must be an https address',
  credentials: 'must not hold a user name or password',
  query: 'must not hold a query or fragment',
};

const _REASON_TEXTS: Readonly<Record<AddressProblem, MessageId>> = {
  'not-web-address': 'settings.address.notWebAddress',
  'plain-http': 'settings.address.plainHttp',
  'not-https': 'settings.address.notHttps',
  credentials: 'settings.address.credentials',
  query: 'settings.address.query',
};

/**
 * What is wrong, said of the address in the language in use, to follow "The address …":
 * "must be an https address".
 */
export function addressProblemText(problem: AddressProblem): string {
  return t(_REASON_TEXTS[problem]);
}

/** OPENAI_BASE_URL cannot be used; nothing is sent. */
export class ServiceAddressError extends Error {
  readonly problem: AddressProblem;

  constructor(problem: AddressProblem) {
    super(`OPENAI_BASE_URL ${_REASONS[problem]}`);
    this.name = 'ServiceAddressError';
    this.problem = problem;
  }
}

// Plain http only where the traffic stays on this machine (10.0.2.2 is the Android emulator's
// host); anywhere else the key would cross the network readable.
const PLAIN_HTTP_HOSTS = new Set(['localhost', '127.0.0.1', '10.0.2.2']);

/**
 * The address of one operation of the image service, for example "images/generations": under
 * the server named in Settings or OPENAI_BASE_URL, else under the public service. Throws a
 * ServiceAddressError for a value that is not an absolute https address (http only for the
 * local hosts), carries a user name or password, a query or a fragment.
 */
export function serviceAddress(operation: string): string {
  return serviceAddressUnder(serviceBaseInUse()?.value ?? OPENAI_API_BASE_URL, operation);
}

/** The address of one operation under the given base address, checked as serviceAddress says. */
export function serviceAddressUnder(base: string, operation: string): string {
  let url: URL;
  try {
    url = new URL(base);
  } catch {
    throw new ServiceAddressError('not-web-address');
  }
  if (url.protocol === 'http:') {
    if (!PLAIN_HTTP_HOSTS.has(url.hostname)) {
      throw new ServiceAddressError('plain-http');
    }
  } else if (url.protocol !== 'https:') {
    throw new ServiceAddressError('not-https');
  }
  if (url.username !== '' || url.password !== '') {
    throw new ServiceAddressError('credentials');
  }
  if (url.search !== '' || url.hash !== '' || base.includes('?') || base.includes('#')) {
    throw new ServiceAddressError('query');
  }
  const path = url.pathname.replace(/\/+$/, '');
  return `${url.origin}${path}/${operation}`;
}
