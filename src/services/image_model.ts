import { t, type MessageId } from './i18n/texts';
import { imageModelInUse } from './settings';

/**
 * The model named when neither Settings nor the environment sets one: a current one, so that a
 * build handed on without its file can still make pictures (the older default has been retired).
 */
export const DEFAULT_IMAGE_MODEL = 'gpt-image-2.6-flare';

const DALL_E_3_SIZES: readonly string[] = ['1024x1024', '1024x1792', '1792x1024'];
const GPT_IMAGE_SIZES: readonly string[] = ['1024x1024', '1024x1536', '1536x1024'];
// The gpt-image-2 family takes any multiple of 16 up to a 3840 edge; the common larger shapes
// follow the three every GPT image model takes, so the first choice stays square.
const GPT_IMAGE_2_SIZES: readonly string[] = [
  ...GPT_IMAGE_SIZES,
  '2048x2048',
  '2048x1152',
  '1152x2048',
  '3840x2160',
];
const DALL_E_2_SIZES: readonly string[] = ['256x256', '512x512', '1024x1024'];

/** The model the requests name: Settings', `OPENAI_IMAGE_MODEL`, or the built-in default. */
export function currentImageModel(): string {
  return configuredImageModel() ?? DEFAULT_IMAGE_MODEL;
}

/** The model chosen in Settings or set in the environment, or null when neither names one. */
export function configuredImageModel(): string | null {
  return imageModelInUse()?.value ?? null;
}

/** The sizes a model takes, the first being the initial choice. */
export function sizeOptionsFor(model: string): readonly string[] {
  if (model.startsWith('gpt-image-2')) return GPT_IMAGE_2_SIZES;
  if (model.startsWith('gpt-image')) return GPT_IMAGE_SIZES;
  if (model === 'dall-e-2') return DALL_E_2_SIZES;
  return DALL_E_3_SIZES;
}

/** Edits are offered only for a GPT image model; the dall-e models had none here. */
export function editsOffered(): boolean {
  return currentImageModel().startsWith('gpt-image');
}

/** What one model takes beyond prompt and size; an option not listed is never shown nor sent. */
export interface ModelCapabilities {
  /** The most pictures one request may ask for (the app offers at most four). */
  readonly maxPictures: number;
  /** Quality levels beside "auto", which is the service's default and sends nothing. */
  readonly qualities: readonly string[];
  /** Whether the model makes transparent backgrounds. */
  readonly transparentBackground: boolean;
  /** Whether the model answers JPEG and WebP as well as PNG, with a compression level. */
  readonly outputFormats: boolean;
  /** Whether the model takes `moderation`: "auto" (its default) or the less strict "low". */
  readonly moderation: boolean;
}

/** The most pictures the app asks for at once. */
export const MAX_PICTURES_OFFERED = 4;

const _NOTHING_MORE: ModelCapabilities = {
  maxPictures: 1,
  qualities: [],
  transparentBackground: false,
  outputFormats: false,
  moderation: false,
};
const _GPT_IMAGE: ModelCapabilities = {
  maxPictures: MAX_PICTURES_OFFERED,
  qualities: ['low', 'medium', 'high'],
  transparentBackground: true,
  outputFormats: true,
  moderation: true,
};

// First match wins, so the newer families come before the prefix they share.
const _CAPABILITIES: readonly (readonly [(model: string) => boolean, ModelCapabilities])[] = [
  [
    (model) => model.startsWith('gpt-image-2.5') || model.startsWith('gpt-image-2.6'),
    { ..._GPT_IMAGE, qualities: ['low', 'medium', 'high', 'xhigh', 'max'] },
  ],
  // gpt-image-2 refuses a transparent background.
  [(model) => model.startsWith('gpt-image-2'), { ..._GPT_IMAGE, transparentBackground: false }],
  [(model) => model.startsWith('gpt-image'), _GPT_IMAGE],
  [(model) => model === 'dall-e-2', { ..._NOTHING_MORE, maxPictures: MAX_PICTURES_OFFERED }],
];

/** What `model` accepts; a model not in the table (dall-e-3 among them) takes no options. */
export function capabilitiesOf(model: string): ModelCapabilities {
  for (const [matches, capabilities] of _CAPABILITIES) if (matches(model)) return capabilities;
  return _NOTHING_MORE;
}

const _SHAPE_NAMES: readonly (readonly [number, MessageId])[] = [
  [1, 'settings.size.square'],
  [16 / 9, 'settings.size.wide'],
  [9 / 16, 'settings.size.tall'],
  [1.5, 'settings.size.landscape'],
  [2 / 3, 'settings.size.portrait'],
];

/**
 * The size text with the name of its shape, for lists: "Square · 1024×1024", in the language in
 * use. The text sent to the service stays the plain size; a text that is no size comes back
 * unchanged.
 */
