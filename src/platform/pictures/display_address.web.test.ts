/*
 * Follows a kept picture's "idb:" address as it is turned into a "blob:" address for a view,
 * shared by its holders and revoked after the last release. A picture can also be primed from the
 * bytes in hand, which spares the read from the store, and its image is decoded before the address
 * is handed out. The stubs log each created blob and each revoked address, and number the
 * addresses in order of creation. An expected "blob:test/2" therefore also says that this was the
 * second blob made in that test.
 */
import 'fake-indexeddb/auto';

import { IDBFactory } from 'fake-indexeddb';

import { keepBrowserPicture, resetBrowserPicturesForTests } from './browser_pictures.web';
import {
  acquireDisplayAddress,
  immediateDisplayAddress,
  openPictureStoreAhead,
  prepareDisplayAddress,
  primeDisplayAddress,
  primedDisplayAddress,
  releaseDisplayAddress,
} from './display_address.web';

const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

let made: Blob[];
let revoked: string[];

beforeEach(() => {
  globalThis.indexedDB = new IDBFactory();
  resetBrowserPicturesForTests();
  made = [];
  revoked = [];
  // The blob is pushed before the length is read, so numbering starts at 1 and made[0] belongs to
  // "blob:test/1".
  URL.createObjectURL = (blob: Blob) => {
    made.push(blob);
    return `blob:test/${made.length}`;
  };
  // void drops the new length that push returns, as revokeObjectURL answers nothing.
  URL.revokeObjectURL = (url: string) => void revoked.push(url);
});

test('web addresses are loaded as they are', async () => {
  const url = 'https://pictures.test/1.png';
  expect(immediateDisplayAddress(url)).toBe(url);
  expect(await acquireDisplayAddress(url)).toBe(url);
});

test('a kept picture gets one blob: address while anything shows it, given back by the last', async () => {
  const url = await keepBrowserPicture(PNG);
  // null means the address cannot be given synchronously: the bytes must first be read from the
  // store.
  expect(immediateDisplayAddress(url)).toBeNull();
  const first = await acquireDisplayAddress(url);
  const second = await acquireDisplayAddress(url);
  expect(first).toBe('blob:test/1');
  expect(second).toBe(first);
  expect(made).toHaveLength(1);
  expect(made[0]!.type).toBe('image/png');
  expect(made[0]!.size).toBe(PNG.length);

  releaseDisplayAddress(url);
  // Two acquires are outstanding, so the first release must leave the shared address valid for the
  // other holder.
  await Promise.resolve();
  expect(revoked).toEqual([]);
  releaseDisplayAddress(url);
  // Revoking may happen after the release call returns; one timer turn lets it run before the
  // check.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(revoked).toEqual([first]);
  // Shown again later: a fresh address.
  expect(await acquireDisplayAddress(url)).toBe('blob:test/2');
});

test('a picture no longer kept keeps its own address, which then fails to load', async () => {
  // "idb:gone" has the form of a store address but no entry behind it, so no blob is made and the
  // release below has nothing to revoke.
  expect(await acquireDisplayAddress('idb:gone')).toBe('idb:gone');
  expect(made).toHaveLength(0);
  releaseDisplayAddress('idb:gone');
});

describe('a picture just kept', () => {
  test('is shown from the bytes in hand, without reading the store, and given back after', async () => {
    const url = await keepBrowserPicture(PNG);
    primeDisplayAddress(url, PNG, 'image/png');
    // The store is emptied: an address that still comes must be the one made from the bytes.
    globalThis.indexedDB = new IDBFactory();
    // Without this reset the cached handle would still reach the old database, and a read from the
    // store could pass for the primed bytes.
    resetBrowserPicturesForTests();
    const shown = await acquireDisplayAddress(url);
    expect(shown).toBe('blob:test/1');
    expect(made[0]!.size).toBe(PNG.length);
    expect(made[0]!.type).toBe('image/png');
    // One release is enough, because the acquire took over the hold that priming had placed rather
    // than adding a second.
    releaseDisplayAddress(url);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(revoked).toEqual([shown]);
  });

  test('a second one primed before the first was shown gives the first one back', async () => {
    const first = await keepBrowserPicture(PNG);
    primeDisplayAddress(first, PNG, 'image/png');
    const second = await keepBrowserPicture(PNG);
    // Only the latest unshown picture stays primed. The first one's blob 1 is revoked here, the
    // second keeps blob 2, and showing the first again makes blob 3.
    primeDisplayAddress(second, PNG, 'image/png');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(revoked).toEqual(['blob:test/1']);
    expect(await acquireDisplayAddress(second)).toBe('blob:test/2');
    // The first is read from the store like any later visit.
    expect(await acquireDisplayAddress(first)).toBe('blob:test/3');
  });

  test("addresses that are not the store's are not primed", () => {
    primeDisplayAddress('https://pictures.test/1.png', PNG, 'image/png');
    expect(made).toHaveLength(0);
  });
});

