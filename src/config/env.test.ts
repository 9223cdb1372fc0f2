/*
 * Checks the parser against exact inputs and results, then the store that loads a file through it.
 * Parser tests call parseEnv directly. Store tests swap the asset reader for one mock function
 * that hands over bytes, null or an error, then await load and read env. The store remembers its
 * pairs and whether it was loaded, so each test that loads takes a fresh copy of the module;
 * otherwise one test's load would show in the next.
 */
import { TEST_API_KEY } from '../../test/api_key';

import type * as EnvModule from './env';
import { EnvFileEmptyError, EnvFileNotFoundError, EnvNotInitializedError, parseEnv } from './env';

const mockReadEnvAssetBytes = jest.fn<Promise<Uint8Array | null>, []>();
// Jest hoists this call above the imports, so ./env gets the mock. The arrow function looks up
// mockReadEnvAssetBytes only when called, after the constant has been set, and lets every fresh
// copy of the module share the same mock.
jest.mock('../platform/device/assets', () => ({
  readEnvAssetBytes: () => mockReadEnvAssetBytes(),
}));

const utf8 = (text: string): Uint8Array => new TextEncoder().encode(text);

/** A store that has never been loaded, from a module registry of its own. */
function freshModule(): typeof EnvModule {
  // isolateModules takes a callback and hands nothing back, so the module leaves through this
  // variable. The check below also narrows its type from undefined.
  let module: typeof EnvModule | undefined;
  jest.isolateModules(() => {
    module = jest.requireActual<typeof EnvModule>('./env');
  });
  if (module === undefined) throw new Error('env module did not load');
  return module;
}

/**
 * A plain object makes the tables easy to read, but toEqual ignores key order, so order has a test
 * of its own further down.
 */
const parsed = (text: string): Record<string, string> => Object.fromEntries(parseEnv(text));

