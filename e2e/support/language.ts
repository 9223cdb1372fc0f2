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

/** How many of the page's visible texts are in the pseudo-language, and the others as they read. */
export interface PseudoCoverage {
  pseudo: number;
  plain: string[];
}

/**
 * The page's visible texts (each element's own), told apart by the pseudo-language's brackets:
 * a text still plain is one the catalogue does not hold yet. Texts without a letter (numbers,
 * dots), icons and `usersOwn` (prompts the user typed) are left out.
 */
export async function pseudoCoverage(
  page: Page,
  usersOwn: readonly string[],
): Promise<PseudoCoverage> {
  return page.evaluate((ownTexts) => {
    const own = new Map<Element, string>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const element = node.parentElement;
      if (element === null || ['SCRIPT', 'STYLE', 'NOSCRIPT'].includes(element.tagName)) continue;
      if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      own.set(element, (own.get(element) ?? '') + (node.nodeValue ?? ''));
    }
    let pseudo = 0;
    const plain: string[] = [];
    for (const raw of own.values()) {
      const text = raw.replace(/\s+/g, ' ').trim();
      if (!/\p{L}/u.test(text) || ownTexts.includes(text)) continue;
      if (text.includes('⟦')) pseudo += 1;
      else if (!plain.includes(text)) plain.push(text.length > 60 ? `${text.slice(0, 59)}…` : text);
    }
    return { pseudo, plain };
  }, usersOwn);
}
