import { readEnvAssetBytes } from '../platform/device/assets';

/** The app was built without an `assets/.env` file. */
export class EnvFileNotFoundError extends Error {
  constructor() {
    super('The .env file was not found among the app assets.');
    this.name = 'EnvFileNotFoundError';
    // Keeps `instanceof` working where classes are compiled down for older engines.
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/** The bundled `.env` file holds no characters at all. */
export class EnvFileEmptyError extends Error {
  constructor() {
    super('The .env file is empty.');
    this.name = 'EnvFileEmptyError';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/** The environment was read before any load of the `.env` file had succeeded. */
export class EnvNotInitializedError extends Error {
  constructor() {
    super('The environment is not initialised: the .env file has not been loaded.');
    this.name = 'EnvNotInitializedError';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

// The white space trimmed from lines, keys and values: Unicode's White_Space set plus the
// byte-order mark. Spelled out because String.prototype.trim has a different set (it keeps U+0085).
function _isTrimmed(code: number): boolean {
  return (
    (code >= 0x09 && code <= 0x0d) ||
    code === 0x20 ||
    code === 0x85 ||
    code === 0xa0 ||
    code === 0x1680 ||
    (code >= 0x2000 && code <= 0x200a) ||
    code === 0x2028 ||
    code === 0x2029 ||
    code === 0x202f ||
    code === 0x205f ||
    code === 0x3000 ||
    code === 0xfeff
  );
}

function _trim(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && _isTrimmed(text.charCodeAt(start))) start++;
  while (end > start && _isTrimmed(text.charCodeAt(end - 1))) end--;
  return text.slice(start, end);
}

// A "#" starts a comment only when no quote character follows it on the line, so a "#" inside
// a quoted value survives.
function _removeComment(line: string): string {
  const lastQuote = Math.max(line.lastIndexOf('"'), line.lastIndexOf("'"));
  const hash = line.indexOf('#', lastQuote + 1);
  return hash === -1 ? line : line.slice(0, hash);
}

// Index of the quote that closes a value opening with a quote, or -1 when the value is not
// quoted. The closing quote needs at least one character before it and no backslash right
// before it; the nearest one wins.
function _closingQuote(raw: string): number {
  const quote = raw[0];
  if (quote !== '"' && quote !== "'") return -1;
  for (let i = 2; i < raw.length; i++) {
    if (raw[i] === quote && raw[i - 1] !== '\\') return i;
  }
  return -1;
}

// $NAME, ${NAME}, ${NAME and $NAME}: each brace is optional on its own. The leading group
// catches an escaping backslash, whose reference is kept as written.
const _REFERENCE = /(\\?)\$\{?([A-Za-z_][A-Za-z0-9_]*)\}?/g;

function _expand(text: string, earlier: ReadonlyMap<string, string>): string {
  const expanded = text.replace(_REFERENCE, (whole: string, backslash: string, name: string) =>
    backslash ? whole : (earlier.get(name) ?? ''),
  );
  return expanded.replaceAll('\\$', '$');
}

function _parseLine(
  line: string,
  earlier: ReadonlyMap<string, string>,
): readonly [string, string] | null {
  const text = _trim(_removeComment(line));
  const equals = text.indexOf('=');
  if (equals === -1) return null;

  const key = _trim(text.slice(0, equals).replace(/^ *export ?/, ''));
  if (key.length === 0) return null;

  const raw = _trim(text.slice(equals + 1));
  const close = _closingQuote(raw);
  if (close === -1) {
    const hash = raw.indexOf('#');
    return [key, _expand(_trim(hash === -1 ? raw : raw.slice(0, hash)), earlier)];
  }
  const inner = raw.slice(1, close);
  if (raw[0] === "'") return [key, inner.replaceAll("\\'", "'")];
  return [key, _expand(inner.replaceAll('\\"', '"').replaceAll('\\n', '\n'), earlier)];
}

/**
 * Parses the text of a `.env` file into its key-value pairs, in file order. Lines that hold no
 * pair are skipped; the first definition of a key wins; variable references see only the pairs
 * of earlier lines. Never throws.
 */
export function parseEnv(text: string): Map<string, string> {
  const pairs = new Map<string, string>();
  for (const line of text.split('\n')) {
    const pair = _parseLine(line, pairs);
    if (pair !== null && !pairs.has(pair[0])) pairs.set(pair[0], pair[1]);
  }
  return pairs;
}

class _EnvStore {
  private readonly _values = new Map<string, string>();
  private _initialised = false;

  /**
   * Reads the bundled `.env` file into the store. Rejects with `EnvFileNotFoundError`,
   * `EnvFileEmptyError`, or the read or decode error itself (invalid UTF-8); a failed load
   * leaves the store empty and its initialised state unchanged.
   */
  async load(): Promise<void> {
    this._values.clear();
    const bytes = await readEnvAssetBytes();
    if (bytes === null) throw new EnvFileNotFoundError();
    // ignoreBOM hands a leading byte-order mark to the parser, whose trimming drops it.
    const text = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
    if (text.length === 0) throw new EnvFileEmptyError();
    for (const [key, value] of parseEnv(text)) this._values.set(key, value);
    this._initialised = true;
  }

  /** The loaded pairs; throws `EnvNotInitializedError` until a load has succeeded. */
  get env(): ReadonlyMap<string, string> {
    if (!this._initialised) throw new EnvNotInitializedError();
    return this._values;
  }
}

/** The app's one environment store, filled once at start-up. */
export const Env = new _EnvStore();
