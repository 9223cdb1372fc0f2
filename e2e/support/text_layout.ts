import type { Page } from '@playwright/test';

/** One text a user cannot read whole: cut by its own box or by a box around it. */
export interface ClippedText {
  text: string;
  where: string;
  how: string;
}

/** One text its own box ends with an ellipsis ("a long prompt th…"), as a one-line row may. */
export interface EllipsizedText {
  text: string;
  where: string;
}

/** Two texts drawn on top of each other. */
export interface OverlappingTexts {
  first: string;
  second: string;
  overlap: string;
}

/** What the page shows of its texts, measured as drawn. */
export interface TextLayout {
  clipped: ClippedText[];
  /**
   * Cut by their own box, which ends them with an ellipsis. A one-line row may cut the user's own
   * text so (a long prompt), never one of the app's: those are left out of this list.
   */
  ellipsized: EllipsizedText[];
  overlapping: OverlappingTexts[];
  /** Boxes a user would have to scroll sideways to see (the viewport's sides cut them). */
  pastSides: string[];
  /** The document itself scrolls sideways. */
  scrollsSideways: boolean;
  /** How many texts were measured, so an empty page cannot pass unseen. */
  texts: number;
}

// Each finding names at most this many: a page gone wrong stays readable in the failure.
const MOST = 12;

/**
 * Measures every visible text of the page as the browser drew it. A text is clipped when its
 * element hides overflow and its content is larger than its box (a cut line; ellipsized when the
 * box ends it with an ellipsis), or when a box around it that hides overflow cuts part of its
 * lines (a scroll area does not: the user scrolls to the rest). Two texts overlap when the drawn
 * parts of two elements' lines cover each other by more than a hair. Icons drawn from the icon
 * font are not texts. `usersOwn`: the user's own texts (prompts), which a row may ellipsize.
 */
