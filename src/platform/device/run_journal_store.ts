import { getPreferences } from './preferences';

// Beside the history in the app's own store: a run left in it when the app stopped is told at
// the next start.
const _KEY = 'run_journal';

/** The journal's stored text; undefined when nothing is stored. */
export async function readJournalText(): Promise<string | undefined> {
  return (await getPreferences()).getString(_KEY);
}

/** Replaces the journal's stored text; rejects when the device refuses the write. */
export async function writeJournalText(text: string): Promise<void> {
  await (await getPreferences()).setString(_KEY, text);
}
