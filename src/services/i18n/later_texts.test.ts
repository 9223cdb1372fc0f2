import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { productModules } from '../../../test/source_files';
import { textsTooEarly, type Platform } from '../../../test/text_families';

// The start carries only the families of texts its own modules show; each later family comes
// with the code of the pages that show it. A text shown while its family is not loaded would
// show its id, so every chunk's modules must use only texts of the families in force by then.

const ROOT = path.resolve(__dirname, '../../..');
const SRC = path.join(ROOT, 'src');
const CATALOGUES = path.join(__dirname, 'catalogues');

// Each English file that holds texts: a family's `en.ts`, or a part of it (`<part>_en.ts`),
// named as the check names them ("common/en", "history/actions_en").
const ENGLISH = readdirSync(CATALOGUES, { withFileTypes: true, recursive: true })
  .filter((e) => e.isFile() && /^(?:[a-z]+_)?en\.ts$/.test(e.name))
  .map((e) => path.relative(CATALOGUES, path.join(e.parentPath, e.name)).replace(/\.ts$/, ''))
  .map((name) => name.split(path.sep).join('/'))
  .filter((name) => name.includes('/'));

/** Each text's family, from the English files that hold them. */
function familiesOf(): ReadonlyMap<string, string> {
  const families = new Map<string, string>();
  for (const family of ENGLISH) {
    const text = readFileSync(path.join(CATALOGUES, `${family}.ts`), 'utf8');
    for (const m of text.matchAll(/^ {2}'([^']+)':/gm)) families.set(m[1]!, family);
  }
  return families;
}
const HOLDING = [...new Set(familiesOf().values())].sort();

describe.each(['web', 'native'] as Platform[])('in the %s build', (platform) => {
  test('no module shows a text before its family is loaded', () => {
    const found = textsTooEarly(SRC, path.join(ROOT, 'index.ts'), platform, familiesOf());
    expect(found.map((f) => `${f.chunk}: ${f.module} shows ${f.id}`)).toEqual([]);
  });
});

const LATER_FOLDER = path.join(__dirname, 'later');
const LATER = readdirSync(LATER_FOLDER).map((file) => {
  const text = readFileSync(path.join(LATER_FOLDER, file), 'utf8');
  return /'\.\.\/catalogues\/([a-z]+\/(?:[a-z]+_)?en)'/.exec(text)?.[1] ?? file;
});

test("every text's family is the start's or comes with a page, never both", () => {
  const start = [
    ...readFileSync(path.join(CATALOGUES, 'start_en.ts'), 'utf8').matchAll(
      /'\.\/([a-z]+\/(?:[a-z]+_)?en)'/g,
    ),
  ].map((m) => m[1]!);
  expect([...start, ...LATER].sort()).toEqual(HOLDING);
  expect(LATER.filter((f) => start.includes(f))).toEqual([]);
});

test("a family's English is put in force only by the start's catalogue or its own module", () => {
  const english = /^\s*import\s+(?!type\b)[^;]*'[^']*\/(?!start_en')(?:[a-z]+_)?en';/m;
  const importers = productModules(SRC)
    .filter((file) => english.test(readFileSync(file, 'utf8')))
    .map((file) => path.relative(SRC, file).split(path.sep).join('/'))
    .sort();
  // Besides the whole English catalogue, and the history's, which gather them for the types
  // and the phone's packs, and reach the app only there.
  expect(importers).toEqual(
    [
      'services/i18n/catalogues/en.ts',
      'services/i18n/catalogues/history/en.ts',
      'services/i18n/catalogues/start_en.ts',
      ...readdirSync(LATER_FOLDER).map((f) => `services/i18n/later/${f}`),
    ].sort(),
  );
});

// The check itself, on a planted app: a start with one family, a page fetched on first use
// bringing another, and a piece that page fetches in turn.
describe('the check', () => {
  let dir: string;
  const write = (file: string, text: string) => {
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    writeFileSync(path.join(dir, file), text);
  };
  const families = new Map([
    ['start.a', 'start/en'],
    ['page.b', 'page/en'],
  ]);
  const found = () =>
    textsTooEarly(dir, path.join(dir, 'index.ts'), 'web', families).map(
      (f) => `${f.chunk}: ${f.module} ${f.id}`,
    );

  beforeEach(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'later-texts-'));
    write('catalogues/start/en.ts', "export const startEn = { 'start.a': 'A' };\n");
    write('catalogues/page/en.ts', "export const pageEn = { 'page.b': 'B' };\n");
    write('texts.ts', "import { startEn } from './catalogues/start/en';\n");
    write('later_page.ts', "import { pageEn } from './catalogues/page/en';\n");
    write('index.ts', "import './home';\n");
    write('home.ts', "import './texts';\nt('start.a');\nconst load = () => import('./page');\n");
    write('page.ts', "import './later_page';\nt('page.b');\nimport('./piece');\n");
    write('piece.ts', "type P = typeof import('./home');\nt('page.b');\n");
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  test('passes a page that brings its family, and a piece that page fetches', () => {
    expect(found()).toEqual([]);
  });

  test.each([
    [
      'a module of the start shows a later text',
      'home.ts',
      "import './texts';\nt('page.b');\nimport('./page');\n",
      ['index.ts: home.ts page.b'],
    ],
    [
      'a page that does not bring its family',
      'page.ts',
      "t('page.b');\nimport('./piece');\n",
      ['page.ts: page.ts page.b', 'piece.ts: piece.ts page.b'],
    ],
  ])('finds %s', (_case, file, text, expected) => {
    write(file, text);
    expect(found()).toEqual(expected);
  });

  test('finds a piece that a chunk without the family can fetch too', () => {
    write('home.ts', "import './texts';\nt('start.a');\nimport('./page');\nimport('./piece');\n");
    expect(found()).toEqual(['piece.ts: piece.ts page.b']);
  });
});
