import { Directory, File, Paths } from 'expo-file-system';

import { PNG_BYTES } from './picture_server';

/** The app's documents folder as an address, with its closing '/'. */
export function documentsUri(): string {
  const uri = new Directory(Paths.document).uri;
  return uri.endsWith('/') ? uri : `${uri}/`;
}

/**
 * A private file a reply must never make us read or hand out: the preference store's, written
 * here with a picture's signature so that reading it by mistake would look like success.
 */
export function plantSecretFile(): string {
  const folder = new Directory(Paths.document, 'mmkv');
  folder.create({ intermediates: true, idempotent: true });
  const file = new File(folder, 'mmkv.default');
  const secret = new TextEncoder().encode('{"image_history":"secret"}');
  const bytes = new Uint8Array(PNG_BYTES.length + secret.length);
  bytes.set(PNG_BYTES);
  bytes.set(secret, PNG_BYTES.length);
  file.write(bytes);
  return file.uri;
}

/**
 * Addresses that are not pictures this app stored, though some name a file that exists or
 * would reach one through the app's picture folder. Read when a case runs (the documents
 * folder's address is known by then).
 */
export function hostileAddresses(): [string, string][] {
  const docs = documentsUri();
  const docsPath = docs.replace(/^file:\/\//, '');
  const pictures = `${docs}generated_images/`;
  return [
    ['another folder of the app', `${docs}mmkv/mmkv.default`],
    ['a file beside the picture folder', `${docs}kept.png`],
    ['the cache folder', new File(Paths.cache, 'a.png').uri],
    ['".." out of the picture folder', `${pictures}../mmkv/mmkv.default`],
    ['"%2e%2e" out of the picture folder', `${pictures}%2e%2e/mmkv/mmkv.default`],
    ['"%2E%2E%2F" out of the picture folder', `${pictures}%2E%2E%2Fmmkv%2Fmmkv.default`],
    ['an escaped separator after the folder', `${docs}generated_images%2F..%2Fkept.png`],
    ['an escaped name', `${pictures}a%2epng`],
    ['a backslash climb', `${pictures}..\\mmkv\\mmkv.default`],
    ['a deeper folder', `${pictures}sub/a.png`],
    ['the folder itself', pictures],
    ['a query after the name', `${pictures}a.png?x=../../mmkv`],
    ['an upper-case scheme', `FILE://${docsPath}generated_images/a.png`],
    ['a mixed-case scheme', `File://${docsPath}generated_images/a.png`],
    ['"file:/" with one slash', `file:${docsPath}generated_images/a.png`],
    ['"file:" with a host', `file://localhost${docsPath}generated_images/a.png`],
    ['a bare path', `${docsPath}generated_images/a.png`],
    ['a content: address', 'content://com.ferrowyn.provider/files/mmkv/mmkv.default'],
    ['a system file', 'file:///etc/passwd'],
  ];
}
