import { getPreferences, type Preferences } from '../platform/device/preferences';
import { log } from '../platform/log';

import { readPromptStyle, type PromptStyle } from './prompt_styles';

/*
 * What is known of each picture, beside the history. The history keeps only prompt and address;
 * everything else the app learns when a picture is made lives here, keyed by the picture's
 * address, under its own preference key. Pictures made before this store existed simply have no
 * details, and nothing here ever blocks the history.
 *
 * API:
 * - Write: `StorageService.saveHistory(prompt, url, details)` (or `saveHistoryEntries`) stores
 *   the details in the same queued change as the history record; `StorageService.updateDetails`
 *   changes some members of a stored record (for example `starred`). Changes go through the
 *   history's queue only, so this file exports no queued writer of its own.
 * - Removal: the history store removes a picture's details when it removes the picture.
 * - Read: `readPictureDetails(url)` for one picture, `readAllPictureDetails()` for all of them
 *   (totals, search). Both answer from the store's in-memory copy and never fail on bad text.
 * - Inside a queued change the history store calls `writeDetailsIn`, `updateDetailsIn`,
 *   `removeDetailsIn`, `clearDetailsIn` and `pruneDetailsIn`.
 *
 * Stored form: a compact JSON object from address to record, each record's members as in
 * `PictureDetailsJson`, unknown members dropped. Text that cannot be read is copied unchanged to
 * `image_details.unreadable.<epoch ms>` at the next change, as the history's is, and the store
 * starts afresh; a single record or member of the wrong type is dropped alone.
 */

const _DETAILS_KEY = 'image_details';
const _UNREADABLE_KEY_PREFIX = 'image_details.unreadable.';

/** The picture formats the service answers with. */
export type PictureFormat = 'png' | 'jpeg' | 'webp';

/** The tokens one reply was billed for; a count the reply did not give is null. */
export interface PictureUsage {
  readonly inputTextTokens: number | null;
  readonly inputImageTokens: number | null;
  readonly outputTokens: number | null;
}

/** The picture an edit was made from. */
export interface EditSource {
  readonly url: string;
  readonly prompt: string;
  /** How many other pictures went with it in the same edit; left out for none. */
  readonly more?: number;
}

/**
 * What is known of one picture. Every member may be null: the service may not have said, or the
 * record comes from an older release. For a reply of several pictures, `usage` and `cost` are
 * each picture's share of the reply's.
 */
export interface PictureDetails {
  readonly model: string | null;
  /** The size text as sent or as the reply gave it, "1024x1024". */
  readonly size: string | null;
  readonly quality: string | null;
  readonly format: PictureFormat | null;
  readonly background: string | null;
  /** When the picture was made, epoch milliseconds. */
  readonly createdAt: number | null;
  readonly usage: PictureUsage | null;
  /** US dollars, from the dated price table; null when the model has no price. */
  readonly cost: number | null;
  readonly editSource: EditSource | null;
  readonly starred: boolean;
  /** Set when the user reported the picture: it is then kept aside, out of the lists. */
  readonly report?: PictureReport | null;
  /** The style chosen when the picture was made; absent or null: none. */
  readonly style?: PromptStyle | null;
}

/** Why a picture was reported, as the report dialog offers it. */
export type ReportReason = 'sexual' | 'violent' | 'hateful' | 'other';

/** A user's report of a picture the service made. */
export interface PictureReport {
  readonly reason: ReportReason;
  /** What the user added, possibly empty. */
  readonly note: string;
  /** When it was reported, epoch milliseconds. */
  readonly reportedAt: number;
}

/** The stored JSON of one record; members in this order, a null member left out. */
export interface PictureDetailsJson {
  model?: string;
  size?: string;
  quality?: string;
  format?: PictureFormat;
  background?: string;
  createdAt?: number;
  usage?: { inputTextTokens?: number; inputImageTokens?: number; outputTokens?: number };
  cost?: number;
  editSource?: { url: string; prompt: string; more?: number };
  starred?: true;
  report?: { reason: ReportReason; note: string; reportedAt: number };
  style?: PromptStyle;
}

/** A record with nothing known, to spread known members over. */
export const NO_DETAILS: PictureDetails = Object.freeze({
  model: null,
  size: null,
  quality: null,
  format: null,
  background: null,
  createdAt: null,
  usage: null,
  cost: null,
  editSource: null,
  starred: false,
});

/** The members a change may set; `undefined` leaves a member as it is. */
export type PictureDetailsChange = Partial<PictureDetails>;

/** The details of the picture at `url`, or null when none are stored. */
export async function readPictureDetails(url: string): Promise<PictureDetails | null> {
  return _read(await getPreferences()).get(url) ?? null;
}

/** Every stored record by address. The map is a snapshot: later changes do not alter it. */
export async function readAllPictureDetails(): Promise<ReadonlyMap<string, PictureDetails>> {
  return _read(await getPreferences());
}

