// The dark theme by its own path: importing it from the package root would pull every Paper
// component into the bundle, since the root import cannot be narrowed to the theme alone.
declare module 'react-native-paper/lib/module/styles/themes/v3/DarkTheme' {
  import type { MD3Theme } from 'react-native-paper';

  export const MD3DarkTheme: MD3Theme;
}
