import { t, type MessageId } from './i18n/texts';
import type { ModelCapabilities } from './image_model';
import type { ImageOptions } from './image_options';

/*
 * The styles a prompt can be given with one tap. A style adds its short phrase to the prompt the
 * service receives; the history keeps the prompt as the user wrote it, and the picture's details
 * keep the style's name. Nothing here touches the device: the choice is remembered by
 * `prompt_style_store.ts`.
 */

/** The styles' stored names, in the order the chips show them. */
export type PromptStyle =
  | 'photo'
  | 'illustration'
  | 'watercolour'
  | 'oil-painting'
  | '3d-render'
  | 'pixel-art'
  | 'line-art'
  | 'sticker';

export interface PromptStyleEntry {
  readonly id: PromptStyle;
  /** The chip's words, in the language in use. */
  readonly label: string;
  /** What the request's prompt gains. */
  readonly phrase: string;
}

function _style(id: PromptStyle, labelId: MessageId, phrase: string): PromptStyleEntry {
  return {
    id,
    // Read when drawn, so the chip shows the language in use; the phrase is sent as written.
    get label() {
      return t(labelId);
    },
    phrase,
  };
}

export const PROMPT_STYLES: readonly PromptStyleEntry[] = Object.freeze([
  _style('photo', 'services.style.photo', 'photograph, natural light, sharp focus'),
  _style('illustration', 'services.style.illustration', 'digital illustration, clean shapes'),
  _style('watercolour', 'services.style.watercolour', 'watercolour painting, soft edges'),
  _style('oil-painting', 'services.style.oilPainting', 'oil painting, visible brushstrokes'),
  _style('3d-render', 'services.style.render3d', '3D render, soft studio lighting'),
  _style('pixel-art', 'services.style.pixelArt', 'pixel art, crisp pixels, limited palette'),
  _style('line-art', 'services.style.lineArt', 'black ink line art, clean outlines'),
  _style('sticker', 'services.style.sticker', 'die-cut sticker, bold outline, plain background'),
]);

/** The entry of a stored style name; null for none and for a name this release does not know. */
export function styleEntry(style: unknown): PromptStyleEntry | null {
  return PROMPT_STYLES.find((entry) => entry.id === style) ?? null;
}

/** A stored style name read back: a known name, else null (no style). */
export function readPromptStyle(value: unknown): PromptStyle | null {
  return styleEntry(value)?.id ?? null;
}

// Punctuation a prompt may end with that the joining comma replaces.
const _TRAILING_JOINERS = /[\s,;:]+$/u;

/**
 * The prompt the service receives: the user's words trimmed, then the style's phrase after a
 * comma. An empty or blank prompt stays empty (nothing is sent), whatever the style.
 */
export function styledPrompt(prompt: string, style: PromptStyle | null): string {
  const words = prompt.trim();
  const entry = styleEntry(style);
  if (words === '' || entry === null) return words;
  const base = words.replace(_TRAILING_JOINERS, '');
  return base === '' ? entry.phrase : `${base}, ${entry.phrase}`;
}

/** The line under the field while a style is chosen: "+ watercolour painting, soft edges". */
export function styleNote(style: PromptStyle | null): string | null {
  const entry = styleEntry(style);
  return entry === null ? null : `+ ${entry.phrase}`;
}

/**
 * The options a request goes with under `style`: a sticker asks for a see-through background
 * where the model makes one, and so for PNG rather than JPEG, which has no transparency. Other
 * styles leave the options as they are.
 */
export function styledOptions(
  options: ImageOptions,
  style: PromptStyle | null,
  capabilities: ModelCapabilities,
): ImageOptions {
  if (style !== 'sticker' || !capabilities.transparentBackground) return options;
  return {
    ...options,
    background: 'transparent',
    format: options.format === 'jpeg' ? 'png' : options.format,
  };
}
