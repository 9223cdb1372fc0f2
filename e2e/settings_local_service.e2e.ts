/*
 * These tests take an API key through its life on the Settings page: refused, accepted, used,
 * forgotten on reload or kept sealed, and removed. One server is started for the file and its
 * address is typed into the page, so key checks and generations arrive as real requests that the
 * tests read back. Each test points the page at that server before it enters a key. What is kept
 * is judged after a reload, when the page has nothing left but its storage.
 */
import { expect, test, type Page } from '@playwright/test';

import { auditPage } from './support/axe';
import { gradientPng } from './support/png';
import {
  STAND_IN_PORT,
  answerJson,
  startStandInService,
  type StandInService,
} from './support/stand_in_service';

// The Settings page of the local-service build. Its own stand-in (another port than the build's,
// so it runs beside the other stand-in tests) is named in the page's server field: the key check,
// the saved key and the generation all meet a real server through the page's own fetch.
const PORT = STAND_IN_PORT + 10;
const BASE = `http://127.0.0.1:${PORT}/v1`;
/**
 * The last four characters matter: the page shows this key as "sk-…wxyz", and the tests look for
 * that text.
 */
const KEY = 'sk-e2e-settings-key-0123456789wxyz';
/**
 * The built-in key in the same masked form. Seeing it means that no key from Settings is in use.
 */
const FILE_KEY_MASKED = 'sk-…-key';
/**
 * Set in beforeAll and closed in afterAll, so both tests talk to the same server and share its
 * list of requests.
 */
let service: StandInService;

/**
 * One entry for each case of the model list: two that can be chosen, one with a shutdown date that
 * is shown but disabled, and one that makes no images and must not be listed.
 */
const MODELS = JSON.stringify({
  object: 'list',
  data: [
    { id: 'gpt-image-2.6-flare', object: 'model' },
    { id: 'gpt-image-2.6-sunburst', object: 'model' },
    { id: 'gpt-image-1.5', object: 'model', shutdown_date: '2026-12-01' },
    { id: 'text-embedding-3-small', object: 'model' },
  ],
});

test.beforeAll(async () => {
  service = await startStandInService(PORT);
  const png = gradientPng(64, 64, [255, 112, 67], [63, 81, 181]);
  service.setHandler((req, res) => {
    if (req.method === 'GET' && req.url === '/v1/models') {
      // The header must match exactly, so spaces left in front of a pasted key would be answered
      // with 401.
      if (req.headers.authorization === `Bearer ${KEY}`) answerJson(res, 200, MODELS);
      else
        answerJson(
          res,
          401,
          '{"error":{"message":"Incorrect API key provided.","code":"invalid_api_key"}}',
        );
      return;
    }
    // Other requests get a picture whatever key they carry, so the tests check a generation's key
    // and model on the recorded request, not by its success.
    answerJson(
      res,
      200,
      JSON.stringify({ created: 1, data: [{ b64_json: png.toString('base64') }] }),
    );
  });
});
test.afterAll(async () => {
  await service.close();
});
test.beforeEach(() => {
  // Emptied in place, since the list belongs to the running service. Without this, the requests of
  // an earlier test would be found by the searches in the next one.
  service.requests.length = 0;
});

async function openSettings(page: Page) {
  // Loads the app afresh, so whatever was held in the page's memory is gone by the time Settings
  // opens.
  await page.goto('/');
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(page.getByRole('heading', { name: 'Settings' }).first()).toBeVisible();
}

async function useStandIn(page: Page) {
  await page.getByTestId('settings-base-field').fill(BASE);
  await page.getByRole('button', { name: 'Save server' }).click();
  // Waiting for this text makes sure the new server is in use before a key check is sent.
  await expect(page.getByTestId('settings-base-source')).toHaveText(
    `Server in use: ${BASE}, from Settings.`,
  );
}

async function checkAndSave(page: Page, key: string) {
  await page.getByTestId('settings-key-field').fill(key);
  // Returns right after the click, with the check still under way. The caller waits for the
  // outcome it expects, a failure text or a masked key.
  await page.getByRole('button', { name: 'Check and save' }).click();
}

