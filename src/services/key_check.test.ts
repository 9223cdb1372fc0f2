/*
 * Runs `checkApiKey` against real HTTP servers on the local machine, then tests the model helpers
 * as plain functions on hand-made lists. The shared `api` server records what it receives, and a
 * test sets its handler before making the check. Assertions therefore cover both sides: the result
 * the caller gets and the requests that reached a server. Redirect tests add a second server that
 * must stay silent, once with ordinary requests and once with `actAsBrowser` in force.
 */
import { TEST_API_KEY } from '../../test/api_key';
import { actAsBrowser } from '../../test/browser_fetch';
import { startLocalServer, type LocalServer } from '../../test/local_server';
import { startFaultServer, type NetworkFault } from '../../test/net_faults';

import { checkApiKey, compareListedModels, isRetired, modelToChoose } from './key_check';

let api: LocalServer;

beforeAll(async () => {
  api = await startLocalServer((_req, res) => res.end());
});
afterAll(() => api.close());
// Empties the recorded requests in place, so counts such as `toHaveLength(1)` cover one test. The
// handler is not reset here: a test that needs a certain reply has to install it itself.
beforeEach(() => {
  api.requests.length = 0;
});

/**
 * Replies the same way to every path and method, so a wrong address would go unnoticed unless the
 * test also looks at `api.requests`.
 */
function answer(status: number, body: string, contentType = 'application/json') {
  api.setHandler((_req, res) => {
    res.writeHead(status, { 'content-type': contentType });
    res.end(body);
  });
}

/**
 * Mixes entries to keep with entries to skip: `gpt-4o` and `whisper-1` fail the prefix filter,
 * `42` is not a string id, and the last entry is not an object. Both date forms appear: 1778544000
 * seconds is 20585 whole days after 1970, which gives 2026-05-12, while the text date passes
 * through unchanged.
 */
const MODELS = JSON.stringify({
  object: 'list',
  data: [
    { id: 'gpt-4o', object: 'model' },
    { id: 'gpt-image-2.6-sunburst', object: 'model' },
    { id: 'dall-e-3', object: 'model', shutdown_date: 1778544000 },
    { id: 'gpt-image-2.6-flare', object: 'model' },
    { id: 'gpt-image-1.5', object: 'model', shutdown_date: '2026-12-01' },
    { id: 'whisper-1', object: 'model' },
    { id: 42 },
    'not an entry',
  ],
});

test('a good key: one GET of <base>/models with the key, and the image models it may use', async () => {
  answer(200, MODELS);
  // The base ends in a slash here, yet the path expected below is `/v1/models`, without a doubled
  // slash.
  const result = await checkApiKey(TEST_API_KEY, `${api.baseUrl}/v1/`);
  expect(result).toEqual({
    ok: true,
    // The newest GPT image models first.
    models: [
      { id: 'gpt-image-2.6-flare', shutdownDate: null },
      { id: 'gpt-image-2.6-sunburst', shutdownDate: null },
      { id: 'gpt-image-1.5', shutdownDate: '2026-12-01' },
      { id: 'dall-e-3', shutdownDate: '2026-05-12' },
    ],
  });
  // Comparing the whole list also proves that a single request was sent.
  expect(api.requests.map((r) => [r.method, r.url, r.header('authorization')])).toEqual([
    ['GET', '/v1/models', `Bearer ${TEST_API_KEY}`],
  ]);
});

// An empty array still has the right shape, so `_imageModels` returns `[]` and not null; only null
// becomes `unreadable-reply`.
test('an empty list is a good check with no models (a gateway that lists none)', async () => {
  answer(200, '{"data":[]}');
  await expect(checkApiKey(TEST_API_KEY, `${api.baseUrl}/v1`)).resolves.toEqual({
    ok: true,
    models: [],
  });
});

