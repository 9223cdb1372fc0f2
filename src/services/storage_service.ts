import {
  askHistoryLockAhead,
  warmHistoryLock,
  withHistoryLock,
} from '../platform/device/history_lock';
import { getPreferences, type Preferences } from '../platform/device/preferences';
import { keepTextAside } from '../platform/device/text_aside';
import { log } from '../platform/log';
import { listKeptPictures, removeKeptPicture } from '../platform/pictures/kept_pictures';
import { ImageHistory, ImageHistoryFormatError } from '../models/image_history';

import {
  clearDetailsIn,
  NO_DETAILS,
  pruneDetailsIn,
  readAllPictureDetails,
  removeDetailsIn,
  updateDetailsIn,
  writeDetailsIn,
  type PictureDetails,
  type PictureDetailsChange,
  type PictureReport,
} from './details_store';
import {
  putBackEntries,
  takeOutEntries,
  type RemovedHistoryEntries,
  type SeenHistoryEntry,
} from './history_removal';
import { noteRemoved, orphanRule } from './orphan_rule';
import { SerialQueue } from './serial_queue';

const _HISTORY_KEY = 'image_history';
// Followed by the epoch milliseconds of the save that set the text aside.
const _UNREADABLE_KEY_PREFIX = 'image_history.unreadable.';

interface _HistoryRead {
  /** The records in stored order; empty when the text is missing or unreadable. */
  records: ImageHistory[];
  /** The stored text when it could not be read, else null. */
  unreadableText: string | null;
}

// Every change of the stored history is one task here, read, backup and write together.
const _changes = new SerialQueue();

/**
 * Runs one change of the stored history: after this run's earlier changes, and in a browser while
 * holding the lock every tab takes, so the history the task reads is still the stored one when
 * it writes.
 */
function _change<T>(task: () => Promise<T>): Promise<T> {
  return _changes.run(() => withHistoryLock(task));
}

// What is known of the last history text that was exactly what encoding its own records gives
// (valid, compact, every record in full form). A save that finds such a text stored appends the
// new record's JSON to it instead of decoding and encoding the whole list.
let _knownText: string | null = null;
let _knownEnd = '';
// The store's count of other pages' changes when the text above was noted. The same count, the
// same length and the same end prove the stored text is still that one without comparing
// megabytes, which every save would pay where the store hands out a fresh string per read; the
// end is compared for writers the count cannot see. Only after another page wrote is the whole
// text compared.
let _knownAtChanges = -1;
const _COMPARED_END = 4096;

function _isKnownText(preferences: Preferences, stored: string | undefined): stored is string {
  if (stored === undefined || _knownText === null) return false;
  if (stored.length !== _knownText.length || !stored.endsWith(_knownEnd)) return false;
  return preferences.changesElsewhere === _knownAtChanges || stored === _knownText;
}

/**
 * Tells the save path what the stored history text now is. Pass a text only when it is exactly
 * the compact encoding of valid records (what `_encodeHistory` gives); pass null when unsure.
 * Operations that rewrite the history call this after writing, so the next save stays cheap.
 */
function _noteHistoryText(text: string | null, preferences?: Preferences, end?: string): void {
  _knownText = text;
  _knownEnd = text === null ? '' : (end ?? text.slice(-_COMPARED_END));
  _knownAtChanges = preferences?.changesElsewhere ?? -1;
}

/** The generated pictures' history: one JSON array under one preference key, oldest first. */
export class StorageService {
  /** The records in stored order. Unreadable stored text gives an empty list and a log line. */
  static async getHistory(): Promise<ImageHistory[]> {
    const preferences = await getPreferences();
    return _readHistory(preferences).records;
  }

  /**
   * Appends one record and stores the whole list. Text that could not be read is first copied,
   * unchanged, to a key of its own, so a single bad byte never costs the earlier records.
   * `details`, when given, is kept beside the record in the same change.
   */
  static saveHistory(
    prompt: string,
    url: string,
    details?: PictureDetails,
    options: SaveOptions = {},
  ): Promise<void> {
    return StorageService.saveHistoryEntries([{ prompt, url, details }], options);
  }

