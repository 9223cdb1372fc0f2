import path from 'node:path';

import { ESLint } from 'eslint';

// The layering is kept by the linter: each planted breach below must be reported, and the same
// import where the layer allows it must not.

jest.setTimeout(120_000);

// The project's own config, handed over whole: ESLint's own loading of it needs a module loader
// that Jest does not offer.
const eslint = new ESLint({
  cwd: path.resolve(__dirname, '..'),
  overrideConfigFile: true,
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the config is CommonJS
  overrideConfig: require('../eslint.config.js'),
});

async function restrictedImports(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return (result?.messages ?? [])
    .filter((m) => m.ruleId === 'no-restricted-imports')
    .map((m) => m.message);
}

test.each([
  ['a screen', 'src/screens/planted.ts', "import { File } from 'expo-file-system';"],
  ['a widget', 'src/widgets/planted.ts', "import { createMMKV } from 'react-native-mmkv';"],
  ['a widget', 'src/widgets/planted.ts', "import { fetch } from 'expo/fetch';"],
  ['a screen', 'src/screens/planted.ts', "import { httpRequest } from '../platform/net/http';"],
  ['a service', 'src/services/planted.ts', "import { fetch } from 'expo/fetch';"],
  ['a service', 'src/services/planted.ts', "import { Share } from 'react-native';"],
  ['a widget', 'src/widgets/planted.ts', "import { Linking } from 'react-native';"],
  ['a screen', 'src/screens/planted.ts', "import { HelperText } from 'react-native-paper';"],
  ['the platform', 'src/platform/net/planted.ts', "import { X } from '../../services/x';"],
  ['the platform', 'src/platform/planted.ts', "import { Y } from '../widgets/y';"],
])('%s may not: %s %s', async (_layer, filePath, code) => {
  expect(await restrictedImports(filePath, `${code}\n`)).toHaveLength(1);
});

test.each([
  ['the platform', 'src/platform/device/planted.ts', "import { File } from 'expo-file-system';"],
  [
    'a screen',
    'src/screens/planted.ts',
    "import { downloadPicture } from '../platform/net/download';",
  ],
  ['a test', 'src/screens/planted.test.ts', "import { fetch } from 'expo/fetch';"],
  ['the platform', 'src/platform/device/planted.ts', "import { Linking } from 'react-native';"],
])('%s may: %s %s', async (_layer, filePath, code) => {
  expect(await restrictedImports(filePath, `${code}\n`)).toEqual([]);
});

// The bundles export plain properties, so an export must keep its first value.
test.each([
  ['let', 'export let count = 0;', 1],
  ['var', 'export var count = 0;', 1],
  ['const', 'export const count = 0;', 0],
  ['a function', 'export function count(): number {\n  return 0;\n}', 0],
])('an exported %s is reported as often as it should be', async (_kind, code, reports) => {
  const [result] = await eslint.lintText(`${code}\n`, { filePath: 'src/services/planted.ts' });
  const found = (result?.messages ?? []).filter((m) => m.ruleId === 'no-restricted-syntax');
  expect(found).toHaveLength(reports);
});