/** Stores `entries` (address and details), replacing what an address had. Queued changes only. */
export async function writeDetailsIn(
  preferences: Preferences,
  entries: readonly (readonly [string, PictureDetails])[],
): Promise<void> {
  if (entries.length === 0) return;
  const stored = preferences.getString(_DETAILS_KEY);
  if (
    stored !== undefined &&
    _decoded !== null &&
    _decoded.text === stored &&
    entries.every(([url]) => !_decoded!.map.has(url)) &&
    new Set(entries.map(([url]) => url)).size === entries.length
  ) {
    // New addresses only: append their members instead of encoding every record again.
    let text = stored.slice(0, -1);
    const map = new Map(_decoded.map);
    for (const [url, details] of entries) {
      text += (text.length === 1 ? '' : ',') + _encodeEntry(url, details);
      map.set(url, details);
    }
    text += '}';
    await _store(preferences, text, map);
    return;
  }
  const map = new Map(await _readForChange(preferences));
  for (const [url, details] of entries) map.set(url, details);
  await _write(preferences, map);
}

/** Changes some members of the record at `url`; false when none is stored. Queued changes only. */
export async function updateDetailsIn(
  preferences: Preferences,
  url: string,
  change: PictureDetailsChange,
): Promise<boolean> {
  const current = await _readForChange(preferences);
  const before = current.get(url);
  if (before === undefined) return false;
  const after: Record<string, unknown> = { ...before };
  for (const [name, value] of Object.entries(change)) if (value !== undefined) after[name] = value;
  const map = new Map(current);
  map.set(url, _frozen(after as unknown as PictureDetails));
  await _write(preferences, map);
  return true;
}

/** Removes the records of `urls`. Queued changes only. */
export async function removeDetailsIn(
  preferences: Preferences,
  urls: Iterable<string>,
): Promise<void> {
  const current = await _readForChange(preferences);
  const map = new Map(current);
  for (const url of urls) map.delete(url);
  if (map.size !== current.size) await _write(preferences, map);
}

/** Removes every record whose address and details `keep` turns down. Queued changes only. */
export async function pruneDetailsIn(
  preferences: Preferences,
  keep: (url: string, details: PictureDetails) => boolean,
): Promise<void> {
  const current = await _readForChange(preferences);
  const map = new Map([...current].filter(([url, details]) => keep(url, details)));
  if (map.size !== current.size) await _write(preferences, map);
}

/** Removes every record (unreadable text is set aside first). Queued changes only. */
export async function clearDetailsIn(preferences: Preferences): Promise<void> {
  const current = await _readForChange(preferences);
  if (current.size > 0 || preferences.getString(_DETAILS_KEY) !== undefined) {
    await _write(preferences, new Map());
  }
}

// The last text decoded and its records, so reads of an unchanged store cost nothing. Only ever
// used after comparing with the stored text, so another tab's write is never missed.
let _decoded: { text: string; map: ReadonlyMap<string, PictureDetails> } | null = null;

const _EMPTY: ReadonlyMap<string, PictureDetails> = new Map();

function _read(preferences: Preferences): ReadonlyMap<string, PictureDetails> {
  const text = preferences.getString(_DETAILS_KEY);
  if (text === undefined) return _EMPTY;
  if (_decoded !== null && _decoded.text === text) return _decoded.map;
  const map = _decodeOrNull(text);
  if (map === null) return _EMPTY;
  _decoded = { text, map };
  return map;
}

/** The records a change starts from; unreadable text is first copied to a key of its own. */
async function _readForChange(
  preferences: Preferences,
): Promise<ReadonlyMap<string, PictureDetails>> {
  const text = preferences.getString(_DETAILS_KEY);
  if (text === undefined) return _EMPTY;
  if (_decoded !== null && _decoded.text === text) return _decoded.map;
  const map = _decodeOrNull(text);
  if (map !== null) {
    _decoded = { text, map };
    return map;
  }
  // A failed copy rejects, and the change with it: the text stays until it can be kept.
  await preferences.setString(_freeUnreadableKey(preferences), text);
  return _EMPTY;
}

async function _write(
  preferences: Preferences,
  map: ReadonlyMap<string, PictureDetails>,
): Promise<void> {
  let text = '{';
  for (const [url, details] of map) {
    text += (text.length === 1 ? '' : ',') + _encodeEntry(url, details);
  }
  text += '}';
  await _store(preferences, text, map);
}

/**
 * Stores the text of `map`. When the device refuses, this run goes on with what the device kept
 * (never a star it did not store), as the history's own writes do, and the refusal rejects.
 */
async function _store(
  preferences: Preferences,
  text: string,
  map: ReadonlyMap<string, PictureDetails>,
): Promise<void> {
  _decoded = { text, map };
  await preferences.setStringOrRestore(_DETAILS_KEY, text);
}

