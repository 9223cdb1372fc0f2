/** On a device every stored address is one the picture view loads itself. */
export async function acquireDisplayAddress(url: string): Promise<string> {
  return url;
}

/** Nothing to give back on a device. */
export function releaseDisplayAddress(_url: string): void {}

/** The loadable address when it needs no reading first: on a device, always the address. */
export function immediateDisplayAddress(url: string): string | null {
  return url;
}

/** On a device the address itself is loadable at once: nothing is held for a first view. */
export function primedDisplayAddress(_url: string): string | null {
  return null;
}

/** A device's picture files need no opening ahead. */
export function openPictureStoreAhead(): void {}

/** A device's picture view reads its files itself: nothing to make ahead. */
export function primeDisplayAddress(_url: string, _bytes: Uint8Array, _type: string): void {}

/** The bytes of a picture about to be kept, made ready to show while the store writes them. */
export interface PreparedDisplay {
  prime(url: string): void;
  discard(): void;
}

/** A device's picture view decodes off the JavaScript thread itself: nothing to make ahead. */
export function prepareDisplayAddress(_bytes: Uint8Array, _type: string): PreparedDisplay {
  return { prime: () => undefined, discard: () => undefined };
}
