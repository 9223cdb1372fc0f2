import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { productModules } from './source_files';

// Which texts a module can show before the family holding them is loaded. A family's English
// (`catalogues/<family>/en.ts`, or a part of it, `<part>_en.ts`) is in force once a module importing it has run: the start's
// families through `start_en.ts`, the later ones through their module in `i18n/later/`. So
// when a chunk's first module runs, the families in force are those its own static imports
// reach, and those of the chunk that fetched it (of each one that can).

export type Platform = 'native' | 'web';

// Imports that run: `import type` and `export type` leave nothing behind at run time.
const STATIC = /^\s*(?:import|export)\s+(?!type\b)(?:[^'";]*?\sfrom\s+)?'(\.{1,2}\/[^']+)'/gm;
// A module fetched on first use; `typeof import(…)` names only its type.
const DYNAMIC = /(?<!typeof\s*)\bimport\(\s*'(\.{1,2}\/[^']+)'\s*\)/g;
const FAMILY_ENGLISH = /[\\/]catalogues[\\/]([a-z]+[\\/](?:[a-z]+_)?en)\.ts$/;
const IN_CATALOGUES = /[\\/]catalogues[\\/]/;
const QUOTED = /'([A-Za-z]+\.[A-Za-z0-9.]+)'/g;

function resolve(from: string, spec: string, platform: Platform): string | null {
  const base = path.resolve(path.dirname(from), spec);
  const twins = platform === 'web' ? ['.web.ts', '.web.tsx', '.ts', '.tsx'] : ['.ts', '.tsx'];
  for (const ext of ['', ...twins]) {
    const file = base + ext;
    if ((ext !== '' || /\.tsx?$/.test(file)) && existsSync(file) && statSync(file).isFile()) {
      return file;
    }
  }
  return null;
}

type Module = { imports: string[]; fetches: string[]; ids: string[] };

/** One text shown where its family may not be loaded yet. */
export type TextTooEarly = { chunk: string; module: string; id: string };

/**
 * Every use of a text, by a module the chunk of `entry` or of any module fetched on first use
 * runs, whose family is not surely in force by then; `ids` maps each text to its family.
 */
export function textsTooEarly(
  root: string,
  entry: string,
  platform: Platform,
  familyOf: ReadonlyMap<string, string>,
): TextTooEarly[] {
  const files = productModules(root)
    .concat(entry)
    .filter((f) => platform === 'web' || !/\.web\.tsx?$/.test(f));
  const modules = new Map<string, Module>();
  for (const file of files) {
    const text = readFileSync(file, 'utf8');
    const targets = (re: RegExp) =>
      [...text.matchAll(re)]
        .map((m) => resolve(file, m[1]!, platform))
        .filter((t): t is string => t !== null);
    const ids = IN_CATALOGUES.test(file)
      ? []
      : [...new Set([...text.matchAll(QUOTED)].map((m) => m[1]!))].filter((id) => familyOf.has(id));
    modules.set(file, { imports: targets(STATIC), fetches: targets(DYNAMIC), ids });
  }

  const closure = (start: string): Set<string> => {
    const seen = new Set<string>();
    const stack = [start];
    while (stack.length > 0) {
      const file = stack.pop()!;
      if (seen.has(file)) continue;
      seen.add(file);
      stack.push(...(modules.get(file)?.imports ?? []));
    }
    return seen;
  };
  // The chunks the app can come to, from the start on.
  const closures = new Map<string, Set<string>>();
  const waiting = [entry];
  while (waiting.length > 0) {
    const chunk = waiting.pop()!;
    if (closures.has(chunk)) continue;
    closures.set(chunk, closure(chunk));
    for (const file of closures.get(chunk)!) waiting.push(...(modules.get(file)?.fetches ?? []));
  }
  const chunks = [...closures.keys()];
  const familiesIn = (files: Set<string>) =>
    new Set(
      [...files]
        .map((f) => FAMILY_ENGLISH.exec(f)?.[1]?.replace(/\\/g, '/'))
        .filter((f) => f !== undefined),
    );

  // The families in force when a chunk's modules run: its own, and those every chunk that can
  // fetch it has in force (a chunk fetched in a circle counts on none from there).
  const inForce = new Map<string, Set<string>>();
  const visiting = new Set<string>();
  const familiesAt = (chunk: string): Set<string> => {
    const known = inForce.get(chunk);
    if (known !== undefined) return known;
    if (visiting.has(chunk)) return new Set();
    visiting.add(chunk);
    const own = familiesIn(closures.get(chunk)!);
    const fetchers = chunks.filter((c) =>
      [...closures.get(c)!].some((f) => modules.get(f)?.fetches.includes(chunk)),
    );
    const inherited = fetchers.map(familiesAt);
    const common = inherited.reduce<Set<string> | null>(
      (all, next) => (all === null ? next : new Set([...all].filter((f) => next.has(f)))),
      null,
    );
    const families = new Set([...own, ...(common ?? [])]);
    visiting.delete(chunk);
    inForce.set(chunk, families);
    return families;
  };

  const found: TextTooEarly[] = [];
  for (const chunk of chunks) {
    const families = familiesAt(chunk);
    for (const file of closures.get(chunk)!) {
      for (const id of modules.get(file)?.ids ?? []) {
        if (!families.has(familyOf.get(id)!)) {
          found.push({ chunk: path.relative(root, chunk), module: path.relative(root, file), id });
        }
      }
    }
  }
  return found;
}
