/*
 * Runs parseEnv over seeded random text in two ways. The first group feeds it hostile strings and
 * checks what must hold without knowing the answer: no throw, well-formed keys, and the same pairs
 * after a change of line endings or padding. The second group builds files from known pairs, so it
 * can compare the parsed entries and their order exactly. The predicates return booleans, and
 * fast-check fails a run on false as well as on a throw.
 */
import * as fc from 'fast-check';

import { parseEnv } from './env';

/**
 * The array of 11 covers U+2000 to U+200A. The next character, U+200B, is not trimmed and stands
 * among the hostile pieces instead.
 */
const TRIMMED = [
  '\t',
  '\n',
  '\v',
  '\f',
  '\r',
  ' ',
  '\u0085',
  '\u00a0',
  '\u1680',
  ...Array.from({ length: 11 }, (_, i) => String.fromCharCode(0x2000 + i)),
  '\u2028',
  '\u2029',
  '\u202f',
  '\u205f',
  '\u3000',
  '\ufeff',
];
const TRIMMED_SET = new Set(TRIMMED);

// Pieces that steer random files into every branch of the line parser.
const HOSTILE = fc.constantFrom(
  '"',
  "'",
  '#',
  '$',
  '{',
  '}',
  '\\',
  '\\n',
  '\\$',
  '\r',
  '\n',
  '\r\n',
  '=',
  'export ',
  'export',
  'A',
  'b',
  '_',
  '7',
  'n',
  '$A',
  '${A}',
  'A=1\n',
  '\u200b',
  '\u{1f600}',
  '\ud800',
  ...TRIMMED,
);
/**
 * Size 'max' lets arrays grow to the full 60 pieces; fast-check's default size favours much
 * shorter ones.
 */
const hostileText = fc
  .array(HOSTILE, { maxLength: 60, size: 'max' })
  .map((parts) => parts.join(''));

// Plain checks rather than expect(): they run for every one of the 100,000 texts.
function keysWellFormed(pairs: Map<string, string>): boolean {
  for (const key of pairs.keys()) {
    if (key.length === 0 || /[=\n]/.test(key)) return false;
    // Looking at single UTF-16 units is enough, since each trimmed character is one unit long.
    if (TRIMMED_SET.has(key[0]!) || TRIMMED_SET.has(key[key.length - 1]!)) return false;
  }
  return true;
}

/**
 * Order counts too: A=1, B=2 and B=2, A=1 hold the same pairs but compare as different.
 */
function sameEntries(a: Map<string, string>, b: Map<string, string>): boolean {
  const right = [...b];
  return (
    a.size === b.size && [...a].every(([k, v], i) => right[i]?.[0] === k && right[i]?.[1] === v)
  );
}

describe('parseEnv under hostile input', () => {
  test('never throws for any text', () => {
    const anyUnit = fc.oneof(
      fc.string({ unit: 'binary' }),
      fc.string({ unit: fc.integer({ min: 0, max: 0xffff }).map((c) => String.fromCharCode(c)) }),
    );
    fc.assert(
      fc.property(anyUnit, (text) => keysWellFormed(parseEnv(text))),
      { seed: 42, numRuns: 10_000 },
    );
  });

  test('never throws for 100,000 texts rich in quotes, comments, references and white space', () => {
    fc.assert(
      fc.property(hostileText, (text) => keysWellFormed(parseEnv(text))),
      { seed: 42, numRuns: 100_000 },
    );
  });

  // A text that already holds CR LF gets CR CR LF here, so the parser has to trim more than one
  // CR.
  test('CR LF line endings change nothing', () => {
    fc.assert(
      fc.property(hostileText, (text) =>
        sameEntries(parseEnv(text.replace(/\n/g, '\r\n')), parseEnv(text)),
      ),
      { seed: 42, numRuns: 10_000 },
    );
  });

  test('white space around each line changes nothing', () => {
    // Line feed is left out because it would split a line instead of padding it.
    const padding = fc.array(fc.constantFrom(...TRIMMED.filter((c) => c !== '\n')), {
      maxLength: 3,
    });
    fc.assert(
      fc.property(hostileText, padding, padding, (text, before, after) => {
        const padded = text
          .split('\n')
          .map((line) => before.join('') + line + after.join(''))
          .join('\n');
        return sameEntries(parseEnv(padded), parseEnv(text));
      }),
      { seed: 42, numRuns: 10_000 },
    );
  });
});

