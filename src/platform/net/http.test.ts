/*
 * Checks httpRequest by sending real requests to local servers whose handlers script each reply,
 * then comparing what came back with what the server recorded. Most requests are built by a small
 * helper with defaults that a test overrides, and servers put in a shared list are closed after
 * each test. The cases cover redirects, header handling, failures, the time-out, the body ceiling
 * and cancelling. The last two groups switch to web behaviour, one by reloading the module with a
 * different platform and one by making fetch act like a browser.
 */
import type http from 'node:http';

import { actAsBrowser } from '../../../test/browser_fetch';
import { startLocalServer, type LocalServer } from '../../../test/local_server';
import { startFaultServer, type FaultServer } from '../../../test/net_faults';

import {
  API_REPLY_MAX_BYTES,
  HTTP_TIMEOUT_MS,
  HttpBodyTooLargeError,
  HttpCancelledError,
  HiddenRedirectError,
  HttpTimeoutError,
  TooManyRedirectsError,
  httpRequest,
  type HttpRequest,
} from './http';

/**
 * Servers opened by the running test. The hook below empties the list with splice while closing
 * them, so no server is closed again after a later test.
 */
const servers: LocalServer[] = [];

afterEach(async () => {
  await Promise.all(servers.splice(0).map((s) => s.close()));
});

/**
 * Starts a server and registers it for closing. Tests that need the raw socket call
 * startLocalServer themselves and must push the server onto the list on their own.
 */
async function serve(
  handler: (path: string, res: http.ServerResponse) => void,
): Promise<LocalServer> {
  const server = await startLocalServer((req, res) => handler(req.url, res));
  servers.push(server);
  return server;
}

function redirect(res: http.ServerResponse, status: number, location: string): void {
  res.writeHead(status, { location, 'content-type': 'text/plain' });
  res.end('moved');
}

/**
 * The spread is shallow: passing headers in extra replaces the whole default set instead of
 * merging with it. By default only 303 is followed, which several redirect tests rely on.
 */
function post(url: string, extra: Partial<HttpRequest> = {}): HttpRequest {
  return {
    method: 'POST',
    url,
    headers: { 'Content-Type': 'application/json', Authorization: 'Bearer k', 'X-Other': 'o' },
    body: new TextEncoder().encode('{"a":1}'),
    followStatuses: [303],
    maxRedirects: 5,
    ...extra,
  };
}

test('the default time-out is three minutes', () => {
  expect(HTTP_TIMEOUT_MS).toBe(180_000);
});

test('sends method, headers and body bytes and returns status, headers and body', async () => {
  const server = await serve((_path, res) => {
    res.writeHead(201, { 'x-reply': 'yes' });
    res.end(Buffer.from([0, 1, 0xff]));
  });
  const reply = await httpRequest(post(`${server.baseUrl}/p?q=1`));
  expect(reply.status).toBe(201);
  expect(reply.headers.get('X-Reply')).toBe('yes');
  // The byte 0xff is not valid UTF-8, so a reply decoded as text on the way would not come back
  // unchanged.
  expect(Array.from(reply.body)).toEqual([0, 1, 0xff]);
  const req = server.requests[0]!;
  expect(req.method).toBe('POST');
  expect(req.url).toBe('/p?q=1');
  expect(req.header('content-type')).toBe('application/json');
  expect(req.header('authorization')).toBe('Bearer k');
  expect(new TextDecoder().decode(req.body)).toBe('{"a":1}');
});

test('follows a chain of followed statuses as GETs without body or body headers', async () => {
  const server = await serve((path, res) => {
    if (path === '/start') redirect(res, 303, '/second');
    else if (path === '/second')
      redirect(res, 303, 'third?x=1'); // relative to /second
    else res.end('done');
  });
  const reply = await httpRequest(post(`${server.baseUrl}/start`));
  expect(reply.status).toBe(200);
  expect(new TextDecoder().decode(reply.body)).toBe('done');
  expect(server.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
    'POST /start',
    'GET /second',
    'GET /third?x=1',
  ]);
  // The first request is the POST itself, so only the repeats are checked. Dropping the body must
  // take its describing headers along, while unrelated ones stay.
  for (const req of server.requests.slice(1)) {
    expect(req.body).toHaveLength(0);
    expect(req.header('content-type')).toBeUndefined();
    expect(req.header('content-length')).toBeUndefined();
    expect(req.header('authorization')).toBe('Bearer k'); // same origin keeps it
    expect(req.header('x-other')).toBe('o');
  }
});

