import { readJournalText, writeJournalText } from '../../platform/device/run_journal_store';
import { DEFAULT_IMAGE_OPTIONS, type ImageOptions } from '../image_options';
import { SerialQueue } from '../serial_queue';

/**
 * A run written down before its request goes out and struck off when it ends in any way. One
 * still written down at the next start is a run the app was closed in the middle of: the service
 * may have made (and billed) its picture, and the user is told.
 */
export interface JournalEntry {
  readonly id: string;
  readonly kind: 'generate' | 'edit';
  /** The prompt as the user wrote it. */
  readonly prompt: string;
  readonly size: string;
  readonly options: ImageOptions;
  /** An edit's source picture by its address; null for a generation or a photo of the user's. */
  readonly source: string | null;
  /** When the run began, in milliseconds since the epoch. */
  readonly startedAt: number;
}

// Left-over runs told at a start: more than a few would be a wall of messages, and a journal
// that grew without bound (a store that never took the removals) must not slow the start.
export const MAX_LEFT_OVER_TOLD = 3;

const _queue = new SerialQueue();

function _isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function _options(value: unknown): ImageOptions {
  if (!_isObject(value)) return DEFAULT_IMAGE_OPTIONS;
  const pick = <K extends keyof ImageOptions>(key: K, ok: (v: unknown) => boolean) =>
    (ok(value[key]) ? value[key] : DEFAULT_IMAGE_OPTIONS[key]) as ImageOptions[K];
  const isCount = (v: unknown) => typeof v === 'number' && Number.isInteger(v) && v >= 1 && v <= 10;
  return {
    pictures: pick('pictures', isCount),
    quality: pick('quality', (v) => typeof v === 'string' && v.length <= 20),
    background: pick('background', (v) => v === 'auto' || v === 'transparent'),
    format: pick('format', (v) => v === 'png' || v === 'jpeg' || v === 'webp'),
    compression: pick(
      'compression',
      (v) => typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= 100,
    ),
    // A run written down by an older release has no moderation member: Auto.
    moderation: pick('moderation', (v) => v === 'auto' || v === 'low'),
  };
}

/** One stored entry, or null when it lacks what a message or a retry needs. */
function _entry(value: unknown): JournalEntry | null {
  if (!_isObject(value)) return null;
  const { id, kind, prompt, size, source, startedAt } = value;
  if (typeof id !== 'string' || typeof prompt !== 'string' || prompt.trim() === '') return null;
  return {
    id,
    kind: kind === 'edit' ? 'edit' : 'generate',
    prompt,
    size: typeof size === 'string' && /^(auto|\d{2,5}x\d{2,5})$/.test(size) ? size : 'auto',
    options: _options(value.options),
    source: typeof source === 'string' ? source : null,
    startedAt: typeof startedAt === 'number' && Number.isFinite(startedAt) ? startedAt : 0,
  };
}

/** The stored entries in the order written; an unreadable journal reads as empty. */
async function _read(): Promise<unknown[]> {
  try {
    const text = await readJournalText();
    if (text === undefined) return [];
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed : [];
  } catch {
    return [];
  }
}

/**
 * Writes the run down before its request goes out. A journal the device refuses does not stop
 * the run: it only loses the warning a closed app would have given.
 */
export function journalRun(entry: JournalEntry): Promise<void> {
  return _queue.run(async () => {
    const entries = await _read();
    entries.push(entry);
    await writeJournalText(JSON.stringify(entries)).catch(() => undefined);
  });
}

/** Strikes the run off once it has ended, however it ended. */
export function endJournalRun(id: string): Promise<void> {
  return _queue.run(async () => {
    const entries = await _read();
    const kept = entries.filter((e) => !(_isObject(e) && e.id === id));
    if (kept.length === entries.length) return;
    await writeJournalText(JSON.stringify(kept)).catch(() => undefined);
  });
}

/**
 * At start: the runs the app was closed in the middle of, newest first, at most
 * `MAX_LEFT_OVER_TOLD` of them; the journal is emptied, so each is told once. Never rejects:
 * a journal that cannot be read or emptied never holds up the start.
 */
export function takeLeftOverRuns(): Promise<JournalEntry[]> {
  return _queue.run(async () => {
    const entries = await _read();
    if (entries.length === 0) return [];
    await writeJournalText('[]').catch(() => undefined);
    const told: JournalEntry[] = [];
    for (let i = entries.length - 1; i >= 0 && told.length < MAX_LEFT_OVER_TOLD; i -= 1) {
      const entry = _entry(entries[i]);
      if (entry !== null) told.push(entry);
    }
    return told;
  });
}

/** A run's journal id: unique within the device's runs. */
export function newRunId(): string {
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
}
