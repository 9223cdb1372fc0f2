/** What a picture download answers: the final status and the whole body. */
export interface DownloadedPicture {
  status: number;
  bytes: Uint8Array;
}

/**
 * The address is not one a download can reach: not a web address, and not a picture this app
 * keeps itself. Such an address is never opened.
 */
export class UnreachableAddressError extends Error {
  constructor(reason: string) {
    super(`The picture cannot be downloaded: ${reason}`);
    this.name = 'UnreachableAddressError';
  }
}
