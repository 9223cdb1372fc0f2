/*
 * Checks what a chosen style does to a request: styledPrompt joins its phrase to the words, and
 * styledOptions adjusts background and format. Both take the style as a stored name, which
 * readPromptStyle must first recognise. The option rows use capabilitiesOf with real model names,
 * so they also depend on which models it lists as making transparent backgrounds.
 */
import { capabilitiesOf } from './image_model';
import { DEFAULT_IMAGE_OPTIONS } from './image_options';
import {
  PROMPT_STYLES,
  readPromptStyle,
  styledOptions,
  styledPrompt,
  styleNote,
  type PromptStyle,
} from './prompt_styles';

describe('the prompt sent', () => {
  // Trailing spaces, commas, semicolons and colons give way to the joining comma, but a full stop
  // does not, hence "fox., oil". Words that are nothing but commas vanish in that step, leaving
  // the phrase without a leading comma; blank words return before it and stay empty.
  test.each<[string, string, PromptStyle | null, string]>([
    ['no style: the words alone', 'a red fox', null, 'a red fox'],
    ['no style: trimmed', '  a red fox \n', null, 'a red fox'],
    [
      'a style adds its phrase',
      'a red fox',
      'watercolour',
      'a red fox, watercolour painting, soft edges',
    ],
    [
      'trimmed before the phrase',
      '\t a red fox  ',
      'photo',
      'a red fox, photograph, natural light, sharp focus',
    ],
    [
      'a trailing comma is not doubled',
      'a red fox, ',
      'pixel-art',
      'a red fox, pixel art, crisp pixels, limited palette',
    ],
    [
      'nor a trailing semicolon',
      'a red fox;',
      'line-art',
      'a red fox, black ink line art, clean outlines',
    ],
    [
      'a full stop stays',
      'A red fox.',
      'oil-painting',
      'A red fox., oil painting, visible brushstrokes',
    ],
    [
      'lines inside stay',
      'a fox\nin snow',
      '3d-render',
      'a fox\nin snow, 3D render, soft studio lighting',
    ],
    ['empty: nothing, whatever the style', '', 'sticker', ''],
    ['blank: nothing, whatever the style', '  \n ', 'illustration', ''],
    ['only commas: the phrase alone', ' ,, ', 'illustration', 'digital illustration, clean shapes'],
    ['an unknown stored style adds nothing', 'a red fox', 'cubism' as PromptStyle, 'a red fox'],
    [
      'right-to-left words keep their order',
      'שועל אדום',
      'watercolour',
      'שועל אדום, watercolour painting, soft edges',
    ],
  ])('%s', (_name, prompt, style, sent) => {
    expect(styledPrompt(prompt, style)).toBe(sent);
  });

  test('every style adds its own phrase to a 2,000-character prompt, which stays whole', () => {
    // The repeated text is 22 characters long, so 91 copies make 2,002 and the cut takes off the
    // last comma and space. The prompt thus ends in "dusk" with nothing to strip, and the photo
    // style's 38-character phrase gives 2,000 + 2 + 38 = 2,040.
    const prompt = 'a lighthouse at dusk, '.repeat(91).slice(0, 2000);
    expect(prompt.length).toBe(2000);
    const words = prompt.trim().replace(/[\s,]+$/, '');
    for (const entry of PROMPT_STYLES) {
      const sent = styledPrompt(prompt, entry.id);
      // Compared by length and ends, so a failure does not print the whole prompt.
      expect(sent.length).toBe(words.length + 2 + entry.phrase.length);
      expect(sent.startsWith(words)).toBe(true);
      expect(sent.endsWith(`, ${entry.phrase}`)).toBe(true);
    }
    // Without a style the prompt is trimmed and no more, so trailing punctuation would stay.
    expect(styledPrompt(prompt, null).length).toBe(prompt.trim().length);
  });
});

test('the eight styles in order, each with its note', () => {
  // Labels are looked up on each read, so this list holds for English; the order is the one the
  // chips show.
  expect(PROMPT_STYLES.map((s) => s.label)).toEqual([
    'Photo',
    'Illustration',
    'Watercolour',
    'Oil painting',
    '3D render',
    'Pixel art',
    'Line art',
    'Sticker',
  ]);
  expect(styleNote('watercolour')).toBe('+ watercolour painting, soft edges');
  expect(styleNote(null)).toBeNull();
});

// Names match exactly, so the label "Sticker" is not the name "sticker". The empty string is what
// savePromptStyle writes for no style, and it has to read back as null.
test.each<[unknown, PromptStyle | null]>([
  ['sticker', 'sticker'],
  ['3d-render', '3d-render'],
  ['', null],
  ['Sticker', null],
  [undefined, null],
  [7, null],
  [{ id: 'photo' }, null],
])('a stored style %p reads as %p', (stored, read) => {
  expect(readPromptStyle(stored)).toBe(read);
});

describe('the options a style asks for', () => {
  // JPEG is the start because it is the one format a sticker must replace, having no transparency.
  const jpeg = { ...DEFAULT_IMAGE_OPTIONS, format: 'jpeg' as const, quality: 'high' };
  test.each<[string, PromptStyle | null, string, object]>([
    [
      'a sticker: transparent, as PNG',
      'sticker',
      'gpt-image-2.6-flare',
      { background: 'transparent', format: 'png', quality: 'high' },
    ],
    [
      'a sticker keeps WebP',
      'sticker',
      'gpt-image-1',
      { background: 'transparent', format: 'webp' },
    ],
    [
      'a sticker where the model makes no transparency',
      'sticker',
      'gpt-image-2',
      { background: 'auto', format: 'jpeg' },
    ],
    ['a sticker with dall-e-3', 'sticker', 'dall-e-3', { background: 'auto', format: 'jpeg' }],
    [
      'another style changes nothing',
      'watercolour',
      'gpt-image-2.6-flare',
      { background: 'auto', format: 'jpeg' },
    ],
    [
      'no style changes nothing',
      null,
      'gpt-image-2.6-flare',
      { background: 'auto', format: 'jpeg' },
    ],
  ])('%s', (_name, style, model, expected) => {
    // The row's name picks the starting format: without "WebP" in it, that row would start from
    // JPEG and end as PNG.
    const start = _name.includes('WebP') ? { ...jpeg, format: 'webp' as const } : jpeg;
    // toMatchObject compares just the members a row lists, so a row without quality says nothing
    // about it.
    expect(styledOptions(start, style, capabilitiesOf(model))).toMatchObject(expected);
  });
});
