/*
 * Walks through first use of a build with no settings of its own, at a 360x640 viewport. One local
 * service is started for the tests; it lists models to a caller with the right key and answers
 * other requests with a picture. A test fills the shared model list, then setUp names the server
 * and checks the key, and generate returns to the first page and hands back the request body for
 * comparison. The first test needs neither step, since it only measures the order and fit of the
 * Settings page.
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

// The build made without any .env, as builds handed to other people are: no key, no model, no
// server in it. The user names a server (this stand-in) and a key in Settings, checks the key
// once, and generates.
const PORT = STAND_IN_PORT + 11;
/**
 * Built from the same PORT that beforeAll opens, so the address typed into Settings and the
 * running service cannot drift apart.
 */
const BASE = `http://127.0.0.1:${PORT}/v1`;
const KEY = 'sk-e2e-handed-on-key-0123456789abcd';
let service: StandInService;
/**
 * The handler reads this variable when a request arrives, not when it is installed. A test
 * therefore has to assign its list before setUp checks the key.
 */
let listed: object[] = [];

test.use({ viewport: { width: 360, height: 640 } });

test.beforeAll(async () => {
  service = await startStandInService(PORT);
  const png = gradientPng(96, 64, [255, 112, 67], [63, 81, 181]);
  service.setHandler((req, res) => {
    // Only the model list depends on the key. A generation is answered whatever key it carries,
    // which is why generate checks the authorization header itself.
    if (req.method === 'GET' && req.url === '/v1/models') {
      if (req.headers.authorization === `Bearer ${KEY}`) {
        answerJson(res, 200, JSON.stringify({ object: 'list', data: listed }));
      } else {
        answerJson(res, 401, '{"error":{"message":"Incorrect API key provided."}}');
      }
      return;
    }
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
  // Emptied in place, so the service goes on recording into the same array. The tests that expect
  // exactly one request of a kind rely on this.
  service.requests.length = 0;
});

/** Settings, from the first page: the stand-in named as the server, the key checked and saved. */
async function setUp(page: Page) {
  await page.goto('/');
  await page.getByTestId('appbar-header').getByRole('button', { name: 'Settings' }).click();
  await expect(page.getByTestId('settings-key-source')).toHaveText('No key in use.');
  await expect(page.getByTestId('settings-model-source')).toHaveText(
    "Model in use: gpt-image-2.6-flare, the app's default.",
  );
  // The public service is one line until the user asks to change it.
  await expect(page.getByTestId('settings-base-source')).toHaveText(
    'Server in use: https://api.openai.com/v1, the public service.',
  );
  await expect(page.getByTestId('settings-base-field')).toHaveCount(0);
  await page.getByRole('button', { name: 'Change server' }).click();
  await expect(page.getByTestId('settings-base-field')).toBeFocused();
  // The server is saved before the key is entered, because the key check goes to the server in
  // use; in the other order it would go to the public service.
  await page.getByTestId('settings-base-field').fill(BASE);
  await page.getByRole('button', { name: 'Save server' }).click();
  await expect(page.getByTestId('settings-base-source')).toHaveText(
    `Server in use: ${BASE}, from Settings.`,
  );
  await page.getByTestId('settings-key-field').fill(KEY);
  await page.getByRole('button', { name: 'Check and save' }).click();
  // The mask keeps the last four characters of KEY, so a change to the key's ending must be made
  // here too. Waiting for it also means the check has finished before a test looks at the models.
  await expect(page.getByTestId('settings-key-masked')).toHaveText('sk-…abcd');
}

async function generate(page: Page) {
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByTestId('prompt-field').fill('a fox in the snow');
  await page.getByTestId('generate-button').click();
  await expect(page.getByTestId('image-card-picture-area')).toBeVisible();
  // The log also holds the request for the model list, so generations are picked out by path
  // before counting.
  const generations = service.requests.filter((r) => r.url === '/v1/images/generations');
  expect(generations).toHaveLength(1);
  expect(generations[0]!.headers.authorization).toBe(`Bearer ${KEY}`);
  return generations[0]!.body.toString('utf8');
}

test('the page reads server, then the key with Remember before Check and save, then the model', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByTestId('appbar-header').getByRole('button', { name: 'Settings' }).click();
  // Gives the top edge of a heading, where a smaller number is higher on the page. The exact match
  // keeps a longer heading that contains the same word from being found as well.
  const top = async (name: string) =>
    (await page.getByRole('heading', { name, exact: true }).boundingBox())!.y;
  const server = await top('Server');
  const key = await top('API key');
  const model = await top('Model');
  expect(server).toBeLessThan(key);
  expect(key).toBeLessThan(model);
  const remember = (await page.getByTestId('settings-remember').boundingBox())!;
  const check = (await page.getByRole('button', { name: 'Check and save' }).boundingBox())!;
  const field = (await page.getByTestId('settings-key-field').boundingBox())!;
  expect(field.y).toBeLessThan(remember.y);
  // Compares the bottom of one with the top of the other, so the two may touch but not overlap.
  expect(remember.y + remember.height).toBeLessThanOrEqual(check.y);
  // Folded, the server takes one row: its line and Change, within the page's width.
  const change = (await page.getByRole('button', { name: 'Change server' }).boundingBox())!;
  expect(change.x + change.width).toBeLessThanOrEqual(360);
  expect(change.y + change.height).toBeLessThanOrEqual(key);
  expect(await auditPage(page, 'settings, no file')).toEqual([]);
});

test('a build without a file generates with the built-in current model after one key check', async ({
  page,
}) => {
  // Shutdown dates come in two forms, Unix seconds and a plain date. 1778544000 is midnight UTC on
  // 2026-05-12, the date expected in the label below, where the retired model can no longer be
  // chosen.
  listed = [
    { id: 'dall-e-3', object: 'model', shutdown_date: 1778544000 },
    { id: 'gpt-image-1.5', object: 'model', shutdown_date: '2026-12-01' },
    { id: 'gpt-image-2.6-flare', object: 'model' },
    { id: 'gpt-image-2.6-sunburst', object: 'model' },
  ];
  await setUp(page);
  // The built-in model is listed and current: nothing to switch.
  await expect(page.getByTestId('settings-model-chosen')).toHaveCount(0);
  await expect(page.getByRole('radio', { name: 'gpt-image-2.6-flare' })).toBeChecked();
  await expect(
    page.getByRole('radio', { name: 'dall-e-3 (retired on 2026-05-12)' }),
  ).toBeDisabled();
  // A single request for the list has to serve both purposes: proving the key and filling in the
  // models.
  expect(service.requests.filter((r) => r.url === '/v1/models')).toHaveLength(1);
  const body = await generate(page);
  expect(body).toBe(
    '{"prompt":"a fox in the snow","n":1,"size":"1024x1024","model":"gpt-image-2.6-flare"}',
  );
});

test('when the server does not list the built-in model, the check picks the newest current one', async ({
  page,
}) => {
  // The built-in model is left out, which forces a switch. Of the three, gpt-image-2.5 has the
  // highest version, and its shutdown date in 2099 does not rule it out; it only adds "retires on"
  // to the label.
  listed = [
    { id: 'gpt-image-1.5', object: 'model', shutdown_date: '2026-12-01' },
    { id: 'gpt-image-2', object: 'model' },
    { id: 'gpt-image-2.5', object: 'model', shutdown_date: '2099-01-01' },
  ];
  await setUp(page);
  await expect(page.getByTestId('settings-model-chosen')).toHaveText('Using gpt-image-2.5');
  await expect(page.getByTestId('settings-model-source')).toHaveText(
    'Model in use: gpt-image-2.5, from Settings.',
  );
  await expect(
    page.getByRole('radio', { name: 'gpt-image-2.5 (retires on 2099-01-01)' }),
  ).toBeChecked();
  const body = await generate(page);
  // Parsed before comparing, so the order of the fields is free here, but a missing or extra field
  // still fails.
  expect(JSON.parse(body)).toEqual({
    prompt: 'a fox in the snow',
    n: 1,
    size: '1024x1024',
    model: 'gpt-image-2.5',
  });
});
