import type { Page } from '@playwright/test';

// MMKV on web keeps each value in localStorage under "<instance id>\<key>".
const MODEL_KEY = 'ferrowyn.preferences\\settings.image_model';

/** Starts every page of the test with `model` chosen in Settings, as a user would leave it. */
export async function withSavedModel(page: Page, model: string): Promise<void> {
  await page.addInitScript(
    ([key, value]) => localStorage.setItem(key!, value!),
    [MODEL_KEY, model],
  );
}
