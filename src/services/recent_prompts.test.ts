/*
 * Checks the two sources of ready prompts: those recentPrompts gathers from the history, and the
 * fixed examples, shown in part or drawn by surprisePrompt. The draw is passed in as a function,
 * so the tests choose the number instead of leaving it to chance.
 */
import { ImageHistory } from '../models/image_history';

import { EXAMPLE_PROMPTS, EXAMPLES_SHOWN, shownExamples, surprisePrompt } from './example_prompts';
import { recentPrompts } from './recent_prompts';

/**
 * Records go in oldest first, as the "newest first" row below relies on.
 */
const history = (...prompts: string[]) =>
  prompts.map((prompt, i) => new ImageHistory(prompt, `https://pictures.test/${i}.png`));

describe('the recent prompts', () => {
  // Reading from the newest end, a, b, a, c, a gives a, c, then skips the second a and ends with
  // b.
  test.each<[string, string[], string[]]>([
    ['none in an empty history', [], []],
    ['newest first', ['a', 'b', 'c'], ['c', 'b', 'a']],
    ['at most five', ['1', '2', '3', '4', '5', '6', '7'], ['7', '6', '5', '4', '3']],
    [
      'a prompt written again counts once, at its newest place',
      ['a', 'b', 'a', 'c', 'a'],
      ['a', 'c', 'b'],
    ],
    ['trimmed, and the same once trimmed', ['a fox ', ' a fox', 'b'], ['b', 'a fox']],
    ['blanks skipped', ['a', '', '   ', 'b'], ['b', 'a']],
    ['capitals tell prompts apart', ['A fox', 'a fox'], ['a fox', 'A fox']],
  ])('%s', (_name, prompts, expected) => {
    expect(recentPrompts(history(...prompts))).toEqual(expected);
  });

  test('a history of 10,000 records with few distinct prompts still finds five', () => {
    // The last index is 9,999, and 9,999 % 7 is 3, so the walk back meets 3, 2, 1, 0 and then 6.
    const prompts = Array.from({ length: 10_000 }, (_, i) => `prompt ${i % 7}`);
    expect(recentPrompts(history(...prompts))).toEqual([
      'prompt 3',
      'prompt 2',
      'prompt 1',
      'prompt 0',
      'prompt 6',
    ]);
  });
});

describe('the examples', () => {
  test('fifty distinct prompts, each a line of its own, the page showing six', () => {
    expect(EXAMPLE_PROMPTS).toHaveLength(50);
    expect(new Set(EXAMPLE_PROMPTS).size).toBe(50);
    for (const prompt of EXAMPLE_PROMPTS) {
      expect(prompt).toBe(prompt.trim());
      expect(prompt).not.toMatch(/\n/);
      expect(prompt.length).toBeGreaterThan(20);
      expect(prompt.length).toBeLessThan(100);
    }
    expect(shownExamples()).toEqual(EXAMPLE_PROMPTS.slice(0, EXAMPLES_SHOWN));
    expect(EXAMPLES_SHOWN).toBe(6);
  });

  // Math.random stays from 0 up to but not including 1; 1, -1 and NaN lie outside that and must
  // still land on an entry.
  test.each([0, 0.5, 0.999999, 1, -1, Number.NaN])(
    'a draw of %p picks one of the list',
    (drawn) => {
      expect(EXAMPLE_PROMPTS).toContain(surprisePrompt('', () => drawn));
    },
  );

  test('Surprise me never brings the prompt already in the field', () => {
    for (const current of EXAMPLE_PROMPTS) {
      for (const drawn of [0, 0.3, 0.99]) {
        // The spaces around the current prompt show that it is compared trimmed.
        expect(surprisePrompt(`  ${current} `, () => drawn)).not.toBe(current);
      }
    }
  });

  test('every prompt of the list can be drawn', () => {
    // Each draw aims at the middle of its fiftieth, from 0.01 to 0.99, clear of the edges where
    // rounding could pick a neighbour.
    const drawn = new Set(EXAMPLE_PROMPTS.map((_, i) => surprisePrompt('', () => (i + 0.5) / 50)));
    expect(drawn.size).toBe(50);
  });
});
