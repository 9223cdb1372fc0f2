import { Env } from '../src/config/env';
import { readEnvAssetBytes } from '../src/platform/device/assets';
import { TEST_API_KEY } from './api_key';

/**
 * Loads the environment from `text` as if it were the bundled .env. The calling test file must
 * mock the asset reader: `jest.mock('…/platform/device/assets', () => ({ readEnvAssetBytes:
 * jest.fn() }))`.
 */
export async function loadEnvText(text: string): Promise<void> {
  jest.mocked(readEnvAssetBytes).mockResolvedValue(new TextEncoder().encode(text));
  await Env.load();
}

/** The test key, a service at `baseUrl` (…/v1 added) and, when given, a model. */
export function serviceEnvText(baseUrl: string, model: string | null): string {
  const lines = [`OPENAI_API_KEY=${TEST_API_KEY}`, `OPENAI_BASE_URL=${baseUrl}/v1`];
  if (model !== null) lines.push(`OPENAI_IMAGE_MODEL=${model}`);
  return lines.join('\n');
}
