import type http from 'node:http';

import { TEST_API_KEY } from '../../test/api_key';
import { deferred } from '../../test/deferred';
import { loadEnvText } from '../../test/env_text';
import { startLocalServer, type LocalServer } from '../../test/local_server';
import { captureLogLines } from '../../test/log_capture';

import { failureMessage, type GenerationFailure } from './generation_failure';
import { OpenAIService } from './openai_service';

// The real client against a real local server named by OPENAI_BASE_URL, as a user sets it.
jest.mock('../platform/device/assets', () => ({ readEnvAssetBytes: jest.fn() }));

const log = captureLogLines();
let api: LocalServer;

const loadEnv = loadEnvText;

const MODEL = 'gpt-image-2.6-flare';

beforeAll(async () => {
  api = await startLocalServer((_req, res) => res.end());
});
afterAll(() => api.close());

beforeEach(async () => {
  api.requests.length = 0;
  await loadEnv(
    `OPENAI_API_KEY=${TEST_API_KEY}\nOPENAI_IMAGE_MODEL=${MODEL}\nOPENAI_BASE_URL=${api.baseUrl}/v1\n`,
  );
});

const errorBody = (message: string, code: string | null, type = 'invalid_request_error') =>
  JSON.stringify({ error: { message, type, code } });

function replyWith(status: number, body: string, contentType = 'application/json'): void {
  api.setHandler((_req, res) => {
    res.writeHead(status, { 'content-type': contentType });
    res.end(body);
  });
}

/** A refusal as the safety system sends it; the stage and categories as given, however odd. */
const refusal = (stage: unknown, categories: unknown) =>
  JSON.stringify({
    error: {
      message: 'Your request was rejected by the safety system.',
      type: 'image_generation_user_error',
      code: 'moderation_blocked',
      moderation_details: { moderation_stage: stage, categories },
    },
  });

const LONG = `The request was rejected ${'because of many reasons '.repeat(20)}`;