describe('parseEnv', () => {
  // The reference rows also fix the order of steps. A reference sees only lines above it, so A=$A
  // gives an empty value. Text brought in by a reference is not expanded again: with A='$X', B=$A
  // gives $X. The escape is undone after references are replaced, though: with A='\$', where
  // single quotes keep the backslash, B=$A gives a bare $.
  test.each<[string, string, Record<string, string>]>([
    // export prefix
    ['export prefix', `export OPENAI_API_KEY=${TEST_API_KEY}`, { OPENAI_API_KEY: TEST_API_KEY }],
    ['export after leading blanks', '   export   KEY=v', { KEY: 'v' }],
    ['export then a tab', 'export\tKEY=v', { KEY: 'v' }],
    ['export glued to the key', 'exportKEY=v', { KEY: 'v' }],
    ['export alone is an empty key', 'export=v', {}],
    ['export only at the start', 'MY_export KEY=v', { 'MY_export KEY': 'v' }],
    // comments
    ['double quotes then comment', 'KEY="quoted value" # note', { KEY: 'quoted value' }],
    ['single quotes then comment', "KEY='a # b' # note", { KEY: 'a # b' }],
    ['unquoted then comment', 'KEY=plain value   # note', { KEY: 'plain value' }],
    ['unquoted cut at first #', 'KEY=a#b#c', { KEY: 'a' }],
    ['# inside double quotes kept', 'KEY="a#b"', { KEY: 'a#b' }],
    ['quote after # keeps the line, value cut', "KEY=x#y'z", { KEY: 'x' }],
    ['quote inside the comment', `KEY="x" # it's`, { KEY: 'x' }],
    ['comment line with =', '# KEY=v', {}],
    ['comment-only and blank lines', '\n# one\n   \n\t# two\n', {}],
    // key and raw value
    ['no =', 'KEY', {}],
    ['empty key', '=v', {}],
    ['blanks around key and value', '  KEY  =  value  ', { KEY: 'value' }],
    ['= inside the value', 'KEY=b=c', { KEY: 'b=c' }],
    ['empty value', 'KEY=', { KEY: '' }],
    // quoting
    ['text after the closing quote dropped', 'KEY="a"tail', { KEY: 'a' }],
    ['escaped quote is not the closing one', 'KEY="a\\"b" c', { KEY: 'a"b' }],
    ['single-quote escape', "KEY='it\\'s'", { KEY: "it's" }],
    ['blanks inside quotes kept', 'KEY="  x  "', { KEY: '  x  ' }],
    ['two quotes alone are not quoting', 'KEY=""', { KEY: '""' }],
    ['unclosed quote is unquoted', 'KEY="abc # c', { KEY: '"abc' }],
    ['\\n in double quotes', 'KEY="x\\ny"', { KEY: 'x\ny' }],
    ['\\n in single quotes', "KEY='x\\ny'", { KEY: 'x\\ny' }],
    ['\\n unquoted', 'KEY=x\\ny', { KEY: 'x\\ny' }],
    // first definition wins
    ['first wins', 'KEY=1\nKEY=2', { KEY: '1' }],
    ['first wins over export', 'KEY=1\nexport KEY=2', { KEY: '1' }],
    // variable references
    ['${A}x after A', 'A=1\nB=${A}x', { A: '1', B: '1x' }],
    ['${A}x before A', 'B=${A}x\nA=1', { A: '1', B: 'x' }],
    ['self reference', 'A=$A', { A: '' }],
    ['reference sees the first definition', 'A=1\nA=2\nB=$A', { A: '1', B: '1' }],
    ['\\$A unquoted', 'A=1\nB=\\$A', { A: '1', B: '$A' }],
    ['\\$A double-quoted', 'A=1\nB="\\$A"', { A: '1', B: '$A' }],
    ["'$A' single-quoted", "A=1\nB='$A'", { A: '1', B: '$A' }],
    ["'\\$A' single-quoted", "A=1\nB='\\$A'", { A: '1', B: '\\$A' }],
    ['double-quoted expands', 'A=1\nB="<$A>"', { A: '1', B: '<1>' }],
    ['${A} braces', 'A=1\nB=${A}', { A: '1', B: '1' }],
    ['${A open brace only', 'A=1\nB=${A', { A: '1', B: '1' }],
    ['$A} close brace only', 'A=1\nB=$A}', { A: '1', B: '1' }],
    ['one closing brace taken', 'A=1\nB=${A}}', { A: '1', B: '1}' }],
    ['longest name', 'A=1\nB=$AB', { A: '1', B: '' }],
    ['unknown name is empty', 'B=a${NOPE}b', { B: 'ab' }],
    ['not a name', 'B=$1 ${} $', { B: '$1 ${} $' }],
    ['$$ then a name', 'A=1\nB=$$A', { A: '1', B: '$1' }],
    ['escaped backslash still escapes', 'A=1\nB=\\\\$A', { A: '1', B: '\\$A' }],
    ['values are not expanded again', "A='$X'\nX=1\nB=$A", { A: '$X', X: '1', B: '$X' }],
    ['\\$ from a value turns into $', "A='\\$'\nB=$A", { A: '\\$', B: '$' }],
    // lines
    ['CR stays on its line', 'A=1\rB=2', { A: '1\rB=2' }],
    ['BOM at the start', '\uFEFFKEY=v', { KEY: 'v' }],
  ])('%s', (_name, text, expected) => {
    expect(parsed(text)).toEqual(expected);
  });

  test('CR LF endings give the same pairs as LF endings', () => {
    // The comparison alone would pass if both forms were parsed wrongly in the same way, so the
    // pairs are also spelled out. C=${A}2 with A=1 gives 12.
    const lf = 'export A=1\nB="x y" # c\nC=${A}2\n\n# end\nD=\'q\'\n';
    expect(parseEnv(lf.replace(/\n/g, '\r\n'))).toEqual(parseEnv(lf));
    expect(parsed(lf.replace(/\n/g, '\r\n'))).toEqual({ A: '1', B: 'x y', C: '12', D: 'q' });
  });

  test('pairs keep file order', () => {
    // The second A neither changes the value nor moves the key, so A stays between Z and M.
    expect([...parseEnv('Z=1\nA=2\nM=3\nA=4').keys()]).toEqual(['Z', 'A', 'M']);
  });

  // Line feed is left out: it splits lines before any trimming.
  const trimmed = [
    0x09, 0x0b, 0x0c, 0x0d, 0x20, 0x85, 0xa0, 0x1680, 0x2000, 0x2005, 0x200a, 0x2028, 0x2029,
    0x202f, 0x205f, 0x3000, 0xfeff,
  ];
  // U+0085 is on the list although JavaScript's own trim() leaves it in place, so the parser
  // cannot rely on trim() alone. The code is padded for the test name: 0x9 becomes 0009.
  test.each(trimmed.map((code) => [code.toString(16).padStart(4, '0'), String.fromCharCode(code)]))(
    'U+%s is trimmed from line, key and value',
    (_hex, ws) => {
      expect(parsed(`${ws}K${ws}=${ws}v${ws}`)).toEqual({ K: 'v' });
      expect(parsed(`K=${ws}v${ws}#c`)).toEqual({ K: 'v' });
      // White space stands before the opening quote and after the closing one here, so it must be
      // gone before the parser decides whether the value is quoted.
      expect(parsed(`${ws}export K${ws}=${ws}"v"${ws}`)).toEqual({ K: 'v' });
    },
  );

  test.each([
    ['zero width space U+200B', '\u200B'],
    ['Mongolian vowel separator U+180E', '\u180E'],
    ['word joiner U+2060', '\u2060'],
  ])('%s is not trimmed', (_name, char) => {
    // These characters look blank but stay part of both the key and the value.
    expect(parsed(`${char}K${char}=${char}v${char}`)).toEqual({
      [`${char}K${char}`]: `${char}v${char}`,
    });
  });
});

