import { readFileSync } from 'node:fs';
import path from 'node:path';

import { productModules } from '../../../test/source_files';

// The bundles give the app's imports of the gesture library gesture_handler_parts.js in place of
// the library's index. So it must export every name the app takes from the library, and do all
// the index does besides exporting.
const SRC = path.resolve(__dirname, '../..');
const PARTS = readFileSync(path.join(__dirname, 'gesture_handler_parts.js'), 'utf8');
const LIBRARY_INDEX = readFileSync(
  path.resolve(SRC, '../node_modules/react-native-gesture-handler/src/index.ts'),
  'utf8',
);

/** The names that run taken by `import { ... } from 'react-native-gesture-handler'`. */
function namesTaken(text: string): string[] {
  return [
    ...text.matchAll(/import\s+(type\s+)?\{([^}]*)\}\s+from\s+'react-native-gesture-handler'/g),
  ]
    .filter((m) => m[1] === undefined)
    .flatMap((m) => m[2]!.split(','))
    .map((part) => part.trim())
    .filter((part) => part !== '' && !part.startsWith('type '))
    .map((part) => part.split(/\s+as\s+/)[0]!);
}

/** The names a module exports with `export { a, b as c } from '...'`. */
function namesExported(text: string): string[] {
  return [...text.matchAll(/export\s+\{([^}]*)\}\s+from/g)]
    .flatMap((m) => m[1]!.split(','))
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .map((part) => part.split(/\s+as\s+/).pop()!);
}

/** What a module runs besides its imports and exports, with comments and spaces taken out. */
function statementsBeyondImportsAndExports(text: string): string {
  return text
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/\/\/.*$/gm, '')
    .replace(/(^|\n)\s*(import|export)\b[\s\S]*?;/g, '')
    .replace(/\s+/g, '');
}

test('the parts export every name the app takes from the gesture library', () => {
  const taken = productModules(SRC).flatMap((file) => namesTaken(readFileSync(file, 'utf8')));
  expect(taken.length).toBeGreaterThan(0);
  const exported = new Set(namesExported(PARTS));
  expect([...new Set(taken)].filter((name) => !exported.has(name))).toEqual([]);
});

test("the parts run what the library's index runs, and nothing else", () => {
  expect(statementsBeyondImportsAndExports(LIBRARY_INDEX)).toBe('initialize();');
  expect(statementsBeyondImportsAndExports(PARTS)).toBe('initialize();');
  expect(PARTS).toContain("import { initialize } from 'react-native-gesture-handler/src/init';");
});

test.each([
  [
    "import { Gesture, type GestureType, State as S } from 'react-native-gesture-handler';",
    ['Gesture', 'State'],
  ],
  ["import type { GestureType } from 'react-native-gesture-handler';", []],
])('reads the names an import takes: %j', (text, names) => {
  expect(namesTaken(text)).toEqual(names);
});
