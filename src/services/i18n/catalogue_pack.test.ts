/*
 * Packs catalogues with the build's own scripts and unpacks them with the app's `unpackCatalogue`,
 * comparing the result with the plain form Jest loads. A pack carries no ids: it holds a number
 * worked out from them and the texts in order, so unpacking needs the English catalogue beside it
 * to name the texts. The later tests damage a pack or change that English catalogue and expect a
 * refusal, first from the unpacking itself and then through the modules that switch language.
 */
import fs from 'node:fs';
import path from 'node:path';

import { transformFileSync, type PluginObj } from '@babel/core';
import { createMMKV } from 'react-native-mmkv';

import { resetPreferencesForTests } from '../../platform/device/preferences';

import { CataloguePackError, unpackCatalogue } from './catalogue_pack';

// The phone build's packed catalogues, made by the real Babel plugin from the real catalogue
// files, unpack into exactly the texts the plain build compiles; a damaged pack is refused, and
// its language then leaves the texts in English.

/* eslint-disable @typescript-eslint/no-require-imports -- the build's own CommonJS scripts */
const compileCatalogues = require('../../../scripts/babel/compile_catalogues') as (
  ...args: never[]
) => PluginObj;
const { idsCheck, packCatalogue, packJson, sevenBits } =
  require('../../../scripts/babel/catalogue_pack') as {
    /**
     * The number a pack opens with; it ties the pack to one set of ids.
     */
    idsCheck: (ids: readonly string[]) => number;
    packCatalogue: (messages: Record<string, unknown>) => string;
    packJson: (value: unknown) => string;
    /**
     * Writes bytes as 7-bit characters without compressing them, which lets a test wrap content
     * that is no compressed stream.
     */
    sevenBits: (bytes: Uint8Array) => string;
  };
/* eslint-enable @typescript-eslint/no-require-imports */

const FOLDER = path.join(__dirname, 'catalogues');
/**
 * Read from the disk, so a new family folder is tested without a change here; it must hold a file
 * for English and for each of `LANGUAGES`.
 */
const FAMILIES = fs
  .readdirSync(FOLDER, { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name)
  .sort();
/**
 * These are file names, hence `pt_br` and not the code `pt-BR`. English is absent because it is
 * not packed.
 */
const LANGUAGES = ['es', 'de', 'fr', 'pt_br', 'ja', 'hi', 'ar'];

/** What the plugin makes of a catalogue file for `platform`: the packed string, or null. */
function packedFor(file: string, platform: string): string | null {
  let packed: string | null = null;
  // The project's own Babel settings are shut out, so the outcome depends on these two plugins and
  // the platform named by the caller. Only the syntax tree is wanted, so no code is generated.
  const result = transformFileSync(file, {
    configFile: false,
    babelrc: false,
    caller: { name: 'metro', platform } as never,
    plugins: ['@babel/plugin-syntax-typescript', [compileCatalogues, {}]],
    ast: true,
    code: false,
  });
  const body = result?.ast?.program.body ?? [];
  for (const statement of body) {
    if (statement.type !== 'ExportNamedDeclaration') continue;
    const declaration = statement.declaration;
    if (declaration?.type !== 'VariableDeclaration') continue;
    const init = declaration.declarations[0]?.init;
    // A packed file exports a variable set by a call whose first argument is the packed string. A
    // plain catalogue has no such call, which leaves `packed` null.
    if (init?.type === 'CallExpression' && init.arguments[0]?.type === 'StringLiteral') {
      packed = init.arguments[0].value;
    }
  }
  return packed;
}

/** The family file's catalogue as Jest compiles it: plain, every message in token form. */
function plain(family: string, language: string): Record<string, unknown> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- one file of many, by name
  const exported = require(`./catalogues/${family}/${language}`) as Record<string, unknown>;
  // Takes the first export whatever its name, so the catalogue has to be the first thing a family
  // file exports.
  const [catalogue] = Object.values(exported);
  return catalogue as Record<string, unknown>;
}

describe('packed for the phone, each family of each language', () => {
  const cases = FAMILIES.flatMap((family) => LANGUAGES.map((language) => [family, language]));
  test.each(cases)('%s/%s unpacks into every text the plain build has', (family, language) => {
    const file = path.join(FOLDER, family, `${language}.ts`);
    const packed = packedFor(file, 'android');
    expect(packed).not.toBeNull();
    // Each character must be below 0x80, even for Japanese, Hindi or Arabic texts.
    expect([...(packed ?? '')].every((char) => char.charCodeAt(0) < 0x80)).toBe(true);
    // English is given for its ids; the texts must come out in the file's own language.
    const unpacked = unpackCatalogue(packed ?? '', plain(family, 'en'));
    const expected = plain(family, language);
    // The ids are compared on their own because `toEqual` overlooks a key whose value is
    // undefined.
    expect(Object.keys(unpacked).sort()).toEqual(Object.keys(expected).sort());
    expect(unpacked).toEqual(expected);
    expect(packedFor(file, 'ios')).toBe(packed);
  });

  test.each(FAMILIES)('%s: English, and every file built for the web, stay plain', (family) => {
    expect(packedFor(path.join(FOLDER, family, 'en.ts'), 'android')).toBeNull();
    for (const language of LANGUAGES) {
      expect(packedFor(path.join(FOLDER, family, `${language}.ts`), 'web')).toBeNull();
    }
  });
});