describe('each reply the service gives has its own message', () => {
  test.each<[string, number, string, GenerationFailure, string]>([
    [
      'a rejected key',
      401,
      errorBody(`Incorrect API key provided: ${TEST_API_KEY}.`, 'invalid_api_key'),
      { kind: 'key-refused' },
      'The service refused the API key: check OPENAI_API_KEY in assets/.env.',
    ],
    [
      'a retired model',
      400,
      errorBody('The model `gpt-image-2.6-flare` has been deprecated.', 'model_not_found'),
      { kind: 'model-not-found', model: MODEL },
      `The model ${MODEL} is not offered: set OPENAI_IMAGE_MODEL in assets/.env (see the README).`,
    ],
    [
      'a 404 without a code',
      404,
      '<html>Not Found</html>',
      { kind: 'model-not-found', model: MODEL },
      `The model ${MODEL} is not offered: set OPENAI_IMAGE_MODEL in assets/.env (see the README).`,
    ],
    [
      'a blocked prompt',
      400,
      errorBody(
        'Your request was rejected by the safety system.\nRequest id: x',
        'moderation_blocked',
      ),
      {
        kind: 'prompt-refused',
        serviceMessage: 'Your request was rejected by the safety system.',
      },
      'The service refused this prompt: Your request was rejected by the safety system.',
    ],
    [
      'a prompt blocked before any picture was made, with its categories',
      400,
      refusal('input', ['sexual', 'violence']),
      {
        kind: 'prompt-refused',
        serviceMessage: 'Your request was rejected by the safety system.',
        stage: 'input',
        categories: ['sexual', 'violence'],
      },
      'The service refused this prompt. Categories: sexual, violence.',
    ],
    [
      'a picture blocked after it was made',
      400,
      refusal('output', ['sexual']),
      {
        kind: 'prompt-refused',
        serviceMessage: 'Your request was rejected by the safety system.',
        stage: 'output',
        categories: ['sexual'],
      },
      'The service blocked the picture it made. Categories: sexual.',
    ],
    [
      'an output block without categories',
      400,
      refusal('output', undefined),
      {
        kind: 'prompt-refused',
        serviceMessage: 'Your request was rejected by the safety system.',
        stage: 'output',
      },
      'The service blocked the picture it made.',
    ],
    [
      'a refusal whose details are of another shape',
      400,
      refusal('later', [7, null, '  ', 'hate\u0000\nspeech', 'hate speech']),
      {
        kind: 'prompt-refused',
        serviceMessage: 'Your request was rejected by the safety system.',
        categories: ['hate speech'],
      },
      'The service refused this prompt: Your request was rejected by the safety system.',
    ],
    [
      'a content policy refusal',
      400,
      errorBody('This prompt may not be allowed.', 'content_policy_violation'),
      { kind: 'prompt-refused', serviceMessage: 'This prompt may not be allowed.' },
      'The service refused this prompt: This prompt may not be allowed.',
    ],
    [
      'an empty account',
      429,
      errorBody('You exceeded your current quota.', 'insufficient_quota', 'insufficient_quota'),
      { kind: 'no-credit' },
      'No credit left on the account: add credit to the service account.',
    ],
    [
      'too many requests',
      429,
      errorBody('Rate limit reached.', 'rate_limit_exceeded', 'requests'),
      { kind: 'rate-limited' },
      'Too many requests: wait a moment, then try again.',
    ],
    [
      'another error with a message',
      400,
      errorBody("Invalid value: '999x999'. Supported values are: 'auto'.", 'invalid_value'),
      {
        kind: 'service-error',
        status: 400,
        serviceMessage: "Invalid value: '999x999'. Supported values are: 'auto'.",
      },
      "The service answered: Invalid value: '999x999'. Supported values are: 'auto'.",
    ],
    [
      'a long message, shortened',
      500,
      errorBody(LONG, null, 'server_error'),
      { kind: 'service-error', status: 500, serviceMessage: `${LONG.slice(0, 159)}…` },
      `The service answered: ${LONG.slice(0, 159)}…`,
    ],
    [
      'an error without JSON',
      502,
      '<html>Bad gateway</html>',
      { kind: 'service-error', status: 502, serviceMessage: null },
      'The service answered with status 502.',
    ],
    [
      'a key echoed in another error',
      403,
      errorBody(`Key ${TEST_API_KEY} is not allowed here`, 'forbidden'),
      {
        kind: 'service-error',
        status: 403,
        serviceMessage: 'Key [redacted key] is not allowed here',
      },
      'The service answered: Key [redacted key] is not allowed here',
    ],
  ])('%s (status %i)', async (_name, status, body, failure, message) => {
    replyWith(status, body);
    const result = await OpenAIService.requestImage('a fox', '1024x1024');
    expect(result).toEqual({ ok: false, failure });
    expect(failureMessage(failure)).toBe(message);
    expect(message).not.toContain(TEST_API_KEY);
    // The log line is the whole body, as before, with the key taken out.
    expect(log.lines()).toEqual([`Error: ${body.split(TEST_API_KEY).join('[redacted key]')}`]);
    expect(api.requests).toHaveLength(1);
  });

  const SPEND_LIMIT = "The key's spending limit is reached: raise it in the service's settings.";
  const NO_CREDIT = 'No credit left on the account: add credit to the service account.';
  test.each<[string, string, GenerationFailure, string]>([
    ['insufficient_quota', 'You exceeded your current quota.', { kind: 'no-credit' }, NO_CREDIT],
    [
      'credit_balance_exhausted',
      'Your credit balance is used up.',
      { kind: 'no-credit' },
      NO_CREDIT,
    ],
    ['organization_spend_limit_exceeded', 'Spend limit.', { kind: 'spend-limit' }, SPEND_LIMIT],
    ['project_spend_limit_exceeded', 'Spend limit.', { kind: 'spend-limit' }, SPEND_LIMIT],
    ['organization_usage_limit_exceeded', 'Usage limit.', { kind: 'spend-limit' }, SPEND_LIMIT],
    ['api_key_spend_limit_exceeded', 'Key limit.', { kind: 'spend-limit' }, SPEND_LIMIT],
  ])('a billing stop with code %s never says to wait', async (code, text, failure, message) => {
    replyWith(429, errorBody(text, code, 'insufficient_quota'));
    const result = await OpenAIService.requestImage('a fox', '1024x1024');
    expect(result).toEqual({ ok: false, failure });
    expect(failureMessage(failure)).toBe(message);
  });

  test('an organization not yet verified is told so, not shown as a bare 403', async () => {
    replyWith(
      403,
      errorBody(
        `Your organization must be verified to use the model \`${MODEL}\`. Please go to the settings.`,
        null,
      ),
    );
    const result = await OpenAIService.requestImage('a fox', '1024x1024');
    expect(result).toEqual({ ok: false, failure: { kind: 'organization-unverified' } });
    expect(failureMessage({ kind: 'organization-unverified' })).toBe(
      "The service wants the organization verified before it offers this model: verify it in the service's account settings.",
    );
  });

  const escaped = (key: string, every: number) =>
    key
      .split('')
      .map((c, i) => (i % every === 0 ? `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}` : c))
      .join('');
  const percent = (key: string) =>
    key
      .split('')
      .map((c) => `%${c.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0')}`)
      .join('');
  test.each([
    [
      'JSON-escaped, every character',
      `{"error":{"message":"Key ${escaped(TEST_API_KEY, 1)} refused","code":null}}`,
    ],
    [
      'JSON-escaped, here and there',
      `{"error":{"message":"Key ${escaped(TEST_API_KEY, 3)} refused","code":null}}`,
    ],
    ['%-encoded', errorBody(`Key ${percent(TEST_API_KEY)} refused`, null)],
    [
      '%-encoded in lower case',
      errorBody(`Key ${percent(TEST_API_KEY).toLowerCase()} refused`, null),
    ],
  ])('a key echoed back %s is redacted in the log and the message', async (_name, body) => {
    replyWith(400, body);
    const result = await OpenAIService.requestImage('a fox', '1024x1024');
    expect(result).toEqual({
      ok: false,
      failure: { kind: 'service-error', status: 400, serviceMessage: 'Key [redacted key] refused' },
    });
    expect(log.lines()).toHaveLength(1);
    expect(log.lines()[0]).toContain('Key [redacted key] refused');
    expect(log.lines()[0]).not.toMatch(/0123456789abcdef|0123456789ABCDEF/i);
  });

  test.each<[string, (res: http.ServerResponse) => void, GenerationFailure, string]>([
    [
      'a reply that is not JSON',
      (res) => {
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end('<html>');
      },
      { kind: 'unreadable-reply' },
      'The reply from the service could not be read.',
    ],
    [
      'a reply without a picture',
      (res) => {
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end('{"data":[{}]}');
      },
      { kind: 'no-picture' },
      'The service answered without a picture.',
    ],
    [
      'a connection that breaks off',
      (res) => res.socket?.destroy(),
      { kind: 'no-connection' },
      'No connection to the service: check the network.',
    ],
  ])('%s', async (_name, handler, failure, message) => {
    api.setHandler((_req, res) => handler(res));
    const result = await OpenAIService.requestImage('a fox', '1024x1024');
    expect(result).toEqual({ ok: false, failure });
    expect(failureMessage(failure)).toBe(message);
    const exceptions = log.lines().filter((line) => line.startsWith('Exception: '));
    expect(exceptions).toHaveLength(failure.kind === 'no-picture' ? 0 : 1);
  });

  test('no server listening is no connection', async () => {
    const gone = await startLocalServer((_req, res) => res.end());
    await gone.close();
    await loadEnv(`OPENAI_API_KEY=${TEST_API_KEY}\nOPENAI_BASE_URL=${gone.baseUrl}/v1\n`);
    const result = await OpenAIService.requestImage('a fox', '1024x1024');
    expect(result).toEqual({ ok: false, failure: { kind: 'no-connection' } });
    expect(log.lines()).toHaveLength(1);
    expect(log.lines()[0]).toMatch(/^Exception: HttpNetworkError: /);
  });
});

