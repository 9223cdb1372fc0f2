import { getPreferences } from '../platform/device/preferences';

// The browser's "Tell me when a picture is ready" switch: off until the user turns it on.
const _KEY = 'ready_notices';

/** Whether the user asked to be told when a picture is ready; false when nothing is stored. */
export async function readyNoticesWanted(): Promise<boolean> {
  try {
    return (await getPreferences()).getString(_KEY) === 'on';
  } catch {
    return false;
  }
}

/** Remembers the switch. A refused write only costs the remembering. */
export async function saveReadyNoticesWanted(wanted: boolean): Promise<void> {
  try {
    await (await getPreferences()).setString(_KEY, wanted ? 'on' : 'off');
  } catch {
    // The choice still holds for this run.
  }
}
