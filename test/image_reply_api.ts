import type { LocalServer } from './local_server';
import { startLocalServer } from './local_server';
import { TEST_API_KEY } from './api_key';
import { loadEnvText } from './env_text';

export interface ReplyingImageApi {
  /** The body the service answers every request with from now on. */
  reply(body: Uint8Array): void;
}

/**
 * An image service that answers 200 with the body a case sets, and the environment loaded with
 * the test key. The calling test file must mock the asset reader (see `loadEnvText`) and point
 * the service address at what `useBaseUrl` is handed.
 */
export function setUpReplyingImageApi(useBaseUrl: (baseUrl: string) => void): ReplyingImageApi {
  let api: LocalServer | undefined;
  let body: Uint8Array = new Uint8Array(0);

  beforeAll(async () => {
    await loadEnvText(`OPENAI_API_KEY=${TEST_API_KEY}\nOPENAI_IMAGE_MODEL=gpt-image-1\n`);
    api = await startLocalServer((_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(body);
    });
    useBaseUrl(api.baseUrl);
  });
  afterAll(() => api?.close());

  return {
    reply: (next) => {
      body = next;
    },
  };
}

/** Whether two byte runs are equal, without printing megabytes when they are not. */
export function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && Buffer.from(a).equals(Buffer.from(b));
}
