import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { ImageHistory } from '../../models/image_history';
import { costTotals, costTotalsLine } from '../../services/cost_totals';
import { type PictureDetails } from '../../services/details_store';
import { type HistoryLayout } from '../../services/history_layout';
import { formatCount } from '../../services/i18n/local_forms';
import { t, useLanguage } from '../../services/i18n/texts';
import { type MessagePage } from '../../widgets/message_bar';
import { MIN_TOUCH } from '../../widgets/touch_target';
import type { RootStackParamList } from '../routes';

import { useFilterGeneration } from './filter_generation';
import { GRID_GAP, GRID_PADDING, GridCell, gridCellSize, gridColumns } from './history_grid';
import { HISTORY_ROW_HEIGHT, HistoryRow, type HistoryRowActions } from './history_row';
import { HistoryToolbar, JumpControl } from './history_toolbar';
import { deleteHistoryEntry, saveImageFromUrl, shareImageUrl } from './lazy_history_actions';

type Navigation = NativeStackScreenProps<RootStackParamList, 'History'>['navigation'];

export type HistoryState =
  | { kind: 'loading' }
  | { kind: 'failed'; description: string }
  | { kind: 'loaded'; records: readonly ImageHistory[] };

function Centred({ children }: { children: React.ReactNode }) {
  return <View style={styles.centred}>{children}</View>;
}

// A read that ends within this time shows no progress at all: drawing the spinner and running
// its animation would only delay the list it stands for.
const PROGRESS_DELAY_MS = 300;

/** The page's progress, shown once the history has taken longer than a moment to read. */
function ReadingProgress() {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), PROGRESS_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <Centred>{shown ? <ActivityIndicator animating testID="history-progress" /> : null}</Centred>
  );
}

export /** The starred pictures by address, and the way to star or unstar one. */
interface Starred {
  readonly urls: ReadonlySet<string>;
  toggle: (url: string) => void;
}

/** The entries picked for Delete or Share; null while not selecting. */
export type Selection = ReadonlySet<number> | null;

/** What a row's buttons start; the page passes its own, so a test can stand in for them. */
export interface EntryActions {
  saveImageFromUrl: typeof saveImageFromUrl;
  shareImageUrl: typeof shareImageUrl;
  deleteHistoryEntry: typeof deleteHistoryEntry;
}

export interface HistoryView {
  /** Stored positions of the entries the filter leaves, oldest first. */
  shown: readonly number[];
  filtered: boolean;
  query: string;
  starredOnly: boolean;
  layout: HistoryLayout;
  starred: Starred;
  selection: Selection;
}

export interface BodyProps {
  state: HistoryState;
  details: ReadonlyMap<string, PictureDetails>;
  page: MessagePage;
  navigation: Navigation;
  entryActions: EntryActions;
  view: HistoryView;
  onToggleStarred: () => void;
  onToggleLayout: () => void;
  onStartSelecting: () => void;
  onSelect: (index: number) => void;
  onOpen: (index: number) => void;
}

export function HistoryBody(props: BodyProps) {
  const { state, view } = props;
  useLanguage();

  switch (state.kind) {
    case 'loading':
      return <ReadingProgress />;
    case 'failed':
      return (
        <Centred>
          <Text>{t('history.loadFailed', { description: state.description })}</Text>
        </Centred>
      );
    case 'loaded':
      if (state.records.length === 0) {
        return (
          <Centred>
            <Text>{t('history.empty')}</Text>
          </Centred>
        );
      }
      return (
        <View style={styles.body}>
          {view.shown.length === 0 ? <Toolbar {...props} records={state.records} /> : null}
          {view.shown.length === 0 ? (
            <Centred>
              <Text numberOfLines={4} testID="history-no-match">
                {view.query.trim() !== ''
                  ? t('history.noMatch', { query: view.query })
                  : view.starredOnly
                    ? t('history.noStarred')
                    : t('history.allReported')}
              </Text>
            </Centred>
          ) : (
            <HistoryEntries {...props} records={state.records} />
          )}
        </View>
      );
  }
}

