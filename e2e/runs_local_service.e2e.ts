import type http from 'node:http';

import { expect, test, type Page } from '@playwright/test';

import { gradientPng } from './support/png';
import { answerJson, standInServiceForFile } from './support/stand_in_service';

// Runs side by side, out of sight and across a reload, against the stand-in service: the
// page's real fetch, CORS and storage.
const service = standInServiceForFile();

const PNG = gradientPng(96, 64, [255, 112, 67], [63, 81, 181]);
const REPLY = JSON.stringify({ created: 1, data: [{ b64_json: PNG.toString('base64') }] });

/** Holds every reply until the test lets it go, by the prompt it was asked with. */
function holdReplies(): Map<string, () => void> {
  // Keyed by prompt, so tests that run prompts side by side need different ones. The same prompt
  // sent again replaces the earlier release with the newer request's.
  const held = new Map<string, () => void>();
  service.setHandler((req, res) => {
    const { prompt } = JSON.parse(req.body.toString('utf8')) as { prompt: string };
    // The reply is stored, not sent, so the request stays open until the test calls this function.
    // Before the request has arrived, the map has no entry for its prompt, which is why tests wait
    // for the request count first.
    held.set(prompt, () => answerJson(res, 200, REPLY));
  });
  return held;
}

async function ask(page: Page, prompt: string) {
  await page.getByTestId('prompt-field').fill(prompt);
  await page.getByTestId('generate-button').click();
}

/**
 * Reads the cards as they are at that moment, without waiting. Where a card is still to vanish,
 * wrap the call in expect.poll.
 */
const runPrompts = (page: Page) => page.getByTestId('run-card-prompt').allTextContents();

test('two prompts sent a second apart are both in flight before either answers, and both arrive', async ({
  page,
}) => {
  const held = holdReplies();
  await page.goto('/');
  await ask(page, 'a harbour at dawn');
  // Waiting for the first request fixes which prompt is the older one, and the card order checked
  // below depends on that.
  await expect.poll(() => service.requests.length).toBe(1);
  await page.waitForTimeout(1000);
  await ask(page, 'a meadow at noon');
  // Both requests are out at once: neither has been answered yet.
  await expect.poll(() => service.requests.length).toBe(2);
  // Two entries mean that two different prompts reached the handler, and neither release has been
  // called.
  expect(held.size).toBe(2);
  expect(await runPrompts(page)).toEqual(['a meadow at noon', 'a harbour at dawn']);
  await expect(page.getByTestId('generate-button')).toBeEnabled();
  // Each card is seen whole on a phone's width: its Cancel is on the page, not under another.
  for (const cancel of await page.getByTestId('generate-progress-cancel').all()) {
    await expect(cancel).toBeInViewport();
  }

  // The older run is answered first, so the card that must go is the lower one. The newer run's
  // card has to stay as it was.
  held.get('a harbour at dawn')!();
  await expect.poll(() => runPrompts(page)).toEqual(['a meadow at noon']);
  held.get('a meadow at noon')!();
  await expect(page.getByTestId('run-card')).toHaveCount(0);

  await page.getByLabel('Image history').click();
  const entries = page.getByTestId('history-entry');
  // Finished runs move from cards to history. The harbour was sent and answered first and stands
  // at index 0, so earlier pictures come before later ones here, the reverse of the cards.
  await expect(entries).toHaveCount(2);
  await expect(entries.nth(0)).toContainText('a harbour at dawn');
  await expect(entries.nth(1)).toContainText('a meadow at noon');
});

test('Cancel on one run stops it alone; the other lands', async ({ page }) => {
  const held = holdReplies();
  await page.goto('/');
  await ask(page, 'the kept one');
  await ask(page, 'the cancelled one');
  // Both requests must be out before Cancel is pressed, so that it stops a run in flight with
  // another one beside it.
  await expect.poll(() => service.requests.length).toBe(2);
  // The newest is on top.
  await page.getByTestId('run-card').first().getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByText('Generation cancelled.')).toBeVisible();
  // The cancelled prompt's reply is not released anywhere in this test, so its card can have gone
  // only through Cancel.
  expect(await runPrompts(page)).toEqual(['the kept one']);

  held.get('the kept one')!();
  await expect(page.getByTestId('image-card-picture-area')).toBeVisible();
  await expect(page.getByTestId('run-card')).toHaveCount(0);
  await page.getByLabel('Image history').click();
  // One entry, not two: a cancelled run leaves nothing in the history.
  await expect(page.getByTestId('history-entry')).toHaveCount(1);
  await expect(page.getByTestId('history-entry')).toContainText('the kept one');
});