// The default policy follows only 303, so these replies come back whole, with their Location and
// body, and the target is never requested.
test.each([301, 302, 307, 308])('returns a %i reply itself when it is not followed', async (s) => {
  const server = await serve((path, res) => redirect(res, s, '/elsewhere'));
  const reply = await httpRequest(post(`${server.baseUrl}/start`));
  expect(reply.status).toBe(s);
  expect(reply.headers.get('location')).toBe('/elsewhere');
  expect(new TextDecoder().decode(reply.body)).toBe('moved');
  expect(server.requests).toHaveLength(1);
});

// A redirect status alone is not enough to go on: with no Location there is no next address, so
// the reply counts as final.
test('returns a followed status without Location as the reply', async () => {
  const server = await serve((_path, res) => {
    res.writeHead(303);
    res.end('no location');
  });
  const reply = await httpRequest(post(server.baseUrl));
  expect(reply.status).toBe(303);
});

// The server redirects /0 to /1 and so on until the path number reaches hops. With a maximum of 5
// and 6 hops, five redirects are followed to /5, whose own redirect is the sixth and raises the
// error after 6 requests. With 5 hops, /5 answers 200.
test.each([
  [0, 0, 'ok'],
  [0, 1, 'too many'],
  [5, 5, 'ok'],
  [5, 6, 'too many'],
])('with at most %i redirects, a chain of %i ends %s', async (max, hops, outcome) => {
  const server = await serve((path, res) => {
    const n = Number(path.slice(1));
    if (n < hops) redirect(res, 303, `/${n + 1}`);
    else res.end('end');
  });
  const request = httpRequest(post(`${server.baseUrl}/0`, { maxRedirects: max }));
  if (outcome === 'ok') {
    expect((await request).status).toBe(200);
    expect(server.requests).toHaveLength(hops + 1);
  } else {
    await expect(request).rejects.toBeInstanceOf(TooManyRedirectsError);
    expect(server.requests).toHaveLength(max + 1); // the extra redirect's target is never asked
  }
});

test('drops origin-bound headers for good once a redirect leaves the first origin', async () => {
  // The handler names second before it is declared; that works because it runs only when a request
  // arrives, after both servers exist.
  const first = await serve((path, res) => {
    if (path === '/start') redirect(res, 303, `${second.baseUrl}/hop`);
    else res.end('back home');
  });
  const second = await serve((_path, res) => redirect(res, 303, `${first.baseUrl}/home`));
  const reply = await httpRequest(
    post(`${first.baseUrl}/start`, { originBoundHeaders: ['authorization'] }),
  );
  expect(new TextDecoder().decode(reply.body)).toBe('back home');
  // The second visit to the first server lacks the header too: once removed, it is not restored
  // when the chain returns to the origin it was meant for.
  expect(first.requests.map((r) => r.header('authorization'))).toEqual(['Bearer k', undefined]);
  expect(second.requests.map((r) => r.header('authorization'))).toEqual([undefined]);
  expect(second.requests[0]?.header('x-other')).toBe('o');
});

test('rejects an unparsable address and a non-http address', async () => {
  // Address errors are thrown inside an async function, so they surface as rejections, not as
  // synchronous throws.
  await expect(httpRequest(post('not a url'))).rejects.toThrow(TypeError);
  await expect(httpRequest(post('ftp://127.0.0.1/x'))).rejects.toThrow(TypeError);
});

test('rejects a redirect to an unparsable location', async () => {
  const server = await serve((_path, res) => redirect(res, 303, 'http://[bad'));
  await expect(httpRequest(post(server.baseUrl))).rejects.toThrow(TypeError);
});

// The line feed fails the header check, which runs before anything is sent, hence no recorded
// request. The error names the header only, because the value may be a secret.
test('rejects a header value that cannot be sent, without quoting it', async () => {
  const server = await serve((_path, res) => res.end());
  const request = httpRequest(post(server.baseUrl, { headers: { authorization: 'Bearer a\nb' } }));
  await expect(request).rejects.toThrow('The value of header "authorization" cannot be sent');
  expect(server.requests).toHaveLength(0);
});

test('rejects when nothing listens', async () => {
  const server = await serve((_path, res) => res.end());
  // Starting a server and closing it yields a local address where nothing should be listening any
  // more.
  const url = server.baseUrl;
  await server.close();
  // Fetch may wrap the socket error, so the code reaches this message through the chain of causes
  // that http.ts joins together.
  await expect(httpRequest(post(url))).rejects.toThrow(/ECONNREFUSED/);
});

// Headers arrive at once, so fetch itself has already resolved when the silence begins. Only a
// timer that also covers reading the body can end this exchange.
test('times out over the whole exchange, body included', async () => {
  const server = await serve((_path, res) => {
    res.writeHead(200);
    res.write('partial'); // headers and part of the body, then silence
  });
  const started = Date.now();
  await expect(httpRequest(post(server.baseUrl, { timeoutMs: 300 }))).rejects.toBeInstanceOf(
    HttpTimeoutError,
  );
  // A loose bound that tolerates a slow machine yet stays far below the default of 180,000 ms, so
  // it shows that the request's own time-out was used.
  expect(Date.now() - started).toBeLessThan(5_000);
});

