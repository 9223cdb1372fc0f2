/*
 * Checks the source map reader on hand-worked segments, then on a two-line chunk and its map
 * written to a temporary folder.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a plain Node script of the bench
const { chunkModules, decodeSegment } = require('./chunk_modules') as {
  chunkModules: (file: string) => { name: string; bytes: number }[] | null;
  decodeSegment: (text: string) => number[];
};

// In gB, g is 32, the continuation bit alone, so B adds 1 << 5 = 32; the lowest bit is the sign,
// which leaves 16.
test.each([
  ['AAAA', [0, 0, 0, 0]],
  ['AACA', [0, 0, 1, 0]],
  ['D', [-1]],
  ['gB', [16]],
  ['2HQAAE', [123, 8, 0, 0, 2]],
])('the segment %s reads %j', (segment, values) => {
  expect(decodeSegment(segment)).toEqual(values);
});

test("a chunk's bytes are counted to the source each segment names, the rest as unmapped", () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'chunk-modules-'));
  const js = path.join(dir, 'chunk.js');
  // Line 1: 4 bytes unmapped, then 6 of a.ts; line 2: 3 of b.ts, then 5 of a.ts again.
  writeFileSync(js, 'xxxxaaaaaa\nbbbaaaaa');
  // Columns restart after each semicolon but the source index carries over: C steps on to b.js, D
  // (-1) back to a.ts at column 3 (G).
  const mappings = 'A,IAAA;ACAA,GDAA';
  writeFileSync(
    `${js}.map`,
    JSON.stringify({ version: 3, sources: ['/src/a.ts', '/node_modules/lib/b.js'], mappings }),
  );
  // Largest first; a.ts sums 6 + 5 across both lines.
  expect(chunkModules(js)).toEqual([
    { name: '/src/a.ts', bytes: 11 },
    { name: '(unmapped)', bytes: 4 },
    { name: 'lib/b.js', bytes: 3 },
  ]);
  expect(chunkModules(path.join(dir, 'none.js'))).toBeNull();
});
