/*
 * Runs the real image client against local servers that fail in set ways or redirect, and checks
 * what generateImage resolves to and which lines reach the log. Each case starts its server and
 * then points mockBaseUrl at it, so one loaded client serves all the cases. A failed request is
 * expected as null plus one log line, not as a rejection. The last group follows redirect chains
 * across three servers and checks which requests still carry the authorization header.
 */
import { readEnvAssetBytes } from '../platform/device/assets';
import { API_REPLY_MAX_BYTES } from '../platform/net/http';
import { Env } from '../config/env';
import { TEST_API_KEY } from '../../test/api_key';
import { startLocalServer, type LocalServer } from '../../test/local_server';
import { captureLogLines } from '../../test/log_capture';
import { heapGrowthDuring } from '../../test/memory';
import {
  NETWORK_FAULTS,
  TWENTY_MEGABYTES,
  settleLateWork,
  startFaultServer,
  type FaultServer,
  type NetworkFault,
} from '../../test/net_faults';

import { OpenAIService } from './openai_service';

let mockBaseUrl = 'http://127.0.0.1:9';
jest.mock('./openai_endpoint', () => ({
  // A getter, so the address is looked up when the client asks for it; a plain property would be
  // fixed when the module is loaded, before any server runs.
  get OPENAI_API_BASE_URL() {
    return `${mockBaseUrl}/v1`;
  },
}));
jest.mock('../platform/device/assets', () => ({ readEnvAssetBytes: jest.fn() }));

// The real client. A server that never answers gets a short time-out, so its case ends
// quickly; every other fault a long one, so it always ends by its own cause (a 20 MB body
// takes its time on a busy machine) and never by the race of the two.
const mockShortTimeoutMs = 500;
let mockTimeoutMs = 60_000;
jest.mock('../platform/net/http', () => {
  const actual = jest.requireActual<typeof import('../platform/net/http')>('../platform/net/http');
  return {
    ...actual,
    // The time-out stands before the spread, so a timeoutMs given by the caller wins. It is read
    // on each request, which lets a case change it without reloading the client.
    httpRequest: (req: import('../platform/net/http').HttpRequest) =>
      actual.httpRequest({ timeoutMs: mockTimeoutMs, ...req }),
  };
});

jest.setTimeout(120_000);

const log = captureLogLines();

// Env.load has to come after the asset mock gets its answer, as a bare jest.fn() returns undefined
// and not a promise with the key line.
beforeAll(async () => {
  jest
    .mocked(readEnvAssetBytes)
    .mockResolvedValue(new TextEncoder().encode(`OPENAI_API_KEY=${TEST_API_KEY}`));
  await Env.load();
});

