import { useRef, useState, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Button, Text } from 'react-native-paper';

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
 * and the pager is as tall as the page in view, so the row sits right under it.
 */
export function PicturePager({ count, renderPage }: PicturePagerProps) {
  const [width, setWidth] = useState(0);
  const [index, setIndex] = useState(0);
  const [heights, setHeights] = useState<readonly number[]>([]);
  const scroller = useRef<ScrollView>(null);
  const pager = useRef<View>(null);
  const reducedMotion = useReducedMotion();
  const shown = Math.min(index, Math.max(count - 1, 0));

  const go = (to: number): number => {
    const next = Math.min(Math.max(to, 0), count - 1);
    setIndex(next);
    scroller.current?.scrollTo({ x: next * width, animated: !reducedMotion });
    return next;
  };
  usePagerKeys(pager, (by) => go(shown + by), count > 1);
  if (count <= 1) return <>{count === 1 ? renderPage(0, width) : null}</>;

  const onScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width > 0) setIndex(Math.round(event.nativeEvent.contentOffset.x / width));
  };
  const pageHeight = heights[shown];

  return (
    <View
      ref={pager}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      testID="picture-pager"
    >
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onMomentumScrollEnd={onScrollEnd}
        onScrollEndDrag={onScrollEnd}
        // The web has no momentum event: a settled scroll reports here.
        onScroll={onScrollEnd}
        scrollEventThrottle={100}
        style={[styles.pages, pageHeight === undefined ? null : { height: pageHeight }]}
        contentContainerStyle={styles.strip}
        testID="picture-pager-pages"
      >
        {Array.from({ length: count }, (_, i) => (
          <View
            key={i}
            style={{ width }}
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
      <View style={styles.row}>
        <Button
          accessibilityLabel="Previous picture"
          disabled={shown === 0}
          onPress={() => go(shown - 1)}
          contentStyle={touchTarget.button}
          labelStyle={styles.arrow}
        >
          ‹
        </Button>
        <Text testID="picture-pager-position" accessibilityLiveRegion="polite">
          {`${shown + 1} / ${count}`}
        </Text>
        <Button
          accessibilityLabel="Next picture"
          disabled={shown === count - 1}
          onPress={() => go(shown + 1)}
          contentStyle={touchTarget.button}
          labelStyle={styles.arrow}
        >
          ›
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  pages: { flexGrow: 0 },
  // Pages hang from the top: a shorter picture leaves no gap above its card.
  strip: { alignItems: 'flex-start' },
  row: {
    height: PAGER_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  arrow: { fontSize: 24, lineHeight: 28 },
});
