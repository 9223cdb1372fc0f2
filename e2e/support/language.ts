import { expect, type Page } from '@playwright/test';

// MMKV on web keeps each value in localStorage under "<instance id>\<key>".
const LANGUAGE_KEY = 'ferrowyn.preferences\\settings.language';

/**
 * Starts every page of the test with `choice` saved in Settings' language list, as a user would
 * leave it: a language's code ("ar", "pt-BR", the pseudo-language "en-XA") or "system", which
 * follows the browser's own languages (set them with `test.use({ locale: 'ar-EG' })`).
 */
export async function withSavedLanguage(page: Page, choice: string): Promise<void> {
  await page.addInitScript(
    ([key, value]) => localStorage.setItem(key!, value!),
    [LANGUAGE_KEY, choice],
  );
}

/** Waits until the page is laid out in `language`: the document's language and direction. */
export async function expectShownIn(
  page: Page,
  language: string,
  direction: 'ltr' | 'rtl',
): Promise<void> {
  const root = page.locator('html');
  await expect(root).toHaveAttribute('lang', language);
  await expect(root).toHaveAttribute('dir', direction);
}
