import { readFileSync } from 'node:fs';
import path from 'node:path';

import { DarkTheme, DefaultTheme } from '@react-navigation/native';
import * as fc from 'fast-check';
import {
  MD2DarkTheme,
  MD2LightTheme,
  MD3Colors,
  MD3DarkTheme,
  MD3LightTheme,
} from 'react-native-paper';

import {
  type AnyColor,
  CHAINS,
  colorCalls,
  type Make,
  NAVIGATION_PACKAGES,
  TOOLKIT,
} from '../../test/color_calls';
import { productModules } from '../../test/source_files';

import navigationColor from './navigation_color';
import * as md2Subset from './paper_md2_colors';
import { appTheme, DIALOG_FIELD_THEME, navigationTheme } from './theme';
import toolkitColor from './toolkit_color';

// The bundles take toolkit_color.ts and navigation_color.ts in place of the two copies of the
// colour library (the toolkit's 3.x, the navigation library's 4.x); here each answer is checked
// against the copy it stands in for, byte for byte.
const ROOT = path.resolve(__dirname, '../..');
const realToolkit = jest.requireActual<Make>(
  path.join(ROOT, 'node_modules/react-native-paper/node_modules/color'),
);
const { tokens } = jest.requireActual<{
  tokens: { md: { ref: { opacity: Record<string, number> } } };
}>('react-native-paper/lib/module/styles/themes/v3/tokens');
const realNavigation = jest.requireActual<Make>(path.join(ROOT, 'node_modules/color'));

const PAIRS = {
  toolkit: { mine: toolkitColor as unknown as Make, real: realToolkit },
  navigation: { mine: navigationColor as unknown as Make, real: realNavigation },
} as const;

/** What a call gives: its value, or the message it throws. */
function outcome(run: () => unknown): unknown {
  try {
    return run();
  } catch (error) {
    return { threw: (error as Error).message };
  }
}

function colorStrings(value: unknown): string[] {
  if (typeof value === 'string') return [value];
  if (value && typeof value === 'object') return Object.values(value).flatMap(colorStrings);
  return [];
}

