import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { filesUnder } from './source_files';

// How the toolkit's and the navigation library's code calls the colour library: read from their
// shipped sources, so the app's stand-ins (src/theme/toolkit_color.ts, navigation_color.ts) can be
// checked against every call they must answer.

const NODE_MODULES = path.resolve(__dirname, '../node_modules');
export const TOOLKIT = path.join(NODE_MODULES, 'react-native-paper/lib/module');
export const NAVIGATION_PACKAGES = readdirSync(path.join(NODE_MODULES, '@react-navigation'))
  .map((name) => path.join(NODE_MODULES, '@react-navigation', name, 'lib/module'))
  .filter((dir) => {
    try {
      return readdirSync(dir).length > 0;
    } catch {
      return false;
    }
  });

export type Flavour = 'toolkit' | 'navigation';

/** The methods of the library's colours that the tests call. */
export type AnyColor = {
  alpha(): number;
  alpha(value: number): AnyColor;
  rgb(): AnyColor;
  string(): string;
  hex(): string;
  mix(other: AnyColor, weight?: number): AnyColor;
  fade(ratio: number): AnyColor;
  lighten(ratio: number): AnyColor;
  darken(ratio: number): AnyColor;
  isLight(): boolean;
  isDark(): boolean;
};
export type Make = (input?: unknown) => AnyColor;

type Chain = (make: Make, input: unknown, n: number | undefined, other: unknown) => unknown;

// Every chain the two libraries' code calls, as the tests make it (color_calls.test.ts keeps
// this list whole).
export const CHAINS: Record<Flavour, Record<string, Chain>> = {
  toolkit: {
    'alpha(n).rgb().string()': (m, c, n) => m(c).alpha(n!).rgb().string(),
    'rgb().string()': (m, c) => m(c).rgb().string(),
    'fade(n).rgb().string()': (m, c, n) => m(c).fade(n!).rgb().string(),
    'mix(n).rgb().string()': (m, c, n, o) => m(c).mix(m(o), n).rgb().string(),
    'mix(n).hex()': (m, c, n, o) => m(c).mix(m(o), n).hex(),
    'lighten(n).rgb().string()': (m, c, n) => m(c).lighten(n!).rgb().string(),
    'darken(n).rgb().string()': (m, c, n) => m(c).darken(n!).rgb().string(),
    'isLight()': (m, c) => m(c).isLight(),
    'alpha()': (m, c) => m(c).alpha(),
  },
  navigation: {
    'alpha(n).string()': (m, c, n) => m(c).alpha(n!).string(),
    'fade(n).string()': (m, c, n) => m(c).fade(n!).string(),
    'darken(n).string()': (m, c, n) => m(c).darken(n!).string(),
    'isDark()': (m, c) => m(c).isDark(),
    'isLight()': (m, c) => m(c).isLight(),
    'alpha()': (m, c) => m(c).alpha(),
  },
};

/** One use of the library's function: the chain of methods called on what it gives. */
export type ColorCall = { file: string; flavour: Flavour; shape: string; text: string };

const LIBRARY_IMPORT = /import\s+(\w+)\s+from\s+'color';/g;
const ANY_LIBRARY_IMPORT = /(?:from\s+|require\()\s*'(color(?:-string|-convert|-name)?)'/g;

/** The index just past the bracket that closes the one at `open`, skipping quoted text. */
function closing(text: string, open: number): number {
  let depth = 0;
  for (let i = open; i < text.length; i++) {
    const ch = text[i]!;
    if (ch === "'" || ch === '"' || ch === '`') {
      i = text.indexOf(ch, i + 1);
      if (i < 0) return text.length;
    } else if (ch === '(') depth++;
    else if (ch === ')' && --depth === 0) return i + 1;
  }
  return text.length;
}

/** Every use of `binding` in `text` past its import, with its chain of methods. */
export function callsIn(
  text: string,
  binding: string,
): { shape: string; text: string; args: string[] }[] {
  const uses: { shape: string; text: string; args: string[] }[] = [];
  // Comments left out; a bare name that is neither called nor taken apart is some other `color`
  // (a prop, a key, a parameter).
  const body = text
    .replace(LIBRARY_IMPORT, '')
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/(^|[^:])\/\/.*$/gm, '$1');
  for (const m of body.matchAll(new RegExp(`(?<![\\w.$])${binding}\\s*[(.]`, 'g'))) {
    const start = m.index;
    let at = start + binding.length;
    if (body[at] !== '(') {
      uses.push({ shape: `${binding}${body.slice(at, at + 12)}`, text: '', args: [] });
      continue;
    }
    at = closing(body, at);
    const args: string[] = [];
    const parts: string[] = [];
    for (;;) {
      const next = /^\s*\.\s*(\w+)\s*\(/.exec(body.slice(at));
      if (!next) break;
      const open = at + next[0].length - 1;
      const end = closing(body, open);
      const inner = body.slice(open + 1, end - 1).trim();
      parts.push(`${next[1]}(${inner ? 'n' : ''})`);
      args.push(inner);
      at = end;
    }
    // A colour handed straight to mix() is the other colour of that mix.
    const mixArgument = parts.length === 0 && /\.mix\(\s*$/.test(body.slice(0, start));
    const shape = mixArgument ? 'mix argument' : parts.length ? parts.join('.') : 'value';
    uses.push({ shape, text: body.slice(start, at), args });
  }
  return uses;
}

function flavourOf(file: string): Flavour {
  return file.startsWith(TOOLKIT) ? 'toolkit' : 'navigation';
}

let cached: ReturnType<typeof scan> | undefined;

function scan() {
  const files = [TOOLKIT, ...NAVIGATION_PACKAGES].flatMap((dir) => filesUnder(dir, /\.js$/));
  const calls: ColorCall[] = [];
  const imports: { file: string; what: string }[] = [];
  const users: string[] = [];
  const numbers = new Set<number>();
  for (const file of files) {
    const text = readFileSync(file, 'utf8');
    const bindings = [...text.matchAll(LIBRARY_IMPORT)].map((m) => m[1]!);
    const all = [...text.matchAll(ANY_LIBRARY_IMPORT)];
    if (all.length === 0) continue;
    users.push(file);
    if (all.length !== bindings.length) {
      imports.push(...all.map((m) => ({ file, what: m[0] })));
    }
    for (const binding of bindings) {
      for (const use of callsIn(text, binding)) {
        calls.push({ file, flavour: flavourOf(file), shape: use.shape, text: use.text });
        for (const arg of use.args) {
          for (const n of arg.matchAll(/(?<![\w.])(\d*\.?\d+)(?![\w.])/g))
            numbers.add(Number(n[1]));
        }
      }
    }
  }
  return { files: users, calls, odd: imports, numbers: [...numbers] };
}

/** Every call the two libraries make, the files that make them, and the numbers they pass. */
export function colorCalls() {
  return (cached ??= scan());
}
