import { readFileSync } from 'node:fs';
import path from 'node:path';

import fullGlyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';

import { productModules } from '../../test/source_files';

import appGlyphMap from './icon_glyphs.json';

// Names Paper's own components draw: the title bar's back arrow and the message bar's close.
const PAPER_ICONS = ['arrow-left', 'close'];

/** Every icon name the app's components write as a literal (a prop or an action's `icon:`). */
function iconNamesInSource(): string[] {
  const names = new Set<string>();
  for (const file of productModules(path.resolve(__dirname, '..'))) {
    const text = readFileSync(file, 'utf8');
    // The actions' glyphs are named once, in a table of their own.
    if (path.basename(file) === 'action_icons.ts') {
      for (const quoted of text.matchAll(/: '([a-z0-9-]+)'/g)) names.add(quoted[1]!);
    }
    for (const match of text.matchAll(
      /(?:icon|source|leadingIcon)=(?:"([a-z0-9-]+)"|\{([^}]*)\})|\bicon: '([a-z0-9-]+)'/g,
    )) {
      if (match[1]) names.add(match[1]);
      if (match[3]) names.add(match[3]);
      for (const quoted of (match[2] ?? '').matchAll(/'([a-z0-9-]+)'/g)) names.add(quoted[1]!);
    }
  }
  return [...names].sort();
}

test('every icon the app draws is in the bundled glyph map', () => {
  const names = iconNamesInSource();
  expect(names.length).toBeGreaterThan(5);
  expect(Object.keys(appGlyphMap).sort()).toEqual([...new Set([...names, ...PAPER_ICONS])].sort());
});

test('the bundled glyphs are the icon font own code points', () => {
  const full = fullGlyphMap as Record<string, number>;
  for (const [name, codePoint] of Object.entries(appGlyphMap)) {
    expect([name, codePoint]).toEqual([name, full[name]]);
  }
});