// Each row gives a status, a body and its type, then the failure kind expected. The 404 must come
// out as `service-error`, since a missing list points to the address and not to a model. The last
// row sends the good `MODELS` body, so only its Content-Type can make it fail.
test.each<[string, number, string, string, string]>([
  [
    'a refused key',
    401,
    '{"error":{"message":"Incorrect API key provided: sk-te*****cdef.","code":"invalid_api_key"}}',
    'application/json',
    'key-refused',
  ],
  [
    'an organization not verified',
    403,
    '{"error":{"message":"Your organization must be verified to use the model.","code":null}}',
    'application/json',
    'organization-unverified',
  ],
  ['no list at that address', 404, 'Not Found', 'text/plain', 'service-error'],
  [
    'too many requests',
    429,
    '{"error":{"code":"rate_limit_exceeded"}}',
    'application/json',
    'rate-limited',
  ],
  ['an HTML page', 200, '<!doctype html><title>Sign in</title>', 'text/html', 'unreadable-reply'],
  ['text that is not JSON', 200, '{"data":[', 'application/json', 'unreadable-reply'],
  ['JSON without a list', 200, '{"models":[]}', 'application/json', 'unreadable-reply'],
  ['a malformed Content-Type', 200, MODELS, 'application/json;', 'unreadable-reply'],
])('%s is a failed check that cannot be saved anyway', async (_name, status, body, type, kind) => {
  answer(status, body, type);
  const result = await checkApiKey(TEST_API_KEY, `${api.baseUrl}/v1`);
  // The server did answer in these cases, and none of the kinds is in `_UNREACHABLE`, so
  // `canSaveAnyway` is false.
  expect(result).toMatchObject({ ok: false, failure: { kind }, canSaveAnyway: false });
});

// Here the error has no `code` field at all, where the table above sends a null one; the message
// alone has to identify the case.
test('the 403 of an unverified organization is named as such, not as a bare refusal', async () => {
  answer(403, '{"error":{"message":"Your organization must be verified to use the model."}}');
  const result = await checkApiKey(TEST_API_KEY, `${api.baseUrl}/v1`);
  expect(result).toMatchObject({ ok: false, failure: { kind: 'organization-unverified' } });
});

test('a redirect to another server is not followed: the key never reaches it', async () => {
  // This server would give a perfectly good list, so a followed redirect would show up as `ok:
  // true` as well as in its recorded requests.
  const elsewhere = await startLocalServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end(MODELS);
  });
  try {
    for (const status of [301, 302, 303, 307, 308]) {
      api.setHandler((_req, res) => {
        res.writeHead(status, { location: `${elsewhere.baseUrl}/v1/models` });
        res.end();
      });
      const result = await checkApiKey(TEST_API_KEY, `${api.baseUrl}/v1`);
      // The redirect test in `checkApiKey` comes before its general test for a status other than
      // 200; in the other order these would be read as ordinary error replies.
      expect(result).toEqual({
        ok: false,
        failure: { kind: 'check-redirected' },
        canSaveAnyway: false,
      });
    }
    // Nothing clears this list between rounds, so the zero covers all five statuses.
    expect(elsewhere.requests).toHaveLength(0);
  } finally {
    // Closes the server even when an expectation throws, so it does not stay open after the test.
    await elsewhere.close();
  }
});