test('check a key, see its models, save it, generate with it; a reload forgets it', async ({
  page,
}) => {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await openSettings(page);
  await expect(page).toHaveURL(/\/settings$/);
  await expect(page.getByTestId('settings-key-source')).toHaveText(
    `Key in use: ${FILE_KEY_MASKED}, from the app's built-in file.`,
  );
  await useStandIn(page);

  // A key the server refuses is named and not saved.
  await checkAndSave(page, 'sk-e2e-wrong-key-000000');
  await expect(page.getByTestId('settings-check-failure')).toHaveText(
    'The service refused this key: check you copied all of it.',
  );
  // Read after the failure is on show, so the check is over and the missing masked key means that
  // nothing was saved.
  await expect(page.getByTestId('settings-key-masked')).toHaveCount(0);

  await expect(page.getByTestId('settings-key-field')).toHaveAttribute('type', 'password');
  // The key is padded with two spaces on each side, as a careless paste might leave it. The header
  // recorded for this check must hold the bare key.
  await checkAndSave(page, `  ${KEY}  `);
  await expect(page.getByTestId('settings-key-masked')).toHaveText('sk-…wxyz');
  await expect(page.getByText('gpt-image-2.6-sunburst', { exact: true })).toBeVisible();
  // Shut down on that date: shown as retired, and not to be chosen.
  await expect(page.getByText('gpt-image-1.5 (retired on 2026-12-01)')).toBeVisible();
  await expect(
    page.getByRole('radio', { name: 'gpt-image-1.5 (retired on 2026-12-01)' }),
  ).toBeDisabled();
  await expect(page.getByText('text-embedding-3-small')).toHaveCount(0);
  // Exactly two checks in this order: the refused key, then the accepted one without its spaces.
  const checks = service.requests.filter((r) => r.url === '/v1/models');
  expect(checks.map((r) => r.headers.authorization)).toEqual([
    'Bearer sk-e2e-wrong-key-000000',
    `Bearer ${KEY}`,
  ]);
  await page.getByRole('radio', { name: 'gpt-image-2.6-sunburst' }).click();
  // No save button is pressed for the model: choosing it is enough.
  await expect(page.getByTestId('settings-model-source')).toHaveText(
    'Model in use: gpt-image-2.6-sunburst, from Settings.',
  );
  expect(await auditPage(page, 'settings')).toEqual([]);
  await page.screenshot({ path: 'e2e-artifacts/screenshots/settings.png' });

  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByTestId('prompt-field').fill('a fox in the snow');
  await page.getByTestId('generate-button').click();
  await expect(page.getByTestId('image-card-picture-area')).toBeVisible();
  const generation = service.requests.find((r) => r.url === '/v1/images/generations')!;
  expect(generation.headers.authorization).toBe(`Bearer ${KEY}`);
  // The key and the model set on the Settings page both have to reach the generation request.
  expect(JSON.parse(generation.body.toString('utf8')).model).toBe('gpt-image-2.6-sunburst');

  // Nothing the page keeps in the clear holds the key, and no log line does.
  const stored = await page.evaluate(() => JSON.stringify({ ...localStorage, ...sessionStorage }));
  expect(stored).not.toContain(KEY);
  // The lines cover everything since the first load, so the key check and the generation are
  // included.
  expect(lines.filter((line) => line.includes(KEY))).toEqual([]);

  // Without Remember the key lived in the tab: a reload is back to the file's.
  await page.reload();
  await openSettings(page);
  await expect(page.getByTestId('settings-key-source')).toHaveText(
    `Key in use: ${FILE_KEY_MASKED}, from the app's built-in file.`,
  );
  await expect(page.getByTestId('settings-key-masked')).toHaveCount(0);
  // The model and server are remembered: they are no secret.
  await expect(page.getByTestId('settings-base-source')).toHaveText(
    `Server in use: ${BASE}, from Settings.`,
  );
});

test('with Remember on the key survives a reload, sealed; Remove asks, then forgets it', async ({
  page,
}) => {
  await openSettings(page);
  await useStandIn(page);
  // Switched on before the key is saved, so the key is stored to last from the start.
  await page.getByTestId('settings-remember').click();
  await checkAndSave(page, KEY);
  await expect(page.getByTestId('settings-key-masked')).toHaveText('sk-…wxyz');

  await page.reload();
  // The reload stays on the Settings page, so there is no need to open it again.
  await expect(page.getByTestId('settings-key-masked')).toHaveText('sk-…wxyz');
  await expect(page.getByTestId('settings-key-source')).toHaveText(
    'Key in use: sk-…wxyz, from Settings.',
  );
  // IndexedDB holds cipher text and a key that cannot be taken out, never the key itself.
  const sealed = await page.evaluate(async () => {
    // Opened without a version, the database is taken as the app left it. Had the app not created
    // it, an empty one would be made and the read of its store would throw.
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('ferrowyn-secrets');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const read = (name: string) =>
      new Promise<unknown>((resolve) => {
        const request = db.transaction('secrets').objectStore('secrets').get(name);
        request.onsuccess = () => resolve(request.result);
      });
    const wrapping = (await read('wrapping-key')) as CryptoKey;
    const cipher = (await read('openai-api-key')) as { data: ArrayBuffer };
    // Worked out inside the page, because a CryptoKey cannot be handed back to the test as plain
    // data.
    return {
      extractable: wrapping.extractable,
      text: new TextDecoder('latin1').decode(cipher.data),
    };
  });
  expect(sealed.extractable).toBe(false);
  // Latin-1 decoding turns each byte into one character, so a key stored as plain text would show
  // its first letters here.
  expect(sealed.text).not.toContain('sk-e2e');

  // Exact, because a name otherwise matches any button that contains the word.
  await page.getByRole('button', { name: 'Remove', exact: true }).click();
  const dialog = page.getByTestId('remove-key-dialog');
  await expect(dialog).toBeVisible();
  // Looked up inside the dialog, since the page's own button has the same name.
  await dialog.getByRole('button', { name: 'Remove' }).click();
  await expect(page.getByText('API key removed.')).toBeVisible();
  await page.reload();
  await expect(page.getByTestId('settings-key-field')).toBeVisible();
  // Checked after a reload, so the key is gone from storage and not just from view, and the
  // built-in key takes over again.
  await expect(page.getByTestId('settings-key-source')).toHaveText(
    `Key in use: ${FILE_KEY_MASKED}, from the app's built-in file.`,
  );
});
