/*
 * Grows one dark palette from the seed colour when the module loads and shapes it into two themes,
 * one for Paper and one for React Navigation. The Paper theme is built first, and the navigation
 * theme copies its accent, surface, outline and error colours from it, so a new seed recolours
 * both. Page background and body text are fixed constants that bypass the palette.
 */
import {
  DynamicColor,
  Hct,
  hexFromArgb,
  MaterialDynamicColors as C,
  SchemeTonalSpot,
} from '@material/material-color-utilities';
import {
  DarkTheme as NavigationDarkTheme,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { MD3DarkTheme, type MD3Theme } from 'react-native-paper';

/** Indigo, the colour the whole scheme is grown from. */
export const SEED_COLOR = 0xff3f51b5;
/**
 * Replaces the scheme's own background in both themes, so screens and Paper's pages match;
 * surfaces keep their generated tone.
 */
export const PAGE_BACKGROUND = '#000000';
export const BODY_TEXT_COLOR = '#FFFFFF';

/**
 * Paper's dark theme is spread first at both levels, so fonts, roundness and any colour not listed
 * here keep Paper's defaults; moved last, the spreads would undo the generated colours.
 */
function buildTheme(): MD3Theme {
  // True asks for the dark variant, and 0 is the standard contrast level.
  const scheme = new SchemeTonalSpot(Hct.fromInt(SEED_COLOR), true, 0);
  // A role has no fixed colour until it is resolved against the scheme; hexFromArgb then drops the
  // alpha, giving #rrggbb.
  const hex = (color: DynamicColor) => hexFromArgb(color.getArgb(scheme));
  return {
    ...MD3DarkTheme,
    dark: true,
    mode: 'exact',
    colors: {
      ...MD3DarkTheme.colors,
      primary: hex(C.primary),
      onPrimary: hex(C.onPrimary),
      primaryContainer: hex(C.primaryContainer),
      onPrimaryContainer: hex(C.onPrimaryContainer),
      secondary: hex(C.secondary),
      onSecondary: hex(C.onSecondary),
      secondaryContainer: hex(C.secondaryContainer),
      onSecondaryContainer: hex(C.onSecondaryContainer),
      tertiary: hex(C.tertiary),
      onTertiary: hex(C.onTertiary),
      tertiaryContainer: hex(C.tertiaryContainer),
      onTertiaryContainer: hex(C.onTertiaryContainer),
      error: hex(C.error),
      onError: hex(C.onError),
      errorContainer: hex(C.errorContainer),
      onErrorContainer: hex(C.onErrorContainer),
      background: PAGE_BACKGROUND,
      onBackground: BODY_TEXT_COLOR,
      surface: hex(C.surface),
      // Paper draws body text in onSurface; body text is white throughout.
      onSurface: BODY_TEXT_COLOR,
      surfaceVariant: hex(C.surfaceVariant),
      onSurfaceVariant: hex(C.onSurfaceVariant),
      outline: hex(C.outline),
      outlineVariant: hex(C.outlineVariant),
      shadow: hex(C.shadow),
      scrim: hex(C.scrim),
      inverseSurface: hex(C.inverseSurface),
      inverseOnSurface: hex(C.inverseOnSurface),
      inversePrimary: hex(C.inversePrimary),
      elevation: {
        level0: 'transparent',
        level1: hex(C.surfaceContainerLow),
        level2: hex(C.surfaceContainer),
        level3: hex(C.surfaceContainerHigh),
        level4: hex(C.surfaceContainerHigh),
        level5: hex(C.surfaceContainerHighest),
      },
    },
  };
}

/** The one theme of the app: Material 3, dark only. */
export const appTheme: MD3Theme = buildTheme();

/**
 * Reads appTheme as the module loads, so it must stay below it.
 */
export const navigationTheme: NavigationTheme = {
  ...NavigationDarkTheme,
  dark: true,
  colors: {
    ...NavigationDarkTheme.colors,
    primary: appTheme.colors.primary,
    background: PAGE_BACKGROUND,
    card: appTheme.colors.surface,
    text: BODY_TEXT_COLOR,
    border: appTheme.colors.outlineVariant,
    notification: appTheme.colors.error,
  },
};