  /** Appends several records in one change, in the order given (the pictures of one reply). */
  static saveHistoryEntries(
    entries: readonly NewHistoryEntry[],
    options: SaveOptions = {},
  ): Promise<void> {
    return _change(async () => {
      if (options.signal?.aborted === true) throw new HistorySaveCancelledError();
      const preferences = await getPreferences();
      const added = entries.map((entry) => new ImageHistory(entry.prompt, entry.url));
      const stored = preferences.getString(_HISTORY_KEY);
      if (_isKnownText(preferences, stored)) {
        const { text, end } = _appendEncoded(stored, added);
        _beginWrite(options);
        await _writeText(preferences, text, end);
      } else {
        const { records, unreadableText } = _readHistory(preferences);
        if (unreadableText !== null) await _setAside(preferences, unreadableText);
        records.push(...added);
        _beginWrite(options);
        await _writeHistory(preferences, records);
      }
      await _keepDetails(preferences, entries);
    });
  }

  /**
   * Readies the next change of the history while `coming` runs (a reply's pictures being
   * written, a save of their records to follow when it answers true): in a browser the lock
   * every tab takes is asked for meanwhile, so the save need not wait for it after the pictures.
   * Nothing is stored or changed by this alone.
   */
  static prepareSave(coming: Promise<boolean>): void {
    // A failure of the work is its caller's to report; here it only means no save follows.
    askHistoryLockAhead(coming.catch(() => false));
  }

  /**
   * Changes some members of the stored details of the picture at `url` (for example `starred`).
   * Resolves false when that picture has no details.
   */
  static updateDetails(url: string, change: PictureDetailsChange): Promise<boolean> {
    return _change(async () => updateDetailsIn(await getPreferences(), url, change));
  }

  /**
   * Stars or unstars the picture at `url`, making its details record when it had none (pictures
   * made before details were kept). Resolves false, changing nothing, when no entry shows the
   * picture any more (another tab removed it).
   */
  static setStarred(url: string, starred: boolean): Promise<boolean> {
    return _change(async () => {
      const preferences = await getPreferences();
      const { records } = _readHistory(preferences);
      if (!records.some((r) => r.url === url)) return false;
      // Asked first, so a store that cannot be read is set aside once, by the one write.
      const known = (await readAllPictureDetails()).has(url);
      if (known) await updateDetailsIn(preferences, url, { starred });
      else if (starred) await writeDetailsIn(preferences, [[url, { ...NO_DETAILS, starred }]]);
      return true;
    });
  }

  /**
   * Records a report of the picture at `url` in its details, or clears it with null (Undo).
   * Answers false when the history holds no such entry. A reported picture stays stored: it is
   * only kept out of the lists, so a report never loses what the user paid for.
   */
  static setReport(url: string, report: PictureReport | null): Promise<boolean> {
    return _change(async () => {
      const preferences = await getPreferences();
      const { records } = _readHistory(preferences);
      if (!records.some((r) => r.url === url)) return false;
      const known = (await readAllPictureDetails()).has(url);
      if (known) await updateDetailsIn(preferences, url, { report });
      else if (report !== null)
        await writeDetailsIn(preferences, [[url, { ...NO_DETAILS, report }]]);
      return true;
    });
  }

