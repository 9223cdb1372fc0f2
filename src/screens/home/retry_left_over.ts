import type { JournalEntry } from '../../services/runs/run_journal';
import { StorageService } from '../../services/storage_service';
import type { EditedPicture, EditTarget } from '../runs/use_edit_picture';

import type { GenerationAsk } from './use_generation_runs';

export interface RetryWays {
  generatePicture(ask: GenerationAsk): Promise<void>;
  edit(source: EditTarget, instruction: string, size?: string): Promise<EditedPicture | null>;
  /** Shows a changed picture on the card. */
  shown(edited: EditedPicture | null): void;
}

/**
 * Asks again for a run the app was closed in the middle of: the same prompt, size and options.
 * An edit goes again from its source picture, with that picture's prompt from the history; an
 * edit of a photo of the user's own cannot, as the photo was never kept.
 */
export async function retryLeftOver(entry: JournalEntry, ways: RetryWays): Promise<void> {
  if (entry.kind === 'generate') {
    await ways.generatePicture({ prompt: entry.prompt, size: entry.size, options: entry.options });
    return;
  }
  if (entry.source === null) return;
  const source = entry.source;
  const history = await StorageService.getHistory().catch(() => []);
  const record = history.find((each) => each.url === source);
  ways.shown(
    await ways.edit({ url: source, prompt: record?.prompt ?? '' }, entry.prompt, entry.size),
  );
}