describe('in a browser, which hides a redirect it is asked not to follow', () => {
  let elsewhere: LocalServer;
  beforeAll(async () => {
    // Another origin that lists models, one made up, to anyone.
    elsewhere = await startLocalServer((_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      // The made-up id starts with `gpt-image`, so it would pass the prefix filter and appear as a
      // usable model if this reply were ever accepted.
      res.end('{"data":[{"id":"gpt-image-9-made-up"}]}');
    });
  });
  afterAll(() => elsewhere.close());
  // The outer `beforeEach` clears only `api`; this server's record needs its own reset.
  beforeEach(() => {
    elsewhere.requests.length = 0;
  });
  afterEach(() => jest.restoreAllMocks());

  test.each([301, 302, 303, 307, 308])(
    'a %i fails the check as on the phone; the other origin hears nothing',
    async (status) => {
      const browser = actAsBrowser();
      api.setHandler((_req, res) => {
        res.writeHead(status, { location: `${elsewhere.baseUrl}/v1/models` });
        res.end();
      });
      const result = await checkApiKey(TEST_API_KEY, `${api.baseUrl}/v1`);
      expect(result).toEqual({
        ok: false,
        failure: { kind: 'check-redirected' },
        canSaveAnyway: false,
      });
      // With `manual`, a browser hands back an opaque reply without the real status, so the
      // failure cannot come from the status list and has to come through `HiddenRedirectError`.
      // The one-element list also shows that fetch was called once.
      expect(browser.mock.calls.map(([, init]) => init?.redirect)).toEqual(['manual']);
      expect(api.requests).toHaveLength(1);
      expect(elsewhere.requests).toHaveLength(0);
    },
  );

  // Guards the opposite mistake: treating an ordinary browser reply as a hidden redirect.
  test('a good key is still a good check', async () => {
    actAsBrowser();
    answer(200, MODELS);
    const result = await checkApiKey(TEST_API_KEY, `${api.baseUrl}/v1`);
    // `result.ok &&` narrows the union type; a failed check yields `false`, which does not equal
    // the list, so the test still fails.
    expect(result.ok && result.models.map((m) => m.id)).toEqual([
      'gpt-image-2.6-flare',
      'gpt-image-2.6-sunburst',
      'gpt-image-1.5',
      'dall-e-3',
    ]);
  });
});

// The address is built inside the `try` of `checkApiKey`, so a refused one becomes a failed result
// and not a rejection.
test('a server address that is not allowed sends nothing', async () => {
  const result = await checkApiKey(TEST_API_KEY, 'http://example.com/v1');
  expect(result).toMatchObject({ ok: false, failure: { kind: 'base-url-refused' } });
  expect(api.requests).toHaveLength(0);
});

// The last column follows from the kind: `no-connection` and `timed-out` leave the key undecided
// and may be saved, while an unusable reply may not. A connection reset halfway through the body
// still counts as no connection.
test.each<[NetworkFault, string, boolean]>([
  ['refused', 'no-connection', true],
  ['reset-mid-body', 'no-connection', true],
  ['never-answers', 'timed-out', true],
  ['non-http', 'no-connection', true],
  ['huge-body', 'unreadable-reply', false],
  ['endless-body', 'reply-too-large', false],
])('a server with the fault %s: %s', async (fault, kind, canSaveAnyway) => {
  const server = await startFaultServer(fault);
  try {
    // Only the silent server needs a short wait; the others end on their own, however slowly.
    const options = fault === 'never-answers' ? { timeoutMs: 1000 } : {};
    const result = await checkApiKey(TEST_API_KEY, `${server.baseUrl}/v1`, options);
    expect(result).toMatchObject({ ok: false, failure: { kind }, canSaveAnyway });
  } finally {
    await server.close();
  }
});

test('a cancelled check ends at once as cancelled', async () => {
  api.setHandler(() => {
    // Never answers.
  });
  const controller = new AbortController();
  const pending = checkApiKey(TEST_API_KEY, `${api.baseUrl}/v1`, { signal: controller.signal });
  // Gives the request time to get under way, so the abort hits a pending call. The handler never
  // replies, which leaves the abort as the only thing to end it before the 30-second limit.
  await new Promise((resolve) => setTimeout(resolve, 20));
  controller.abort();
  await expect(pending).resolves.toMatchObject({ ok: false, failure: { kind: 'cancelled' } });
});

const listed = (id: string, shutdownDate: string | null = null) => ({ id, shutdownDate });

