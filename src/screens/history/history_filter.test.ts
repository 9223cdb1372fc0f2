/*
 * Checks which positions a history search returns, how its words are folded, and when a filter
 * leaves the list whole. A table of prompts becomes records, and one index over them serves most
 * of the searches. That index remembers its last search, so the order in which cases run decides
 * which of them compare only the earlier result. The group on typing therefore builds indexes of
 * its own, runs several searches through each, and holds the results against a fresh index or
 * known positions.
 */
import { ImageHistory } from '../../models/image_history';

import { filterHistory, isUnfiltered, searchIndex, searchWords } from './history_filter';

/**
 * Expected results are positions in this table, so a prompt put in the middle shifts them. One
 * added at the end must still not hold words searched for below, or those lists grow.
 */
const PROMPTS = [
  'A red Fox in the snow', // 0
  'Crème brûlée on a café table', // 1
  'the fox and the hound', // 2
  'ZEBRA at dawn', // 3
  'a cat 🐱 wearing a crown 👑', // 4
  'שלום עולם ציור בצבעי מים', // 5 Hebrew: "hello world, a watercolour painting"
  'مَرْحَبًا بالعالم', // 6 Arabic with vowel signs
  'price (in $) [sale] *50%* a+b? ^x|y\\z', // 7
  'İstanbul by night', // 8
  'ﬁne art in ｆｕｌｌ width', // 9
  '', // 10
  'Straße im Regen', // 11
  'family ❤️ picnic', // 12
  '𝐇𝐞𝐥𝐥𝐨 in bold', // 13 mathematical bold letters
  'ℍ𝕆𝕋𝔼𝕃 sign at night', // 14 double-struck capitals
  'ℌe draws a map', // 15 a black-letter capital
];

const records = PROMPTS.map((prompt, i) => new ImageHistory(prompt, `https://pictures.test/${i}`));
/**
 * Shared by the cases that search through `shown`: the folded prompts are made once, and each
 * search leaves its words and result behind for the next.
 */
const index = searchIndex(records);
const shown = (query: string) => filterHistory(index, { query });

describe('filterHistory', () => {
  test.each<[string, string, number[]]>([
    ['an empty search keeps everything', '', PROMPTS.map((_p, i) => i)],
    ['only spaces keep everything', ' \t \n ', PROMPTS.map((_p, i) => i)],
    ['one word', 'fox', [0, 2]],
    ['a part of a word', 'ebr', [3]],
    ['case does not count', 'FOX', [0, 2]],
    ['words in any order', 'snow red', [0]],
    ['every word must be there', 'fox dawn', []],
    ['the same word twice is one word', 'fox fox', [0, 2]],
    ['spaces around and between words', '  hound   fox  ', [2]],
    ['accents in the prompt match a plain search', 'creme brulee', [1]],
    ['accents in the search match a plain prompt', 'zébra', [3]],
    ['accents on both sides', 'CAFÉ', [1]],
    ['a dotted capital I', 'istanbul', [8]],
    ['a dotted capital I typed as such', 'İSTANBUL', [8]],
    ['ligatures and full-width letters', 'fine full', [9]],
    ['styled letters in the prompt match a plain search', 'hello', [13]],
    ['styled capitals in the prompt', 'hotel', [14]],
    ['a styled capital beside a plain letter', 'he', [0, 2, 13, 15]],
    ['styled letters in the search', '𝐡𝐞𝐥𝐥𝐨 𝐁𝐎𝐋𝐃', [13]],
    ['styled letters in the search match a plain prompt', '𝐅𝐎𝐗 ℍound', [2]],
    ['sharp s', 'strasse', [11]],
    ['sharp s typed as such', 'STRAßE', [11]],
    ['emoji', '🐱', [4]],
    ['emoji and a word', 'crown 👑', [4]],
    ['an emoji with or without its presentation selector', '❤', [12]],
    ['right-to-left words in any order', 'עולם שלום', [5]],
    ['right-to-left text with direction marks', '\u200Fציור\u200F', [5]],
    ['Arabic without its vowel signs', 'مرحبا', [6]],
    ['a dot is a dot', '.', []],
    ['regular-expression characters are plain text', '(in $) [sale]', [7]],
    ['more of them', '*50%* a+b? ^x|y\\z', [7]],
    ['a lone backslash', '\\', [7]],
    ['a word no prompt holds', 'giraffe', []],
  ])('%s', (_name, query, expected) => {
    // The order counts too: positions come back ascending, so "fox" must give 0 before 2.
    expect(shown(query)).toEqual(expected);
  });

  test('a search of 2,000 characters matches only a prompt that holds it', () => {
    // The phrase has 22 characters, so 91 repeats give 2,002 and the cut drops the final comma and
    // space. The text thus ends in a bare "dusk", and adding "x" below makes "duskx", a word the
    // prompt lacks.
    const long = 'a lighthouse at dusk, '.repeat(91).slice(0, 2000);
    const withLong = searchIndex([...records, new ImageHistory(long + ' and more', 'u')]);
    expect(filterHistory(withLong, { query: long })).toEqual([PROMPTS.length]);
    expect(filterHistory(withLong, { query: long + 'x' })).toEqual([]);
  });

  test('the starred set narrows the result by address, with or without a search', () => {
    // "gone" belongs to no record and adds nothing to the result.
    const only = new Set(['https://pictures.test/2', 'https://pictures.test/3', 'gone']);
    expect(filterHistory(index, { query: '', only })).toEqual([2, 3]);
    // Same set as the line above and one word more, so only positions 2 and 3 are compared.
    expect(filterHistory(index, { query: 'fox', only })).toEqual([2]);
    // An empty set lets nothing through, unlike a missing or null one.
    expect(filterHistory(index, { query: 'fox', only: new Set() })).toEqual([]);
  });

  test('two entries of one address are both kept', () => {
    const twice = searchIndex([new ImageHistory('one', 'same'), new ImageHistory('two', 'same')]);
    expect(filterHistory(twice, { query: '', only: new Set(['same']) })).toEqual([0, 1]);
  });
});

