/*
 * Lints small code strings with a real ESLint instance and counts the left/right reports. Both
 * tables go through one helper: the first must yield at least one report for each text, the second
 * none.
 */
import path from 'node:path';

import { ESLint } from 'eslint';

// The left/right rule: a planted left/right style is reported, start/end is not.

jest.setTimeout(120_000);

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the rule's module is CommonJS
const { LEFT_RIGHT_RULE } = require('./left_right_rule');

const ROOT = path.resolve(__dirname, '..');
/**
 * With overrideConfigFile set to true ESLint looks up no config file, so the only rule in force is
 * the one given here.
 */
const eslint = new ESLint({
  cwd: ROOT,
  overrideConfigFile: true,
  overrideConfig: [
    {
      files: ['**/*.tsx'],
      languageOptions: {
        // eslint-disable-next-line @typescript-eslint/no-require-imports -- the parser is CommonJS
        parser: require('@typescript-eslint/parser'),
        parserOptions: { ecmaFeatures: { jsx: true } },
      },
      rules: { 'no-restricted-syntax': LEFT_RIGHT_RULE },
    },
  ],
});

async function sided(code: string): Promise<number> {
  const [result] = await eslint.lintText(code, { filePath: 'src/widgets/planted.tsx' });
  return (result?.messages ?? []).filter((m) => m.ruleId === 'no-restricted-syntax').length;
}

test.each([
  'StyleSheet.create({ a: { marginLeft: 4, paddingRight: 2, left: 0, borderTopRightRadius: 3 } });',
  'const v = <View style={{ right: 8 }} />;',
  "const v = <Text style={[{ textAlign: 'left' }]} />;",
])('reports %s', async (code) => {
  expect(await sided(code)).toBeGreaterThan(0);
});

test.each([
  "StyleSheet.create({ a: { marginStart: 4, paddingEnd: 2, start: 0, textAlign: 'auto' } });",
  'const drag = { left: 1, right: 2 };',
])('lets %s pass', async (code) => {
  // The drag object passes because it sits neither in StyleSheet.create nor in a style attribute.
  expect(await sided(code)).toBe(0);
});
