import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { productModules } from '../test/source_files';

// The product's modules must not import each other in a circle, in the phone's build or the
// browser's (where a `.web.ts` twin stands in for its native file).

const SRC = path.resolve(__dirname, '../src');

// Imports that run: `import type` and `export type` leave nothing behind at run time.
const IMPORT = /^\s*(?:import|export)\s+(?!type\b)(?:[^'";]*?\sfrom\s+)?'(\.{1,2}\/[^']+)'/gm;

function resolve(from: string, spec: string, platform: 'native' | 'web'): string | null {
  const base = path.resolve(path.dirname(from), spec);
  const twins = platform === 'web' ? ['.web.ts', '.web.tsx', '.ts', '.tsx'] : ['.ts', '.tsx'];
  for (const ext of ['', ...twins]) {
    const file = base + ext;
    if (ext !== '' || /\.tsx?$/.test(file)) if (existsSync(file)) return file;
  }
  return null;
}

function cycles(platform: 'native' | 'web'): string[][] {
  const files = productModules(SRC).filter((f) =>
    platform === 'native' ? !/\.web\.tsx?$/.test(f) : true,
  );
  const edges = new Map<string, string[]>();
  for (const file of files) {
    const text = readFileSync(file, 'utf8');
    const targets = [...text.matchAll(IMPORT)]
      .map((m) => resolve(file, m[1]!, platform))
      .filter((t): t is string => t !== null);
    edges.set(file, targets);
  }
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
