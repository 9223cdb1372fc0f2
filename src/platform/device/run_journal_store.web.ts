// One journal per tab: another tab's runs are its own and still going, so they must never read
// as left over here. The tab's session storage survives a reload of the same tab, which is the
// interruption worth telling; a storage the browser refuses keeps the journal in memory.
const _KEY = 'ferrowyn-run-journal';
let _inMemory: string | undefined;
// A page being left (a reload, a closed tab) aborts its requests before its scripts stop: the
// runs then end as failed and would strike themselves off just as they are being lost. From
// the moment the page is left the journal stays as it is, so the next load tells of them.
let _leaving = false;
if (typeof window !== 'undefined') {
  const leave = () => {
    _leaving = true;
  };
  window.addEventListener('beforeunload', leave);
  window.addEventListener('pagehide', leave);
  // A page kept in the back-forward cache comes back to life: its runs are its own again.
  window.addEventListener('pageshow', () => {
    _leaving = false;
  });
}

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
  if (_leaving) return;
  const storage = _session();
  if (storage === null) {
    _inMemory = text;
    return;
  }
  storage.setItem(_KEY, text);
}
