/*
 * Checks, in tables of cases, the two pure functions that size a picture: one reads a text such as
 * "1536x1024" into pixels, the other fits pixels to a column's width. The two are tested apart,
 * but they chain: the null that unusable text gives is an input the sizing accepts and draws as a
 * square.
 */
import { drawnPictureSize, pixelSizeOf } from './picture_box';

describe('drawnPictureSize', () => {
  test.each([
    // The column's full width, the picture's own proportions.
    { column: 328, pixels: { width: 1024, height: 1024 }, expected: { width: 328, height: 328 } },
    {
      column: 328,
      pixels: { width: 1536, height: 1024 },
      expected: { width: 328, height: 218.667 },
    },
    { column: 328, pixels: { width: 1024, height: 1536 }, expected: { width: 328, height: 492 } },
    {
      column: 608,
      pixels: { width: 1792, height: 1024 },
      expected: { width: 608, height: 347.429 },
    },
    { column: 640, pixels: { width: 1024, height: 1792 }, expected: { width: 640, height: 1120 } },
    // A small picture is drawn at the column's width too, a very tall one is never cut.
    { column: 380, pixels: { width: 64, height: 48 }, expected: { width: 380, height: 285 } },
    { column: 288, pixels: { width: 256, height: 2048 }, expected: { width: 288, height: 2304 } },
    // Size not known yet, or nonsense: a square.
    { column: 328, pixels: null, expected: { width: 328, height: 328 } },
    { column: 328, pixels: { width: 0, height: 1024 }, expected: { width: 328, height: 328 } },
    { column: 328, pixels: { width: 1024, height: -5 }, expected: { width: 328, height: 328 } },
    { column: 328, pixels: { width: NaN, height: 1024 }, expected: { width: 328, height: 328 } },
    { column: 328, pixels: { width: Infinity, height: 1 }, expected: { width: 328, height: 328 } },
    // No column yet: nothing to draw.
    { column: 0, pixels: { width: 1024, height: 1024 }, expected: { width: 0, height: 0 } },
    { column: -1, pixels: { width: 1024, height: 1024 }, expected: { width: 0, height: 0 } },
    { column: NaN, pixels: { width: 1024, height: 1024 }, expected: { width: 0, height: 0 } },
  ])('$column wide, $pixels', ({ column, pixels, expected }) => {
    // The column is checked before the pixels, so a zero, negative or NaN column gives 0 by 0 even
    // with a good pixel size.
    const box = drawnPictureSize(column, pixels);
    // Two decimals leave room for the rounded table values: 328 * 1024 / 1536 is 218.666...,
    // written as 218.667.
    expect(box.width).toBeCloseTo(expected.width, 2);
    expect(box.height).toBeCloseTo(expected.height, 2);
  });
});

// Null comes about in two ways: "99999999x1" fails the pattern, which takes at most five digits a
// side, while "0x1024" matches it and is then refused because a side must be above zero.
describe('pixelSizeOf', () => {
  test.each([
    { text: '1024x1024', expected: { width: 1024, height: 1024 } },
    { text: '1536x1024', expected: { width: 1536, height: 1024 } },
    { text: ' 1024 X 1792 ', expected: { width: 1024, height: 1792 } },
    { text: 'auto', expected: null },
    { text: '', expected: null },
    { text: null, expected: null },
    { text: undefined, expected: null },
    { text: '0x1024', expected: null },
    { text: '1024x', expected: null },
    { text: '1024x1024x3', expected: null },
    { text: '-1024x1024', expected: null },
    { text: '99999999x1', expected: null },
  ])('$text', ({ text, expected }) => {
    expect(pixelSizeOf(text)).toEqual(expected);
  });
});
