// One journal per tab: another tab's runs are its own and still going, so they must never read
// as left over here. The tab's session storage survives a reload of the same tab, which is the
// interruption worth telling; a storage the browser refuses keeps the journal in memory.
const _KEY = 'ferrowyn-run-journal';
let _inMemory: string | undefined;

function _session(): Storage | null {
  try {
    return typeof sessionStorage === 'undefined' ? null : sessionStorage;
  } catch {
    return null;
  }
}

/** The journal's stored text; undefined when nothing is stored. */
export async function readJournalText(): Promise<string | undefined> {
  const storage = _session();
  if (storage === null) return _inMemory;
  return storage.getItem(_KEY) ?? undefined;
}

/** Replaces the journal's stored text; rejects when the browser refuses the write. */
export async function writeJournalText(text: string): Promise<void> {
  const storage = _session();
  if (storage === null) {
    _inMemory = text;
    return;
  }
  storage.setItem(_KEY, text);
}
