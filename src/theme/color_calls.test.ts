import { readFileSync } from 'node:fs';
import path from 'node:path';

import { CHAINS, callsIn, colorCalls } from '../../test/color_calls';
import { productModules } from '../../test/source_files';

// The bundles take the app's stand-ins for the colour library wherever the toolkit or the
// navigation library imports it, so what those libraries call must be what the stand-ins offer.

test('the libraries call only the chains the stand-ins answer', () => {
  const { calls } = colorCalls();
  expect(calls.length).toBeGreaterThan(50);
  const unknown = calls
    .filter((call) => call.shape !== 'mix argument')
    .filter((call) => !(call.shape in CHAINS[call.flavour]))
    .map((call) => `${path.basename(call.file)}: ${call.shape} in ${call.text}`);
  expect(unknown).toEqual([]);
  // Both libraries' callers were found, through each chain the tests make.
  for (const flavour of ['toolkit', 'navigation'] as const) {
    const shapes = new Set(calls.filter((c) => c.flavour === flavour).map((c) => c.shape));
    expect([...shapes].filter((s) => s !== 'mix argument').sort()).toEqual(
      Object.keys(CHAINS[flavour]).sort(),
    );
  }
});

test('the libraries import the colour library only as one function', () => {
  expect(colorCalls().odd).toEqual([]);
});

test.each([
  ['color(x).alpha(0.12).rgb().string()', 'alpha(n).rgb().string()'],
  ['color(x)\n  .alpha(dark ? 0.7 : 0.54)\n  .rgb()\n  .string()', 'alpha(n).rgb().string()'],
  ["color(')').mix(color(y), 0.5).hex()", 'mix(n).hex()'],
  ['const c = color(x); c.isDark();', 'value'],
  ['paint(color(x))', 'value'],
  ['color.rgb(1, 2, 3)', 'color.rgb(1, 2, 3'],
  ['// color(x).isDark()\n/* color(y).hsl() */ color(z).isLight()', 'isLight()'],
  ['style={{ color: textColor }} color={color}', undefined],
  ['color(x).alpha() === 0', 'alpha()'],
] as const)('reads the chain in %j', (text, shape) => {
  const shapes = callsIn(text, 'color').map((c) => c.shape);
  expect(shapes[0]).toBe(shape);
});

test('a colour handed to mix() counts as its other colour', () => {
  expect(
    callsIn('color(a).mix(color(b), 0.1).rgb().string()', 'color').map((c) => c.shape),
  ).toEqual(['mix(n).rgb().string()', 'mix argument']);
});

// The stand-ins know only the colour names below by name; the app must hand them no other.
const CSS_NAMES = Object.keys(
  jest.requireActual<Record<string, number[]>>(
    path.resolve(__dirname, '../../node_modules/color-name'),
  ),
);

test('the app names no colour the stand-ins do not know', () => {
  const known = new Set(['black', 'white', 'red']);
  const named = productModules(path.resolve(__dirname, '..')).flatMap((file) =>
    [...readFileSync(file, 'utf8').matchAll(/['"`]([a-z]+)['"`]/gi)]
      .map((m) => m[1]!)
      .filter((word) => CSS_NAMES.includes(word.toLowerCase()) && !known.has(word))
      .map((word) => `${path.basename(file)}: ${word}`),
  );
  expect(named).toEqual([]);
});

test('the app itself does not import the colour library', () => {
  const users = productModules(path.resolve(__dirname, '..')).filter((file) =>
    /from '(color|color-string|color-convert|color-name)'/.test(readFileSync(file, 'utf8')),
  );
  expect(users).toEqual([]);
});