test('a run that ends while the tab is hidden shows a notification', async ({ page, context }) => {
  await context.grantPermissions(['notifications']);
  // The page's Notification, recorded; the tab's visibility, played by the test.
  await page.addInitScript(() => {
    // Init scripts run before the page's own scripts, so the app finds these replacements from its
    // start. Both variables live in this closure and begin anew with each document that loads.
    const shown: { title: string; body: string }[] = [];
    let hidden = false;
    Object.assign(window, {
      __notices: shown,
      __hide: (next: boolean) => {
        // The flag changes before the event goes out, because a listener reads the visibility
        // while it handles the event and must find the new value.
        hidden = next;
        document.dispatchEvent(new Event('visibilitychange'));
      },
    });
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (hidden ? 'hidden' : 'visible'),
    });
    // Both visibility properties read the one flag, so they agree whichever of them the app looks
    // at.
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
    class RecordedNotification {
      /**
       * Permission reads as granted and a request for it resolves at once, so no browser prompt
       * can hold up the test.
       */
      static permission = 'granted';
      static requestPermission = () => Promise.resolve('granted');
      onclick: (() => void) | null = null;
      constructor(title: string, options: { body: string }) {
        // Creating a notification is what gets recorded. The options are read without a check, so
        // a call with a title alone would throw here.
        shown.push({ title, body: options.body });
      }
      close() {}
    }
    Object.assign(window, { Notification: RecordedNotification });
  });
  const notices = () =>
    page.evaluate(() => (window as unknown as { __notices: unknown[] }).__notices);

  await page.goto('/');
  await page.getByLabel('Settings').click();
  const toggle = page.getByLabel('Tell me when a picture is ready');
  // Notifications are switched on in Settings first, as a user would do it, before any run begins.
  await toggle.click();
  await expect(toggle).toBeChecked();
  await page.goBack();
  await expect(page.getByTestId('prompt-field')).toBeVisible();

  const held = holdReplies();
  await ask(page, 'a lake under stars');
  await expect.poll(() => service.requests.length).toBe(1);
  // The tab is hidden before the reply is let go, so the run ends out of sight.
  await page.evaluate(() => (window as unknown as { __hide(h: boolean): void }).__hide(true));
  held.get('a lake under stars')!();
  await expect
    .poll(notices)
    .toEqual([{ title: 'Your picture is ready', body: 'a lake under stars' }]);

  // In sight, a run tells nothing more than the page.
  await page.evaluate(() => (window as unknown as { __hide(h: boolean): void }).__hide(false));
  await ask(page, 'a second lake');
  await expect.poll(() => service.requests.length).toBe(2);
  held.get('a second lake')!();
  // The second run has to be over before the notices are counted, or a late one would be missed.
  await expect(page.getByTestId('run-card')).toHaveCount(0);
  expect(await notices()).toHaveLength(1);
});

test('a reload in the middle of a run is told after the reload, and Try again sends it again', async ({
  page,
}) => {
  const held = holdReplies();
  await page.goto('/');
  await ask(page, 'a castle in fog');
  // The reload must come after the request has gone out, so that it interrupts a run that had
  // really started.
  await expect.poll(() => service.requests.length).toBe(1);
  await page.reload();

  const notice = page.getByTestId('left-over-run');
  await expect(notice).toHaveText(
    /The picture for “a castle in fog” did not finish: the app was closed while it was being made\./,
  );
  await expect(notice).toBeInViewport();
  await notice.getByRole('button', { name: 'Try again' }).click();
  await expect(notice).toHaveCount(0);
  await expect.poll(() => service.requests.length).toBe(2);
  // Try again repeats the first request exactly, byte for byte, not just its prompt.
  expect(service.requests[1]!.body.toString('utf8')).toBe(
    service.requests[0]!.body.toString('utf8'),
  );
  // By now the map holds the second request's release under this prompt, so this call answers the
  // retry and not the request lost in the reload.
  held.get('a castle in fog')!();
  await expect(page.getByTestId('image-card-picture-area')).toBeVisible();

  // Told once: another reload after the run ended says nothing.
  await page.reload();
  // Waits for the page to be up. On a page still loading, a count of zero notices would pass
  // without showing anything.
  await expect(page.getByTestId('prompt-field')).toBeVisible();
  await expect(page.getByTestId('left-over-run')).toHaveCount(0);
});

test('a 429 with Retry-After: 2 waits it out with a count, then sends once more', async ({
  page,
}) => {
  const body =
    '{"error":{"message":"Rate limit reached.","type":"requests","code":"rate_limit_exceeded"}}';
  let calls = 0;
  service.setHandler((_req, res: http.ServerResponse) => {
    calls += 1;
    // The first request is refused and later ones succeed, so a picture can appear only if the
    // page sends again by itself.
    if (calls === 1) {
      res.writeHead(429, {
        'content-type': 'application/json',
        'retry-after': '2',
        // The page may read only the headers the service lets it.
        'access-control-expose-headers': 'retry-after',
      });
      res.end(body);
      return;
    }
    answerJson(res, 200, REPLY);
  });
  const lines: string[] = [];
  // Listening starts before the page loads, so its earliest log lines are collected too.
  page.on('console', (message) => lines.push(message.text()));
  await page.goto('/');
  await ask(page, 'a patient heron');
  // Either number passes, since the countdown may have moved from 2 to 1 before the text is read.
  // The text has to be caught during those two seconds.
  await expect(page.getByText(/^The service asks to wait: trying again in [12] s$/)).toBeVisible();
  await expect(page.getByTestId('run-card').getByRole('button', { name: 'Cancel' })).toBeVisible();
  // The longer limit leaves room for the two-second wait as well as the second request.
  await expect(page.getByTestId('image-card-picture-area')).toBeVisible({ timeout: 15_000 });
  expect(service.requests).toHaveLength(2);
  // The refusal is logged once, with the service's body unchanged, and the retry that succeeds
  // adds no error line.
  expect(lines.filter((line) => line.startsWith('Error: '))).toEqual([`Error: ${body}`]);
});
