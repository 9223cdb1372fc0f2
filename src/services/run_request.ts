import type { PictureDetails } from './details_store';
import type { ModelCapabilities } from './image_model';
import type { ImageOptions } from './image_options';
import { styledOptions, styledPrompt, type PromptStyle } from './prompt_styles';

/** What one generation asks for: the user's words, the size, the options and the style. */
export interface RunRequest {
  /** The prompt as the user wrote it (the style's phrase is added when it is sent). */
  readonly prompt: string;
  readonly size: string;
  readonly options: ImageOptions;
  readonly style: PromptStyle | null;
  /** The model to ask; absent: the one in use. */
  readonly model?: string;
}

// What a stored size may be to be sent again: a width by a height, or the service's "auto".
const _SENDABLE_SIZE = /^(\d{2,5}x\d{2,5}|auto)$/;

/**
 * The request that makes a picture again: its own prompt with the model, size, quality, format,
 * background and style it was made with, from its details. A picture with no details (made before
 * they were kept) goes with the page's current choices; what its details do not tell (how many
 * pictures, the compression, the moderation) comes from them too.
 */
export function againRequest(
  prompt: string,
  details: PictureDetails | null,
  current: Omit<RunRequest, 'prompt' | 'model'>,
): RunRequest {
  if (details === null) return { ...current, prompt };
  const size = details.size !== null && _SENDABLE_SIZE.test(details.size) ? details.size : null;
  return {
    prompt,
    size: size ?? current.size,
    options: {
      ...current.options,
      quality: details.quality ?? 'auto',
      format: details.format ?? current.options.format,
      background: details.background === 'transparent' ? 'transparent' : 'auto',
    },
    style: details.style ?? null,
    ...(details.model === null || details.model === '' ? {} : { model: details.model }),
  };
}

/** What goes to the service for `request`: the prompt with its style's phrase, the options with its needs. */
export function sentRequest(
  request: RunRequest,
  capabilities: ModelCapabilities,
): { prompt: string; options: ImageOptions } {
  return {
    prompt: styledPrompt(request.prompt, request.style),
    options: styledOptions(request.options, request.style, capabilities),
  };
}

/** The details of a run's pictures with the style they were made with, kept for Again. */
export function detailsWithStyle(
  details: readonly PictureDetails[],
  style: PromptStyle | null,
): PictureDetails[] {
  return style === null ? [...details] : details.map((each) => ({ ...each, style }));
}
