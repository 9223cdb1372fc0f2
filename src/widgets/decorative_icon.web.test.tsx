/*
 * Checks the browser's icon component against a faked page: the font loading API is put on
 * `globalThis`, the icon module registers its font again, and the drawn icons' colour, text and
 * transform are read back. The module already registered once on import, before any fake existed,
 * so a test must register again before it draws. Settling the fake face then moves the module's
 * font state on, and mounted icons follow through its listeners. The fakes and the lists of faces
 * are shared between tests.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Icon, PaperProvider } from 'react-native-paper';

import { appTheme } from '../theme/theme';

import { DecorativeIcon, reloadIconFontForTests } from './decorative_icon.web';
import glyphs from './icon_glyphs.json';

/** A stand-in for the page's font loading: each face's load settles when the test says so. */
class FakeFontFace {
  static made: FakeFontFace[] = [];
  /**
   * Both ends of the pending load. It is null until `load()` runs, so `arrive()` or `fail()`
   * called earlier would throw.
   */
  private settle: { resolve: () => void; reject: (error: Error) => void } | null = null;

  constructor(
    readonly family: string,
    readonly source: string,
    readonly descriptors: FontFaceDescriptors,
  ) {
    // The module keeps its face to itself, so each one records itself here for the tests to reach
    // and settle.
    FakeFontFace.made.push(this);
  }

  load(): Promise<FakeFontFace> {
    return new Promise((resolve, reject) => {
      this.settle = { resolve: () => resolve(this), reject };
    });
  }

  async arrive(): Promise<void> {
    // The async `act` lets the module's `then` callback run and React redraw before the test goes
    // on; without it the old colour could still be read.
    await act(async () => this.settle!.resolve());
  }

  async fail(): Promise<void> {
    await act(async () => this.settle!.reject(new Error('the font could not be fetched')));
  }
}

const added: FakeFontFace[] = [];
/**
 * Both members are optional in this type, so the fakes can be assigned and later deleted under
 * strict checking.
 */
const globals = globalThis as { document?: unknown; FontFace?: unknown };

/** A page with the font loading API, where the icon font is registered afresh. */
function loadOnPage(): void {
  FakeFontFace.made = [];
  added.length = 0;
  globals.FontFace = FakeFontFace;
  globals.document = { fonts: { add: (face: FakeFontFace) => added.push(face) } };
  // Comes last: the module looks for `document` and `FontFace` at the moment it registers. A load
  // left pending by an earlier test can no longer change the state, because the module's load
  // counter has moved on.
  reloadIconFontForTests();
}

// Only the page is taken away here; the module keeps its last font state until the next
// registration.
afterEach(() => {
  delete globals.FontFace;
  delete globals.document;
});

/** Two icons as the toolkit draws them, through its settings. */
function drawIcons() {
  render(
    <PaperProvider theme={appTheme} settings={{ icon: DecorativeIcon }}>
      <Icon source="arrow-left" size={24} color="#123456" testID="back" />
      <Icon source="cog" size={18} color="#abcdef" testID="settings" />
    </PaperProvider>,
  );
}

// The icons are hidden from assistive technology, so the queries must look at hidden elements.
const icon = (testID: string) => screen.getByTestId(testID, { includeHiddenElements: true });
const styleOf = (testID: string) => StyleSheet.flatten(icon(testID).props.style);

test('registers one font face for the subset font, blocked until it arrives', () => {
  loadOnPage();
  expect(added).toHaveLength(1);
  expect(FakeFontFace.made).toHaveLength(1);
  const [face] = FakeFontFace.made;
  expect(face!.family).toBe('material-community');
  // Only the shape is checked, since the address depends on the bundler. The quotes come from
  // `JSON.stringify` in the module.
  expect(face!.source).toMatch(/^url\(".*"\)$/);
  expect(face!.descriptors.display).toBe('block');
});

test('draws each glyph from the font, in its box, only once the font has arrived', async () => {
  loadOnPage();
  drawIcons();
  // Before the font: the box and the glyph are there, drawn in no colour.
  for (const [id, size] of [
    ['back', 24],
    ['settings', 18],
  ] as const) {
    expect(styleOf(id)).toMatchObject({
      fontFamily: 'material-community',
      fontSize: size,
      lineHeight: size,
      width: size,
      color: 'transparent',
    });
  }
  expect(icon('back')).toHaveTextContent(String.fromCodePoint(glyphs['arrow-left']));
  expect(icon('settings')).toHaveTextContent(String.fromCodePoint(glyphs.cog));

  await FakeFontFace.made[0]!.arrive();
  expect(styleOf('back').color).toBe('#123456');
  expect(styleOf('settings').color).toBe('#abcdef');
  // An icon drawn later takes the font at once; no second face is added.
  drawIcons();
  // `screen` now stands for the second drawing, whose icons mounted when the state was already
  // ready.
  expect(styleOf('back').color).toBe('#123456');
  expect(added).toHaveLength(1);
});

test('a font that cannot be fetched leaves the icons blank rather than wrong', async () => {
  loadOnPage();
  drawIcons();
  await FakeFontFace.made[0]!.fail();
  // A failed load tells the listeners too, but only the ready state gives an icon its colour, so
  // it stays transparent.
  expect(styleOf('back').color).toBe('transparent');
  expect(styleOf('settings').color).toBe('transparent');
});

test('turns the glyph round in a right-to-left page and hides it from assistive technology', async () => {
  loadOnPage();
  // Called as a plain function, as Paper does. This works because the hook runs in the element it
  // returns, not in the call itself.
  render(
    <>
      {DecorativeIcon({
        name: 'arrow-left',
        size: 24,
        color: '#fff',
        direction: 'rtl',
        testID: 'r',
      })}
      {DecorativeIcon({
        name: 'arrow-left',
        size: 24,
        color: '#fff',
        direction: 'ltr',
        testID: 'l',
      })}
    </>,
  );
  expect(styleOf('r').transform).toEqual([{ scaleX: -1 }]);
  expect(styleOf('l').transform).toEqual([{ scaleX: 1 }]);
  expect(icon('r').props['aria-hidden']).toBe(true);
});

test('an unknown name draws nothing rather than a wrong glyph', () => {
  loadOnPage();
  render(
    DecorativeIcon({
      name: 'no-such-icon',
      size: 24,
      color: '#fff',
      direction: 'ltr',
      testID: 'unknown',
    }),
  );
  expect(icon('unknown')).toHaveTextContent('');
});

test('without the font loading API the face is a style rule and the glyphs are drawn at once', () => {
  const head: { textContent: string }[] = [];
  // There is no `fonts` on this document, which is enough to send the module down the style rule
  // path. The rule it appends lands in `head`.
  globals.document = {
    createElement: () => ({ textContent: '' }),
    head: { appendChild: (style: { textContent: string }) => head.push(style) },
  };
  reloadIconFontForTests();
  expect(head).toHaveLength(1);
  expect(head[0]!.textContent).toMatch(
    /^@font-face\{font-family:material-community;src:url\(".*"\);font-display:block\}$/,
  );
  // Nothing has to be settled first: on this path the module is ready as soon as the rule is
  // added.
  drawIcons();
  expect(styleOf('back').color).toBe('#123456');
});
