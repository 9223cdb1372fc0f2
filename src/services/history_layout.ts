import { getPreferences } from '../platform/device/preferences';

/** How the history page shows its entries: rows with their buttons, or a grid of pictures. */
export type HistoryLayout = 'list' | 'grid';

const _LAYOUT_KEY = 'history_layout';

/** The layout last chosen; the list when none was chosen or the store cannot be read. */
export async function getHistoryLayout(): Promise<HistoryLayout> {
  try {
    const preferences = await getPreferences();
    return preferences.getString(_LAYOUT_KEY) === 'grid' ? 'grid' : 'list';
  } catch {
    return 'list';
  }
}

/** Remembers the layout for the next opening; a store that refuses only forgets the choice. */
export async function setHistoryLayout(layout: HistoryLayout): Promise<void> {
  try {
    const preferences = await getPreferences();
    await preferences.setString(_LAYOUT_KEY, layout);
  } catch {
    // The page already shows the choice; only the next opening will not know it.
  }
}