/** The toolbar above the entries, with the jump button when the list offers one. */
function Toolbar(props: BodyProps & { records: readonly ImageHistory[]; jump?: React.ReactNode }) {
  const { view, records } = props;
  const language = useLanguage();
  return (
    <HistoryToolbar
      starredOnly={view.starredOnly}
      onToggleStarred={props.onToggleStarred}
      count={
        view.filtered
          ? t('history.toolbar.count', {
              shown: formatCount(view.shown.length, language),
              total: formatCount(records.length, language),
            })
          : null
      }
      layout={view.layout}
      onToggleLayout={props.onToggleLayout}
      onSelect={props.onStartSelecting}
      jump={props.jump}
    />
  );
}

/** Whether a scroll position shows the list's end (the newest entries). */
function _atEnd(event: NativeSyntheticEvent<NativeScrollEvent>): boolean {
  const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
  return contentOffset.y + layoutMeasurement.height >= contentSize.height - HISTORY_ROW_HEIGHT;
}

/** The list or the grid of the shown entries, opened at the newest. */
function HistoryEntries(props: BodyProps & { records: readonly ImageHistory[] }) {
  const { records, view, page, navigation, onSelect, onOpen, details, entryActions } = props;
  const { shown, starred, selection } = view;
  const { width, height } = useWindowDimensions();
  const grid = view.layout === 'grid';
  const columns = grid ? gridColumns(width) : 1;
  const cell = gridCellSize(width, columns);
  const rowLength = grid ? cell + GRID_GAP : HISTORY_ROW_HEIGHT;
  const rows = Math.ceil(shown.length / columns);
  // The list has the title bar and the toolbar above it, each at least a touch target tall, so
  // this many rows fill it from a row's top edge (where it opens) and from its end: rows built
  // below the fold would cost as much as the ones seen, before the first paint.
  const screenRows = Math.max(1, Math.ceil((height - 2 * MIN_TOUCH) / rowLength));
  const firstShown = Math.max(0, rows - screenRows);
  const list = useRef<FlatList<number>>(null);
  // Rows count "today" from the page's opening.
  const [openedAt] = useState(Date.now);
  const [atNewest, setAtNewest] = useState(true);
  // The jump button is offered only when the entries do not all fit.
  const [listHeight, setListHeight] = useState(0);
  const [contentHeight, setContentHeight] = useState(0);

  // A new filter or layout shows its newest entries first, as the page does on opening: before
  // the frame is drawn, since a browser's list would otherwise first show its top, where no row
  // is built yet. The list may not be laid out yet: then its first content size puts the end in
  // view.
  const endPending = useRef(true);
  // A filter that shows other entries gets a new list, built from its last screenful only: the
  // rows drawn for the old one are dropped rather than each rebuilt with another entry.
  const generation = useFilterGeneration(`${view.starredOnly}:${view.query}`, shown);
  const listKey = `${grid ? `grid-${columns}` : 'list'}:${generation}`;
  // The list trusts its opening position only until it has been scrolled there: after that, a
  // jump to the very top would otherwise find no rows drawn.
  const [openedKey, setOpenedKey] = useState<string | null>(null);
  const toEnd = () =>
    list.current?.scrollToOffset({ offset: rows * rowLength + 1000, animated: false });
  useLayoutEffect(() => {
    endPending.current = true;
    list.current?.scrollToOffset({ offset: rows * rowLength + 1000, animated: false });
    // Only a change of what is asked for moves the list; a removal leaves it where it is.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [view.query, view.starredOnly, view.layout, columns]);

  const jump = (to: 'oldest' | 'newest') => {
    if (to === 'oldest') list.current?.scrollToOffset({ offset: 0, animated: false });
    else toEnd();
    setAtNewest(to === 'newest');
  };
  const selecting = selection !== null;
  // One set of actions for every row, so a row is rebuilt only when its own record changes.
  const toggleStar = starred.toggle;
  const rowActions = useMemo<HistoryRowActions>(
    () => ({
      open: (_record, index) => onOpen(index),
      save: (record) => void entryActions.saveImageFromUrl(page, record.url),
      share: (record) => void entryActions.shareImageUrl(page, record.url),
      usePrompt: (record) =>
        navigation.popTo('Home', { usePrompt: record.prompt, usePromptSerial: Date.now() }),
      remove: (record, index) => void entryActions.deleteHistoryEntry(page, index, record),
      toggleStar: (record) => toggleStar(record.url),
      select: (index) => onSelect(index),
    }),
    [navigation, page, onOpen, onSelect, toggleStar, entryActions],
  );
  return (
    <View style={styles.body}>
      <Toolbar
        {...props}
        jump={
          contentHeight > listHeight + 1 ? <JumpControl atNewest={atNewest} onJump={jump} /> : null
        }
      />
      <FlatList
        key={listKey}
        ref={list}
        data={shown}
        numColumns={columns}
        keyExtractor={(at) => String(at)}
        extraData={[starred.urls, selection, cell, details]}
        renderItem={({ item: at }) =>
          grid ? (
            <GridCell
              record={records[at]!}
              index={at}
              size={cell}
              starred={starred.urls.has(records[at]!.url)}
              transparent={details.get(records[at]!.url)?.background === 'transparent'}
              selected={selecting ? selection.has(at) : null}
              onOpen={onOpen}
              onSelect={onSelect}
            />
          ) : (
            <HistoryRow
              record={records[at]!}
              index={at}
              actions={rowActions}
              starred={starred.urls.has(records[at]!.url)}
              selected={selecting ? selection.has(at) : null}
              transparent={details.get(records[at]!.url)?.background === 'transparent'}
              editOf={details.get(records[at]!.url)?.editSource}
              madeAt={details.get(records[at]!.url)?.createdAt}
              now={openedAt}
            />
          )
        }
        getItemLayout={(_data, row) => ({ length: rowLength, offset: rowLength * row, index: row })}
        // The first rows drawn are the last screenful, so the page opens on the newest; the
        // effect above then puts the very end in view.
        initialScrollIndex={openedKey === listKey ? undefined : firstShown}
        initialNumToRender={screenRows}
        windowSize={5}
        columnWrapperStyle={grid ? styles.gridRow : undefined}
        contentContainerStyle={grid ? styles.grid : styles.list}
        onScroll={(event) => {
          const end = _atEnd(event);
          if (end !== atNewest) setAtNewest(end);
        }}
        scrollEventThrottle={100}
        onLayout={(event) => setListHeight(event.nativeEvent.layout.height)}
        onContentSizeChange={(_width, height) => {
          setContentHeight(height);
          if (!endPending.current) return;
          endPending.current = false;
          toEnd();
          setOpenedKey(listKey);
        }}
        testID={grid ? 'history-grid' : 'history-list'}
      />
    </View>
  );
}

/** What the pictures still in the history cost, this month and in all; nothing when unknown. */
export function CostTotalsLine(props: {
  records: readonly ImageHistory[];
  details: ReadonlyMap<string, PictureDetails>;
}) {
  const { records, details } = props;
  // "This month" is the month the page was opened in.
  const [openedAt] = useState(Date.now);
  const language = useLanguage();
  const line = useMemo(() => {
    // Pictures made before details were kept have none: nothing to total, no list to scan.
    if (details.size === 0) return null;
    const shown = new Set(records.map((r) => r.url));
    const priced = [...details].filter(([url]) => shown.has(url)).map(([, d]) => d);
    return costTotalsLine(costTotals(priced, openedAt), language);
  }, [records, details, openedAt, language]);
  if (line === null) return null;
  return (
    <Text style={styles.totals} testID="history-cost-totals">
      {line}
    </Text>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  totals: { fontSize: 12, textAlign: 'center', paddingTop: 8, color: '#FFFFFF' },
  body: { flex: 1 },
  // Room at the end for the message bar, so an Undo never covers the newest entry's buttons.
  list: { paddingHorizontal: 8, paddingTop: 4, paddingBottom: 72 },
  grid: { padding: GRID_PADDING, paddingBottom: 72 },
  gridRow: { gap: GRID_GAP, marginBottom: GRID_GAP },
});
