/*
 * Pins the stored dark scheme to what the seed colour generates, and the app theme to black, white
 * and that scheme's primary, so a new seed without regenerated stored values fails here.
 */
import { appTheme, BODY_TEXT_COLOR, PAGE_BACKGROUND } from './theme';
import { INDIGO_DARK_SCHEME } from './theme_colors';
import { darkSchemeFromSeed, SEED_COLOR } from './theme_seed';

test('the stored scheme is the one the colour utilities grow from the indigo seed', () => {
  expect(INDIGO_DARK_SCHEME).toEqual(darkSchemeFromSeed(SEED_COLOR));
});

test('the theme is dark only, on black, with white body text', () => {
  expect(appTheme.dark).toBe(true);
  expect(appTheme.isV3).toBe(true);
  expect(appTheme.colors.background).toBe(PAGE_BACKGROUND);
  expect(PAGE_BACKGROUND).toBe('#000000');
  expect(appTheme.colors.onSurface).toBe(BODY_TEXT_COLOR);
  expect(BODY_TEXT_COLOR).toBe('#FFFFFF');
  expect(appTheme.colors.primary).toBe(INDIGO_DARK_SCHEME.primary);
});
