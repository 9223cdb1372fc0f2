import { readFileSync } from 'node:fs';
import path from 'node:path';

import { filesUnder, productModules } from '../../test/source_files';

import * as subset from './paper_md2_colors';

// The bundles take paper_md2_colors.ts in place of the toolkit's palette file, so every colour
// the toolkit's code takes from that file must be in it, with the toolkit's value.
const TOOLKIT = path.resolve(__dirname, '../../node_modules/react-native-paper/lib/module');
const PALETTE = path.join(TOOLKIT, 'styles/themes/v2/colors.js');

const FROM_PALETTE = `from '((?:\\.{1,2}/)+(?:styles/themes/v2/|themes/v2/)?colors)'`;

/** The colour names `text` (the file at `file`) takes from the palette file. */
function namesTaken(file: string, text: string): string[] {
  const names: string[] = [];
  const isPalette = (spec: string) => path.resolve(path.dirname(file), spec) + '.js' === PALETTE;
  for (const m of text.matchAll(new RegExp(`import\\s*\\{([^}]*)\\}\\s*${FROM_PALETTE}`, 'g'))) {
    if (!isPalette(m[2]!)) continue;
    names.push(...m[1]!.split(',').map((part) => part.trim().split(/\s+as\s+/)[0]!));
  }
  for (const m of text.matchAll(
    new RegExp(`import\\s*\\*\\s*as\\s+(\\w+)\\s*${FROM_PALETTE}`, 'g'),
  )) {
    if (!isPalette(m[2]!)) continue;
    // The toolkit's index hands the whole palette on as `MD2Colors`; the app never takes it.
    if (file === path.join(TOOLKIT, 'index.js')) continue;
    names.push(...[...text.matchAll(new RegExp(`\\b${m[1]}\\.(\\w+)`, 'g'))].map((u) => u[1]!));
  }
  return names.filter((name) => name !== '');
}

function paletteValues(): Map<string, string> {
  const text = readFileSync(PALETTE, 'utf8');
  return new Map(
    [...text.matchAll(/export const (\w+) = '([^']*)'/g)].map((m) => [m[1]!, m[2]!] as const),
  );
}

test('the subset has every colour the toolkit takes from its palette, with its value', () => {
  const values = paletteValues();
  const taken = new Set(
    filesUnder(TOOLKIT, /\.js$/).flatMap((file) => namesTaken(file, readFileSync(file, 'utf8'))),
  );
  expect(taken.size).toBeGreaterThan(0);
  const subsetValues = subset as Record<string, string>;
  expect(
    [...taken].filter((name) => subsetValues[name] !== values.get(name)).map((name) => name),
  ).toEqual([]);
  // And nothing more: a colour the toolkit stops using leaves the subset too.
  expect(Object.keys(subset).sort()).toEqual([...taken].sort());
});

test('the app takes nothing from the palette itself', () => {
  const users = productModules(path.resolve(__dirname, '..'))
    .filter((file) => !file.endsWith('paper_md2_colors.ts'))
    .filter((file) => /MD2Colors|themes\/v2\/colors/.test(readFileSync(file, 'utf8')));
  expect(users).toEqual([]);
});

test.each([
  [
    "import { black, white } from '../../styles/themes/v2/colors';",
    'components/Chip/Chip.js',
    ['black', 'white'],
  ],
  [
    "import * as MD2Colors from './themes/v2/colors';\nconst C = MD2Colors.black;",
    'styles/shadow.js',
    ['black'],
  ],
  ["import { black } from './colors';", 'components/Other/Other.js', []],
])('reads what a toolkit file takes from the palette: %j', (text, file, names) => {
  expect(namesTaken(path.join(TOOLKIT, file), text)).toEqual(names);
});
