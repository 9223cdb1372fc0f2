import { useRef, useState, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { formatCount } from '../services/i18n/local_forms';
import { currentDirection, t, useLanguage } from '../services/i18n/texts';

import { directionAttribute } from './direction_attribute';
import { chevronTowards, slotOf } from './reading_steps';
import { touchTarget } from './touch_target';
import { usePagerKeys } from './use_pager_keys';
import { useReducedMotion } from './use_reduced_motion';

export interface PicturePagerProps {
  /** How many pages; one page is drawn as it is, without the paging row. */
  count: number;
  /** Draws page `index` at `width`. */
  renderPage: (index: number, width: number) => ReactNode;
}

// The paging row under the pages: two arrows and "1 / 4".
export const PAGER_ROW_HEIGHT = 48;

/**
 * Pages side by side at the full width that swipe one at a time, with a row saying which one is in
 * view; the arrow keys turn them too. Each page keeps its own height (a picture of its own shape),
 * and the pager is as tall as the page in view, so the row sits right under it. The pages and
 * the row follow the reading direction: in Arabic the next page waits on the left.
 */
export function PicturePager({ count, renderPage }: PicturePagerProps) {
  const language = useLanguage();
  const direction = currentDirection();
  const [width, setWidth] = useState(0);
  const [index, setIndex] = useState(0);
  const [heights, setHeights] = useState<readonly number[]>([]);
  const scroller = useRef<ScrollView>(null);
  const pager = useRef<View>(null);
  // The strip's layout the scroll was last put right for.
  const aligned = useRef('');
  const reducedMotion = useReducedMotion();
  const shown = Math.min(index, Math.max(count - 1, 0));

  const go = (to: number): number => {
    const next = Math.min(Math.max(to, 0), count - 1);
    setIndex(next);
    scroller.current?.scrollTo({
      x: slotOf(next, count, direction) * width,
      animated: !reducedMotion,
    });
    return next;
  };
  usePagerKeys(pager, (by) => go(shown + by), count > 1);
  if (count <= 1) return <>{count === 1 ? renderPage(0, width) : null}</>;

  const onScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0) return;
    const slot = Math.round(event.nativeEvent.contentOffset.x / width);
    setIndex(slotOf(Math.min(Math.max(slot, 0), count - 1), count, direction));
  };
  // A strip of a new width, length or direction starts at its left end: the page shown goes back
  // into view (in a right-to-left language the first page is the rightmost). A page's new height
  // moves nothing, so a scroll under way glides on.
  const onContentSizeChange = () => {
    const layout = `${width}:${count}:${direction}`;
    if (width <= 0 || aligned.current === layout) return;
    aligned.current = layout;
    scroller.current?.scrollTo({ x: slotOf(shown, count, direction) * width, animated: false });
  };
  const pageHeight = heights[shown];

  return (
    <View
      ref={pager}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      testID="picture-pager"
    >
      <ScrollView
        // A new direction lays the strip out anew, the other way round.
        key={direction}
        ref={scroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onMomentumScrollEnd={onScrollEnd}
        onScrollEndDrag={onScrollEnd}
        // The web has no momentum event: a settled scroll reports here.
        onScroll={onScrollEnd}
        onContentSizeChange={onContentSizeChange}
        scrollEventThrottle={100}
        style={[styles.pages, pageHeight === undefined ? null : { height: pageHeight }]}
        contentContainerStyle={styles.strip}
        {...directionAttribute('ltr')}
        testID="picture-pager-pages"
      >
        {Array.from({ length: count }, (_, slot) => slotOf(slot, count, direction)).map((i) => (
          <View
            key={i}
            // Each page is laid out in the reading direction again, inside the left-to-right strip.
            {...directionAttribute(direction)}
            style={{ width, direction }}
            testID={`picture-page-${i + 1}`}
            onLayout={(event) => {
              const { height } = event.nativeEvent.layout;
              setHeights((was) => {
                if (was[i] === height) return was;
                const next = [...was];
                next[i] = height;
                return next;
              });
            }}
          >
            {width > 0 ? renderPage(i, width) : null}
          </View>
        ))}
      </ScrollView>
      <View
        {...directionAttribute(direction)}
        style={[styles.row, { direction }]}
        testID="picture-pager-row"
      >
        <IconButton
          icon={chevronTowards(-1, direction)}
          accessibilityLabel={t('viewer.pager.previous')}
          disabled={shown === 0}
          onPress={() => go(shown - 1)}
          style={[touchTarget.iconButton, styles.arrow]}
          testID="picture-pager-previous"
        />
        <Text testID="picture-pager-position" accessibilityLiveRegion="polite">
          {t('viewer.pager.position', {
            at: formatCount(shown + 1, language),
            count: formatCount(count, language),
          })}
        </Text>
        <IconButton
          icon={chevronTowards(1, direction)}
          accessibilityLabel={t('viewer.pager.next')}
          disabled={shown === count - 1}
          onPress={() => go(shown + 1)}
          style={[touchTarget.iconButton, styles.arrow]}
          testID="picture-pager-next"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // The strip is laid out left to right in every language, so its scroll offsets mean the same
  // on every platform (a browser counts a right-to-left scroll from the right, below zero); the
  // pages' order mirrors instead.
  pages: { flexGrow: 0, direction: 'ltr' },
  // Pages hang from the top: a shorter picture leaves no gap above its card.
  strip: { alignItems: 'flex-start' },
  row: {
    height: PAGER_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  arrow: { margin: 0 },
});