test('searchWords folds case and accents and drops repeats', () => {
  expect(searchWords('Éclair  ÉCLAIR éclair')).toEqual(['eclair']);
  // Splitting a blank search leaves empty strings, which must not count as words.
  expect(searchWords('   ')).toEqual([]);
});

test('isUnfiltered is true only without words and without a starred set', () => {
  expect(isUnfiltered({ query: '  ' })).toBe(true);
  expect(isUnfiltered({ query: '  ', only: null })).toBe(true);
  expect(isUnfiltered({ query: 'a' })).toBe(false);
  expect(isUnfiltered({ query: '', only: new Set() })).toBe(false);
});

describe('typing on', () => {
  const fc = jest.requireActual<typeof import('fast-check')>('fast-check');
  // The words overlap on purpose: "fo" lies inside "fox", "é" folds to "e" and "ß" to "ss", so
  // successive searches can narrow, widen or repeat.
  const word = fc.constantFrom('fo', 'fox', 'o', 'x', 'red', 're', 'é', 'e', 'snow', 'ß', 'ss');
  const query = fc.array(word, { maxLength: 3 }).map((words) => words.join(' '));

  test('each search finds what a fresh one finds, whatever came before it', () => {
    fc.assert(
      fc.property(
        fc.array(fc.array(word, { maxLength: 5 }), { maxLength: 25 }),
        fc.array(fc.tuple(query, fc.boolean()), { minLength: 1, maxLength: 12 }),
        (prompts, searches) => {
          const list = prompts.map((p, i) => new ImageHistory(p.join(' '), `https://p.test/${i}`));
          // One set object serves the whole run, because narrowing from a starred search requires
          // the very same set, not an equal one.
          const starred = new Set(list.filter((_r, i) => i % 3 === 0).map((r) => r.url));
          const typing = searchIndex(list);
          for (const [text, starredOnly] of searches) {
            const filter = { query: text, only: starredOnly ? starred : null };
            // The fresh index has no last search and compares every record, which makes it the
            // measure for the reused one.
            expect(filterHistory(typing, filter)).toEqual(filterHistory(searchIndex(list), filter));
          }
        },
      ),
    );
  });

  test.each<[string, string[], number[]]>([
    ['a longer word narrows', ['f', 'fo', 'fox'], [0, 2]],
    ['a word taken back widens again', ['fox', 'fo', 'f'], [0, 1, 2, 9, 12]],
    ['a new word narrows', ['fox', 'fox snow'], [0]],
    ['a word changed starts afresh', ['fox', 'zebra'], [3]],
  ])('%s', (_name, typed, found) => {
    // A new index for each case, so its first search cannot start from another case's result.
    const typing = searchIndex(records);
    let last: number[] = [];
    // Going back from "fox" to "fo" must compare all records again, since "fox" is not inside
    // "fo"; otherwise "f" would miss 1, 9 and 12.
    for (const text of typed) last = filterHistory(typing, { query: text });
    expect(last).toEqual(found);
  });
});