function _decodeOrNull(text: string): ReadonlyMap<string, PictureDetails> | null {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
    if (!_isObject(decoded)) throw new TypeError('the stored details must be a JSON object');
  } catch (error) {
    log('❌ Error loading picture details: ' + String(error));
    return null;
  }
  const map = new Map<string, PictureDetails>();
  for (const [url, json] of Object.entries(decoded)) {
    const details = pictureDetailsFromJson(json);
    if (details !== null) map.set(url, details);
  }
  return map;
}

function _encodeEntry(url: string, details: PictureDetails): string {
  return JSON.stringify(url) + ':' + JSON.stringify(pictureDetailsToJson(details));
}

/** The stored JSON of `details`: known members only, in the documented order. */
export function pictureDetailsToJson(details: PictureDetails): PictureDetailsJson {
  const json: PictureDetailsJson = {};
  if (details.model !== null) json.model = details.model;
  if (details.size !== null) json.size = details.size;
  if (details.quality !== null) json.quality = details.quality;
  if (details.format !== null) json.format = details.format;
  if (details.background !== null) json.background = details.background;
  if (_isCount(details.createdAt)) json.createdAt = details.createdAt;
  if (details.usage !== null) {
    const usage: NonNullable<PictureDetailsJson['usage']> = {};
    if (_isCount(details.usage.inputTextTokens))
      usage.inputTextTokens = details.usage.inputTextTokens;
    if (_isCount(details.usage.inputImageTokens))
      usage.inputImageTokens = details.usage.inputImageTokens;
    if (_isCount(details.usage.outputTokens)) usage.outputTokens = details.usage.outputTokens;
    json.usage = usage;
  }
  if (details.cost !== null && Number.isFinite(details.cost) && details.cost >= 0) {
    json.cost = details.cost;
  }
  if (details.editSource !== null) {
    const { url, prompt, more } = details.editSource;
    json.editSource = _isCount(more) && more > 0 ? { url, prompt, more } : { url, prompt };
  }
  if (details.starred) json.starred = true;
  if (details.report !== undefined && details.report !== null) {
    const { reason, note, reportedAt } = details.report;
    json.report = { reason, note, reportedAt };
  }
  if (details.style !== undefined && details.style !== null) json.style = details.style;
  return json;
}

/**
 * Reads one stored record. Not an object: null (the record is dropped). A member of the wrong
 * type reads as unknown, so one bad member never costs the rest.
 */
export function pictureDetailsFromJson(json: unknown): PictureDetails | null {
  if (!_isObject(json)) return null;
  const usage = _isObject(json.usage) ? json.usage : null;
  const source = _isObject(json.editSource) ? json.editSource : null;
  const format = json.format;
  return _frozen({
    model: _text(json.model),
    size: _text(json.size),
    quality: _text(json.quality),
    format: format === 'png' || format === 'jpeg' || format === 'webp' ? format : null,
    background: _text(json.background),
    createdAt: _isCount(json.createdAt) ? json.createdAt : null,
    usage:
      usage === null
        ? null
        : Object.freeze({
            inputTextTokens: _isCount(usage.inputTextTokens) ? usage.inputTextTokens : null,
            inputImageTokens: _isCount(usage.inputImageTokens) ? usage.inputImageTokens : null,
            outputTokens: _isCount(usage.outputTokens) ? usage.outputTokens : null,
          }),
    cost:
      typeof json.cost === 'number' && Number.isFinite(json.cost) && json.cost >= 0
        ? json.cost
        : null,
    editSource:
      source !== null && typeof source.url === 'string'
        ? Object.freeze({
            url: source.url,
            prompt: _text(source.prompt) ?? '',
            ...(_isCount(source.more) && source.more > 0 ? { more: source.more } : {}),
          })
        : null,
    starred: json.starred === true,
    ...(_report(json.report) === null ? {} : { report: _report(json.report) }),
    ...(readPromptStyle(json.style) === null ? {} : { style: readPromptStyle(json.style) }),
  });
}

const _REASONS: readonly string[] = ['sexual', 'violent', 'hateful', 'other'];
// A note is a sentence or two; a longer stored one is cut rather than dropped.
export const MAX_REPORT_NOTE = 500;

function _report(value: unknown): PictureReport | null {
  if (!_isObject(value) || typeof value.reason !== 'string' || !_REASONS.includes(value.reason)) {
    return null;
  }
  return Object.freeze({
    reason: value.reason as ReportReason,
    note: typeof value.note === 'string' ? value.note.slice(0, MAX_REPORT_NOTE) : '',
    reportedAt: _isCount(value.reportedAt) ? value.reportedAt : 0,
  });
}

function _frozen(details: PictureDetails): PictureDetails {
  return Object.freeze(details);
}

function _isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function _text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function _isCount(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
}

function _freeUnreadableKey(preferences: Preferences): string {
  // Two set-asides within one millisecond must not share a key: take the next free millisecond.
  let stamp = Date.now();
  while (preferences.getString(_UNREADABLE_KEY_PREFIX + stamp) !== undefined) stamp++;
  return _UNREADABLE_KEY_PREFIX + stamp;
}
