/*
 * Reduces each compiled message to its placeholders and plural forms and holds the result against
 * English, then looks for each English id in the app's source text. The sorted English `ids` are
 * the yardstick for both halves. Only structure is compared, so a wrong translation with the right
 * placeholders passes.
 */
import fs from 'node:fs';
import path from 'node:path';

import { ar } from './catalogues/ar';
import { de } from './catalogues/de';
import { en, type Catalogue } from './catalogues/en';
import { es } from './catalogues/es';
import { fr } from './catalogues/fr';
import { hi } from './catalogues/hi';
import { ja } from './catalogues/ja';
import { ptBR } from './catalogues/pt_br';
import { LANGUAGES, type LanguageCode } from './languages';

// The catalogue check: every language holds exactly English's texts, each with English's
// placeholders, and plural forms its language has; every English text is used by the app.

const CATALOGUES: Readonly<Record<Exclude<LanguageCode, 'en-XA'>, Catalogue>> = {
  en,
  es,
  de,
  fr,
  'pt-BR': ptBR,
  ja,
  hi,
  ar,
};

// The catalogues arrive compiled (scripts/babel/compile_catalogues.js).
type Token = string | [string, string?, Record<string, Token[]>?];

/** Each placeholder with its kind ("count" or "n:plural"), and the plural forms given. */
function shape(message: unknown): { placeholders: string[]; plurals: string[] } {
  // Sets, because a placeholder often stands in several plural branches and should count once.
  const placeholders = new Set<string>();
  const plurals = new Set<string>();
  const walk = (tokens: Token[]) => {
    for (const token of tokens) {
      if (typeof token === 'string') continue;
      // For example `['n', 'plural', { one: [['count'], ' image'], other: [['count'], ' images']
      // }]` yields the placeholders `count` and `n:plural` and the forms `one` and `other`.
      const [name, type, branches] = token;
      placeholders.add(type === undefined ? name : `${name}:${type}`);
      for (const [form, branch] of Object.entries(branches ?? {})) {
        // The compiler writes a plural's offset beside its forms.
        if (form === 'offset') continue;
        plurals.add(form);
        walk(Array.isArray(branch) ? branch : [branch]);
      }
    }
  };
  // Anything but a token list, such as the undefined of a missing id, gives two empty lists
  // instead of throwing.
  walk(Array.isArray(message) ? (message as Token[]) : []);
  // Sorted, since languages put the same placeholders in a different order.
  return { placeholders: [...placeholders].sort(), plurals: [...plurals].sort() };
}

const ids = Object.keys(en).sort();

test('every language of the app has a catalogue', () => {
  // `en-XA` is a language code without an entry above, so this holds only while `LANGUAGES` does
  // not list it.
  expect(Object.keys(CATALOGUES).sort()).toEqual(LANGUAGES.map((l) => l.code).sort());
});

describe.each(Object.entries(CATALOGUES))('the %s catalogue', (language, catalogue) => {
  test('holds every English text and no other', () => {
    const own = Object.keys(catalogue).sort();
    expect({ missing: ids.filter((id) => !own.includes(id)) }).toEqual({ missing: [] });
    expect({ unknown: own.filter((id) => !ids.includes(id)) }).toEqual({ unknown: [] });
  });

  test("puts in English's placeholders, and only plural forms its language has", () => {
    // The forms differ by language: Japanese has only `other`, Arabic has six. That is why they
    // are checked against the language and not against English.
    const forms = new Intl.PluralRules(language).resolvedOptions().pluralCategories;
    for (const id of ids) {
      const english = shape(en[id as keyof Catalogue]);
      const own = shape(catalogue[id as keyof Catalogue]);
      // The id stands on both sides so that a failure names the text at fault.
      expect({ id, placeholders: own.placeholders }).toEqual({
        id,
        placeholders: english.placeholders,
      });
      expect({ id, strange: own.plurals.filter((f) => !forms.includes(f as never)) }).toEqual({
        id,
        strange: [],
      });
      // `other` is the form a plural falls back on, so a number that fits no other branch still
      // gets a text.
      if (own.plurals.length > 0)
        expect({ id, other: own.plurals.includes('other') }).toEqual({ id, other: true });
      expect({ id, empty: JSON.stringify(catalogue[id as keyof Catalogue]) === '[""]' }).toEqual({
        id,
        empty: false,
      });
    }
  });
});

/** The app's own source files, less the tests and the catalogues themselves. */
function sourceFiles(folder: string): string[] {
  // The listing is recursive and an entry's name lacks its folder, so `parentPath` is needed to
  // build a path that can be read.
  return fs
    .readdirSync(folder, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name))
    .map((e) => path.join(e.parentPath, e.name))
    .filter((file) => !file.includes(`${path.sep}catalogues${path.sep}`));
}

test('every English text is used by the app, by its id in quotes', () => {
  const source = sourceFiles(path.resolve(__dirname, '../..'))
    .map((file) => fs.readFileSync(file, 'utf8'))
    .join('\n');
  // Only an id written whole in single quotes counts. One pieced together at run time would be
  // reported as unused, while one quoted in a comment passes.
  const unused = ids.filter((id) => !source.includes(`'${id}'`));
  expect({ unused }).toEqual({ unused: [] });
});
