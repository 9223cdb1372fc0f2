import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { productModules } from '../test/source_files';

// The browser build turns each name taken from 'react-native' into React Native for Web's module
// of that name. A name it has no module for makes the bundler take its whole index instead,
// every component of it, into the start. So every file the browser build uses may only name what
// React Native for Web has; a file that needs more gets a `.web.ts` twin.

const SRC = path.resolve(__dirname, '../src');
const WEB_EXPORTS = path.resolve(__dirname, '../node_modules/react-native-web/dist/exports');

// The files of the browser build: a native file with a `.web` twin is left out of it.
function webFiles(): string[] {
  return productModules(SRC).filter((file) => {
    if (/\.(web|android|ios|native)\.tsx?$/.test(file)) return /\.web\.tsx?$/.test(file);
    return !['.web.ts', '.web.tsx'].some((ext) => existsSync(file.replace(/\.tsx?$/, ext)));
  });
}

// `import { A, type B, C as D } from 'react-native'`: the names that run, A and C.
const FROM_REACT_NATIVE = /import\s+(type\s+)?\{([^}]*)\}\s+from\s+'react-native'/g;

function namesTaken(text: string): string[] {
  return [...text.matchAll(FROM_REACT_NATIVE)].flatMap((match) =>
    match[1] !== undefined
      ? []
      : match[2]!
          .split(',')
          .map((part) => part.trim())
          .filter((part) => part !== '' && !part.startsWith('type '))
          .map((part) => part.split(/\s+as\s+/)[0]!),
  );
}

test('the browser build names from react-native only what React Native for Web has', () => {
  const known = new Set(readdirSync(WEB_EXPORTS));
  const missing = webFiles().flatMap((file) =>
    namesTaken(readFileSync(file, 'utf8'))
      .filter((name) => !known.has(name))
      .map((name) => `${path.relative(SRC, file)}: ${name}`),
  );
  expect(missing).toEqual([]);
});

test.each([
  ["import { View, type ViewStyle, Text as T } from 'react-native';", ['View', 'Text']],
  ["import type { ViewStyle } from 'react-native';", []],
  [
    "import {\n  PermissionsAndroid,\n  Platform,\n} from 'react-native';",
    ['PermissionsAndroid', 'Platform'],
  ],
])('reads the names an import takes: %j', (line, names) => {
  expect(namesTaken(line)).toEqual(names);
});