describe('the body ceiling', () => {
  // 1 MiB, or 1,048,576 bytes: small enough to pass quickly in a test.
  const CEILING = 1024 * 1024;
  let fault: FaultServer | undefined;
  afterEach(async () => {
    await fault?.close();
    fault = undefined;
  });

  function get(url: string): HttpRequest {
    return { method: 'GET', url, followStatuses: [302], maxRedirects: 5, maxBodyBytes: CEILING };
  }

  test('leaves room for the largest picture reply', () => {
    expect(API_REPLY_MAX_BYTES).toBeGreaterThanOrEqual(44 * 1000 * 1000);
  });

  // The limit is inclusive. A declared length is read into one buffer of that size, while chunked
  // bodies are collected and joined, so both paths need a case; the empty one joins no chunks at
  // all.
  test.each([
    ['exactly the ceiling, declared', CEILING, true],
    ['exactly the ceiling, chunked', CEILING, false],
    ['empty, chunked', 0, false],
  ])('a body of %s is read whole', async (_name, size, declared) => {
    const body = Buffer.alloc(size, 0x62);
    const server = await serve((_path, res) => {
      res.writeHead(200, declared ? { 'content-length': String(size) } : {});
      // Writes of 10,000 bytes split the full body into 105 pieces, the last of 8,576 bytes, so it
      // does not have to arrive as a single chunk.
      for (let at = 0; at < size; at += 10_000) res.write(body.subarray(at, at + 10_000));
      res.end();
    });
    const reply = await httpRequest(get(server.baseUrl));
    expect(reply.body.length).toBe(size);
    expect(Buffer.from(reply.body).equals(body)).toBe(true);
  });

  test('a declared length past the ceiling is refused before the body is read', async () => {
    // The Promise constructor runs its callback synchronously, so closed is set before the server
    // can use it.
    let closed!: () => void;
    const connectionClosed = new Promise<void>((resolve) => (closed = resolve));
    const server = await startLocalServer((_req, res, raw) => {
      raw.socket.once('close', closed);
      res.writeHead(200, { 'content-length': String(CEILING + 1) });
      res.write('x'); // and never the rest
    });
    servers.push(server);
    // Given an error object, toThrow compares the message, so this also checks that the ceiling is
    // the number reported.
    await expect(httpRequest(get(server.baseUrl))).rejects.toThrow(
      new HttpBodyTooLargeError(CEILING),
    );
    // Passes only once the server sees its socket close. The body is never finished, so without
    // the abort this wait would run into the test's own time limit.
    await connectionClosed;
  });

  test('one byte past the ceiling, undeclared, is too large', async () => {
    const server = await serve((_path, res) => {
      // Sending the headers before the body leaves the length undeclared, so the excess can be
      // noticed only while counting received bytes.
      res.writeHead(200);
      res.end(Buffer.alloc(CEILING + 1));
    });
    await expect(httpRequest(get(server.baseUrl))).rejects.toBeInstanceOf(HttpBodyTooLargeError);
  });

  test('an endless body stops at the ceiling and its connection is closed', async () => {
    fault = await startFaultServer('endless-body');
    await expect(httpRequest(get(fault.baseUrl))).rejects.toBeInstanceOf(HttpBodyTooLargeError);
    await fault.allClosed();
    // Reading stopped at the ceiling: the sender got at most its socket buffers further.
    expect(fault.bytesSent()).toBeLessThan(CEILING + 8 * 1024 * 1024);
  });

  // The redirect carries 2 MiB, twice the ceiling. Its body is cancelled instead of read, so it
  // never reaches the byte count.
  test('a redirect reply’s body does not count, the final one does', async () => {
    const server = await serve((path, res) => {
      if (path === '/start') {
        res.writeHead(302, { location: '/end' });
        res.end(Buffer.alloc(CEILING * 2));
      } else {
        res.end('done');
      }
    });
    const reply = await httpRequest(get(`${server.baseUrl}/start`));
    expect(Buffer.from(reply.body).toString()).toBe('done');
  });

  test('the time-out still ends a body that trickles under the ceiling', async () => {
    const server = await serve((_path, res) => {
      res.writeHead(200);
      res.write('a little');
    });
    await expect(httpRequest({ ...get(server.baseUrl), timeoutMs: 300 })).rejects.toBeInstanceOf(
      HttpTimeoutError,
    );
  });
});

