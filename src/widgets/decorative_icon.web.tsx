import { useSyncExternalStore } from 'react';
import { Text } from 'react-native';
import type { Settings } from 'react-native-paper/lib/typescript/core/settings';

import fontSource from '../../assets/fonts/material_community_icons_subset.ttf';

import glyphs from './icon_glyphs.json';

type PaperIconProps = Parameters<NonNullable<Settings['icon']>>[0];

// The family the phone's icon library names too, so both draw from the same subset font.
export const ICON_FONT_FAMILY = 'material-community';

const GLYPHS: Readonly<Record<string, number>> = glyphs;

type FontState = 'loading' | 'ready' | 'failed';

let fontState: FontState = 'loading';
let loads = 0;
const listeners = new Set<() => void>();

function settle(state: FontState): void {
  fontState = state;
  for (const listener of listeners) listener();
}

/**
 * Registers the icon font with the page once and starts fetching it at once, before the first
 * icon is drawn. A browser without the font loading API gets the same face as a style rule and
 * draws the glyphs at once: `font-display: block` keeps them hidden while the font comes.
 */
function loadIconFont(): void {
  fontState = 'loading';
  if (typeof document === 'undefined') {
    fontState = 'ready';
    return;
  }
  // The bundled file's address in the web build.
  const source = `url(${JSON.stringify(String(fontSource))})`;
  if (typeof FontFace === 'undefined' || !document.fonts) {
    const style = document.createElement('style');
    style.textContent = `@font-face{font-family:${ICON_FONT_FAMILY};src:${source};font-display:block}`;
    document.head.appendChild(style);
    fontState = 'ready';
    return;
  }
  const face = new FontFace(ICON_FONT_FAMILY, source, { display: 'block' });
  document.fonts.add(face);
  const loading = ++loads;
  face.load().then(
    () => loading === loads && settle('ready'),
    // Without the font every glyph would be a wrong one: the icons stay blank.
    () => loading === loads && settle('failed'),
  );
}

loadIconFont();

/** For tests only: forgets the font's state and registers it again with the page as it is now. */
export function reloadIconFontForTests(): void {
  loadIconFont();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function isFontReady(): boolean {
  return fontState === 'ready';
}

/**
 * Paper's icons in the browser: the same glyphs from the same subset font as on the phone, drawn
 * as plain text. Until the font is there each icon keeps its box but draws nothing, so no
 * fallback glyph ever shows. Hidden from assistive technology, as on the phone: every icon sits
 * beside a text or inside a button that carries the name.
 */
export function DecorativeIcon(props: PaperIconProps) {
  // Paper calls this as a plain function inside its settings' consumer, where no hook may run.
  return <FontGlyph {...props} />;
}

function FontGlyph({ name, color, size, direction, allowFontScaling, testID }: PaperIconProps) {
  const ready = useSyncExternalStore(subscribe, isFontReady, isFontReady);
  const codePoint = GLYPHS[name as string];
  return (
    <Text
      allowFontScaling={allowFontScaling}
      testID={testID}
      selectable={false}
      pointerEvents="none"
      style={{
        fontSize: size,
        color: ready ? color : 'transparent',
        transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }],
        // The glyph's own advance: the box is the same before the font comes as after.
        width: size,
        lineHeight: size,
        backgroundColor: 'transparent',
        fontFamily: ICON_FONT_FAMILY,
        fontWeight: 'normal',
        fontStyle: 'normal',
      }}
      aria-hidden
    >
      {codePoint === undefined ? '' : String.fromCodePoint(codePoint)}
    </Text>
  );
}
