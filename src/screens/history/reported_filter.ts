import type { ImageHistory } from '../../models/image_history';

/**
 * The shown positions less those of reported pictures: kept aside, they leave the list, the grid
 * and the viewer's steps, while their records (and what they cost) stay in the history. With no
 * report at all the positions come back as they are, so nothing is built again.
 */
export function withoutReported(
  shown: readonly number[],
  records: readonly ImageHistory[],
  reported: ReadonlySet<string>,
): readonly number[] {
  if (reported.size === 0) return shown;
  const kept = shown.filter((i) => {
    const record = records[i];
    return record !== undefined && !reported.has(record.url);
  });
  return kept.length === shown.length ? shown : kept;
}