describe('cancelling', () => {
  test('ends a waiting exchange at once and closes its connection', async () => {
    let closed!: () => void;
    const connectionClosed = new Promise<void>((resolve) => (closed = resolve));
    let arrived!: () => void;
    // Waiting for the request to arrive matters: cancelling earlier could end the exchange before
    // the server has a connection, and the wait for its closing would never finish.
    const requestArrived = new Promise<void>((resolve) => (arrived = resolve));
    const server = await startLocalServer((_req, res, raw) => {
      raw.socket.once('close', closed);
      res.writeHead(200);
      res.write('partial'); // then silence
      arrived();
    });
    servers.push(server);
    const controller = new AbortController();
    const request = httpRequest(post(server.baseUrl, { signal: controller.signal }));
    await requestArrived;
    controller.abort();
    await expect(request).rejects.toBeInstanceOf(HttpCancelledError);
    await connectionClosed;
  });

  test('an already cancelled signal sends nothing', async () => {
    const server = await serve((_path, res) => res.end('never'));
    const controller = new AbortController();
    controller.abort();
    await expect(
      httpRequest(post(server.baseUrl, { signal: controller.signal })),
    ).rejects.toBeInstanceOf(HttpCancelledError);
    // The signal is checked before the exchange starts, so not even a connection attempt is made.
    expect(server.requests).toHaveLength(0);
  });
});

describe('on web', () => {
  let webRequest: typeof httpRequest;
  beforeAll(() => {
    // The isolated registry evaluates http.ts afresh with the replaced platform and leaves the
    // copy imported above alone. Its error classes are separate too, so instanceof against the
    // imported ones would fail here.
    jest.isolateModules(() => {
      // Unlike jest.mock, doMock is not hoisted, so it must come before the module is loaded.
      jest.doMock('react-native', () => ({ Platform: { OS: 'web' } }));
      webRequest = (jest.requireActual('./http') as typeof import('./http')).httpRequest;
    });
  });
  afterAll(() => jest.dontMock('react-native'));

  // The request lists only 303, yet the 302 is followed: with redirects handed to fetch, the list
  // no longer decides which statuses are followed.
  test('lets the fetch implementation follow redirects', async () => {
    const server = await serve((path, res) => {
      if (path === '/start') redirect(res, 302, '/end');
      else res.end('followed');
    });
    const reply = await webRequest(post(`${server.baseUrl}/start`));
    expect(reply.status).toBe(200);
    expect(new TextDecoder().decode(reply.body)).toBe('followed');
  });
});

describe("in a browser's own fetch", () => {
  afterEach(() => jest.restoreAllMocks());

  // Either condition alone means that nothing is followed: an empty list whatever the count, or a
  // maximum of 0 even though 303 is listed.
  test.each<[string, Partial<HttpRequest>]>([
    ['no status followed', { followStatuses: [], maxRedirects: 0 }],
    ['no status followed, whatever the count', { followStatuses: [], maxRedirects: 5 }],
    ['no redirect allowed', { followStatuses: [303], maxRedirects: 0 }],
  ])(
    'a request that follows none (%s) asks the browser to follow none: a redirect is an error',
    async (_name, policy) => {
      const browser = actAsBrowser();
      const elsewhere = await serve((_path, res) => res.end('elsewhere'));
      for (const status of [301, 302, 303, 307, 308]) {
        const server = await serve((_path, res) => redirect(res, status, `${elsewhere.baseUrl}/`));
        // A browser hides the status and target of a redirect it did not follow, so all five
        // statuses end in the same error instead of a returned reply.
        await expect(
          httpRequest({ ...post(`${server.baseUrl}/start`), ...policy }),
        ).rejects.toBeInstanceOf(HiddenRedirectError);
        expect(server.requests).toHaveLength(1);
      }
      // One fetch for each status, each in manual mode. In follow mode the browser would have gone
      // on to the other server, which must stay without requests.
      expect(browser.mock.calls.map(([, init]) => init?.redirect)).toEqual(Array(5).fill('manual'));
      expect(elsewhere.requests).toHaveLength(0);
    },
  );

  // Manual mode affects redirects only; an ordinary reply keeps its status and body.
  test('a request that follows none still reads a plain reply', async () => {
    actAsBrowser();
    const server = await serve((_path, res) => res.end('plain'));
    const reply = await httpRequest(post(server.baseUrl, { followStatuses: [], maxRedirects: 0 }));
    expect([reply.status, new TextDecoder().decode(reply.body)]).toEqual([200, 'plain']);
  });

  test('a request that follows some leaves redirects to the browser', async () => {
    const browser = actAsBrowser();
    const server = await serve((path, res) => {
      if (path === '/start') redirect(res, 302, '/end');
      else res.end('followed');
    });
    const reply = await httpRequest(post(`${server.baseUrl}/start`));
    expect(new TextDecoder().decode(reply.body)).toBe('followed');
    // A single fetch covers both hops, since the browser makes the second request internally.
    expect(browser.mock.calls.map(([, init]) => init?.redirect)).toEqual(['follow']);
  });
});
