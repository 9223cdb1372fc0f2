import type { ImageHistory } from '../models/image_history';

import { StorageService } from './storage_service';

/** How many recent prompts the empty field offers. */
export const RECENT_PROMPTS_OFFERED = 5;

/**
 * The newest distinct prompts of `history` (oldest first, as stored), newest first: each trimmed,
 * blanks skipped, a prompt written again counted once, at its newest place.
 */
export function recentPrompts(
  history: readonly ImageHistory[],
  count = RECENT_PROMPTS_OFFERED,
): string[] {
  const found: string[] = [];
  const seen = new Set<string>();
  for (let i = history.length - 1; i >= 0 && found.length < count; i--) {
    const prompt = history[i]!.prompt.trim();
    if (prompt === '' || seen.has(prompt)) continue;
    seen.add(prompt);
    found.push(prompt);
  }
  return found;
}

/** The recent prompts of the stored history; none when it cannot be read. */
export async function loadRecentPrompts(): Promise<readonly string[]> {
  try {
    return recentPrompts(await StorageService.getHistory());
  } catch {
    return [];
  }
}
