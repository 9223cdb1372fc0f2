import { getPreferences } from '../platform/device/preferences';

import type { PictureFormat } from './details_store';
import { formatCount } from './i18n/local_forms';
import { currentLanguage, t, type MessageId } from './i18n/texts';
import { MAX_PICTURES_OFFERED, type ModelCapabilities } from './image_model';

/**
 * The user's choices for a generation beyond prompt and size. Each default is the service's own
 * and sends nothing, so a request with every option at its default is the plain request.
 */
export interface ImageOptions {
  /** Pictures per request, 1 to 4. */
  readonly pictures: number;
  /** "auto" or one of the model's levels. */
  readonly quality: string;
  readonly background: 'auto' | 'transparent';
  readonly format: PictureFormat;
  /** 0 to 100; sent for JPEG and WebP only. */
  readonly compression: number;
  /** How strictly the service filters what it makes; "auto" is its default and sends nothing. */
  readonly moderation: 'auto' | 'low';
}

export const DEFAULT_IMAGE_OPTIONS: ImageOptions = Object.freeze({
  pictures: 1,
  quality: 'auto',
  background: 'auto',
  format: 'png',
  compression: 100,
  moderation: 'auto',
});

/** Whether two sets of choices are the same, member by member. */
export function sameOptions(a: ImageOptions, b: ImageOptions): boolean {
  return (
    a.pictures === b.pictures &&
    a.quality === b.quality &&
    a.background === b.background &&
    a.format === b.format &&
    a.compression === b.compression &&
    a.moderation === b.moderation
  );
}

/**
 * The members a request adds after "model", in this fixed order: "quality", "background",
 * "output_format", "output_compression", "moderation". An option the model does not take, or at its default,
 * adds nothing; a transparent background is sent only with a format that keeps it (PNG, WebP).
 */
export interface OptionMembers {
  quality?: string;
  background?: 'transparent';
  output_format?: 'jpeg' | 'webp';
  output_compression?: number;
  moderation?: 'low';
}

/** The choices as `capabilities` allows them: what the model does not take falls back. */
export function effectiveOptions(
  options: ImageOptions,
  capabilities: ModelCapabilities,
): ImageOptions {
  const format = capabilities.outputFormats ? options.format : 'png';
  return {
    pictures: Math.min(Math.max(1, options.pictures), capabilities.maxPictures),
    quality: capabilities.qualities.includes(options.quality) ? options.quality : 'auto',
    background:
      capabilities.transparentBackground &&
      options.background === 'transparent' &&
      format !== 'jpeg'
        ? 'transparent'
        : 'auto',
    format,
    compression: options.compression,
    moderation: capabilities.moderation && options.moderation === 'low' ? 'low' : 'auto',
  };
}

/** The members after "model" for `options` (already made effective), in their fixed order. */
export function optionMembers(options: ImageOptions): OptionMembers {
  const members: OptionMembers = {};
  if (options.quality !== 'auto') members.quality = options.quality;
  if (options.background === 'transparent' && options.format !== 'jpeg') {
    members.background = 'transparent';
  }
  if (options.format !== 'png') {
    members.output_format = options.format;
    members.output_compression = options.compression;
  }
  if (options.moderation === 'low') members.moderation = 'low';
  return members;
}

/** The current choices in one line, for the collapsed options row: "2 pictures · High · JPEG 80". */
export function optionsSummary(options: ImageOptions, capabilities: ModelCapabilities): string {
  const language = currentLanguage();
  const parts = [
    t('services.options.pictures', {
      n: options.pictures,
      count: formatCount(options.pictures, language),
    }),
  ];
  if (capabilities.qualities.length > 0) {
    parts.push(t('services.options.quality', { quality: qualityLabel(options.quality) }));
  }
  if (capabilities.transparentBackground && options.background === 'transparent') {
    parts.push(t('services.options.transparent'));
  }
  if (capabilities.outputFormats) {
    parts.push(
      options.format === 'png'
        ? 'PNG'
        : t('services.options.compressed', {
            format: formatLabel(options.format),
            compression: formatCount(options.compression, language),
          }),
    );
  }
  // Auto is the service's own: only the less strict choice is worth a word in the line.
  if (capabilities.moderation && options.moderation === 'low') {
    parts.push(t('services.options.moderationLow'));
  }
  return parts.join(' · ');
}