describe('time-out and size ceiling', () => {
  let http: typeof import('../platform/net/http');
  beforeEach(() => {
    http = jest.requireActual<typeof import('../platform/net/http')>('../platform/net/http');
  });

  test.each<[string, Error, GenerationFailure, string]>([
    [
      'the time-out',
      new (jest.requireActual<typeof import('../platform/net/http')>(
        '../platform/net/http',
      ).HttpTimeoutError)(180000),
      { kind: 'timed-out' },
      'The service took too long to answer: try again.',
    ],
    [
      'a reply past the ceiling',
      new (jest.requireActual<typeof import('../platform/net/http')>(
        '../platform/net/http',
      ).HttpBodyTooLargeError)(64),
      { kind: 'reply-too-large' },
      'The reply from the service was too large.',
    ],
  ])('%s is said plainly', async (_name, error, failure, message) => {
    const spy = jest.spyOn(http, 'httpRequest').mockRejectedValue(error);
    try {
      const result = await OpenAIService.requestImage('a fox', '1024x1024');
      expect(result).toEqual({ ok: false, failure });
      expect(failureMessage(failure)).toBe(message);
      expect(log.lines()).toEqual([`Exception: ${String(error)}`]);
    } finally {
      spy.mockRestore();
    }
  });
});

describe('without a key', () => {
  test.each([
    ['no .env file loaded', null, /^Exception: EnvNotInitializedError: /],
    [
      'a .env without the key',
      `OPENAI_BASE_URL=http://127.0.0.1:9/v1\n`,
      /^Exception: ApiKeyMissingError: /,
    ],
  ])('%s: no request and a message that says where the key goes', async (_name, env, line) => {
    // A fresh registry: the key another test read is not kept there.
    let fresh!: typeof import('./openai_service');
    let freshEnv!: typeof import('../config/env');
    let assets!: typeof import('../platform/device/assets');
    jest.isolateModules(() => {
      fresh = jest.requireActual<typeof import('./openai_service')>('./openai_service');
      freshEnv = jest.requireActual<typeof import('../config/env')>('../config/env');
      assets = jest.requireMock<typeof import('../platform/device/assets')>(
        '../platform/device/assets',
      );
    });
    if (env !== null) {
      jest.mocked(assets.readEnvAssetBytes).mockResolvedValue(new TextEncoder().encode(env));
      await freshEnv.Env.load();
    }
    const result = await fresh.OpenAIService.requestImage('a fox', '1024x1024');
    expect(result).toEqual({ ok: false, failure: { kind: 'no-key' } });
    expect(api.requests).toHaveLength(0);
    expect(log.lines()).toHaveLength(1);
    expect(log.lines()[0]).toMatch(line);
    expect(failureMessage({ kind: 'no-key' })).toBe(
      'No API key: add your OpenAI API key in Settings.',
    );
  });
});

