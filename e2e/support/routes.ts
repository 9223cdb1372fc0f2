/*
 * Intercepts a Playwright page's requests to the image API and the picture host and answers them
 * from the test. A test registers the routes before the page makes its requests; the API answer
 * comes from the `reply` callback, and `urlReply` builds one whose picture URL can point at the
 * picture host. Both handlers send the CORS headers, so the page's own origin may read the
 * answers.
 */
import type { Page, Request, Route } from '@playwright/test';

import { gradientPng } from './png';

export const API_URL = 'https://api.openai.com/v1/images/generations';
export const PICTURE_HOST = 'https://pictures.ferrowyn.test';

const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': 'authorization, content-type',
  'access-control-allow-methods': 'GET, POST, OPTIONS',
};

export interface ImageServiceReply {
  status: number;
  body: string;
  delayMs?: number;
}

/** Stands in for the image service; records each generation request's body. */
export async function routeImageService(
  page: Page,
  reply: (request: Request) => ImageServiceReply,
): Promise<{ bodies: string[] }> {
  // The caller gets this same array, so it keeps filling after the function returns, one entry per
  // request in order of arrival.
  const bodies: string[] = [];
  await page.route('https://api.openai.com/**', async (route: Route) => {
    const request = route.request();
    // The browser's preflight is answered here and left out of `bodies`, which would otherwise
    // count some generations twice.
    if (request.method() === 'OPTIONS') {
      await route.fulfill({ status: 204, headers: CORS });
      return;
    }
    // Recorded before any delay, so a test can see a request that is still waiting for its answer;
    // a request without a body counts as an empty string.
    bodies.push(request.postData() ?? '');
    const answer = reply(request);
    if (answer.delayMs) await new Promise((r) => setTimeout(r, answer.delayMs));
    await route.fulfill({
      status: answer.status,
      headers: { ...CORS, 'content-type': 'application/json; charset=utf-8' },
      body: answer.body,
    });
  });
  return { bodies };
}

export function urlReply(url: string): ImageServiceReply {
  return { status: 200, body: JSON.stringify({ created: 1, data: [{ url }] }) };
}

/** Pictures under /ok/ answer with a PNG; pictures under /expired/ answer 403 like a lapsed link. */
export async function routePictureHost(page: Page): Promise<void> {
  // Built once per call and served for each path outside /expired/.
  const png = gradientPng(224, 128, [63, 81, 181], [0, 150, 136]);
  await page.route(`${PICTURE_HOST}/**`, async (route) => {
    const url = new URL(route.request().url());
    if (url.pathname.startsWith('/expired/')) {
      await route.fulfill({
        status: 403,
        headers: { ...CORS, 'content-type': 'application/xml' },
        body: '<Error><Code>AuthenticationFailed</Code></Error>',
      });
      return;
    }
    await route.fulfill({
      status: 200,
      headers: { ...CORS, 'content-type': 'image/png' },
      body: png,
    });
  });
}
