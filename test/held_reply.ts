import { deferred, type Deferred } from './deferred';
import type { LocalServer } from './local_server';

/**
 * Makes `api` hold each request until `release` is resolved, then answer 200 with the JSON
 * `body`; `arrived` resolves as a request comes in.
 */
export function holdReplies(
  api: LocalServer,
  body: string,
): { arrived: Deferred<void>; release: Deferred<void> } {
  const arrived = deferred<void>();
  const release = deferred<void>();
  api.setHandler(async (_req, res) => {
    arrived.resolve();
    await release.promise;
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end(body);
  });
  return { arrived, release };
}
