/*
 * Checks how a service reply is turned into facts, token counts, costs and a note on unreadable
 * pictures. Raw replies go in as plain objects, and values of the wrong type must come out as
 * unknown or as what was sent. The cost test then follows one reply from its total usage to a
 * record per picture and back to the sum.
 */
import { NO_DETAILS } from './details_store';
import {
  detailsOfPictures,
  replyCost,
  replyFacts,
  unreadablePicturesNote,
  usageFromReply,
  type MadePictures,
} from './image_reply';

/**
 * A fixed moment, since the cost lookup is given the creation time and must not vary with the day
 * the tests run.
 */
const AT = Date.UTC(2026, 11, 20);

describe('usage from the reply', () => {
  // Null is expected when none of the three counts is known. 1e300 is a whole number but beyond
  // the safe integers, so it is refused like -1 and 1.5.
  test.each<[string, unknown, ReturnType<typeof usageFromReply>]>([
    [
      'the full form',
      {
        input_tokens: 20,
        input_tokens_details: { text_tokens: 12, image_tokens: 8 },
        output_tokens: 1056,
        total_tokens: 1076,
      },
      { inputTextTokens: 12, inputImageTokens: 8, outputTokens: 1056 },
    ],
    [
      'no breakdown: all input is text',
      { input_tokens: 12, output_tokens: 1056 },
      { inputTextTokens: 12, inputImageTokens: null, outputTokens: 1056 },
    ],
    [
      'only image tokens broken down: text unknown',
      { input_tokens: 20, input_tokens_details: { image_tokens: 8 }, output_tokens: 5 },
      { inputTextTokens: null, inputImageTokens: 8, outputTokens: 5 },
    ],
    [
      'strings where numbers belong',
      { input_tokens: '12', input_tokens_details: { text_tokens: '12' }, output_tokens: '1056' },
      null,
    ],
    [
      'negative, fractional and huge counts are unknown',
      { input_tokens: -1, output_tokens: 1.5, input_tokens_details: { image_tokens: 1e300 } },
      null,
    ],
    ['missing', undefined, null],
    ['null', null, null],
    ['an array', [1, 2], null],
  ])('%s', (_name, value, expected) => {
    expect(usageFromReply(value)).toEqual(expected);
  });
});

test('the reply names size, quality and background; what it leaves out is what was sent', () => {
  const sent = { size: '1024x1024', quality: 'high', background: 'transparent' };
  // The background 7 is not text, so the sent "transparent" stands; size and quality come from the
  // reply.
  expect(replyFacts({ size: '1536x1024', quality: 'low', background: 7 }, 'm', sent, AT)).toEqual({
    model: 'm',
    size: '1536x1024',
    quality: 'low',
    background: 'transparent',
    usage: null,
    createdAt: AT,
  });
});

test('each picture of a reply gets its share of tokens, and the shares cost the reply', () => {
  const made = {
    model: 'gpt-image-2.6-flare',
    size: '1024x1024',
    quality: 'high',
    background: 'transparent',
    usage: { inputTextTokens: 13, inputImageTokens: null, outputTokens: 4227 },
    createdAt: AT,
    pictures: [
      { url: 'a', format: 'png' as const },
      { url: 'b', format: 'webp' as const },
      { url: 'c', format: null },
    ],
  };
  const details = detailsOfPictures(made, { url: 'src', prompt: 'p' });
  // 13 text tokens over 3 pictures give 4 each with 1 left over, which the first takes: 5, 4, 4.
  // 4227 divides evenly into 1409, and an unknown count stays null, not 0.
  expect(details.map((d) => d.usage)).toEqual([
    { inputTextTokens: 5, inputImageTokens: null, outputTokens: 1409 },
    { inputTextTokens: 4, inputImageTokens: null, outputTokens: 1409 },
    { inputTextTokens: 4, inputImageTokens: null, outputTokens: 1409 },
  ]);
  expect(details.map((d) => d.format)).toEqual(['png', 'webp', null]);
  expect(details[2]).toEqual({
    ...NO_DETAILS,
    model: 'gpt-image-2.6-flare',
    size: '1024x1024',
    quality: 'high',
    format: null,
    background: 'transparent',
    createdAt: AT,
    usage: details[2]!.usage,
    cost: details[2]!.cost,
    editSource: { url: 'src', prompt: 'p' },
  });
  const total = details.reduce((sum, d) => sum + d.cost!, 0);
  // Compared to 12 decimals because adding fractional costs leaves floating-point noise.
  expect(total).toBeCloseTo(replyCost(made)!, 12);
  // 13 tokens at 5 and 4227 at 30 per million come to 126875 / 1e6 = 0.126875.
  expect(replyCost(made)).toBeCloseTo((13 * 5 + 4227 * 30) / 1e6, 12);
});

test.each<[number, number | undefined, string | null]>([
  [4, undefined, null],
  [4, 0, null],
  [3, 1, '1 of 4 pictures could not be read.'],
  [1, 2, '2 of 3 pictures could not be read.'],
])('%i kept and %s unreadable: %s', (kept, unreadable, note) => {
  // The unreadable member is left out when undefined, so the first row covers its absence and the
  // second an explicit 0. The total in the note is kept plus unreadable: 3 + 1 = 4.
  const made: MadePictures = {
    ...replyFacts({}, 'm', { size: '1024x1024', quality: null, background: null }, AT),
    pictures: Array.from({ length: kept }, (_, i) => ({ url: `u${i}`, format: 'png' as const })),
    ...(unreadable === undefined ? {} : { unreadable }),
  };
  expect(unreadablePicturesNote(made)).toBe(note);
});
