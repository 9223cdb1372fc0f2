import { imageModelInUse } from './settings';

/** The model named when the environment sets none. */
export const DEFAULT_IMAGE_MODEL = 'dall-e-3';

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

/** The model the generation request names: Settings', `OPENAI_IMAGE_MODEL`, or dall-e-3. */
export function currentImageModel(): string {
  return configuredImageModel() ?? DEFAULT_IMAGE_MODEL;
}

/**
 * The model chosen in Settings or set in the environment, or null when neither names one. Only
 * a set model opts into what newer models answer with.
 */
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

/** Edits are offered only for a GPT image model set in Settings or the file; dall-e-3 had none. */
export function editsOffered(): boolean {
  return configuredImageModel()?.startsWith('gpt-image') ?? false;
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
}

/** The most pictures the app asks for at once. */
export const MAX_PICTURES_OFFERED = 4;

const _NOTHING_MORE: ModelCapabilities = {
  maxPictures: 1,
  qualities: [],
  transparentBackground: false,
  outputFormats: false,
};
const _GPT_IMAGE: ModelCapabilities = {
  maxPictures: MAX_PICTURES_OFFERED,
  qualities: ['low', 'medium', 'high'],
  transparentBackground: true,
  outputFormats: true,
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

const _SHAPE_NAMES: readonly (readonly [number, string])[] = [
  [1, 'Square'],
  [16 / 9, 'Wide'],
  [9 / 16, 'Tall'],
  [1.5, 'Landscape'],
  [2 / 3, 'Portrait'],
];

/**
 * The size text with the name of its shape, for lists: "Square · 1024×1024". The text sent to
 * the service stays the plain size; a text that is no size comes back unchanged.
 */
export function sizeLabel(size: string): string {
  const match = /^(\d+)x(\d+)$/.exec(size);
  if (match === null) return size;
  const width = Number(match[1]);
  const height = Number(match[2]);
  if (width === 0 || height === 0) return size;
  const ratio = width / height;
  let name: string;
  const exact = _SHAPE_NAMES.find(([r]) => Math.abs(r - ratio) < 0.005);
  if (exact !== undefined) name = exact[1];
  else if (ratio > 1) name = 'Landscape';
  else name = 'Portrait';
  return `${name} · ${width}×${height}`;
}