  /**
   * Adds an archive's entries in one change, all or nothing. `choose` is given the history as
   * stored now (another tab's writes included) and answers what to add; when the history or the
   * details cannot be stored, both stay as they were and the change rejects.
   */
  static importHistoryEntries(
    choose: (records: readonly ImageHistory[]) => readonly NewHistoryEntry[],
  ): Promise<readonly NewHistoryEntry[]> {
    return _change(async () => {
      const preferences = await getPreferences();
      const { records, unreadableText } = _readHistory(preferences);
      if (unreadableText !== null) await _setAside(preferences, unreadableText);
      const added = choose(records);
      if (added.length === 0) return added;
      const before = _encodeHistory(records);
      const appended = added.map((entry) => new ImageHistory(entry.prompt, entry.url));
      await _writeHistory(preferences, [...records, ...appended]);
      const known: [string, PictureDetails][] = [];
      for (const { url, details } of added) if (details !== undefined) known.push([url, details]);
      try {
        await writeDetailsIn(preferences, known);
      } catch (error) {
        await _writeText(preferences, before);
        throw error;
      }
      return added;
    });
  }

  /**
   * Opens the store (and in a browser the way to its lock) and checks the stored history ahead of
   * the first save, so none of these costs lands on a generation. Failures are left for the real
   * uses to meet and report.
   */
  static async warmUp(): Promise<void> {
    warmHistoryLock();
    try {
      await _changes.run(async () => {
        const preferences = await getPreferences();
        const stored = preferences.getString(_HISTORY_KEY);
        if (stored === undefined || _isKnownText(preferences, stored)) return;
        let records: ImageHistory[];
        try {
          records = _decodeHistory(stored);
        } catch {
          return; // The first save logs it and sets the text aside.
        }
        if (_encodeHistory(records) === stored) _noteHistoryText(stored, preferences);
      });
    } catch {
      // Opening failed; the next use tries again.
    }
  }

  /**
   * Removes the entry the user saw at `index`. The list may have changed since it was read, so
   * the entry is found by its content: at `index` when it is still there, else the nearest equal
   * record. Resolves with what undo needs, or null when no such record is stored any more. The
   * picture itself stays until `releasePicture`, so the removal can be undone.
   */
  static async deleteHistoryEntry(
    index: number,
    record: ImageHistory,
  ): Promise<RemovedHistoryEntry | null> {
    const removed = await StorageService.deleteHistoryEntries([{ index, record }]);
    if (removed === null) return null;
    return { ...removed.entries[0]!, records: removed.records };
  }

  /**
   * Removes the entries the user saw, any number of them, in one read and one write of the
   * history, each found as `deleteHistoryEntry` finds one. Resolves with what undo needs (those
   * found, at their places), or null when none is stored any more. Their pictures and details
   * stay until `releasePictures`, so the removal can be undone.
   */
  static deleteHistoryEntries(
    seen: readonly SeenHistoryEntry[],
  ): Promise<RemovedHistoryEntries | null> {
    return _change(async () => {
      const preferences = await getPreferences();
      const removed = takeOutEntries(_readHistory(preferences).records, seen);
      if (removed.entries.length === 0) return null;
      await _writeHistory(preferences, removed.records);
      await noteRemoved(
        preferences,
        removed.entries.map((entry) => entry.record.url),
      );
      return removed;
    });
  }

  /**
   * Puts a removed entry back where it was (at the end when the list has since shrunk).
   * Unreadable text is set aside first, as a save does.
   */
  static restoreHistoryEntry(removed: RemovedHistoryEntry): Promise<ImageHistory[]> {
    return StorageService.restoreHistoryEntries([removed]);
  }

  /** Puts removed entries back at their places, in one change, as `restoreHistoryEntry` does. */
  static restoreHistoryEntries(removed: readonly SeenHistoryEntry[]): Promise<ImageHistory[]> {
    return _change(async () => {
      const preferences = await getPreferences();
      const { records, unreadableText } = _readHistory(preferences);
      if (unreadableText !== null) await _setAside(preferences, unreadableText);
      const restored = putBackEntries(records, removed);
      await _writeHistory(preferences, restored);
      return restored;
    });
  }

