import { startLocalServer, type LocalServer } from './local_server';

/** A real 1×1 PNG. */
export const PNG_BYTES = new Uint8Array(
  Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
    'base64',
  ),
);

/** What a picture host answers for an expired address. */
export const DENIED_BODY = new TextEncoder().encode(
  '<?xml version="1.0"?><Error><Code>AuthenticationFailed</Code></Error>',
);

export const HTML_BODY = new TextEncoder().encode('<html><body>Not a picture</body></html>');

/** Redirect statuses in the order a chain uses them, so each appears in a chain of five. */
export const REDIRECT_CYCLE = [301, 302, 303, 307, 308] as const;

/**
 * A picture host on 127.0.0.1:
 * - `/picture.png`: 200 with PNG_BYTES
 * - `/denied`: 403 with DENIED_BODY; `/denied.png`: 403 with PNG_BYTES
 * - `/created.png`: 201 with PNG_BYTES
 * - `/page.html`: 200 with HTML_BODY
 * - `/chain/<n>`: n redirects in a row (statuses from REDIRECT_CYCLE), then `/picture.png`
 */
export async function startPictureServer(): Promise<LocalServer> {
  return startLocalServer((req, res) => {
    const path = req.url;
    const chain = /^\/chain\/(\d+)(?:\/(\d+))?$/.exec(path);
    if (chain !== null) {
      const total = Number(chain[1]);
      const done = Number(chain[2] ?? '0');
      if (done >= total) {
        res.writeHead(200, { 'content-type': 'image/png' }).end(PNG_BYTES);
        return;
      }
      // The last hop is the redirect to the picture, so n hops in all.
      const status = REDIRECT_CYCLE[done % REDIRECT_CYCLE.length] ?? 302;
      const next = done + 1 >= total ? '/picture.png' : `/chain/${total}/${done + 1}`;
      res.writeHead(status, { location: next }).end();
      return;
    }
    switch (path) {
      case '/picture.png':
        res.writeHead(200, { 'content-type': 'image/png' }).end(PNG_BYTES);
        return;
      case '/denied':
        res.writeHead(403, { 'content-type': 'application/xml' }).end(DENIED_BODY);
        return;
      case '/denied.png':
        res.writeHead(403, { 'content-type': 'image/png' }).end(PNG_BYTES);
        return;
      case '/created.png':
        res.writeHead(201, { 'content-type': 'image/png' }).end(PNG_BYTES);
        return;
      case '/page.html':
        res.writeHead(200, { 'content-type': 'text/html' }).end(HTML_BODY);
        return;
      default:
        res.writeHead(404, { 'content-type': 'text/plain' }).end('no such picture');
    }
  });
}

/** A page that records what it was asked to show. */
export function recordingPage(): { showMessage: jest.Mock<void, [string]>; messages: string[] } {
  const messages: string[] = [];
  return {
    messages,
    showMessage: jest.fn((text: string) => {
      messages.push(text);
    }),
  };
}
