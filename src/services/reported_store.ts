import { AddressSet } from './address_set';
import { readAllPictureDetails, type PictureReport } from './details_store';
import { isReported } from './picture_report';
import { StorageService } from './storage_service';

/*
 * The reported pictures by address, shared by the card, the history page and the viewer: each
 * keeps them out of sight. The reports themselves live in the pictures' details beside the
 * history; this is the in-memory set the pages draw from, changed at once when the user reports
 * or undoes, so the picture goes (or comes back) without waiting for the store.
 */

const _NONE = AddressSet.NONE;
const _reported = new AddressSet();
const _set = (urls: ReadonlySet<string>) => _reported.set(urls);

/** The reported addresses, redrawn on every change. */
export function useReportedUrls(): ReadonlySet<string> {
  return _reported.use();
}

/** Reads the reports again from the store (another tab may have made or undone one). */
export async function refreshReported(): Promise<void> {
  try {
    const details = await readAllPictureDetails();
    const urls = new Set<string>();
    for (const [url, known] of details) if (isReported(known)) urls.add(url);
    // An unchanged set keeps its identity, so the lists built from it are not built again.
    if (
      urls.size === _reported.current.size &&
      [...urls].every((url) => _reported.current.has(url))
    )
      return;
    _set(urls.size === 0 ? _NONE : urls);
  } catch {
    // A details store that cannot be read hides nothing, and never stops the history.
    _set(_NONE);
  }
}

/**
 * Records the report of the picture at `url` (null: takes it back) and hides or shows the
 * picture at once. Answers false when the history no longer holds the picture; a refused write
 * rejects. Either way the picture is shown as the store has it.
 */
export async function setPictureReport(
  url: string,
  report: PictureReport | null,
): Promise<boolean> {
  const before = _reported.current;
  const next = new Set(_reported.current);
  if (report === null) next.delete(url);
  else next.add(url);
  _set(next);
  try {
    if (await StorageService.setReport(url, report)) return true;
  } catch (error) {
    _set(before);
    throw error;
  }
  _set(before);
  return false;
}

/** For tests: forgets the reports of an earlier run. */
export function resetReportedForTests(): void {
  _set(_NONE);
}
