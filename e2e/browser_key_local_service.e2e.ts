/*
 * Checks how the Settings page treats an API key in two awkward cases: a server that redirects the
 * key check, and a browser that offers no storage. Two local servers start once for all the tests,
 * one acting as the server named in Settings and one as the foreign origin. Their recorded
 * requests are emptied, and the first server's handler is put back, before each test. A test names
 * the server in Settings first and enters the key second, because the check goes to the server
 * then in use.
 */
import { expect, test, type Page } from '@playwright/test';

import { answerJson, startStandInService, type StandInService } from './support/stand_in_service';

// The key in the browser: a check that a redirect cannot fool, and a key that works and can be
// removed in a window without storage. The server named in Settings and the other origin it
// sends the check to are real servers on free ports, met through the page's own fetch.
const FILE_KEY_MASKED = 'sk-…-key';
/**
 * Its last four characters are what the masked form shows once it is saved: sk-…wxyz.
 */
const KEY = 'sk-e2e-browser-key-0123456789wxyz';
const WRONG_KEY = 'sk-e2e-wrong-key-redirected-0000';
// Offered only by the other origin, which lists models to anyone.
const MADE_UP_MODEL = 'gpt-image-9-made-up';
const REDIRECT_MESSAGE =
  'The service answered the key check with a redirect: check the server address in Settings.';
const UNREADABLE = 'The saved API key could not be read';

let service: StandInService;
let elsewhere: StandInService;

const MODELS = JSON.stringify({
  object: 'list',
  data: [{ id: 'gpt-image-2.6-flare', object: 'model' }],
});

/**
 * The port is known only once the server has started, so call this from inside a test, not while
 * the file is loading.
 */
function base(server: StandInService): string {
  return `http://127.0.0.1:${server.port}/v1`;
}

// The server in use lists models for the one good key.
function answerChecks(
  req: { headers: { authorization?: string } },
  res: Parameters<typeof answerJson>[0],
) {
  // The whole header has to match, so a missing header or any other key gets the 401 below.
  if (req.headers.authorization === `Bearer ${KEY}`) answerJson(res, 200, MODELS);
  else
    answerJson(
      res,
      401,
      '{"error":{"message":"Incorrect API key provided.","code":"invalid_api_key"}}',
    );
}

test.beforeAll(async () => {
  service = await startStandInService(0);
  elsewhere = await startStandInService(0);
  // Set once, as no test replaces it. It answers 200 whatever key is sent, so a check that
  // followed the redirect would wrongly pass and bring the made-up model along.
  elsewhere.setHandler((_req, res) =>
    answerJson(
      res,
      200,
      JSON.stringify({ object: 'list', data: [{ id: MADE_UP_MODEL, object: 'model' }] }),
    ),
  );
});
test.afterAll(async () => {
  await Promise.all([service.close(), elsewhere.close()]);
});
test.beforeEach(() => {
  // Setting the length to 0 empties the server's own list in place, so what the next test reads
  // holds only its own requests.
  service.requests.length = 0;
  elsewhere.requests.length = 0;
  // The redirect tests install their own handler, which would otherwise stay on for the tests
  // after them.
  service.setHandler(answerChecks);
});

async function openSettings(page: Page) {
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(page.getByRole('heading', { name: 'Settings' }).first()).toBeVisible();
}

/**
 * Waits until the page names the new address as the one in use, so a key check started next goes
 * to that server.
 */
async function useServer(page: Page, address: string) {
  await page.getByTestId('settings-base-field').fill(address);
  await page.getByRole('button', { name: 'Save server' }).click();
  await expect(page.getByTestId('settings-base-source')).toHaveText(
    `Server in use: ${address}, from Settings.`,
  );
}

/**
 * Does not wait for the result, because one group of tests expects a failure and the other a saved
 * key.
 */
async function checkAndSave(page: Page, key: string) {
  await page.getByTestId('settings-key-field').fill(key);
  await page.getByRole('button', { name: 'Check and save' }).click();
}