export function sizeLabel(size: string): string {
  const match = /^(\d+)x(\d+)$/.exec(size);
  if (match === null) return size;
  const width = Number(match[1]);
  const height = Number(match[2]);
  if (width === 0 || height === 0) return size;
  const ratio = width / height;
  let name: MessageId;
  const exact = _SHAPE_NAMES.find(([r]) => Math.abs(r - ratio) < 0.005);
  if (exact !== undefined) name = exact[1];
  else if (ratio > 1) name = 'settings.size.landscape';
  else name = 'settings.size.portrait';
  return t('settings.size.label', { shape: t(name), size: `${width}×${height}` });
}

/** What the gpt-image-2 family takes as a size: any W×H within these. */
export const ANY_SIZE_RULES = {
  step: 16,
  maxEdge: 3840,
  maxRatio: 3,
  minPixels: 655_360,
  maxPixels: 8_294_400,
} as const;

/** Whether `model` takes any size within ANY_SIZE_RULES, not only the listed ones. */
export function takesAnySize(model: string): boolean {
  return model.startsWith('gpt-image-2');
}

// How far a listed size's proportions may stray from a photo's and still count as its shape.
const _SAME_RATIO = 0.01;
// How many 16-pixel steps either side of the scaled width are tried for the closest proportions.
const _WIDTH_STEPS = 4;

/**
 * The size an edit of a photo of the user's own asks for, so the result keeps the photo's
 * shape: its own pixel size when the model takes it; else the nearest size the model takes with
 * the same proportions (rounded to the model's steps, scaled into its pixel limits, or one of its
 * listed sizes); else "auto", which lets the service choose. A model outside the GPT image
 * family, which has no "auto", gets its first listed size instead.
 */
export function photoEditSize(
  photo: { width: number; height: number } | null,
  model: string,
): string {
  const fallback = model.startsWith('gpt-image') ? 'auto' : (sizeOptionsFor(model)[0] ?? 'auto');
  if (photo === null) return fallback;
  const { width, height } = photo;
  if (!(width > 0 && height > 0 && Number.isFinite(width) && Number.isFinite(height))) {
    return fallback;
  }
  const found = takesAnySize(model)
    ? _nearestAnySize(width, height)
    : _nearestListedSize(width, height, sizeOptionsFor(model));
  return found ?? fallback;
}

function _ratioError(width: number, height: number, ratio: number): number {
  return Math.abs(Math.log(width / height / ratio));
}

function _takenByAnySizeModel(width: number, height: number): boolean {
  const { step, maxEdge, maxRatio, minPixels, maxPixels } = ANY_SIZE_RULES;
  const pixels = width * height;
  return (
    width >= step &&
    height >= step &&
    width % step === 0 &&
    height % step === 0 &&
    Math.max(width, height) <= maxEdge &&
    Math.max(width, height) / Math.min(width, height) <= maxRatio &&
    pixels >= minPixels &&
    pixels <= maxPixels
  );
}

function _nearestAnySize(width: number, height: number): string | null {
  const { step, maxEdge, maxRatio, minPixels, maxPixels } = ANY_SIZE_RULES;
  const ratio = width / height;
  if (Math.max(ratio, 1 / ratio) > maxRatio) return null;
  // Scaled into the pixel and edge limits first, the proportions kept.
  let scale = 1;
  const pixels = width * height;
  if (pixels > maxPixels) scale = Math.sqrt(maxPixels / pixels);
  if (pixels < minPixels) scale = Math.sqrt(minPixels / pixels);
  scale = Math.min(scale, maxEdge / Math.max(width, height));
  const target = { width: width * scale, height: height * scale };
  // Then the multiples of the step around it whose proportions come closest; of two equally
  // close, the one nearer the scaled size in pixels.
  let best: { width: number; height: number; error: number; distance: number } | null = null;
  const base = Math.floor(target.width / step);
  for (let i = base - _WIDTH_STEPS; i <= base + _WIDTH_STEPS + 1; i++) {
    const w = i * step;
    for (const h of [Math.floor(w / ratio / step) * step, Math.ceil(w / ratio / step) * step]) {
      if (!_takenByAnySizeModel(w, h)) continue;
      // Rounded so that float noise does not decide between two equally good shapes.
      const error = Math.round(_ratioError(w, h, ratio) * 1e6);
      const distance = Math.abs(w * h - target.width * target.height);
      if (
        best === null ||
        error < best.error ||
        (error === best.error && distance < best.distance)
      ) {
        best = { width: w, height: h, error, distance };
      }
    }
  }
  return best === null ? null : `${best.width}x${best.height}`;
}

function _nearestListedSize(
  width: number,
  height: number,
  sizes: readonly string[],
): string | null {
  const ratio = width / height;
  let best: { size: string; error: number; distance: number } | null = null;
  for (const size of sizes) {
    const match = /^(\d+)x(\d+)$/.exec(size);
    if (match === null) continue;
    const w = Number(match[1]);
    const h = Number(match[2]);
    const error = _ratioError(w, h, ratio);
    if (error > _SAME_RATIO) continue;
    const distance = Math.abs(Math.log((w * h) / (width * height)));
    if (best === null || error < best.error || (error === best.error && distance < best.distance)) {
      best = { size, error, distance };
    }
  }
  return best?.size ?? null;
}