describe('decoded before it is shown', () => {
  // A stand-in for the browser's image element: its decode settles when the test says.
  let decodes: { src: string; settle: (ok: boolean) => void }[];
  const realImage = (globalThis as { Image?: unknown }).Image;

  beforeEach(() => {
    decodes = [];
    (globalThis as { Image?: unknown }).Image = class {
      decoding = 'auto';
      src = '';
      /**
       * src is noted when decode is called, so it must be set by then; the promise stays pending
       * until the test calls settle.
       */
      decode(): Promise<void> {
        return new Promise((resolve, reject) => {
          decodes.push({
            src: this.src,
            settle: (ok) => (ok ? resolve() : reject(new Error('bad'))),
          });
        });
      }
    };
  });

  afterEach(() => {
    (globalThis as { Image?: unknown }).Image = realImage;
  });

  // Answers null if the promise is still pending after one timer turn, and its value otherwise, so
  // a test can show that an address is being held back.
  const settledSoon = async (promise: Promise<string>) => {
    let value: string | null = null;
    void promise.then((v) => (value = v));
    await new Promise((resolve) => setTimeout(resolve, 0));
    return value;
  };

  test.each([
    ['decoded', true],
    ['its decode failed (the view then shows its failure)', false],
  ])('a picture just kept gets its address once %s', async (_name, ok) => {
    // Preparing comes before keeping because the address does not exist yet: the decode starts on
    // the bytes alone, and prime ties the result to the address once the store has resolved with
    // it.
    const prepared = prepareDisplayAddress(PNG, 'image/png');
    // The decode starts before the store is written.
    expect(decodes.map((d) => d.src)).toEqual(['blob:test/1']);
    const url = await keepBrowserPicture(PNG);
    prepared.prime(url);
    const shown = acquireDisplayAddress(url);
    expect(await settledSoon(shown)).toBeNull();
    // A failed decode must release the address too, or the view would wait forever instead of
    // showing its failure.
    decodes[0]!.settle(ok);
    expect(await shown).toBe('blob:test/1');
  });

  test('a picture read back from the store is decoded before its address comes', async () => {
    const url = await keepBrowserPicture(PNG);
    const shown = acquireDisplayAddress(url);
    // This turn and the one inside settledSoon give the store read time to finish and start the
    // decode, which must be in decodes[0] before it is settled.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await settledSoon(shown)).toBeNull();
    decodes[0]!.settle(true);
    expect(await shown).toBe('blob:test/1');
  });

  test('a picture just kept lends its address to a first frame only once decoded, while it is held', async () => {
    const prepared = prepareDisplayAddress(PNG, 'image/png');
    const url = await keepBrowserPicture(PNG);
    prepared.prime(url);
    // The lookup is synchronous and answers null until the decode has settled, so a first frame is
    // not given a picture that is still undecoded.
    expect(primedDisplayAddress(url)).toBeNull();
    decodes[0]!.settle(true);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(primedDisplayAddress(url)).toBe('blob:test/1');
    // Its first view takes the hold over and is answered the same address.
    expect(await acquireDisplayAddress(url)).toBe('blob:test/1');
    expect(primedDisplayAddress(url)).toBe('blob:test/1');
    releaseDisplayAddress(url);
    // Checked with no wait: the address stops being lent as soon as the last hold is released,
    // even if the revoking comes later.
    expect(primedDisplayAddress(url)).toBeNull();
  });

  test('a picture read back from the store lends no address before its acquire answers', async () => {
    const url = await keepBrowserPicture(PNG);
    const shown = acquireDisplayAddress(url);
    // The read back from the store takes as many turns as the store needs.
    while (decodes.length === 0) await new Promise((resolve) => setTimeout(resolve, 0));
    decodes[0]!.settle(true);
    expect(await shown).toBe('blob:test/1');
    // Even after acquire has answered, this lookup stays null for a picture that was read from the
    // store and not primed.
    expect(primedDisplayAddress(url)).toBeNull();
    expect(primedDisplayAddress('https://pictures.test/1.png')).toBeNull();
  });

  test('bytes the store then refused give their address back', () => {
    // The decode is still pending here; discard revokes at once without waiting for it, and no
    // address was ever primed.
    prepareDisplayAddress(PNG, 'image/png').discard();
    expect(revoked).toEqual(['blob:test/1']);
  });
});

test('the picture store can be opened ahead of its first picture, without reading or writing it', async () => {
  const opened: string[] = [];
  // Bound to its factory, since open called as a bare function would lose its this. The
  // replacement sits on this test's factory alone, which the next beforeEach discards.
  const open = globalThis.indexedDB.open.bind(globalThis.indexedDB);
  globalThis.indexedDB.open = (name: string, version?: number) => {
    opened.push(name);
    return open(name, version);
  };
  openPictureStoreAhead();
  // Nothing is awaited before this check, so the open request must be made during the call itself.
  expect(opened).toEqual(['ferrowyn-pictures']);
  // Once open, keeping a picture opens nothing more.
  const url = await keepBrowserPicture(PNG);
  // Still a single entry: keeping the picture went through the handle that was opened ahead.
  expect(opened).toEqual(['ferrowyn-pictures']);
  expect(await acquireDisplayAddress(url)).toBe('blob:test/1');
});