test.describe('a key check that the server redirects', () => {
  // Left to its default, fetch would follow any of these five for a GET without telling the page,
  // so each one is tried.
  for (const status of [301, 302, 303, 307, 308]) {
    test(`${status} to another origin: the check fails, nothing is saved or offered`, async ({
      page,
    }) => {
      service.setHandler((_req, res) => {
        res.writeHead(status, { location: `${base(elsewhere)}/models` });
        res.end();
      });
      await page.goto('/');
      await openSettings(page);
      await useServer(page, base(service));
      await checkAndSave(page, WRONG_KEY);

      const failure = page.getByTestId('settings-check-failure');
      await expect(failure).toHaveText(REDIRECT_MESSAGE);
      await expect(failure).toBeInViewport();
      // A check that ended in a redirect must not offer to save the key regardless.
      await expect(page.getByTestId('settings-save-anyway')).toHaveCount(0);
      await expect(page.getByTestId('settings-key-masked')).toHaveCount(0);
      await expect(page.getByTestId('settings-key-source')).toHaveText(
        `Key in use: ${FILE_KEY_MASKED}, from the app's built-in file.`,
      );
      await expect(page.getByText(MADE_UP_MODEL)).toHaveCount(0);
      // The field keeps what was typed, so the user can correct it.
      await expect(page.getByTestId('settings-key-field')).toHaveValue(WRONG_KEY);
      // Exactly one GET of the model list: the failed check is not repeated.
      expect(service.requests.map((r) => [r.method, r.url])).toEqual([['GET', '/v1/models']]);
      // Not followed: the other origin never heard of the check.
      expect(elsewhere.requests).toEqual([]);
    });
  }
});

// Private windows of some browsers give a page no IndexedDB at all, or one that cannot be opened.
const NO_STORAGE: [string, () => void][] = [
  [
    'indexedDB is undefined',
    () => Object.defineProperty(window, 'indexedDB', { value: undefined, configurable: true }),
  ],
  [
    'indexedDB.open throws',
    () =>
      Object.defineProperty(window, 'indexedDB', {
        configurable: true,
        value: {
          // Throws at the call itself, so no request object ever exists for a caller to put a
          // handler on.
          open() {
            throw new DOMException('Storage is not allowed here.', 'SecurityError');
          },
        },
      }),
  ],
  [
    'indexedDB.open fails',
    () =>
      Object.defineProperty(window, 'indexedDB', {
        configurable: true,
        value: {
          open() {
            const request: {
              error: DOMException | null;
              onerror: ((event: Event) => void) | null;
            } = { error: null, onerror: null };
            // The caller can set onerror only after open() has returned the request. Reporting the
            // failure at once would find the handler still null and the error would be lost; the
            // timer puts it after the caller's code.
            setTimeout(() => {
              request.error = new DOMException(
                'A mutation operation was attempted.',
                'InvalidStateError',
              );
              request.onerror?.(new Event('error'));
            }, 0);
            return request;
          },
        },
      }),
  ],
];

test.describe('a browser without storage', () => {
  for (const [name, removeStorage] of NO_STORAGE) {
    test(`${name}: nothing saved, a key for the tab works and Remove forgets it`, async ({
      page,
    }) => {
      // Has to come before goto, so that the storage is gone before the app's own code runs. The
      // function is sent to the page as source text, so it cannot use anything else from this
      // file.
      await page.addInitScript(removeStorage);
      await page.goto('/');
      await expect(page.getByTestId('prompt-field')).toBeVisible();
      // Proves that the replacement took hold: the first case leaves undefined, while the other
      // two leave an object whose open() fails.
      expect(await page.evaluate(() => typeof window.indexedDB)).toBe(
        name === 'indexedDB is undefined' ? 'undefined' : 'object',
      );
      // Having no storage must count as having no saved key, not as a saved key that cannot be
      // read.
      await expect(page.getByText(UNREADABLE)).toHaveCount(0);

      await openSettings(page);
      await expect(page.getByTestId('settings-key-source')).toHaveText(
        `Key in use: ${FILE_KEY_MASKED}, from the app's built-in file.`,
      );
      // The page is drawn: its hint for an unreadable key would be there by now.
      await expect(page.getByTestId('settings-key-field')).toBeVisible();
      await expect(page.getByText(UNREADABLE)).toHaveCount(0);
      await useServer(page, base(service));
      await checkAndSave(page, KEY);
      // The message is the same as with storage, though here the key can be held only for as long
      // as the page lives.
      await expect(page.getByText('API key saved.')).toBeVisible();
      await expect(page.getByTestId('settings-key-source')).toHaveText(
        'Key in use: sk-…wxyz, from Settings.',
      );

      // Without exact, the name would also match any longer button name containing "remove". The
      // dialog's own button is then looked up inside the dialog.
      await page.getByRole('button', { name: 'Remove', exact: true }).click();
      const dialog = page.getByTestId('remove-key-dialog');
      await dialog.getByRole('button', { name: 'Remove' }).click();
      await expect(page.getByText('API key removed.')).toBeVisible();
      // With the key from Settings gone, the built-in one must be back in use, not no key at all.
      await expect(page.getByTestId('settings-key-source')).toHaveText(
        `Key in use: ${FILE_KEY_MASKED}, from the app's built-in file.`,
      );
      await expect(page.getByTestId('settings-key-field')).toBeVisible();
    });
  }
});
