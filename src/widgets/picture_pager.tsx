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

export interface PicturePagerProps {
  /** How many pages; one page is drawn as it is, without the paging row. */
  count: number;
  /** Draws page `index` at `width`. */
  renderPage: (index: number, width: number) => ReactNode;
}

// The paging row under the pages: two arrows and "1 / 4".
export const PAGER_ROW_HEIGHT = 48;

/** Pages side by side that swipe one at a time, with a row saying which one is in view. */
export function PicturePager({ count, renderPage }: PicturePagerProps) {
  const [width, setWidth] = useState(0);
  const [index, setIndex] = useState(0);
  const scroller = useRef<ScrollView>(null);
  if (count <= 1) return <>{count === 1 ? renderPage(0, width) : null}</>;
  const shown = Math.min(index, count - 1);

  const go = (to: number) => {
    const next = Math.min(Math.max(to, 0), count - 1);
    setIndex(next);
    scroller.current?.scrollTo({ x: next * width, animated: true });
  };
  const onScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width > 0) setIndex(Math.round(event.nativeEvent.contentOffset.x / width));
  };

  return (
    <View
      style={styles.pager}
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
        style={styles.pages}
      >
        {Array.from({ length: count }, (_, i) => (
          <View key={i} style={{ width }} testID={`picture-page-${i + 1}`}>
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
  pager: { flex: 1 },
  pages: { flexGrow: 0 },
  row: {
    height: PAGER_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  arrow: { fontSize: 24, lineHeight: 28 },
});
