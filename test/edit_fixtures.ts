import { startLocalServer, type LocalServer } from './local_server';
import { PNG_BYTES } from './picture_server';

/** Another real picture for an edit's answer: the test PNG with one more byte after its end. */
export const EDITED_PNG_BASE64 = Buffer.concat([Buffer.from(PNG_BYTES), Buffer.from([0])]).toString(
  'base64',
);

/** A picture host whose every address has expired: it answers 403 with an error page. */
export function startExpiredPictureHost(): Promise<LocalServer> {
  return startLocalServer((_req, res) => {
    res.writeHead(403, { 'content-type': 'application/xml' });
    res.end('<Error>AuthenticationFailed</Error>');
  });
}
