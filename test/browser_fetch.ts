import type { fetch as expoFetch } from 'expo/fetch';
import { Platform } from 'react-native';

type Fetch = typeof expoFetch;

const REDIRECT_STATUSES = [301, 302, 303, 307, 308];

/**
 * A browser's fetch over undici's (the one jest.setup.ts maps 'expo/fetch' to): asked not to
 * follow (`redirect: 'manual'`), a browser answers a redirect with an opaque reply, of status 0
 * and without headers or body; otherwise it follows redirects itself.
 */
export const browserFetch = (async (url: string, init?: Parameters<Fetch>[1]) => {
  const reply = await jest.requireActual<{ fetch: Fetch }>('undici').fetch(url, init);
  if (init?.redirect === 'manual' && REDIRECT_STATUSES.includes(reply.status)) {
    await reply.body?.cancel();
    return { type: 'opaqueredirect', status: 0, url: '', headers: new Headers(), body: null };
  }
  return reply;
}) as unknown as Fetch;

/**
 * Runs the HTTP layer as in a browser until the mocks are restored: `Platform.OS` is 'web' and
 * requests go through `browserFetch`. Answers the spy, to see what was asked of the browser.
 */
export function actAsBrowser(): jest.SpiedFunction<Fetch> {
  jest.replaceProperty(Platform, 'OS', 'web');
  const module = jest.requireMock<{ fetch: Fetch }>('expo/fetch');
  return jest.spyOn(module, 'fetch').mockImplementation(browserFetch);
}