/** The English text of the reason below, for the tests that look for it. */
export const JPEG_NOT_TRANSPARENT = 'JPEG has no transparency: set Background to Auto to use it.';

/**
 * Why `format` cannot be chosen with the other choices as they stand, or null when it can: a
 * transparent background rules out JPEG. The user changes the background, not the app.
 */
export function formatUnavailableReason(
  format: PictureFormat,
  options: ImageOptions,
): string | null {
  return format === 'jpeg' && options.background === 'transparent'
    ? t('services.options.jpegNotTransparent')
    : null;
}

// The qualities the models offer today; one a model adds later shows as the service names it.
const _QUALITY_LABELS: Readonly<Record<string, MessageId>> = {
  auto: 'services.quality.auto',
  low: 'services.quality.low',
  medium: 'services.quality.medium',
  high: 'services.quality.high',
  xhigh: 'services.quality.xhigh',
};

/** A quality's name as the user reads it, in the language in use: "High", "X-high". */
export function qualityLabel(quality: string): string {
  const id = Object.prototype.hasOwnProperty.call(_QUALITY_LABELS, quality)
    ? _QUALITY_LABELS[quality]
    : undefined;
  if (id !== undefined) return t(id);
  return quality.charAt(0).toUpperCase() + quality.slice(1);
}

export function formatLabel(format: PictureFormat): string {
  return format === 'png' ? 'PNG' : format === 'jpeg' ? 'JPEG' : 'WebP';
}

const _OPTIONS_KEY = 'image_options';

/** The choices remembered from an earlier run; the defaults where nothing readable is stored. */
export async function loadImageOptions(): Promise<ImageOptions> {
  let text: string | undefined;
  try {
    text = (await getPreferences()).getString(_OPTIONS_KEY);
  } catch {
    return DEFAULT_IMAGE_OPTIONS;
  }
  if (text === undefined) return DEFAULT_IMAGE_OPTIONS;
  try {
    return readImageOptions(JSON.parse(text));
  } catch {
    return DEFAULT_IMAGE_OPTIONS;
  }
}

/** Remembers the choices for the next run. A refused write only costs the remembering. */
export async function saveImageOptions(options: ImageOptions): Promise<void> {
  try {
    await (await getPreferences()).setString(_OPTIONS_KEY, JSON.stringify(options));
  } catch {
    // The choices still hold for this run.
  }
}

/** Reads stored choices member by member; a member of the wrong kind keeps its default. */
export function readImageOptions(json: unknown): ImageOptions {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    return DEFAULT_IMAGE_OPTIONS;
  }
  const { pictures, quality, background, format, compression, moderation } = json as Record<
    string,
    unknown
  >;
  const d = DEFAULT_IMAGE_OPTIONS;
  return {
    pictures:
      Number.isInteger(pictures) && (pictures as number) >= 1
        ? Math.min(pictures as number, MAX_PICTURES_OFFERED)
        : d.pictures,
    quality: typeof quality === 'string' && /^[a-z]{1,16}$/.test(quality) ? quality : d.quality,
    background: background === 'transparent' ? 'transparent' : d.background,
    format: format === 'jpeg' || format === 'webp' ? format : d.format,
    compression:
      Number.isInteger(compression) &&
      (compression as number) >= 0 &&
      (compression as number) <= 100
        ? (compression as number)
        : d.compression,
    // Choices stored before Moderation was offered have none: Auto.
    moderation: moderation === 'low' ? 'low' : d.moderation,
  };
}
