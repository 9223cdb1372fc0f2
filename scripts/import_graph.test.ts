import path from 'node:path';

import { importEdges, type Platform } from '../test/import_edges';

// The product's modules must not import each other in a circle, in the phone's build or the
// browser's (where a `.web.ts` twin stands in for its native file).

const SRC = path.resolve(__dirname, '../src');

function cycles(platform: Platform): string[][] {
  const edges = importEdges(SRC, platform).static;
  const found: string[][] = [];
  const state = new Map<string, 'open' | 'done'>();
  const stack: string[] = [];
  const visit = (file: string) => {
    state.set(file, 'open');
    stack.push(file);
    for (const next of edges.get(file) ?? []) {
      if (state.get(next) === 'open') {
        found.push([...stack.slice(stack.indexOf(next)), next].map((f) => path.relative(SRC, f)));
      } else if (!state.has(next)) {
        visit(next);
      }
    }
    stack.pop();
    state.set(file, 'done');
  };
  for (const file of edges.keys()) if (!state.has(file)) visit(file);
  return found;
}

test.each(['native', 'web'] as const)('the %s import graph has no circle', (platform) => {
  expect(cycles(platform)).toEqual([]);
});
