/*
 * Runs the sniffer over hand-built bytes, both real signatures and look-alikes such as error
 * pages, and compares its answer. Text signatures go through UTF-8 encoding, which keeps ASCII one
 * byte per character.
 */
import { sniffPictureType } from './picture_type';

const bytes = (...b: number[]) => new Uint8Array(b);
const ascii = (s: string) => new TextEncoder().encode(s);

// The PNG and JPEG rows need raw numbers, since UTF-8 would turn 0x89 into two bytes.
test.each([
  ['png', bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0), 'png'],
  ['jpeg', bytes(0xff, 0xd8, 0xff, 0xe0, 0, 0x10), 'jpeg'],
  ['webp', ascii('RIFF\x00\x00\x00\x00WEBPVP8 '), 'webp'],
  ['gif89a', ascii('GIF89a\x01\x00'), 'gif'],
  ['gif87a', ascii('GIF87a\x01\x00'), 'gif'],
  ['riff that is not webp', ascii('RIFF\x00\x00\x00\x00WAVEfmt '), null],
  ['an html error page', ascii('<html><body>403</body></html>'), null],
  ['a json error', ascii('{"error":"expired"}'), null],
  ['a truncated png signature', bytes(0x89, 0x50, 0x4e), null],
  ['nothing', bytes(), null],
])('%s', (_name, input, expected) => {
  expect(sniffPictureType(input)).toBe(expected);
});
