import { readdirSync } from 'node:fs';
import path from 'node:path';

/** Every file below `dir`, at any depth, whose name matches `name`. */
export function filesUnder(dir: string, name: RegExp): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return filesUnder(file, name);
    return name.test(entry.name) ? [file] : [];
  });
}

/** The product's TypeScript modules below `dir`: its tests and type declarations left out. */
export function productModules(dir: string): string[] {
  return filesUnder(dir, /\.tsx?$/).filter((file) => !/\.(test|d)\.tsx?$/.test(file));
}
