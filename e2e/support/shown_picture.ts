import { createHash } from 'node:crypto';

import { expect, type Locator } from '@playwright/test';

/** What a picture view in the page holds: its bytes by length and digest, and its drawn size. */
export interface ShownPicture {
  scheme: string;
  length: number;
  sha256: string;
  width: number;
  height: number;
}

/** The same figures for a picture the test made, to compare with what the page shows. */
export function pictureFigures(png: Buffer, scheme = 'blob:'): ShownPicture {
  return {
    scheme,
    length: png.length,
    sha256: createHash('sha256').update(png).digest('hex'),
    // The PNG header's width and height, right after the signature and the IHDR chunk's head.
    width: png.readUInt32BE(16),
    height: png.readUInt32BE(20),
  };
}

/**
 * Reads the picture behind an <img> inside the page, once the browser has decoded it: kept
 * pictures are shown through a blob: address, so its bytes are fetched and hashed there, and
 * only the figures come back (a megabyte address is never printed in a failure).
 */
export async function shownPicture(img: Locator): Promise<ShownPicture> {
  await expect(img).toBeVisible({ timeout: 30_000 });
  await expect
    .poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0), {
      timeout: 30_000,
    })
    .toBe(true);
  return img.evaluate(async (el: HTMLImageElement) => {
    const bytes = await (await fetch(el.src)).arrayBuffer();
    const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
    return {
      scheme: `${new URL(el.src).protocol}`,
      length: bytes.byteLength,
      sha256: Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join(''),
      width: el.naturalWidth,
      height: el.naturalHeight,
    };
  });
}
