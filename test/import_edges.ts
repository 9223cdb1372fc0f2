import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { productModules } from './source_files';

export type Platform = 'native' | 'web';

// Imports that run: `import type` and `export type` leave nothing behind at run time.
const IMPORT = /^\s*(?:import|export)\s+(?!type\b)(?:[^'";]*?\sfrom\s+)?'(\.{1,2}\/[^']+)'/gm;
// `import('./x')` as code, not as a type (`typeof import('./x')`).
const DYNAMIC_IMPORT = /(?<!typeof\s*)\bimport\(\s*'(\.{1,2}\/[^']+)'\s*\)/g;

/** The file `spec` names from `from`, a `.web` twin first in the browser's build. */
export function resolve(from: string, spec: string, platform: Platform): string | null {
  const base = path.resolve(path.dirname(from), spec);
  const twins = platform === 'web' ? ['.web.ts', '.web.tsx', '.ts', '.tsx'] : ['.ts', '.tsx'];
  for (const ext of ['', ...twins]) {
    const file = base + ext;
    if (ext !== '' || /\.tsx?$/.test(file)) if (existsSync(file)) return file;
  }
  return null;
}

export type ImportEdges = {
  /** Each module's imports that load with it. */
  static: Map<string, string[]>;
  /** Each module's `import()`s: code fetched later (its own chunk in a browser). */
  dynamic: Map<string, string[]>;
};

/** The app's own imports below `src` (packages left out), as `platform` builds them. */
export function importEdges(src: string, platform: Platform): ImportEdges {
  const files = productModules(src).filter((f) =>
    platform === 'native' ? !/\.web\.tsx?$/.test(f) : true,
  );
  const edges: ImportEdges = { static: new Map(), dynamic: new Map() };
  const targets = (file: string, text: string, pattern: RegExp) =>
    [...text.matchAll(pattern)]
      .map((m) => resolve(file, m[1]!, platform))
      .filter((t): t is string => t !== null);
  for (const file of files) {
    const text = readFileSync(file, 'utf8');
    edges.static.set(file, targets(file, text, IMPORT));
    edges.dynamic.set(file, targets(file, text, DYNAMIC_IMPORT));
  }
  return edges;
}
