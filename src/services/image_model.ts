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
