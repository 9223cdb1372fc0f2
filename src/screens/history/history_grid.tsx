import { memo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { PictureView } from '../../platform/pictures/picture_view';
import type { ImageHistory } from '../../models/image_history';
import { t, useLanguage } from '../../services/i18n/texts';
import { Checkerboard } from '../../widgets/checkerboard';
import { useDisplayAddress } from '../../widgets/use_display_address';

import { useAfterFirstFrame } from './after_first_frame';

export const MIN_COLUMNS = 2;
export const MAX_COLUMNS = 6;
// About the width of a thumb's reach on a phone: three columns on a 360-wide screen.
const TARGET_CELL_WIDTH = 140;
export const GRID_GAP = 4;
export const GRID_PADDING = 8;

/** How many columns a grid of `width` has: 2 to 6, each near a thumb's width. */
export function gridColumns(width: number): number {
  const columns = Math.round(width / TARGET_CELL_WIDTH);
  return Math.min(MAX_COLUMNS, Math.max(MIN_COLUMNS, columns));
}

/** The side of one square cell in a grid of `width` with `columns` columns. */
export function gridCellSize(width: number, columns: number): number {
  const inner = width - 2 * GRID_PADDING - (columns - 1) * GRID_GAP;
  return Math.max(1, Math.floor(inner / columns));
}

interface GridCellProps {
  record: ImageHistory;
  index: number;
  size: number;
  starred: boolean;
  /** A picture with a transparent background is drawn on a checkerboard. */
  transparent?: boolean;
  /** null outside selection; else whether this cell is among the selected. */
  selected: boolean | null;
  onOpen: (index: number) => void;
  onSelect: (index: number) => void;
}

/**
 * One square picture of the grid. The picture view is given the cell's size, so it decodes and
 * caches the picture at that size rather than at its full size.
 */
export const GridCell = memo(function GridCell(props: GridCellProps) {
  const { record, index, size, starred, selected, onOpen, onSelect, transparent = false } = props;
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const address = useDisplayAddress(record.url);
  const failed = record.url === '' || failedUrl === record.url;
  const drawn = useAfterFirstFrame();
  const selecting = selected !== null;
  useLanguage();
  return (
    <Pressable
      style={[styles.cell, { width: size, height: size }]}
      testID="history-grid-cell"
      role={selecting ? 'checkbox' : 'button'}
      aria-checked={selecting ? selected : undefined}
      aria-label={
        selecting
          ? t('history.entry.select', { prompt: record.prompt })
          : t('history.entry.open', { prompt: record.prompt })
      }
      onPress={() => (selecting ? onSelect(index) : onOpen(index))}
      onLongPress={() => onSelect(index)}
    >
      {failed ? (
        <Icon source="image-broken-variant" size={Math.min(50, size / 2)} color="red" />
      ) : address === null || !drawn ? null : (
        <Checkerboard shown={transparent} style={{ width: size, height: size }}>
          <PictureView
            source={{ uri: address }}
            style={{ width: size, height: size }}
            contentFit="cover"
            recyclingKey={record.url}
            onError={() => setFailedUrl(record.url)}
            accessibilityLabel={record.prompt}
            accessibilityIgnoresInvertColors
          />
        </Checkerboard>
      )}
      {starred ? (
        <View style={styles.star} testID="grid-starred">
          <Icon source="star" size={18} color="#FFD54F" />
        </View>
      ) : null}
      {selecting ? (
        <View style={[styles.check, selected ? styles.checked : null]}>
          <Icon
            source={selected ? 'checkbox-marked' : 'checkbox-blank-outline'}
            size={22}
            color="#FFFFFF"
          />
        </View>
      ) : null}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  cell: {
    borderRadius: 6,
    overflow: 'hidden',
    backgroundColor: '#212121',
    alignItems: 'center',
    justifyContent: 'center',
  },
  star: {
    position: 'absolute',
    top: 4,
    end: 4,
    borderRadius: 12,
    padding: 2,
    backgroundColor: 'rgba(0, 0, 0, 0.55)',
  },
  check: {
    position: 'absolute',
    top: 4,
    start: 4,
    borderRadius: 4,
    backgroundColor: 'rgba(0, 0, 0, 0.55)',
  },
  checked: { backgroundColor: 'rgba(63, 81, 181, 0.9)' },
});