const COLOR_LITERAL = /'(#[0-9a-fA-F]{3,8}|rgba?\([^']*\)|hsla?\([^']*\))'/g;

function literalColors(files: string[]): string[] {
  return files.flatMap((file) =>
    [...readFileSync(file, 'utf8').matchAll(COLOR_LITERAL)].map((m) => m[1]!),
  );
}

// The colours either library can be handed: the app's themes, the toolkit's and the navigation
// library's own themes and palettes, and every colour written in the toolkit's or the app's code.
const firstColors = [
  ...new Set([
    ...colorStrings([appTheme.colors, navigationTheme.colors, DIALOG_FIELD_THEME]),
    ...colorStrings([
      MD3LightTheme.colors,
      MD3DarkTheme.colors,
      MD2LightTheme.colors,
      MD2DarkTheme.colors,
    ]),
    ...colorStrings([MD3Colors, md2Subset, DefaultTheme.colors, DarkTheme.colors]),
    ...literalColors(colorCalls().files),
    ...literalColors(productModules(path.resolve(ROOT, 'src'))),
    'transparent',
    'white',
    'black',
    'red',
  ]),
];

// Each call's arguments: every number written in a call, the toolkit's opacity levels, its
// elevation overlays (in percent) and the ends of the range.
const overlayText = readFileSync(path.join(TOOLKIT, 'styles/overlay.js'), 'utf8');
const numbers: number[] = [
  ...new Set([
    ...colorCalls().numbers,
    ...Object.values(tokens.md.ref.opacity),
    ...[...overlayText.matchAll(/^\s+\d+: ([\d.]+),?$/gm)].map((m) => Number(m[1]) * 0.01),
    0,
    1,
  ]),
];

// What comes out of one chain goes back in: the toolkit's themes hold such strings, and the
// navigation library lightens and darkens into hsl().
const secondColors = [
  ...new Set(
    firstColors.flatMap((c) =>
      [0.12, 0.71].flatMap((n) => [
        realToolkit(c).alpha(n).rgb().string(),
        realNavigation(c).darken(n).string(),
        realNavigation(c).fade(n).string(),
      ]),
    ),
  ),
];
// What the toolkit mixes in: its themes' primary, on-surface-variant and on-secondary-container
// colours, and white.
const MIX_PARTNERS = [
  ...new Set(
    [appTheme, MD3LightTheme, MD3DarkTheme, MD2LightTheme, MD2DarkTheme].flatMap((theme) => {
      const colors = theme.colors as unknown as Record<string, string | undefined>;
      return [colors.primary, colors.onSurfaceVariant, colors.onSecondaryContainer, 'white'];
    }),
  ),
];
const COLORS: unknown[] = [...new Set([...firstColors, ...secondColors]), undefined, null];

describe.each(['toolkit', 'navigation'] as const)('the %s copy', (flavour) => {
  const { mine, real } = PAIRS[flavour];

  test.each(Object.keys(CHAINS[flavour]))(
    'answers %s as the library does for every colour and argument',
    (key) => {
      const chain = CHAINS[flavour][key]!;
      const misses: string[] = [];
      const mixes = key.startsWith('mix');
      // The toolkit mixes its themes' own colours.
      for (const c of mixes ? firstColors : COLORS) {
        const others = mixes ? MIX_PARTNERS : [undefined];
        const args: (number | undefined)[] = mixes ? [...numbers, undefined] : numbers;
        for (const o of others) {
          for (const n of args) {
            const expected = outcome(() => chain(real, c, n, o));
            const actual = outcome(() => chain(mine, c, n, o));
            if (JSON.stringify(actual) !== JSON.stringify(expected)) {
              misses.push(`${String(c)} ${String(n)} ${String(o)}: ${JSON.stringify(actual)}`);
            }
          }
        }
      }
      expect(misses.slice(0, 10)).toEqual([]);
    },
  );

  const hexDigits = (length: number) =>
    fc
      .array(fc.constantFrom(...'0123456789abcdefABCDEF'), { minLength: length, maxLength: length })
      .map((digits) => '#' + digits.join(''));
  const channel = fc.integer({ min: -20, max: 300 });
  const alphaText = fc.oneof(
    fc.double({ min: 0, max: 1.2, noNaN: true }).map(String),
    fc.integer({ min: 0, max: 120 }).map((p) => `${p}%`),
    fc.constantFrom('.54', '0', '1', '.5'),
  );
  const randomColor = fc.oneof(
    hexDigits(3),
    hexDigits(4),
    hexDigits(6),
    hexDigits(8),
    fc.tuple(channel, channel, channel).map(([r, g, b]) => `rgb(${r}, ${g}, ${b})`),
    fc
      .tuple(channel, channel, channel, alphaText)
      .map(([r, g, b, a]) => `rgba(${r}, ${g}, ${b}, ${a})`),
    fc
      .tuple(fc.integer({ min: -5, max: 110 }), fc.integer({ min: 0, max: 100 }), alphaText)
      .map(([p, q, a]) => `rgba(${p}%, ${q}%, ${p}%, ${a})`),
    fc
      .tuple(
        fc.double({ min: -400, max: 800, noNaN: true }).map((h) => Math.round(h * 10) / 10),
        fc.integer({ min: -10, max: 120 }),
        fc.integer({ min: -10, max: 120 }),
        fc.double({ min: 0, max: 1.5, noNaN: true }),
      )
      .map(([h, s, l, a]) => `hsla(${h}, ${s}%, ${l}%, ${a})`),
  );
  const weight = fc.oneof(
    fc.double({ min: 0, max: 1, noNaN: true }),
    fc.double({ min: -0.5, max: 1.5, noNaN: true }),
  );

  test('answers every chain as the library does for random colours and weights', () => {
    const chains = Object.values(CHAINS[flavour]);
    fc.assert(
      fc.property(randomColor, randomColor, weight, (c, o, n) => {
        for (const chain of chains) {
          expect(outcome(() => chain(mine, c, n, o))).toEqual(outcome(() => chain(real, c, n, o)));
        }
      }),
      { numRuns: 3000 },
    );
  });

  test.each([
    '',
    'nonsense',
    'White',
    'transparent ',
    '#12',
    '#12345',
    '#ggg',
    'rgb(1, 2)',
    'rgb(1 2 3',
    'hsl(1, 2, 3)',
  ])('refuses %j with the library’s own message', (garbage) => {
    const expected = outcome(() => real(garbage));
    expect(expected).toEqual({ threw: `Unable to parse color from string: ${garbage}` });
    expect(outcome(() => mine(garbage))).toEqual(expected);
  });

  // The library also reads these; nothing in the app or the two libraries hands them over
  // (color_calls.test.ts checks the names), so they are refused rather than carried.
  test.each([['hwb(0, 0%, 0%)'], ['rebeccapurple'], [0xff0000], [[255, 0, 0]]])(
    'refuses %j, which no caller gives',
    (input) => {
      expect(() => real(input)).not.toThrow();
      expect(() => mine(input)).toThrow(/^Unable to parse color from/);
    },
  );

  test('mixes only with its own colours', () => {
    expect(() => mine('#fff').mix('#000' as unknown as AnyColor)).toThrow(
      'Argument to "mix" was not a Color instance, but rather an instance of string',
    );
  });
});

test('the colours checked include the app’s and the libraries’ themes', () => {
  expect(COLORS).toEqual(expect.arrayContaining(['#bac3ff', 'transparent', 'rgba(28, 27, 31, 1)']));
  expect(COLORS.length).toBeGreaterThan(200);
  expect(numbers).toEqual(expect.arrayContaining([0.12, 0.29, 0.05, 0.16]));
  expect(NAVIGATION_PACKAGES.length).toBeGreaterThan(0);
});