describe('parseEnv on simple KEY=value files', () => {
  // Keys beginning with "export" are left out: that prefix is removed from any key.
  const letters = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz_'.split('');
  // A key is 1 to 16 characters long and never starts with a digit.
  const key = fc
    .tuple(
      fc.constantFrom(...letters),
      fc.array(fc.constantFrom(...letters, ...'0123456789'.split('')), { maxLength: 15 }),
    )
    .map(([first, rest]) => first + rest.join(''))
    .filter((k) => !k.startsWith('export'));
  // Leaves out #, $, both quotes and the backslash, which would start a comment, a reference,
  // quoting or an escape. The u flag splits by code point, so the emoji stays whole.
  const safeChar = fc.constantFrom(
    ...'abcXYZ0189_-+.,:;/?@%&*()[]{}<>=!~^|`é日\u{1f600}'.split(/(?:)/u),
    ' ',
  );
  // Values with a space at either end are dropped, because the parser would trim it and the
  // comparison would fail.
  const value = fc
    .array(safeChar, { maxLength: 24 })
    .map((chars) => chars.join(''))
    .filter((v) => v.trim() === v);
  const line = fc.record({
    prefix: fc.constantFrom('', 'export '),
    before: fc.constantFrom('', ' ', '\t'),
    after: fc.constantFrom('', ' ', '\t'),
    comment: fc.constantFrom('', ' # a note', '#x'),
    extra: fc.constantFrom('', '# a comment line', '   '),
  });
  // Keys are unique because the first definition wins. There are 20 lines for at most 20 pairs, so
  // lines[i] exists for each pair.
  const file = fc.record({
    pairs: fc.uniqueArray(fc.tuple(key, value), { selector: ([k]) => k, maxLength: 20 }),
    lines: fc.array(line, { minLength: 20, maxLength: 20 }),
    ending: fc.constantFrom('\n', '\r\n'),
  });

  // Inside single quotes everything but the quote itself and a backslash is taken literally.
  const singleQuoted = fc
    .array(fc.constantFrom(...'a Z9#$"{}=\t\r\u00a0\ufeff\u{1f600}'.split(/(?:)/u)), {
      minLength: 1,
      maxLength: 16,
    })
    .map((chars) => chars.join(''));

  test('single-quoted values come back exactly, comments after them dropped', () => {
    fc.assert(
      fc.property(
        fc.uniqueArray(fc.tuple(key, singleQuoted), { selector: ([k]) => k, maxLength: 10 }),
        fc.constantFrom('', ' # note', "# it's"),
        (pairs, comment) => {
          // The comment "# it's" brings a third quote onto the line: A='x'# it's must still give
          // x.
          const text = pairs.map(([k, v]) => `${k}='${v}'${comment}`).join('\n');
          return sameEntries(parseEnv(text), new Map(pairs));
        },
      ),
      { seed: 42, numRuns: 5_000 },
    );
  });

  test('every value comes back exactly, in file order', () => {
    fc.assert(
      fc.property(file, ({ pairs, lines, ending }) => {
        const text = pairs
          .map(([k, v], i) => {
            const l = lines[i]!;
            // With prefix 'export ', key A, a blank before =, a tab after it, value v and comment
            // '#x', the line is export A =, tab, v#x, and must parse to A with value v.
            const pair = `${l.prefix}${k}${l.before}=${l.after}${v}${l.comment}`;
            return l.extra ? `${l.extra}${ending}${pair}` : pair;
          })
          .join(ending);
        return sameEntries(parseEnv(text), new Map(pairs));
      }),
      { seed: 42, numRuns: 10_000 },
    );
  });
});
