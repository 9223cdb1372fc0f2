import { TEST_API_KEY } from '../../test/api_key';
import { loadEnvText } from '../../test/env_text';
import { startLocalServer, type LocalServer } from '../../test/local_server';
import { captureLogLines } from '../../test/log_capture';

import { failureMessage } from './generation_failure';
import { OpenAIService } from './openai_service';
import { serviceAddress } from './service_address';

jest.mock('../platform/device/assets', () => ({ readEnvAssetBytes: jest.fn() }));

const log = captureLogLines();

const loadEnv = loadEnvText;

describe('the address', () => {
  test.each([
    [null, 'https://api.openai.com/v1/images/generations'],
    ['', 'https://api.openai.com/v1/images/generations'],
    ['https://gateway.example.com/v1', 'https://gateway.example.com/v1/images/generations'],
    ['https://gateway.example.com/v1/', 'https://gateway.example.com/v1/images/generations'],
    ['https://gateway.example.com', 'https://gateway.example.com/images/generations'],
    [
      'https://gw.example.com:8443/openai/v1',
      'https://gw.example.com:8443/openai/v1/images/generations',
    ],
    ['http://localhost:8080/v1', 'http://localhost:8080/v1/images/generations'],
    ['http://127.0.0.1:8080/v1', 'http://127.0.0.1:8080/v1/images/generations'],
    ['http://10.0.2.2:8080/v1', 'http://10.0.2.2:8080/v1/images/generations'],
    ['HTTPS://API.EXAMPLE.COM/v1', 'https://api.example.com/v1/images/generations'],
  ])('OPENAI_BASE_URL=%j is accepted: %s', async (value, address) => {
    await loadEnv(`OPENAI_API_KEY=k\n${value === null ? '' : `OPENAI_BASE_URL=${value}\n`}`);
    expect(serviceAddress('images/generations')).toBe(address);
  });

  test.each([
    ['not a url', 'is not a web address'],
    ['api.openai.com/v1', 'is not a web address'],
    ['http://api.openai.com/v1', 'must use https (http only for localhost, 127.0.0.1, 10.0.2.2)'],
    ['http://192.168.1.5:8080/v1', 'must use https (http only for localhost, 127.0.0.1, 10.0.2.2)'],
    [
      'http://localhost.evil.example/v1',
      'must use https (http only for localhost, 127.0.0.1, 10.0.2.2)',
    ],
    ['ftp://files.example.com/v1', 'must be an https address'],
    ['file:///etc/passwd', 'must be an https address'],
    ['https://user:secret@gateway.example.com/v1', 'must not hold a user name or password'],
    ['https://gateway.example.com/v1?key=1', 'must not hold a query or fragment'],
    // Quoted, or the # starts a comment.
    ['"https://gateway.example.com/v1#x"', 'must not hold a query or fragment'],
  ])('OPENAI_BASE_URL=%j is refused: it %s', async (value, reason) => {
    await loadEnv(`OPENAI_API_KEY=${TEST_API_KEY}\nOPENAI_BASE_URL=${value}\n`);
    expect(() => serviceAddress('images/generations')).toThrow(`OPENAI_BASE_URL ${reason}`);
    const result = await OpenAIService.requestImage('a fox', '1024x1024');
    expect(result).toEqual({ ok: false, failure: { kind: 'base-url-refused', reason } });
    expect(log.lines()).toEqual([`Exception: ServiceAddressError: OPENAI_BASE_URL ${reason}`]);
    if (!result.ok) {
      expect(failureMessage(result.failure)).toBe(
        `OPENAI_BASE_URL in assets/.env cannot be used: it ${reason}.`,
      );
    }
  });
});

describe('the request and the key', () => {
  let api: LocalServer;
  let other: LocalServer;
  beforeAll(async () => {
    api = await startLocalServer((_req, res) => res.end());
    other = await startLocalServer((_req, res) => res.end());
  });
  afterAll(async () => {
    await api.close();
    await other.close();
  });
  beforeEach(() => {
    api.requests.length = 0;
    other.requests.length = 0;
  });

  test('a refused address sends nothing anywhere', async () => {
    await loadEnv(
      `OPENAI_API_KEY=${TEST_API_KEY}\nOPENAI_BASE_URL=ftp://127.0.0.1:${api.port}/v1\n`,
    );
    await OpenAIService.requestImage('a fox', '1024x1024');
    expect(api.requests).toHaveLength(0);
  });

  test('the request goes to <base>/images/generations with the key', async () => {
    api.setHandler((_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end('{"data":[{"url":"https://img/1.png"}]}');
    });
    await loadEnv(
      `OPENAI_API_KEY=${TEST_API_KEY}\nOPENAI_BASE_URL=http://localhost:${api.port}/gw/v1/\n`,
    );
    await expect(OpenAIService.requestImage('a fox', '1024x1024')).resolves.toMatchObject({
      ok: true,
      url: 'https://img/1.png',
    });
    expect(api.requests.map((r) => [r.method, r.url])).toEqual([
      ['POST', '/gw/v1/images/generations'],
    ]);
    expect(api.requests[0]!.header('authorization')).toBe(`Bearer ${TEST_API_KEY}`);
  });

  test('a redirect to another origin carries no key', async () => {
    api.setHandler((_req, res) => {
      res.writeHead(303, { location: `${other.baseUrl}/elsewhere` });
      res.end();
    });
    other.setHandler((_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end('{"data":[{"url":"https://img/2.png"}]}');
    });
    await loadEnv(`OPENAI_API_KEY=${TEST_API_KEY}\nOPENAI_BASE_URL=${api.baseUrl}/v1\n`);
    await expect(OpenAIService.requestImage('a fox', '1024x1024')).resolves.toMatchObject({
      ok: true,
      url: 'https://img/2.png',
    });
    expect(api.requests[0]!.header('authorization')).toBe(`Bearer ${TEST_API_KEY}`);
    expect(other.requests).toHaveLength(1);
    expect(other.requests[0]!.header('authorization')).toBeUndefined();
  });
});
