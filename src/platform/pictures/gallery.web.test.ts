/*
 * Runs the browser saver under Node with a hand-made document and stubbed object URL functions,
 * which record the links, blobs and revoked addresses of each test. The saver's answer alone would
 * not show that a download was started, so the tests read these records instead. The last test
 * runs no saver code: it walks the source text of the saver's imports.
 */
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';

import { saveToGallery } from './gallery.web';

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 7, 7]);

// A minimal browser: the saver needs only a link element, the body and object URLs.
interface FakeLink {
  href: string;
  download: string;
  style: { display: string };
  attached: boolean;
  /**
   * Null until the link is clicked. The saver removes the link right after the click, so its final
   * state could not tell whether it was in the page at that moment.
   */
  clickedWhileAttached: boolean | null;
  click(): void;
  remove(): void;
}

let links: FakeLink[];
let blobs: Blob[];
let revoked: string[];

beforeEach(() => {
  // Fake timers hold back the saver's delayed revoke until a test runs them.
  jest.useFakeTimers();
  links = [];
  blobs = [];
  revoked = [];
  const body = {
    appendChild(link: FakeLink) {
      link.attached = true;
    },
  };
  const document = {
    body,
    createElement(tag: string): FakeLink {
      expect(tag).toBe('a');
      const link: FakeLink = {
        href: '',
        download: '',
        style: { display: '' },
        attached: false,
        clickedWhileAttached: null,
        click() {
          link.clickedWhileAttached = link.attached;
        },
        remove() {
          link.attached = false;
        },
      };
      links.push(link);
      return link;
    },
  };
  Object.assign(globalThis, { document });
  // Addresses are numbered from 1 as blobs arrive, so the first one is blob:test/1 and belongs to
  // blobs[0].
  jest.spyOn(URL, 'createObjectURL').mockImplementation((blob: Blob | MediaSource) => {
    blobs.push(blob as Blob);
    return `blob:test/${blobs.length}`;
  });
  jest.spyOn(URL, 'revokeObjectURL').mockImplementation((url: string) => {
    revoked.push(url);
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  delete (globalThis as { document?: unknown }).document;
});

test('hands a picture to the browser as a download of that type', async () => {
  await expect(saveToGallery(PNG, { quality: 80 })).resolves.toEqual({ isSuccess: true });

  expect(links).toHaveLength(1);
  const [link] = links;
  expect(link?.href).toBe('blob:test/1');
  expect(link?.download).toMatch(/^ferrowyn_\d+_\d+\.png$/);
  expect(link?.clickedWhileAttached).toBe(true);
  expect(link?.attached).toBe(false);
  expect(blobs[0]?.type).toBe('image/png');
  expect(new Uint8Array(await blobs[0]!.arrayBuffer())).toEqual(PNG);
  // The object URL stays a moment so the browser can start the download.
  expect(revoked).toEqual([]);
  jest.runAllTimers();
  expect(revoked).toEqual(['blob:test/1']);
});

test('refuses bytes that are not a picture', async () => {
  const answer = await saveToGallery(new TextEncoder().encode('<html/>'), { quality: 80 });
  expect(answer.isSuccess).toBe(false);
  expect(links).toHaveLength(0);
});

// The web bundle takes in every module the file imports, however lazily they are loaded, and the
// device media library fails on load in a browser: follow the imports as the bundler does.
test('imports no device module, directly or through its own modules', () => {
  // Also ends the walk when modules import each other in a circle.
  const seen = new Set<string>();
  const packages = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    const source = readFileSync(file, 'utf8');
    // The gap before "from" may span line breaks, so import lists over several lines match too.
    // Group 1 holds the module of a from clause, group 2 that of a bare import. Type-only imports
    // are followed like the others.
    for (const match of source.matchAll(
      /(?:import|export)[^'"]*?from\s*'([^']+)'|import\s*'([^']+)'/g,
    )) {
      const specifier = match[1] ?? match[2] ?? '';
      if (specifier.startsWith('.')) visit(resolve(dirname(file), `${specifier}.ts`));
      else packages.add(specifier);
    }
  };
  visit(resolve(__dirname, 'gallery.web.ts'));
  // Shows that the walk followed at least one import; a pattern that matched nothing would leave
  // packages empty and pass the next check.
  expect(seen.size).toBeGreaterThan(1);
  expect([...packages].filter((name) => name.startsWith('expo-'))).toEqual([]);
});