test('texts in every script and every ASCII character survive the round trip', () => {
  // The ASCII text brings in control characters, quotes and the backslash, which JSON has to
  // escape. The 20,000 equal characters compress to very little, so unpacking must grow its output
  // far beyond the size of the pack.
  const messages = {
    'a.plural': [['n', 'plural', { one: [['count'], ' image'], other: [['count'], ' images'] }]],
    'a.scripts': ['« Réessayer » “quoted” 「生成」 फिर से कोशिश करें أعد المحاولة 🙂'],
    'a.ascii': [Array.from({ length: 128 }, (_, code) => String.fromCharCode(code)).join('')],
    'a.long': ['x'.repeat(20_000)],
  };
  expect(unpackCatalogue(packCatalogue(messages), messages)).toEqual(messages);
  expect(unpackCatalogue(packCatalogue({}), {})).toEqual({});
});

describe('a damaged pack, or one of other texts, is refused with CataloguePackError', () => {
  // Only the ids of this catalogue matter, so its texts can stay uncompiled; the undamaged pack
  // below unpacks beside it all the same.
  const english = { 'a.one': ['One'], 'a.two': ['Two'], 'a.three': ['Three {n}'] };
  const own = { 'a.one': ['Un'], 'a.two': ['Deux'], 'a.three': ['Trois ', ['n']] };
  const good = packCatalogue(own);
  // Flipping the lowest bit keeps an ASCII character ASCII, `A` (0x41) becoming `@` (0x40), so the
  // damage cannot be caught merely as a character out of range.
  const swap = (text: string, at: number) =>
    `${text.slice(0, at)}${String.fromCharCode(text.charCodeAt(at) ^ 0x01)}${text.slice(at + 1)}`;
  // The right number for these ids, so the handmade packs that use it are refused for their texts
  // and not for their ids.
  const check = idsCheck(Object.keys(english));
  // The rows reach different stages of unpacking: the characters, the compressed stream, its check
  // sum, the shape of the JSON and the match with English. The renamed id leaves the count at
  // three, so counting texts would not reveal it.
  test.each([
    ['empty', '', english],
    ['cut short', good.slice(0, Math.floor(good.length / 2)), english],
    ['its last character cut', good.slice(0, -1), english],
    ['one bit changed in the middle', swap(good, Math.floor(good.length / 2)), english],
    ['one bit changed in the check sum', swap(good, good.length - 2), english],
    ['a character past ASCII', `${good.slice(0, 3)}é${good.slice(4)}`, english],
    ['not a zlib stream', sevenBits(new Uint8Array(Buffer.from('[1,["a"]]'))), english],
    ['JSON that holds no texts', packJson({ 'a.one': ['Un'] }), english],
    ['null', packJson(null), english],
    ['a text that is not compiled', packJson([check, [['Un'], ['Deux'], 3]]), english],
    ['a text too few', packJson([check, [['Un'], ['Deux']]]), english],
    ['beside an English catalogue with one more text', good, { ...english, 'a.four': ['4'] }],
    [
      'beside an English catalogue with one text renamed',
      good,
      { 'a.one': ['One'], 'a.two': ['Two'], 'a.tree': ['Three {n}'] },
    ],
    ['with no English catalogue beside it', good, undefined],
  ])('%s', (_, packed, beside) => {
    expect(() => unpackCatalogue(packed, beside)).toThrow(CataloguePackError);
  });
  test('whole, it unpacks', () => {
    // The counterpart to the table: the same `good` pack unpacks when untouched, so the refusals
    // come from the changes made to it.
    expect(unpackCatalogue(good, english)).toEqual(own);
  });
});

describe('a language whose pack is damaged', () => {
  const device = createMMKV({ id: 'catalogue-pack-test' });
  afterEach(() => resetPreferencesForTests());

  test('is not shown: the texts stay in English, and nothing rejects', async () => {
    device.clearAll();
    resetPreferencesForTests(() => device);
    const damaged = packCatalogue(plain('common', 'fr')).slice(0, -8);
    // A module registry of its own makes `texts` load the French replacement below and keeps that
    // replacement from other tests.
    await jest.isolateModulesAsync(async () => {
      // `doMock` is not hoisted, so it can use `damaged`, but it must run before `texts` is
      // imported. The factory calls the `unpackCatalogue` imported at the top, so the error is of
      // the same class the expectation below checks for; a copy loaded inside this registry would
      // have a class of its own.
      jest.doMock('./catalogues/fr', () => ({
        fr: unpackCatalogue(damaged, plain('common', 'en')),
      }));
      const texts = await import('./texts');
      const choice = await import('./language_choice');
      await expect(texts.showTextsIn('fr')).rejects.toThrow(CataloguePackError);
      // `showTextsIn` passes the error on, whereas `chooseLanguage` has to settle normally for the
      // same language.
      await expect(choice.chooseLanguage('fr')).resolves.toEqual({ restart: false });
      expect(texts.currentLanguage()).toBe('en');
      expect(texts.t('language.heading')).toBe('Language');
      // A language whose pack is whole is shown as ever.
      await texts.showTextsIn('de');
      expect(texts.t('language.heading')).toBe('Sprache');
      await texts.showTextsIn('en');
    });
  });
});
