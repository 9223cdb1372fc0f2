import { expect, test, type Page } from '@playwright/test';

import { auditPage } from './support/axe';

// Settings on a 360×640 phone in each of the app's other languages: the key section's texts and
// names in that language, and nothing wider than the screen or cut short (a button's word is
// one line, so a long translation would end in "…"). Arabic also turns the page right to left,
// and axe finds nothing serious in it (the page's language and direction named, names given).
test.use({ viewport: { width: 360, height: 640 } });

const LANGUAGES = [
  ['es', 'Clave de API', 'Comprobar y guardar', 'Recordar en este navegador'],
  ['de', 'API-Schlüssel', 'Prüfen und speichern', 'In diesem Browser merken'],
  ['fr', 'Clé API', 'Vérifier, enregistrer', 'Mémoriser dans ce navigateur'],
  ['pt-BR', 'Chave de API', 'Verificar e salvar', 'Lembrar neste navegador'],
  ['ja', 'API キー', '確認して保存', 'このブラウザに記憶'],
  ['hi', 'API कुंजी', 'जांचें और सेव करें', 'इस ब्राउज़र में याद रखें'],
  ['ar', 'مفتاح API', 'تحقّق واحفظ', 'التذكر في هذا المتصفح'],
] as const;

/** Texts of the page that are wider than their box (cut off or ended in "…"), or than the screen. */
function overflowing(page: Page) {
  return page.evaluate(() => {
    const found: string[] = [];
    const width = document.documentElement.clientWidth;
    for (const element of document.querySelectorAll<HTMLElement>('body *')) {
      const own = [...element.childNodes].some(
        (node) => node.nodeType === Node.TEXT_NODE && node.textContent!.trim() !== '',
      );
      if (!own || element.offsetParent === null) continue;
      const box = element.getBoundingClientRect();
      const text = element.textContent!.trim().slice(0, 40);
      if (box.left < -1 || box.right > width + 1) found.push(`off screen: ${text}`);
      const style = getComputedStyle(element);
      if (style.overflowX !== 'visible' && element.scrollWidth > element.clientWidth + 1)
        found.push(`cut: ${text}`);
    }
    return found;
  });
}

for (const [code, keyHeading, checkAndSave, remember] of LANGUAGES) {
  test(`Settings in ${code} at 360×640: its own words, nothing cut or off the screen`, async ({
    page,
  }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByTestId(`settings-language-${code}`).click();
    await expect(page.getByRole('heading', { name: keyHeading, exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: checkAndSave })).toBeVisible();
    await expect(page.getByRole('switch', { name: remember })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', code === 'ar' ? 'rtl' : 'ltr');
    // Every text of the page, the ones below the fold too.
    expect(await overflowing(page)).toEqual([]);
    expect(
      await page.evaluate(() => document.documentElement.scrollWidth),
      'no sideways scrolling',
    ).toBeLessThanOrEqual(360);
    await expect(page.locator('html')).toHaveAttribute('lang', code);
    if (code === 'ar') expect(await auditPage(page, 'settings in Arabic')).toEqual([]);
  });
}
