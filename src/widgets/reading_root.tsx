import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { currentDirection, useLanguage } from '../services/i18n/texts';

import { directionAttribute } from './direction_attribute';

/**
 * Holds the app's pages in the language's reading direction. A browser turns start/end styles
 * into left/right by the nearest view that names a direction, not by the document's, so the root
 * names it for every page; the toolkit's dialogs and menus, drawn through its portal, sit inside
 * too. A phone lays the pages out by the app's own direction and gets a plain view.
 */
export function ReadingRoot({ children }: { children: ReactNode }) {
  useLanguage();
  return (
    <View style={styles.root} {...directionAttribute(currentDirection())}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