test('the list puts the newest GPT image family first, then the rest by name', () => {
  // Deliberately out of order. Versions compare as numbers, so 10 comes before 2.6, where a text
  // sort would put it after 1.5; within a version the ids go by name, as with `flare` before
  // `sunburst`.
  const ids = [
    'dall-e-2',
    'gpt-image-1-mini',
    'gpt-image-2',
    'dall-e-3',
    'gpt-image-1',
    'gpt-image-2.6-sunburst',
    'gpt-image-1.5',
    'gpt-image-2.5',
    'gpt-image-2.6-flare',
    'gpt-image-10',
  ];
  expect(
    ids
      .map((id) => listed(id))
      .sort(compareListedModels)
      .map((m) => m.id),
  ).toEqual([
    'gpt-image-10',
    'gpt-image-2.6-flare',
    'gpt-image-2.6-sunburst',
    'gpt-image-2.5',
    'gpt-image-2',
    'gpt-image-1.5',
    'gpt-image-1',
    'gpt-image-1-mini',
    'dall-e-2',
    'dall-e-3',
  ]);
});

const TODAY = new Date('2026-12-21T09:30:00Z');

// A model retires as its date begins in UTC: with 2026-12-22 it still runs at 23:59:59Z on the
// 21st, and with 2026-12-21 it is retired from 00:00:00Z that day.
test.each<[string, string | null, string, boolean]>([
  ['no shutdown date', null, '2026-12-21T09:30:00Z', false],
  ['a date to come', '2027-03-01', '2026-12-21T09:30:00Z', false],
  ['the day before its date', '2026-12-22', '2026-12-21T23:59:59Z', false],
  ['its very date', '2026-12-21', '2026-12-21T00:00:00Z', true],
  ['a date gone by', '2026-12-01', '2026-12-21T09:30:00Z', true],
])('a model with %s (%j) on %s is retired: %s', (_name, date, today, retired) => {
  expect(isRetired(listed('gpt-image-1.5', date), new Date(today))).toBe(retired);
});

// Columns are the listed models, the model in use and the expected choice, where null means no
// change is proposed: either the current model is fine or nothing listed still runs. An entry may
// carry its shutdown date after a colon.
test.each<[string, string[], string, string | null]>([
  ['the model in use is listed', ['gpt-image-2.6-flare', 'gpt-image-2'], 'gpt-image-2', null],
  [
    'the retired default of old builds',
    ['gpt-image-1.5:2026-12-01', 'gpt-image-2', 'gpt-image-2.6-sunburst', 'gpt-image-2.6-flare'],
    'dall-e-3',
    'gpt-image-2.6-flare',
  ],
  [
    'a model in use that is listed but retired',
    ['gpt-image-1.5:2026-12-01', 'gpt-image-2'],
    'gpt-image-1.5',
    'gpt-image-2',
  ],
  [
    'the newest listed is retired, so the next one',
    ['gpt-image-2.6-flare:2026-12-20', 'gpt-image-2.5'],
    'dall-e-3',
    'gpt-image-2.5',
  ],
  ['a model that retires later still counts', ['gpt-image-2:2027-06-01'], 'x', 'gpt-image-2'],
  ['only retired models listed', ['dall-e-3:2026-05-12', 'gpt-image-1.5:2026-12-01'], 'x', null],
  ['nothing listed', [], 'dall-e-3', null],
  ['a gateway listing only dall-e-3, still running there', ['dall-e-3'], 'gpt-x', 'dall-e-3'],
])('after a check where %s, the choice is %j', (_name, entries, inUse, chosen) => {
  // `gpt-image-2:2027-06-01` becomes that id with that date, still ahead of `TODAY`; an entry
  // without a colon leaves `date` undefined, which turns into null.
  const models = entries.map((entry) => {
    const [id, date] = entry.split(':') as [string, string | undefined];
    return listed(id, date ?? null);
  });
  // The entries go in as written, unsorted: the second row lists `gpt-image-2.6-flare` last and
  // still expects it, so the choice must not rely on list order.
  expect(modelToChoose(models, inUse, TODAY)).toBe(chosen);
});