describe('network faults', () => {
  let server: FaultServer | undefined;
  afterEach(async () => {
    await server?.close();
    server = undefined;
  });

  const hugeJson = new TextEncoder().encode(
    `{"data":[{"url":"https://img/huge.png"}],"padding":"${'a'.repeat(TWENTY_MEGABYTES)}"}`,
  );

  // Typed as a Record over NetworkFault, so a fault added to that type does not compile here until
  // its outcome is stated. A null line means that nothing may be logged.
  const expected: Record<NetworkFault, { result: string | null; line: RegExp | null }> = {
    refused: { result: null, line: /^Exception: HttpNetworkError: .*ECONNREFUSED/ },
    'reset-mid-body': { result: null, line: /^Exception: HttpNetworkError: Reading the reply/ },
    'never-answers': {
      result: null,
      line: new RegExp(
        `^Exception: HttpTimeoutError: No complete reply within ${mockShortTimeoutMs} ms$`,
      ),
    },
    'non-http': { result: null, line: /^Exception: HttpNetworkError: / },
    'redirect-loop': {
      result: null,
      line: /^Exception: TooManyRedirectsError: More than 5 redirects$/,
    },
    // The whole body is read and parsed; the picture's address comes back.
    'huge-body': { result: 'https://img/huge.png', line: null },
    'endless-body': {
      result: null,
      line: new RegExp(
        `^Exception: HttpBodyTooLargeError: The reply is larger than ${API_REPLY_MAX_BYTES} bytes$`,
      ),
    },
  };

  test.each(NETWORK_FAULTS)('%s', async (fault) => {
    // Set in every case, since the variable outlives a case: the 500 ms must not carry over to a
    // slow fault.
    mockTimeoutMs = fault === 'never-answers' ? mockShortTimeoutMs : 60_000;
    server = await startFaultServer(fault, { hugeBody: hugeJson });
    mockBaseUrl = server.baseUrl;
    await expect(OpenAIService.generateImage('p', '1024x1024')).resolves.toBe(
      expected[fault].result,
    );
    await settleLateWork();
    const { line } = expected[fault];
    expect(log.shortLines()).toHaveLength(line === null ? 0 : 1);
    if (line !== null) expect(log.shortLines()[0]).toMatch(line);
  });

  test('a reset in the middle of an error reply is an exception too', async () => {
    // The status says error reply, but the body breaks off after "bad requ"; the expected line
    // therefore names the failed read and not the partial text.
    server = await startFaultServer('reset-mid-body', { status: 400, partialBody: 'bad requ' });
    mockBaseUrl = server.baseUrl;
    await expect(OpenAIService.generateImage('p', '1024x1024')).resolves.toBeNull();
    await settleLateWork();
    expect(log.shortLines()).toHaveLength(1);
    expect(log.shortLines()[0]).toMatch(/^Exception: HttpNetworkError: Reading the reply/);
  });

  test('a 20 MB reply that is not JSON fails with a short line', async () => {
    const body = new Uint8Array(TWENTY_MEGABYTES).fill(0x62);
    server = await startFaultServer('huge-body', { hugeBody: body, contentType: 'text/plain' });
    mockBaseUrl = server.baseUrl;
    await expect(OpenAIService.generateImage('p', '1024x1024')).resolves.toBeNull();
    expect(log.shortLines()).toHaveLength(1);
    expect(log.shortLines()[0]).toMatch(/^Exception: SyntaxError: /);
    // Measured on lines(), not shortLines(), so an error message that quoted the 20 MB body would
    // fail here.
    expect(log.lines()[0]!.length).toBeLessThan(1000);
  }, 60_000);

  test('a 20 MB error reply is logged whole', async () => {
    const body = new Uint8Array(TWENTY_MEGABYTES).fill(0x62);
    server = await startFaultServer('huge-body', { status: 400, hugeBody: body });
    mockBaseUrl = server.baseUrl;
    await expect(OpenAIService.generateImage('p', '1024x1024')).resolves.toBeNull();
    expect(log.shortLines()).toHaveLength(1);
    const line = log.lines()[0] ?? '';
    // Compared whole, but a failure must not print 20 MB.
    expect(line.length).toBe('Error: '.length + TWENTY_MEGABYTES);
    expect(line === `Error: ${'b'.repeat(TWENTY_MEGABYTES)}`).toBe(true);
  });

  test('an endless reply stops at the ceiling: memory stays under it and the connection closes', async () => {
    server = await startFaultServer('endless-body');
    mockBaseUrl = server.baseUrl;
    const { result, growth, collected } = await heapGrowthDuring(() =>
      OpenAIService.generateImage('p', '1024x1024'),
    );
    expect(result).toBeNull();
    expect(log.shortLines()).toEqual([
      `Exception: HttpBodyTooLargeError: The reply is larger than ${API_REPLY_MAX_BYTES} bytes`,
    ]);
    // The body read up to the ceiling, a few socket buffers and the client's own bookkeeping;
    // without the collector, garbage not yet collected comes on top.
    const margin = (collected ? 16 : 64) * 1024 * 1024;
    expect(growth).toBeLessThan(API_REPLY_MAX_BYTES + margin);
    // Waits for the connections to end before the bytes are counted, so the count is final; a
    // connection left open would fail the case by its time-out.
    await server.allClosed();
    expect(server.bytesSent()).toBeLessThan(API_REPLY_MAX_BYTES + 16 * 1024 * 1024);
  });
});

describe('the key goes to the API origin only', () => {
  const servers: LocalServer[] = [];
  afterEach(async () => {
    // splice(0) empties the shared array while handing over its servers, so the hop indexes of the
    // next case start from its own first server.
    await Promise.all(servers.splice(0).map((s) => s.close()));
  });

  // Each hop is the index of the server the next 303 points to; the last one answers.
  test.each([[[1]], [[1, 0]], [[0, 1, 0, 2, 0]], [[1, 2, 1, 2, 0]], [[0, 0, 0, 0, 1]]])(
    'through the chain of servers %j',
    async (hops) => {
      // One counter for all three servers: it numbers the requests of the whole chain, whichever
      // server gets them. With hops [1, 0], server 0 sends request 0 on to server 1, which sends
      // request 1 back to server 0, and request 2 finds no hop left and is answered.
      let step = 0;
      for (let i = 0; i < 3; i += 1) {
        servers.push(
          await startLocalServer((_req, res) => {
            const next = hops[step];
            step += 1;
            if (next === undefined) {
              res.writeHead(200, { 'content-type': 'application/json' });
              res.end('{"data":[{"url":"done"}]}');
            } else {
              res.writeHead(303, { location: `${servers[next]!.baseUrl}/hop/${step}` });
              res.end();
            }
          }),
        );
      }
      mockBaseUrl = servers[0]!.baseUrl;
      await expect(OpenAIService.generateImage('p', '1024x1024')).resolves.toBe('done');

      // Requests in the order they were made, with the server each went to.
      const all = servers
        .flatMap((s, index) => s.requests.map((r) => ({ index, r })))
        .sort((a, b) => Number(a.r.url.split('/')[2] ?? 0) - Number(b.r.url.split('/')[2] ?? 0));
      expect(all).toHaveLength(hops.length + 1);
      // The key may go along up to and including the request that is redirected away, and not
      // after, even on a return to server 0. For [0, 1, 0, 2, 0] firstAway is 1: requests 0 and 1
      // carry the key, 2 to 5 do not, although 3 and 5 reach server 0 again.
      const firstAway = hops.findIndex((h) => h !== 0); // hop i leads to request i + 1
      all.forEach(({ index, r }, position) => {
        const sentKey = r.header('authorization') !== undefined;
        const beforeLeaving = firstAway === -1 || position <= firstAway;
        expect({ position, sentKey }).toEqual({ position, sentKey: beforeLeaving });
        if (sentKey) expect(index).toBe(0);
      });
      expect(log.lines()).toEqual([]);
    },
  );
});
