/*
 * Reads the character maps of two font files byte by byte and compares them with the code points
 * in icon_glyphs.json. The shipped subset must cover each of them and stay small; the full font
 * serves as a check on the reader itself.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import appGlyphMap from './icon_glyphs.json';

const SUBSET = path.resolve(__dirname, '../../assets/fonts/material_community_icons_subset.ttf');
const FULL =
  require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf');

/** The code points a TrueType font's character map gives a glyph to (formats 4 and 12). */
function mappedCodePoints(font: Buffer): Set<number> {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    // The table directory follows a 12-byte header with 16 bytes per table: the tag comes first,
    // the table's offset 8 bytes in.
    const entry = 12 + i * 16;
    if (font.toString('latin1', entry, entry + 4) === 'cmap') cmap = font.readUInt32BE(entry + 8);
  }
  if (cmap < 0) throw new Error('the font has no character map');
  const points = new Set<number>();
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    // Subtable offsets count from the start of the cmap table, not of the file.
    const at = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = font.readUInt16BE(at);
    if (format === 12) {
      const groups = font.readUInt32BE(at + 12);
      for (let g = 0; g < groups; g++) {
        const group = at + 16 + g * 12;
        const [start, end, glyph] = [0, 4, 8].map((o) => font.readUInt32BE(group + o)) as [
          number,
          number,
          number,
        ];
        // Glyph 0 means "no glyph". A group numbers its glyphs in step: with start 100 and glyph
        // 7, code point 102 gets glyph 9.
        for (let c = start; c <= end; c++) if (glyph + (c - start) !== 0) points.add(c);
      }
    } else if (format === 4) {
      const segments = font.readUInt16BE(at + 6) / 2;
      const ends = at + 14;
      // Two padding bytes stand between the end codes and the start codes.
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const offsets = deltas + segments * 2;
      for (let s = 0; s < segments; s++) {
        const end = font.readUInt16BE(ends + s * 2);
        const start = font.readUInt16BE(starts + s * 2);
        const delta = font.readInt16BE(deltas + s * 2);
        const offset = font.readUInt16BE(offsets + s * 2);
        // The closing segment holds 0xffff, which is no character, so the loop stops before it.
        for (let c = start; c <= end && c !== 0xffff; c++) {
          // Without an offset the glyph is the code point plus delta, modulo 65536: 65 with delta
          // -60 gives 5. Otherwise the offset counts from the place where it is itself stored.
          const glyph =
            offset === 0
              ? (c + delta) & 0xffff
              : font.readUInt16BE(offsets + s * 2 + offset + (c - start) * 2);
          if (glyph !== 0) points.add(c);
        }
      }
    }
  }
  return points;
}

const named = Object.values(appGlyphMap as Record<string, number>);

test('the shipped icon font draws every glyph the app names', () => {
  const subset = mappedCodePoints(readFileSync(SUBSET));
  // When this fails after a change of icon_glyphs.json, run `npm run icons:subset`.
  expect(named.filter((point) => !subset.has(point))).toEqual([]);
});

test('the shipped icon font is a small subset, not the full font', () => {
  const font = readFileSync(SUBSET);
  expect(font.length).toBeLessThan(8_000);
  // Leaves room for at most three code points beyond the number of named ones.
  expect(mappedCodePoints(font).size).toBeLessThan(named.length + 4);
});

test('the reader finds the full font glyphs too, so an empty answer cannot pass unseen', () => {
  const full = mappedCodePoints(readFileSync(FULL));
  expect(full.size).toBeGreaterThan(5_000);
  for (const point of named) expect(full.has(point)).toBe(true);
});
