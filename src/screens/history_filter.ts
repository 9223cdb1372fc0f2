import type { ImageHistory } from '../models/image_history';

// Marks that change how a letter looks but not which letter it is (accents, Arabic and Hebrew
// vowel signs, emoji presentation selectors), and the invisible direction controls that
// right-to-left text often carries. Both sides of a comparison lose them.
const _MARKS = /[\p{M}\u200E\u200F\u202A-\u202E\u2066-\u2069]/gu;
const _SPACES = /\s+/u;
const _SHARP_S = /ß/g;

/**
 * The form in which prompts and searches are compared: lower case, compatibility forms folded
 * (a ligature reads as its letters, a full-width letter as the plain one), accents dropped, and
 * a sharp s read as the "ss" it is written as in capitals.
 */
export function searchForm(text: string): string {
  return text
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
 * The history's prompts in their compared form, made once per list read so that a keystroke
 * only compares. The records are not copied.
 */
export interface HistorySearchIndex {
  readonly records: readonly ImageHistory[];
  readonly forms: readonly string[];
}

export function searchIndex(records: readonly ImageHistory[]): HistorySearchIndex {
  const forms = new Array<string>(records.length);
  for (let i = 0; i < records.length; i++) forms[i] = searchForm(records[i]!.prompt);
  return { records, forms };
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
  const { records, forms } = index;
  const shown: number[] = [];
  for (let i = 0; i < forms.length; i++) {
    if (only !== null && !only.has(records[i]!.url)) continue;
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
  return shown;
}

/** Whether a filter leaves the whole list as it is. */
export function isUnfiltered(filter: HistoryFilter): boolean {
  return (filter.only ?? null) === null && searchWords(filter.query).length === 0;
}