describe('cancel', () => {
  test('closes the connection, answers "cancelled" and writes one exception line', async () => {
    const arrived = deferred<void>();
    const closed = deferred<void>();
    api.setHandler((_req, _res, raw) => {
      raw.socket.once('close', () => closed.resolve());
      arrived.resolve();
      // Never answers: only the cancel ends this request.
    });
    const controller = new AbortController();
    const pending = OpenAIService.requestImage('a fox', '1024x1024', {
      signal: controller.signal,
    });
    await arrived.promise;
    controller.abort();
    await expect(pending).resolves.toEqual({ ok: false, failure: { kind: 'cancelled' } });
    await closed.promise;
    expect(log.lines()).toEqual(['Exception: HttpCancelledError: The request was cancelled']);
    expect(failureMessage({ kind: 'cancelled' })).toBe('Generation cancelled.');
  });

  test('a cancel that comes with the picture keeps nothing', async () => {
    const controller = new AbortController();
    api.setHandler((_req, res) => {
      controller.abort();
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end('{"data":[{"b64_json":"iVBORw0KGgo="}]}');
    });
    const result = await OpenAIService.requestImage('a fox', '1024x1024', {
      signal: controller.signal,
    });
    expect(result).toEqual({ ok: false, failure: { kind: 'cancelled' } });
    expect(log.lines()).toEqual(['Exception: HttpCancelledError: The request was cancelled']);
  });
});

describe("a 429's Retry-After", () => {
  test.each<[string, string, Record<string, string>, GenerationFailure]>([
    [
      'a rate limit carries it out as sent',
      errorBody('Rate limit reached.', 'rate_limit_exceeded', 'requests'),
      { 'retry-after': '12' },
      { kind: 'rate-limited', retryAfter: '12' },
    ],
    [
      'a rate limit with a date carries the date',
      errorBody('Rate limit reached.', 'rate_limit_exceeded', 'requests'),
      { 'retry-after': 'Wed, 21 Oct 2026 07:28:00 GMT' },
      { kind: 'rate-limited', retryAfter: 'Wed, 21 Oct 2026 07:28:00 GMT' },
    ],
    [
      'a rate limit without one has none',
      errorBody('Rate limit reached.', 'rate_limit_exceeded', 'requests'),
      {},
      { kind: 'rate-limited' },
    ],
    ['a bare 429 has none to wait for', '{}', { 'retry-after': '2' }, { kind: 'rate-limited' }],
    [
      'a billing stop never waits',
      errorBody('You exceeded your current quota.', 'insufficient_quota', 'insufficient_quota'),
      { 'retry-after': '2' },
      { kind: 'no-credit' },
    ],
    [
      'a spending limit never waits',
      errorBody('Limit reached.', 'project_spend_limit_exceeded', 'insufficient_quota'),
      { 'retry-after': '2' },
      { kind: 'spend-limit' },
    ],
  ])('%s', async (_name, body, headers, failure) => {
    api.setHandler((_req, res) => {
      res.writeHead(429, { 'content-type': 'application/json', ...headers });
      res.end(body);
    });
    expect(await OpenAIService.requestImage('a fox', '1024x1024')).toEqual({ ok: false, failure });
    expect(log.lines()).toEqual([`Error: ${body}`]);
  });
});

test("the run's own time-out ends a silent request", async () => {
  api.setHandler(() => undefined); // never answers
  const result = await OpenAIService.requestImage('a fox', '1024x1024', { timeoutMs: 300 });
  expect(result).toEqual({ ok: false, failure: { kind: 'timed-out' } });
  expect(log.lines()).toEqual([expect.stringMatching(/^Exception: HttpTimeoutError/)]);
});
