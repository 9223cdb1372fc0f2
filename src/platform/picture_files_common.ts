/** Bytes to be stored as a picture are not one of the known picture types. */
export class NotAPictureError extends Error {
  constructor() {
    super('The image data is not a picture');
    this.name = 'NotAPictureError';
  }
}

/**
 * True for an address of a picture kept on this device (file://, or idb: in a browser's picture
 * store) or carried inline (data:).
 */
export function isLocalPictureAddress(url: string): boolean {
  return /^(?:file:\/\/|data:|idb:)/i.test(url);
}
