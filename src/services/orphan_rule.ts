import type { Preferences } from '../platform/device/preferences';

import { readAllPictureDetails } from './details_store';

/*
 * Which kept pictures, and which pictures' details, the history's clean-up may remove. The sweep
 * of picture files and the prune of details both ask this one rule, so an entry whose undo is on
 * offer (in this tab or another) comes back with its picture and with what was known of it.
 */

// A kept picture no entry shows is an orphan only once it is older than this: a picture just made
// is kept a moment before its entry is saved.
const _ORPHAN_AGE_MS = 10 * 60 * 1000;
// Addresses of entries removed lately, with when: every tab's clean-up leaves their pictures
// alone for a while, since an undo on offer in one tab is known to that tab only.
const _REMOVED_KEY = 'image_history.removed';
// Far longer than the 4 seconds an undo is offered.
const _REMOVED_HOLD_MS = 60 * 1000;

export interface OrphanRule {
  /**
   * True when the picture at `url`, made at `madeAt` (epoch ms; null: not known, so not young),
   * may go: made before the cutoff, and neither shown, held, removed lately, nor the picture a
   * spared one was edited from.
   */
  isOrphan(url: string, madeAt: number | null): boolean;
}

/**
 * The rule as the store stands: `shown` are the addresses the stored entries show, `held` those
 * this tab keeps for an undo on offer.
 */
export async function orphanRule(
  preferences: Preferences,
  shown: ReadonlySet<string>,
  held: ReadonlySet<string>,
): Promise<OrphanRule> {
  const spared = new Set([...shown, ...held, ..._removedLately(preferences).keys()]);
  // A picture an entry was edited from stays while that entry does (a photo of the user's own is
  // in no entry itself): the viewer offers it as the edit's Before, also after an undo.
  for (const source of await _editSourcesOf(spared)) spared.add(source);
  const cutoff = Date.now() - _ORPHAN_AGE_MS;
  return {
    isOrphan: (url, madeAt) => (madeAt === null || madeAt <= cutoff) && !spared.has(url),
  };
}

/** Notes that entries showing `urls` were just removed, for every tab's clean-up to see. */
export async function noteRemoved(preferences: Preferences, urls: Iterable<string>): Promise<void> {
  const lately = _removedLately(preferences);
  const now = Date.now();
  for (const url of urls) lately.set(url, now);
  try {
    await preferences.setString(_REMOVED_KEY, JSON.stringify(Object.fromEntries(lately)));
  } catch {
    // The entry is removed all the same; this tab's own hold still keeps its picture.
  }
}

/** The addresses of entries removed within the hold, with when, from any tab. */
function _removedLately(preferences: Preferences): Map<string, number> {
  const lately = new Map<string, number>();
  const text = preferences.getString(_REMOVED_KEY);
  if (text === undefined) return lately;
  let stored: unknown;
  try {
    stored = JSON.parse(text);
  } catch {
    return lately; // A note that cannot be read holds nothing: the pictures' age still does.
  }
  if (typeof stored !== 'object' || stored === null) return lately;
  const since = Date.now() - _REMOVED_HOLD_MS;
  for (const [url, at] of Object.entries(stored)) {
    if (typeof at === 'number' && at > since) lately.set(url, at);
  }
  return lately;
}

/** The addresses the pictures at `urls` were edited from, as their details say. */
async function _editSourcesOf(urls: ReadonlySet<string>): Promise<Set<string>> {
  const sources = new Set<string>();
  try {
    for (const [url, details] of await readAllPictureDetails()) {
      if (urls.has(url) && details.editSource !== null) sources.add(details.editSource.url);
    }
  } catch {
    // Without details no source is known; the entries' own pictures are kept all the same.
  }
  return sources;
}