describe('Env', () => {
  beforeEach(() => {
    // mockReset drops implementations and queued one-time results as well as recorded calls, so no
    // test is fed by the one before.
    mockReadEnvAssetBytes.mockReset();
  });

  test('env before any load throws the not-initialised error', () => {
    // The error class comes from the same fresh copy as Env. The class imported at the top belongs
    // to another copy, and instanceof would not match it.
    const { Env, EnvNotInitializedError: NotInitialized } = freshModule();
    expect(() => Env.env).toThrow(NotInitialized);
  });

  test('load parses the file and makes env readable', async () => {
    const { Env } = freshModule();
    mockReadEnvAssetBytes.mockResolvedValue(
      utf8(`export OPENAI_API_KEY="${TEST_API_KEY}" # key\nB=\${OPENAI_API_KEY}x`),
    );
    await Env.load();
    expect(Object.fromEntries(Env.env)).toEqual({
      OPENAI_API_KEY: TEST_API_KEY,
      B: `${TEST_API_KEY}x`,
    });
  });

  test('a byte-order mark from the file reaches the parser and is trimmed', async () => {
    const { Env } = freshModule();
    // EF BB BF is the byte-order mark in UTF-8. Left in place, it would become part of the key K.
    mockReadEnvAssetBytes.mockResolvedValue(new Uint8Array([0xef, 0xbb, 0xbf, ...utf8('K=v')]));
    await Env.load();
    expect(Object.fromEntries(Env.env)).toEqual({ K: 'v' });
  });

  test.each([
    ['blank and comment lines', '\n  \n# only a comment\r\n\t\n'],
    ['a byte-order mark alone', '\uFEFF'],
  ])('a file of %s loads: initialised and empty', async (_name, text) => {
    const { Env } = freshModule();
    mockReadEnvAssetBytes.mockResolvedValue(utf8(text));
    await Env.load();
    // Reading env without a throw shows that the store counts as loaded. Only a file of zero bytes
    // fails as empty; one with bytes but no pairs is valid.
    expect(Env.env.size).toBe(0);
    expect(Env.env.has('OPENAI_API_KEY')).toBe(false);
  });

  // Kept as one object so that the test below can check identity, not just an equal message.
  const readError = new Error('disk on fire');
  // The expected class is given as a function of the module, because each run has its own copy of
  // the error classes. In the bytes, 4B 3D is K=; FF never occurs in UTF-8, and E2 82 opens a
  // three-byte character whose last byte is absent.
  test.each<[string, () => Promise<Uint8Array | null>, (module: typeof EnvModule) => unknown]>([
    ['a missing file', async () => null, (m) => m.EnvFileNotFoundError],
    ['an empty file', async () => new Uint8Array(0), (m) => m.EnvFileEmptyError],
    ['invalid UTF-8', async () => new Uint8Array([0x4b, 0x3d, 0xff]), () => TypeError],
    [
      'a truncated UTF-8 sequence',
      async () => new Uint8Array([0x4b, 0x3d, 0xe2, 0x82]),
      () => TypeError,
    ],
  ])('%s fails the load and leaves the store uninitialised', async (_name, read, errorOf) => {
    const module = freshModule();
    mockReadEnvAssetBytes.mockImplementation(read);
    await expect(module.Env.load()).rejects.toBeInstanceOf(errorOf(module));
    // A failed first load must look the same as no load at all.
    expect(() => module.Env.env).toThrow(module.EnvNotInitializedError);
  });

  test('a read error passes through unchanged', async () => {
    const { Env } = freshModule();
    mockReadEnvAssetBytes.mockRejectedValue(readError);
    // toBe demands the very same object, so load may not wrap or replace a reader's error.
    await expect(Env.load()).rejects.toBe(readError);
  });

  test('a failed load after a good one keeps the flag but empties the map', async () => {
    const { Env, EnvFileNotFoundError: NotFound } = freshModule();
    mockReadEnvAssetBytes.mockResolvedValueOnce(utf8('A=1'));
    await Env.load();
    mockReadEnvAssetBytes.mockResolvedValueOnce(null);
    await expect(Env.load()).rejects.toBeInstanceOf(NotFound);
    // Unlike after a failed first load, env does not throw here: it gives an empty map, and A=1
    // from the good load is gone. Callers therefore cannot take a readable env as proof that the
    // latest load worked.
    expect(Env.env.size).toBe(0);
  });

  test('a second load replaces the pairs rather than merging them', async () => {
    const { Env } = freshModule();
    mockReadEnvAssetBytes.mockResolvedValueOnce(utf8('A=1\nB=2'));
    await Env.load();
    mockReadEnvAssetBytes.mockResolvedValueOnce(utf8('B=3'));
    await Env.load();
    // A is absent from the second file, so it must vanish rather than linger from the first load.
    expect(Object.fromEntries(Env.env)).toEqual({ B: '3' });
  });

  test('the three errors are distinct kinds with their own messages', () => {
    const errors = [
      new EnvFileNotFoundError(),
      new EnvFileEmptyError(),
      new EnvNotInitializedError(),
    ];
    const kinds = [EnvFileNotFoundError, EnvFileEmptyError, EnvNotInitializedError];
    errors.forEach((error, i) => {
      expect(error).toBeInstanceOf(Error);
      // Each error must match its own class and neither of the other two, so none of them may
      // extend another.
      kinds.forEach((kind, j) => expect(error instanceof kind).toBe(i === j));
      expect(error.name).toBe(kinds[i]?.name);
    });
    expect(new Set(errors.map((e) => e.message)).size).toBe(3);
    // String() joins name and message with a colon, so this checks both at once.
    expect(String(errors[0])).toBe(
      'EnvFileNotFoundError: The .env file was not found among the app assets.',
    );
    expect(errors[1]?.message).toMatch(/empty/);
    expect(errors[2]?.message).toMatch(/not initialised/);
  });
});
