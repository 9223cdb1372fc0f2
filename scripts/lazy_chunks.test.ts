import { readFileSync } from 'node:fs';
import path from 'node:path';

import { importEdges } from '../test/import_edges';

// The browser's build gives each `import()` its own chunk, and moves every module that two of
// those chunks both import into one common chunk that the page loads at start. So a module
// outside the start must be reached from one chunk only, or it is loaded at start after all.

const SRC = path.resolve(__dirname, '../src');
const START = path.join(SRC, 'main.tsx');

/**
 * The app's modules fetched later, each with what it holds (a package's `import()` is not
 * listed). A new `import()` joins this table.
 */
const LAZY_ROOTS: Record<string, string> = {
  'screens/history/history_screen.tsx': 'the History page',
  'screens/history/history_actions.ts': "the history page's and the viewer's actions on entries",
  'screens/settings/settings_screen.tsx': 'the Settings page',
  'screens/gesture_pages.ts': 'the viewer and the edit dialog, with the gesture library',
  'screens/archive_views.ts': "Settings' export and import, and a selection's export",
  'services/archive/history_archive.ts': 'the archive files themselves',
  'services/image_requests.ts': 'the requests to the image service, the edit and the key check',
  'platform/pictures/expo_picture_view.ts': 'the picture view, once a picture exists',
  'platform/pictures/photo_picker.web.ts': "the browser's photo picker and its converter",
  'services/i18n/catalogues/es.ts': 'a translation',
  'services/i18n/catalogues/de.ts': 'a translation',
  'services/i18n/catalogues/fr.ts': 'a translation',
  'services/i18n/catalogues/pt_br.ts': 'a translation',
  'services/i18n/catalogues/ja.ts': 'a translation',
  'services/i18n/catalogues/hi.ts': 'a translation',
  'services/i18n/catalogues/ar.ts': 'a translation',
  'services/i18n/pseudo.ts': 'the long pseudo-language for layout checks',
  'widgets/image_options_body.tsx': "the home page's options once unfolded",
  'widgets/prompt_editor_form.tsx': "the home page's editor of the whole prompt",
  'widgets/report_dialog_form.tsx': 'the report dialog, from the card and the viewer',
  'widgets/message_bar_view.tsx': "the toolkit's message bar, with its fade",
};

/**
 * Small modules two chunks both use while they draw or as they check what is typed, where code
 * fetched on first use would not do; they load at start, in the common chunk. Kept short.
 */
const SHARED_AT_START: Record<string, string> = {
  'platform/pictures/picture_size.ts': "a picture's size: the photo picker's and the edit's",
  'services/service_address.ts': "Settings checks a server's address as it is saved",
  'services/listed_models.ts': "Settings orders the key check's models as it draws",
  'services/cost_totals.ts': "the history page's and Settings' spending lines",
  'services/starred_store.ts': 'the stars the history page and the viewer both draw',
  'screens/history/history_sequence.ts': 'the viewer swipes through what the history page shows',
  'widgets/use_escape_key.web.ts': 'Escape closes the history page and the viewer',
  'screens/lazy_archive.tsx': "the archive views' loader, in the history page and Settings",
  'screens/archive/archive_messages.ts': "the archive's message when its code is not fetched",
  'widgets/dialog_width.ts': "every page's dialogs keep to one width",
  'widgets/use_dialog_keys.web.ts': "every page's dialogs take the keys and focus alike",
};
// Their source, comments included, stays under this: a larger one gets a loader of its own.
const SMALL_CHARS = 5_000;

const edges = importEdges(SRC, 'web');
const name = (file: string) => path.relative(SRC, file);

/** What loads with `root`: its imports at any depth, stopping at each `import()`. */
function closure(root: string): Set<string> {
  const seen = new Set<string>([root]);
  const queue = [root];
  for (let file = queue.pop(); file !== undefined; file = queue.pop()) {
    for (const next of edges.static.get(file) ?? []) {
      if (!seen.has(next)) {
        seen.add(next);
        queue.push(next);
      }
    }
  }
  return seen;
}

test('the table holds every module the app imports with import()', () => {
  const imported = new Set([...edges.dynamic.values()].flat().map(name));
  expect([...imported].sort()).toEqual(Object.keys(LAZY_ROOTS).sort());
});

test('no module fetched later is also imported by the start, which would load it at once', () => {
  const start = closure(START);
  expect(Object.keys(LAZY_ROOTS).filter((root) => start.has(path.join(SRC, root)))).toEqual([]);
});

test('no module outside the start is imported by two chunks fetched later', () => {
  const start = closure(START);
  const reachedFrom = new Map<string, string[]>();
  for (const root of Object.keys(LAZY_ROOTS)) {
    const file = path.join(SRC, root);
    expect(edges.static.has(file)).toBe(true);
    for (const module of closure(file)) {
      if (!start.has(module))
        reachedFrom.set(name(module), [...(reachedFrom.get(name(module)) ?? []), root]);
    }
  }
  const shared = [...reachedFrom].filter(([, roots]) => roots.length > 1);
  // Each line: the module that would load at start, then the chunks that import it.
  expect(
    shared
      .filter(([module]) => !(module in SHARED_AT_START))
      .map(([module, roots]) => `${module} <- ${roots.join(', ')}`),
  ).toEqual([]);
  // The list holds no module that is no longer shared.
  expect(
    Object.keys(SHARED_AT_START).filter((module) => (reachedFrom.get(module)?.length ?? 0) < 2),
  ).toEqual([]);
});

test.each(Object.keys(SHARED_AT_START))('%s, shared by two chunks, stays small', (module) => {
  expect(readFileSync(path.join(SRC, module), 'utf8').length).toBeLessThan(SMALL_CHARS);
});
