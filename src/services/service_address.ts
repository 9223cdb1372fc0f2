import { OPENAI_API_BASE_URL } from './openai_endpoint';
import { serviceBaseInUse } from './settings';

/** OPENAI_BASE_URL cannot be used; nothing is sent. */
export class ServiceAddressError extends Error {
  constructor(reason: string) {
    super(`OPENAI_BASE_URL ${reason}`);
    this.name = 'ServiceAddressError';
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
    throw new ServiceAddressError('is not a web address');
  }
  if (url.protocol === 'http:') {
    if (!PLAIN_HTTP_HOSTS.has(url.hostname)) {
      throw new ServiceAddressError(
        'must use https (http only for localhost, 127.0.0.1, 10.0.2.2)',
      );
    }
  } else if (url.protocol !== 'https:') {
    throw new ServiceAddressError('must be an https address');
  }
  if (url.username !== '' || url.password !== '') {
    throw new ServiceAddressError('must not hold a user name or password');
  }
  if (url.search !== '' || url.hash !== '' || base.includes('?') || base.includes('#')) {
    throw new ServiceAddressError('must not hold a query or fragment');
  }
  const path = url.pathname.replace(/\/+$/, '');
  return `${url.origin}${path}/${operation}`;
}