  /**
   * Empties the history and removes the pictures kept for it. Unreadable text is set aside
   * first, as a save does.
   */
  static clearHistory(): Promise<void> {
    return _change(async () => {
      const preferences = await getPreferences();
      const { records, unreadableText } = _readHistory(preferences);
      if (unreadableText !== null) await _setAside(preferences, unreadableText);
      if (records.length === 0 && unreadableText === null) return;
      await _writeHistory(preferences, []);
      for (const url of new Set(records.map((r) => r.url))) await _removePicture(url);
      await _changeDetails(() => clearDetailsIn(preferences));
    });
  }

  /**
   * Removes the picture kept on the device for `url` once no entry refers to it any more (a
   * removed entry's undo has passed). Addresses of pictures kept elsewhere are left alone.
   */
  static releasePicture(url: string): Promise<void> {
    return StorageService.releasePictures([url]);
  }

  /** Removes the pictures of `urls` no entry shows any more, and their details, in one change. */
  static releasePictures(urls: Iterable<string>): Promise<void> {
    return _change(async () => {
      const preferences = await getPreferences();
      const { records, unreadableText } = _readHistory(preferences);
      // Text that cannot be read may still name the pictures: keep them.
      if (unreadableText !== null) return;
      const shown = new Set(records.map((r) => r.url));
      const gone = [...new Set(urls)].filter((url) => !shown.has(url));
      if (gone.length === 0) return;
      for (const url of gone) await _removePicture(url);
      await _changeDetails(() => removeDetailsIn(preferences, gone));
    });
  }

  /**
   * Removes kept pictures that no entry shows and that are older than a few minutes: those left
   * by an app that ended while an undo was on offer, or by a save that failed; and the details
   * of pictures gone so, by the same rule (`orphan_rule.ts`). `held` names pictures to keep
   * anyway (an undo still on offer).
   */
  static removeOrphanPictures(held: ReadonlySet<string> = new Set()): Promise<void> {
    return _change(async () => {
      const preferences = await getPreferences();
      const { records, unreadableText } = _readHistory(preferences);
      // Text that cannot be read may still name any picture: keep them all.
      if (unreadableText !== null) return;
      const rule = await orphanRule(preferences, new Set(records.map((r) => r.url)), held);
      for (const kept of await listKeptPictures()) {
        // A name that does not tell when the picture was kept is not one of ours to judge.
        if (kept.keptAt !== null && rule.isOrphan(kept.url, kept.keptAt)) {
          await _removePicture(kept.url);
        }
      }
      await _changeDetails(() =>
        pruneDetailsIn(preferences, (url, details) => !rule.isOrphan(url, details.createdAt)),
      );
    });
  }
}

export interface SaveOptions {
  /** Aborted before the record is written, the save writes nothing and rejects. */
  signal?: AbortSignal;
  /** Called at the moment the record is written, once nothing can cancel it any more. */
  onWrite?: () => void;
}

/** The save's signal was aborted before its record was written: nothing was stored. */
export class HistorySaveCancelledError extends Error {
  constructor() {
    super('The save was cancelled before its record was written');
    this.name = 'HistorySaveCancelledError';
  }
}

// The last moment a save can still be cancelled; nothing awaits between it and the write.
function _beginWrite({ signal, onWrite }: SaveOptions): void {
  if (signal?.aborted === true) throw new HistorySaveCancelledError();
  onWrite?.();
}

/** One record to append, with what is known of its picture when anything is. */
export interface NewHistoryEntry {
  readonly prompt: string;
  readonly url: string;
  readonly details?: PictureDetails | undefined;
}

/** An entry taken out of the history, and the list as it was stored after. */
export interface RemovedHistoryEntry extends SeenHistoryEntry {
  readonly records: ImageHistory[];
}

export type { RemovedHistoryEntries, SeenHistoryEntry };

/**
 * Stores `records`; when the store refuses, the earlier text is put back so this run does not go
 * on showing a history the device never kept, and the error reaches the caller.
 */
async function _writeHistory(
  preferences: Preferences,
  records: readonly ImageHistory[],
): Promise<void> {
  await _writeText(preferences, _encodeHistory(records));
}

