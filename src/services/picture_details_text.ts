import type { PictureDetails } from './details_store';
import { t } from './i18n/texts';
import { sizeLabel } from './image_model';
import { formatLabel, qualityLabel } from './image_options';
import { costLine } from './prices';

/**
 * What is known of a picture in one line for its viewer: "gpt-image-2.6-flare · Square ·
 * 1024×1024 · High · PNG · Transparent · ≈ $0.04 · 1,056 output tokens", in the language in use
 * (the model's name as the service gives it). Null when nothing is.
 */
export function pictureDetailsText(details: PictureDetails | null): string | null {
  if (details === null) return null;
  const parts: string[] = [];
  if (details.model !== null) parts.push(details.model);
  if (details.size !== null) parts.push(sizeLabel(details.size));
  if (details.quality !== null) {
    parts.push(t('services.options.quality', { quality: qualityLabel(details.quality) }));
  }
  if (details.format !== null) parts.push(formatLabel(details.format));
  if (details.background === 'transparent') parts.push(t('services.options.transparent'));
  const cost = costLine(details.cost, details.usage);
  if (cost !== null) parts.push(cost);
  if (details.editSource !== null) parts.push(t('services.details.edited'));
  return parts.length === 0 ? null : parts.join(' · ');
}
