import type { ImageHistory } from '../../models/image_history';

// Marks that change how a letter looks but not which letter it is (accents, Arabic and Hebrew
// vowel signs, emoji presentation selectors), and the invisible direction controls that
// right-to-left text often carries. Both sides of a comparison lose them.
const _MARKS = /[\p{M}\u200E\u200F\u202A-\u202E\u2066-\u2069]/gu;
const _SPACES = /\s+/u;
const _SHARP_S = /ß/g;
const _ASCII = /^[\x00-\x7F]*$/;

/**
 * The form in which prompts and searches are compared: compatibility forms folded (a ligature
 * reads as its letters, a full-width, bold or double-struck letter as the plain one), lower case,
 * accents dropped, and a sharp s read as the "ss" it is written as in capitals.
 */
export function searchForm(text: string): string {
  // Most prompts are plain ASCII, where lower case is the whole of it.
  if (_ASCII.test(text)) return text.toLowerCase();
  // Folded before lower case: a styled capital (𝐇, ℍ, ℌ) has no lower case of its own, only its
  // plain letter has. Folded once more after, so a lower case that the engine's tables give as a
  // composed letter is taken apart too; cheap, as prompts are folded once per list read.
  return text
    .normalize('NFKD')
    .toLowerCase()
    .normalize('NFKD')
    .replace(_MARKS, '')
    .replace(_SHARP_S, 'ss')
    .normalize('NFC');
}

/** The words of a search, each in its compared form; none for a search of only spaces. */
export function searchWords(query: string): string[] {
  const words = searchForm(query).split(_SPACES);
  return [...new Set(words.filter((word) => word !== ''))];
}

/**
 * The history's prompts in their compared form, made on first need (the search opening) and
 * then once per list read, so that a keystroke only compares. The records are not copied.
 */
export class HistorySearchIndex {
  private _forms: string[] | null = null;

  constructor(readonly records: readonly ImageHistory[]) {}

  get forms(): readonly string[] {
    if (this._forms === null) {
      const forms = new Array<string>(this.records.length);
      for (let i = 0; i < forms.length; i++) forms[i] = searchForm(this.records[i]!.prompt);
      this._forms = forms;
    }
    return this._forms;
  }

  private _only: { set: ReadonlySet<string>; mask: Uint8Array } | null = null;

  /** The last search's words, its `only` and the positions it found (kept by `filterHistory`). */
  last: { words: readonly string[]; only: ReadonlySet<string> | null; shown: number[] } | null =
    null;

  /**
   * Which records are in `only`, by position; worked out once per set, since looking up long
   * addresses is the costly part of the comparison.
   */
  membersOf(only: ReadonlySet<string>): Uint8Array {
    if (this._only?.set !== only) {
      const mask = new Uint8Array(this.records.length);
      for (let i = 0; i < mask.length; i++) mask[i] = only.has(this.records[i]!.url) ? 1 : 0;
      this._only = { set: only, mask };
    }
    return this._only.mask;
  }
}

export function searchIndex(records: readonly ImageHistory[]): HistorySearchIndex {
  return new HistorySearchIndex(records);
}

export interface HistoryFilter {
  /** What the user typed; its words may come in any order. */
  readonly query: string;
  /** Only entries whose address is in this set, when given (the starred ones). */
  readonly only?: ReadonlySet<string> | null;
}

/**
 * The positions, in stored order, of the entries whose prompt holds every word of the search
 * (as plain text: no character has a special meaning) and that pass `only`.
 */
export function filterHistory(index: HistorySearchIndex, filter: HistoryFilter): number[] {
  const words = searchWords(filter.query);
  const only = filter.only ?? null;
  const { records } = index;
  const forms = words.length === 0 ? null : index.forms;
  const members = only === null ? null : index.membersOf(only);
  // A search that only adds to the last one (each of its words still inside one of the new
  // words, as typing on does) can find nothing the last one did not: only those are compared.
  const last = index.last;
  const candidates = last !== null && _narrows(last, words, only) ? last.shown : null;
  const count = candidates === null ? records.length : candidates.length;
  const shown: number[] = [];
  for (let c = 0; c < count; c++) {
    const i = candidates === null ? c : candidates[c]!;
    if (members !== null && members[i] === 0) continue;
    if (forms === null) {
      shown.push(i);
      continue;
    }
    const form = forms[i]!;
    let all = true;
    for (const word of words) {
      if (!form.includes(word)) {
        all = false;
        break;
      }
    }
    if (all) shown.push(i);
  }
  index.last = { words, only, shown };
  return shown;
}

/** Whether every entry `words` and `only` find is among those the `last` search found. */
function _narrows(
  last: { words: readonly string[]; only: ReadonlySet<string> | null },
  words: readonly string[],
  only: ReadonlySet<string> | null,
): boolean {
  if (last.only !== null && last.only !== only) return false;
  return last.words.every((old) => words.some((word) => word.includes(old)));
}

/** Whether a filter leaves the whole list as it is. */
export function isUnfiltered(filter: HistoryFilter): boolean {
  return (filter.only ?? null) === null && searchWords(filter.query).length === 0;
}

/**
 * Readies a search as its field opens: the compared forms are made and the comparison run once,
 * so the first keystroke costs what every other one does.
 */
export function prepareSearch(
  index: HistorySearchIndex,
  only: ReadonlySet<string> | null = null,
): void {
  void index.forms;
  filterHistory(index, { query: 'e', only });
}