/** Stores a history text; when the store refuses, the copy keeps the earlier one. */
async function _writeText(preferences: Preferences, text: string, end?: string): Promise<void> {
  try {
    await preferences.setStringOrRestore(_HISTORY_KEY, text);
    _noteHistoryText(text, preferences, end);
  } catch (error) {
    _noteHistoryText(null);
    throw error;
  }
}

/**
 * Keeps the details of the entries that have any. The history is stored by then: a failure
 * here (the device refusing the write) costs the details only and is not the caller's failure.
 */
async function _keepDetails(
  preferences: Preferences,
  entries: readonly NewHistoryEntry[],
): Promise<void> {
  const known: [string, PictureDetails][] = [];
  for (const { url, details } of entries) if (details !== undefined) known.push([url, details]);
  await _changeDetails(() => writeDetailsIn(preferences, known));
}

/** Runs a change of the details; the history is already right, so its failure is dropped. */
async function _changeDetails(change: () => Promise<void>): Promise<void> {
  try {
    await change();
  } catch {
    // Details are a nicety beside the history: losing them never fails the history's change.
  }
}

async function _removePicture(url: string): Promise<void> {
  try {
    await removeKeptPicture(url);
  } catch {
    // The history is already right; a picture that cannot be removed now costs only space.
  }
}

function _readHistory(preferences: Preferences): _HistoryRead {
  const text = preferences.getString(_HISTORY_KEY);
  if (text === undefined) return { records: [], unreadableText: null };
  try {
    return { records: _decodeHistory(text), unreadableText: null };
  } catch (error) {
    log('❌ Error loading history: ' + _describe(error));
    return { records: [], unreadableText: text };
  }
}

function _decodeHistory(text: string): ImageHistory[] {
  const decoded: unknown = JSON.parse(text);
  if (!Array.isArray(decoded)) {
    throw new ImageHistoryFormatError('the stored history must be a JSON array');
  }
  const records = new Array<ImageHistory>(decoded.length);
  for (let i = 0; i < decoded.length; i++) {
    records[i] = ImageHistory.fromJson(decoded[i]);
  }
  return records;
}

function _encodeHistory(records: readonly ImageHistory[]): string {
  return JSON.stringify(records.map((record) => record.toJson()));
}

/**
 * `JSON.stringify([...decoded(text), ...records])` for a text that is a compact encoding, with
 * its last characters. They are made from the pieces: taken from the joined text, they would
 * first copy all of its megabytes into one string.
 */
function _appendEncoded(
  text: string,
  records: readonly ImageHistory[],
): { text: string; end: string } {
  if (records.length === 0) return { text, end: text.slice(-_COMPARED_END) };
  const added = records.map((record) => JSON.stringify(record.toJson())).join(',') + ']';
  if (text.length === 2) {
    const joined = '[' + added;
    return { text: joined, end: joined.slice(-_COMPARED_END) };
  }
  return {
    text: text.slice(0, -1) + ',' + added,
    end: (text.slice(-_COMPARED_END - 1, -1) + ',' + added).slice(-_COMPARED_END),
  };
}

/**
 * Copies stored text that could not be read, unchanged, to a key of its own; when the store has
 * no room for a second copy, to storage outside it. Rejects only when neither takes it: the text
 * must then stay where it is.
 */
async function _setAside(preferences: Preferences, unreadableText: string): Promise<void> {
  const key = _freeUnreadableKey(preferences);
  try {
    await preferences.setString(key, unreadableText);
  } catch (error) {
    await keepTextAside(key, unreadableText).catch(() => {
      throw error;
    });
  }
}

function _freeUnreadableKey(preferences: Preferences): string {
  // Two saves within one millisecond must not share a key: take the next free millisecond.
  let stamp = Date.now();
  while (preferences.getString(_UNREADABLE_KEY_PREFIX + stamp) !== undefined) stamp++;
  return _UNREADABLE_KEY_PREFIX + stamp;
}

function _describe(error: unknown): string {
  return String(error);
}
