import {
  DarkTheme as NavigationDarkTheme,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import type { MD3Theme, TextInputProps } from 'react-native-paper';
import { MD3DarkTheme } from 'react-native-paper/lib/module/styles/themes/v3/DarkTheme';

import { INDIGO_DARK_SCHEME as S } from './theme_colors';

export const PAGE_BACKGROUND = '#000000';
export const BODY_TEXT_COLOR = '#FFFFFF';

function buildTheme(): MD3Theme {
  return {
    ...MD3DarkTheme,
    dark: true,
    mode: 'exact',
    colors: {
      ...MD3DarkTheme.colors,
      primary: S.primary,
      onPrimary: S.onPrimary,
      primaryContainer: S.primaryContainer,
      onPrimaryContainer: S.onPrimaryContainer,
      secondary: S.secondary,
      onSecondary: S.onSecondary,
      secondaryContainer: S.secondaryContainer,
      onSecondaryContainer: S.onSecondaryContainer,
      tertiary: S.tertiary,
      onTertiary: S.onTertiary,
      tertiaryContainer: S.tertiaryContainer,
      onTertiaryContainer: S.onTertiaryContainer,
      error: S.error,
      onError: S.onError,
      errorContainer: S.errorContainer,
      onErrorContainer: S.onErrorContainer,
      background: PAGE_BACKGROUND,
      onBackground: BODY_TEXT_COLOR,
      surface: S.surface,
      // Paper draws body text in onSurface; body text is white throughout.
      onSurface: BODY_TEXT_COLOR,
      surfaceVariant: S.surfaceVariant,
      onSurfaceVariant: S.onSurfaceVariant,
      outline: S.outline,
      outlineVariant: S.outlineVariant,
      shadow: S.shadow,
      scrim: S.scrim,
      inverseSurface: S.inverseSurface,
      inverseOnSurface: S.inverseOnSurface,
      inversePrimary: S.inversePrimary,
      elevation: {
        level0: 'transparent',
        level1: S.surfaceContainerLow,
        level2: S.surfaceContainer,
        level3: S.surfaceContainerHigh,
        level4: S.surfaceContainerHigh,
        level5: S.surfaceContainerHighest,
      },
    },
  };
}

/** The one theme of the app: Material 3, dark only. */
export const appTheme: MD3Theme = buildTheme();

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

/**
 * For a text field inside a dialog: the toolkit draws an outlined field (and the gap in its
 * outline behind the label) in the page's colour, which is black; inside a dialog it takes the
 * dialog's own surface instead, with the theme's text colour.
 */
export const DIALOG_FIELD_THEME: TextInputProps['theme'] = {
  colors: { background: appTheme.colors.elevation.level3, onSurface: BODY_TEXT_COLOR },
};