export async function measureTextLayout(
  page: Page,
  usersOwn: readonly string[] = [],
): Promise<TextLayout> {
  const layout = await page.evaluate((ownTexts) => {
    // A pixel either way is the browser rounding a subpixel box, not a cut a user sees.
    const SLACK = 1;
    // Line boxes of two neighbouring texts may touch by their font's own margins.
    const TOUCH = 2;
    const ICON_ONLY = /^[\s\uE000-\uF8FF\u{F0000}-\u{FFFFD}\u{100000}-\u{10FFFD}]*$/u;
    const viewportWidth = document.documentElement.clientWidth;

    interface Span {
      lo: number;
      hi: number;
    }
    const ALL: Span = { lo: -Infinity, hi: Infinity };
    const cut = (a: Span, lo: number, hi: number): Span => ({
      lo: Math.max(a.lo, lo),
      hi: Math.min(a.hi, hi),
    });
    const hides = (overflow: string) => overflow === 'hidden' || overflow === 'clip';
    const scrolls = (overflow: string) => overflow === 'auto' || overflow === 'scroll';

    const name = (element: Element): string => {
      const own = element.getAttribute('data-testid');
      const near = element.closest('[data-testid]')?.getAttribute('data-testid');
      const tag = element.tagName.toLowerCase();
      if (own !== null) return `${tag}[data-testid="${own}"]`;
      return near ? `${tag} in [data-testid="${near}"]` : tag;
    };
    const shortText = (text: string) => {
      const flat = text.replace(/\s+/g, ' ').trim();
      return flat.length > 48 ? `${flat.slice(0, 47)}…` : flat;
    };

    // What cuts an element's content: boxes hiding overflow, up to the nearest scroll area in
    // each direction (beyond it the content is reached by scrolling).
    interface Clip {
      x: Span;
      y: Span;
      seenX: Span;
      // Every box around that shows only its inside, scroll areas too: what is drawn of it.
      drawnX: Span;
      drawnY: Span;
    }
    const clips = new Map<Element, Clip>();
    const pastSides: string[] = [];

    // Visually hidden on purpose (a screen reader's text): clipped to nothing, never drawn.
    const hiddenOnPurpose = (style: CSSStyleDeclaration, box: DOMRect) =>
      (style.clip !== '' && style.clip !== 'auto') ||
      (style.clipPath !== '' && style.clipPath !== 'none') ||
      (box.width <= 1 && box.height <= 1);

    const walk = (element: Element, clip: Clip) => {
      const style = getComputedStyle(element);
      if (style.display === 'none') return;
      const box = element.getBoundingClientRect();
      if (hiddenOnPurpose(style, box) && element !== document.body) return;
      const fixed = style.position === 'fixed';
      const mine: Clip = fixed ? { x: ALL, y: ALL, seenX: ALL, drawnX: ALL, drawnY: ALL } : clip;
      clips.set(element, mine);
      const drawn =
        box.width > 0 &&
        box.height > 0 &&
        element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
      // What of this box the user can see across, once the boxes around it have cut it.
      const seen = cut(mine.seenX, box.left, box.right);
      if (drawn && seen.hi > seen.lo && (seen.lo < -SLACK || seen.hi > viewportWidth + SLACK)) {
        pastSides.push(`${name(element)} spans ${Math.round(seen.lo)}..${Math.round(seen.hi)}`);
      }
      const innerLeft = box.left + element.clientLeft;
      const innerTop = box.top + element.clientTop;
      const inner = {
        x: [innerLeft, innerLeft + element.clientWidth] as const,
        y: [innerTop, innerTop + element.clientHeight] as const,
      };
      const next: Clip = {
        x: scrolls(style.overflowX)
          ? ALL
          : hides(style.overflowX)
            ? cut(mine.x, ...inner.x)
            : mine.x,
        y: scrolls(style.overflowY)
          ? ALL
          : hides(style.overflowY)
            ? cut(mine.y, ...inner.y)
            : mine.y,
        // A scroll area shows the rest on scrolling; a hiding box that reaches the viewport's
        // side does not hide what lies past it from this measure, since the side cuts it anyway.
        seenX: scrolls(style.overflowX)
          ? cut(mine.seenX, ...inner.x)
          : hides(style.overflowX)
            ? cut(
                mine.seenX,
                inner.x[0] <= SLACK ? -Infinity : inner.x[0],
                inner.x[1] >= viewportWidth - SLACK ? Infinity : inner.x[1],
              )
            : mine.seenX,
        drawnX: style.overflowX === 'visible' ? mine.drawnX : cut(mine.drawnX, ...inner.x),
        drawnY: style.overflowY === 'visible' ? mine.drawnY : cut(mine.drawnY, ...inner.y),
      };
      for (const child of element.children) walk(child, next);
    };
    walk(document.body, { x: ALL, y: ALL, seenX: ALL, drawnX: ALL, drawnY: ALL });

    // The texts: each element's own text, by its drawn line boxes.
    interface Text {
      element: Element;
      text: string;
      lines: DOMRect[];
    }
    const texts = new Map<Element, Text>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const element = node.parentElement;
      const value = node.nodeValue ?? '';
      if (element === null || ICON_ONLY.test(value) || !clips.has(element)) continue;
      if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      if (['SCRIPT', 'STYLE', 'NOSCRIPT', 'TITLE'].includes(element.tagName)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const lines = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
      if (lines.length === 0) continue;
      const entry = texts.get(element) ?? { element, text: '', lines: [] };
      entry.text += value;
      entry.lines.push(...lines);
      texts.set(element, entry);
    }

    const clipped: { text: string; where: string; how: string }[] = [];
    const ellipsized: { text: string; where: string }[] = [];
    for (const { element, text, lines } of texts.values()) {
      const style = getComputedStyle(element);
      const own: string[] = [];
      if (hides(style.overflowX) && element.scrollWidth > element.clientWidth + SLACK) {
        own.push(`its box is ${element.clientWidth} px wide, the text ${element.scrollWidth}`);
      }
      if (hides(style.overflowY) && element.scrollHeight > element.clientHeight + SLACK) {
        own.push(`its box is ${element.clientHeight} px high, the text ${element.scrollHeight}`);
      }
      const endsInEllipsis =
        style.textOverflow === 'ellipsis' ||
        !['', 'none'].includes(style.getPropertyValue('-webkit-line-clamp'));
      if (own.length > 0 && endsInEllipsis && !ownTexts.includes(text.trim())) {
        ellipsized.push({ text: shortText(text), where: name(element) });
      }
      const hows = endsInEllipsis ? [] : own;
      // Where its own box hides the rest, the boxes around can cut only what that box shows.
      const box = element.getBoundingClientRect();
      const ownX = style.overflowX === 'visible' ? ALL : { lo: box.left, hi: box.right };
      const ownY = style.overflowY === 'visible' ? ALL : { lo: box.top, hi: box.bottom };
      const { x, y } = clips.get(element)!;
      const left = Math.max(ownX.lo, Math.min(...lines.map((r) => r.left)));
      const right = Math.min(ownX.hi, Math.max(...lines.map((r) => r.right)));
      const top = Math.max(ownY.lo, Math.min(...lines.map((r) => r.top)));
      const bottom = Math.min(ownY.hi, Math.max(...lines.map((r) => r.bottom)));
      if (left < x.lo - SLACK || right > x.hi + SLACK) {
        hows.push(
          `a box around it shows ${Math.round(x.lo)}..${Math.round(x.hi)} across, the text spans ${Math.round(left)}..${Math.round(right)}`,
        );
      }
      if (top < y.lo - SLACK || bottom > y.hi + SLACK) {
        hows.push(
          `a box around it shows ${Math.round(y.lo)}..${Math.round(y.hi)} down, the text spans ${Math.round(top)}..${Math.round(bottom)}`,
        );
      }
      if (hows.length > 0) {
        clipped.push({ text: shortText(text), where: name(element), how: hows.join('; ') });
      }
    }

    // What is drawn of each text's lines: the part inside every box around that clips, and
    // inside its own box where that hides the rest (an ellipsis).
    const drawnLines = ({ element, lines }: Text): DOMRect[] => {
      const style = getComputedStyle(element);
      const box = element.getBoundingClientRect();
      const { drawnX, drawnY } = clips.get(element)!;
      const x = style.overflowX === 'visible' ? drawnX : cut(drawnX, box.left, box.right);
      const y = style.overflowY === 'visible' ? drawnY : cut(drawnY, box.top, box.bottom);
      return lines
        .map((r) => {
          const across = cut(x, r.left, r.right);
          const down = cut(y, r.top, r.bottom);
          return new DOMRect(across.lo, down.lo, across.hi - across.lo, down.hi - down.lo);
        })
        .filter((r) => r.width > 0 && r.height > 0);
    };

    const overlapping: { first: string; second: string; overlap: string }[] = [];
    const all = [...texts.values()].map((t) => ({ ...t, lines: drawnLines(t) }));
    for (let i = 0; i < all.length; i++) {
      for (let j = i + 1; j < all.length; j++) {
        const a = all[i]!;
        const b = all[j]!;
        let worst: { w: number; h: number } | null = null;
        for (const p of a.lines) {
          for (const q of b.lines) {
            const w = Math.min(p.right, q.right) - Math.max(p.left, q.left);
            const h = Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top);
            if (w > TOUCH && h > TOUCH && (worst === null || w * h > worst.w * worst.h)) {
              worst = { w, h };
            }
          }
        }
        if (worst !== null) {
          overlapping.push({
            first: `${name(a.element)} "${shortText(a.text)}"`,
            second: `${name(b.element)} "${shortText(b.text)}"`,
            overlap: `${Math.round(worst.w)}x${Math.round(worst.h)} px`,
          });
        }
      }
    }

    // Whether the document moves when asked to scroll sideways, either way (a right-to-left
    // page scrolls to negative offsets).
    const scroller = document.scrollingElement ?? document.documentElement;
    const before = scroller.scrollLeft;
    scroller.scrollLeft = 100_000;
    const toRight = scroller.scrollLeft;
    scroller.scrollLeft = -100_000;
    const toLeft = scroller.scrollLeft;
    scroller.scrollLeft = before;
    const scrollsSideways =
      toRight !== toLeft || scroller.scrollWidth > scroller.clientWidth + SLACK;

    return { clipped, ellipsized, overlapping, pastSides, scrollsSideways, texts: texts.size };
  }, usersOwn);
  return {
    ...layout,
    clipped: layout.clipped.slice(0, MOST),
    ellipsized: layout.ellipsized.slice(0, MOST),
    overlapping: layout.overlapping.slice(0, MOST),
    pastSides: layout.pastSides.slice(0, MOST),
  };
}

/** The page as it should be drawn: every text whole, apart, and within the viewport's sides. */
export const WELL_LAID_OUT = {
  clipped: [],
  ellipsized: [],
  overlapping: [],
  pastSides: [],
  scrollsSideways: false,
};

/** The measures without the count of texts, to compare with `WELL_LAID_OUT` in one look. */
export function findings(layout: TextLayout): Omit<TextLayout, 'texts'> {
  const { texts: _texts, ...rest } = layout;
  return rest;
}
