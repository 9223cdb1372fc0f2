import {
  DynamicColor,
  Hct,
  hexFromArgb,
  MaterialDynamicColors as C,
  SchemeTonalSpot,
} from '@material/material-color-utilities';

/** Indigo, the colour the whole scheme is grown from. */
export const SEED_COLOR = 0xff3f51b5;

/** The Material 3 roles the app's theme takes from a generated scheme. */
export type SchemeColors = Record<(typeof ROLES)[number], string>;

const ROLES = [
  'primary',
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'tertiary',
  'onTertiary',
  'tertiaryContainer',
  'onTertiaryContainer',
  'error',
  'onError',
  'errorContainer',
  'onErrorContainer',
  'surface',
  'surfaceVariant',
  'onSurfaceVariant',
  'outline',
  'outlineVariant',
  'shadow',
  'scrim',
  'inverseSurface',
  'inverseOnSurface',
  'inversePrimary',
  'surfaceContainerLow',
  'surfaceContainer',
  'surfaceContainerHigh',
  'surfaceContainerHighest',
] as const;

/** The dark scheme that Material's colour utilities grow from a seed colour. */
export function darkSchemeFromSeed(seed: number): SchemeColors {
  const scheme = new SchemeTonalSpot(Hct.fromInt(seed), true, 0);
  const colors = {} as SchemeColors;
  for (const role of ROLES) {
    const color: DynamicColor = C[role];
    colors[role] = hexFromArgb(color.getArgb(scheme));
  }
  return colors;
}
