import { t } from './i18n/texts';

/** Where the service's safety system stopped a request: the prompt, or the picture it made. */
export type RefusalStage = 'input' | 'output';

/** What a refusal's `moderation_details` says, as far as it can be trusted for display. */
export interface RefusalDetails {
  stage?: RefusalStage;
  categories?: readonly string[];
}

// Enough for the real category names (a word or two each); a reply can name any number.
const _MAX_CATEGORIES = 6;
const _MAX_CATEGORY_LENGTH = 40;

function _isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** One category as shown: control characters out, spaces folded, shortened; null when empty. */
function _category(value: unknown): string | null {
  if (typeof value !== 'string') return null;

  const text = value.replace(
    /[\u0000-\u001f\u007f-\u009f\u200e\u200f\u202a-\u202e\u2066-\u2069]/g,
    ' ',
  );
  const folded = text.replace(/\s+/g, ' ').trim();
  if (folded === '') return null;
  return folded.length <= _MAX_CATEGORY_LENGTH
    ? folded
    : `${folded.slice(0, _MAX_CATEGORY_LENGTH - 1)}…`;
}

/**
 * The stage and categories of a refusal from the error object of the service's reply
 * (`{"error": {…, "moderation_details": {"moderation_stage", "categories"}}}`). Anything of
 * another shape is left out rather than guessed.
 */
export function refusalDetails(error: Record<string, unknown>): RefusalDetails {
  const details = error.moderation_details;
  if (!_isObject(details)) return {};
  const out: RefusalDetails = {};
  const stage = details.moderation_stage;
  if (stage === 'input' || stage === 'output') out.stage = stage;
  if (Array.isArray(details.categories)) {
    const categories = [
      ...new Set(details.categories.map(_category).filter((c): c is string => c !== null)),
    ];
    if (categories.length > 0) out.categories = categories.slice(0, _MAX_CATEGORIES);
  }
  return out;
}

/** The message for a refusal whose stage is known, with its categories when given. */
export function refusalMessage(stage: RefusalStage, categories?: readonly string[]): string {
  const sentence = t(
    stage === 'output' ? 'services.failure.pictureBlocked' : 'services.failure.promptRefused',
  );
  // The categories are the service's own names: shown as it wrote them.
  return categories === undefined || categories.length === 0
    ? sentence
    : t('services.failure.categories', { sentence, categories: categories.join(', ') });
}
