import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  BackHandler,
  FlatList,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import {
  ActivityIndicator,
  Appbar,
  Button,
  Dialog,
  Portal,
  Text,
  useTheme,
} from 'react-native-paper';

import { ImageHistory } from '../models/image_history';
import { getHistoryLayout, setHistoryLayout, type HistoryLayout } from '../services/history_layout';
import { StorageService } from '../services/storage_service';
import { costTotals, costTotalsLine } from '../services/cost_totals';
import { readAllPictureDetails, type PictureDetails } from '../services/details_store';
import { useMessageBar, type MessagePage } from '../widgets/message_bar';
import { touchTarget } from '../widgets/touch_target';
import { useDialogKeys } from '../widgets/use_dialog_keys';
import { useEscapeKey } from '../widgets/use_escape_key';
import { HISTORY_ROW_HEIGHT, HistoryRow, type HistoryRowActions } from './history_row';
import {
  clearHistory,
  deleteHistoryEntries,
  deleteHistoryEntry,
  onHistoryChanged,
  saveImageFromUrl,
  shareImageUrl,
  shareImageUrls,
  tidyKeptPictures,
} from './history_actions';
import { filterHistory, isUnfiltered, prepareSearch, searchIndex } from './history_filter';
import { GRID_GAP, GRID_PADDING, GridCell, gridCellSize, gridColumns } from './history_grid';
import { HistorySearchField } from './history_search_field';
import { publishHistorySequence } from './history_sequence';
import { HistoryToolbar, JumpControl } from './history_toolbar';
import type { RootStackParamList } from './routes';
import { refreshStarred, toggleStarred, useStarredUrls } from './starred_store';

type Props = NativeStackScreenProps<RootStackParamList, 'History'>;
type Navigation = Props['navigation'];

type HistoryState =
  | { kind: 'loading' }
  | { kind: 'failed'; description: string }
  | { kind: 'loaded'; records: readonly ImageHistory[] };

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function Centred({ children }: { children: React.ReactNode }) {
  return <View style={styles.centred}>{children}</View>;
}

/** Asks before the whole history goes; there is no undo for this one. */
function ClearDialog(props: { visible: boolean; onCancel: () => void; onConfirm: () => void }) {
  const theme = useTheme();
  useDialogKeys(props.visible, {
    testID: 'clear-dialog',
    label: 'Clear history?',
    onEscape: props.onCancel,
  });
  // Drawn only while asking, so an answered dialog is gone at once.
  if (!props.visible) return null;
  return (
    <Portal>
      <Dialog visible onDismiss={props.onCancel} testID="clear-dialog">
        <Dialog.Title>Clear history?</Dialog.Title>
        <Dialog.Content>
          <Text>Every entry and its picture will be removed. This cannot be undone.</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={props.onCancel} contentStyle={touchTarget.button}>
            Cancel
          </Button>
          {/* Styled as what it is: the one action here that destroys. */}
          <Button
            mode="contained"
            buttonColor={theme.colors.error}
            textColor={theme.colors.onError}
            onPress={props.onConfirm}
            contentStyle={touchTarget.button}
            testID="clear-confirm"
          >
            Clear
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/** The starred pictures by address, and the way to star or unstar one. */
interface Starred {
  readonly urls: ReadonlySet<string>;
  toggle: (url: string) => void;
}

/** The entries picked for Delete or Share; null while not selecting. */
type Selection = ReadonlySet<number> | null;

/**
 * Every generated picture so far, oldest first; read once each time the page opens, then kept in
 * step with the removals made from it. It opens scrolled to the newest, at the bottom.
 */
function HistoryPage({ navigation }: Props) {
  const page = useMessageBar();
  const [state, setState] = useState<HistoryState>({ kind: 'loading' });
  const [confirmingClear, setConfirmingClear] = useState(false);
  const [layout, setLayout] = useState<HistoryLayout | null>(null);
  const [searching, setSearching] = useState(false);
  const [query, setQuery] = useState('');
  const [starredOnly, setStarredOnly] = useState(false);
  const [selection, setSelection] = useState<Selection>(null);
  // What is known of the pictures, read once beside the history; older ones have nothing.
  const [details, setDetails] = useState<ReadonlyMap<string, PictureDetails>>(new Map());
  useEffect(() => {
    let open = true;
    readAllPictureDetails().then(
      (all) => open && setDetails(all),
      () => undefined,
    );
    return () => {
      open = false;
    };
  }, []);
  const starredUrls = useStarredUrls();
  const toggleStar = useCallback((url: string) => void toggleStarred(page, url), [page]);
  const starred = useMemo(
    () => ({ urls: starredUrls, toggle: toggleStar }),
    [starredUrls, toggleStar],
  );

  useEffect(() => {
    let open = true;
    StorageService.getHistory().then(
      (records) => open && setState({ kind: 'loaded', records }),
      (error: unknown) => open && setState({ kind: 'failed', description: describe(error) }),
    );
    getHistoryLayout().then((chosen) => open && setLayout(chosen));
    void refreshStarred();
    const unsubscribe = onHistoryChanged((records) => {
      if (!open) return;
      setState({ kind: 'loaded', records });
      // Positions change with the list: a selection made on the old one would pick others.
      setSelection((current) => (current === null ? null : new Set()));
    });
    return () => {
      open = false;
      unsubscribe();
    };
  }, []);

  // Left pictures are looked for once the list is up, so that read never delays its first rows.
  const tidied = useRef(false);
  const loaded = state.kind === 'loaded';
  useEffect(() => {
    if (!loaded || tidied.current) return;
    tidied.current = true;
    tidyKeptPictures();
  }, [loaded]);

  const records = state.kind === 'loaded' ? state.records : _NO_RECORDS;
  const index = useMemo(() => searchIndex(records), [records]);
  // The prompts' compared forms are made as the search opens, ahead of the first keystroke.
  useEffect(() => {
    if (searching) prepareSearch(index);
  }, [searching, index]);
  const filter = useMemo(
    () => ({ query, only: starredOnly ? starred.urls : null }),
    [query, starredOnly, starred.urls],
  );
  const shown = useMemo(() => filterHistory(index, filter), [index, filter]);
  const sequence = useMemo(() => ({ records, shown }), [records, shown]);
  useEffect(() => publishHistorySequence(sequence), [sequence]);
  useEffect(() => () => publishHistorySequence(null), []);

  const closeSearch = useCallback(() => {
    setSearching(false);
    setQuery('');
  }, []);
  // Back (the device's, or Escape in a browser) ends a selection, then a search, before the page.
  const stepBack = useCallback((): boolean => {
    if (selection !== null) {
      setSelection(null);
      return true;
    }
    if (searching) {
      closeSearch();
      return true;
    }
    return false;
  }, [selection, searching, closeSearch]);
  useEscapeKey(
    useCallback(() => {
      stepBack();
    }, [stepBack]),
  );
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', stepBack);
    return () => subscription.remove();
  }, [stepBack]);
  // Only a selection's buttons name records: outside one, the list coming in or changing leaves
  // the header as it is, instead of drawing it again.
  const selectionRecords = selection === null ? null : records;
  useLayoutEffect(() => {
    if (selection !== null && selectionRecords !== null) {
      const selectionCount = selection.size;
      const selected = [...selection]
        .filter((i) => i < selectionRecords.length)
        .map((i) => ({ index: i, record: selectionRecords[i]! }));
      navigation.setOptions({
        title: `${selectionCount} selected`,
        headerTitle: undefined,
        headerRight: () => (
          <>
            <Appbar.Action
              icon="share-variant"
              style={touchTarget.iconButton}
              accessibilityLabel="Share selected"
              disabled={selectionCount === 0}
              onPress={() =>
                void HistoryScreen.shareImageUrls(
                  page,
                  selected.map((entry) => entry.record.url),
                )
              }
            />
            <Appbar.Action
              icon="delete"
              style={touchTarget.iconButton}
              accessibilityLabel="Delete selected"
              disabled={selectionCount === 0}
              onPress={() => {
                setSelection(null);
                void HistoryScreen.deleteHistoryEntries(page, selected);
              }}
            />
            <Appbar.Action
              icon="close"
              style={touchTarget.iconButton}
              accessibilityLabel="Cancel selection"
              onPress={() => setSelection(null)}
            />
          </>
        ),
      });
      return;
    }
    navigation.setOptions({
      title: 'Image History',
      headerTitle: searching
        ? // The field keeps its own text; the query seeds it when it comes back after a selection.
          () => <HistorySearchField initialText={query} onChangeText={setQuery} />
        : undefined,
      headerRight: () =>
        searching ? (
          <Appbar.Action
            icon="magnify-close"
            style={touchTarget.iconButton}
            accessibilityLabel="Close search"
            onPress={closeSearch}
          />
        ) : (
          <>
            <Appbar.Action
              icon="magnify"
              style={touchTarget.iconButton}
              accessibilityLabel="Search"
              onPress={() => setSearching(true)}
            />
            <Appbar.Action
              icon="delete-sweep"
              style={touchTarget.iconButton}
              accessibilityLabel="Clear history"
              onPress={() => setConfirmingClear(true)}
            />
          </>
        ),
    });
  }, [navigation, searching, query, closeSearch, selection, selectionRecords, page]);

  const toggleSelected = useCallback((at: number) => {
    setSelection((current) => {
      const next = new Set(current ?? []);
      if (!next.delete(at)) next.add(at);
      return next;
    });
  }, []);
  const openViewer = useCallback(
    (at: number) => {
      const record = records[at];
      if (record === undefined) return;
      navigation.navigate('Viewer', {
        url: record.url,
        prompt: record.prompt,
        origin: { from: 'history', index: at },
      });
    },
    [navigation, records],
  );
  const toggleLayout = useCallback(() => {
    setLayout((current) => {
      const next = current === 'grid' ? 'list' : 'grid';
      void setHistoryLayout(next);
      return next;
    });
  }, []);

  const dialog = (
    <ClearDialog
      visible={confirmingClear}
      onCancel={() => setConfirmingClear(false)}
      onConfirm={() => {
        setConfirmingClear(false);
        void HistoryScreen.clearHistory(page);
      }}
    />
  );
  // The layout is read beside the history: until it is known the page still shows its progress.
  const body = state.kind === 'loaded' && layout === null ? ({ kind: 'loading' } as const) : state;
  return (
    <>
      {state.kind === 'loaded' ? (
        <CostTotalsLine records={state.records} details={details} />
      ) : null}
      <HistoryBody
        state={body}
        details={details}
        page={page}
        navigation={navigation}
        view={{
          shown,
          filtered: !isUnfiltered(filter),
          query,
          starredOnly,
          layout: layout ?? 'list',
          starred,
          selection,
        }}
        onToggleStarred={() => setStarredOnly((on) => !on)}
        onToggleLayout={toggleLayout}
        onStartSelecting={() => setSelection((current) => current ?? new Set())}
        onSelect={toggleSelected}
        onOpen={openViewer}
      />
      {dialog}
    </>
  );
}

const _NO_RECORDS: readonly ImageHistory[] = [];

interface HistoryView {
  /** Stored positions of the entries the filter leaves, oldest first. */
  shown: readonly number[];
  filtered: boolean;
  query: string;
  starredOnly: boolean;
  layout: HistoryLayout;
  starred: Starred;
  selection: Selection;
}

interface BodyProps {
  state: HistoryState;
  details: ReadonlyMap<string, PictureDetails>;
  page: MessagePage;
  navigation: Navigation;
  view: HistoryView;
  onToggleStarred: () => void;
  onToggleLayout: () => void;
  onStartSelecting: () => void;
  onSelect: (index: number) => void;
  onOpen: (index: number) => void;
}

function HistoryBody(props: BodyProps) {
  const { state, view } = props;

  switch (state.kind) {
    case 'loading':
      return (
        <Centred>
          <ActivityIndicator animating testID="history-progress" />
        </Centred>
      );
    case 'failed':
      return (
        <Centred>
          <Text>{`Error loading history: ${state.description}`}</Text>
        </Centred>
      );
    case 'loaded':
      if (state.records.length === 0) {
        return (
          <Centred>
            <Text>No image history yet.</Text>
          </Centred>
        );
      }
      return (
        <View style={styles.body}>
          <HistoryToolbar
            starredOnly={view.starredOnly}
            onToggleStarred={props.onToggleStarred}
            count={view.filtered ? `${view.shown.length} of ${state.records.length}` : null}
            layout={view.layout}
            onToggleLayout={props.onToggleLayout}
            onSelect={props.onStartSelecting}
          />
          {view.shown.length === 0 ? (
            <Centred>
              <Text numberOfLines={4} testID="history-no-match">
                {view.query.trim() === ''
                  ? 'No starred pictures yet.'
                  : `No pictures match “${view.query}”`}
              </Text>
            </Centred>
          ) : (
            <HistoryEntries {...props} records={state.records} />
          )}
        </View>
      );
  }
}

/** Whether a scroll position shows the list's end (the newest entries). */
function _atEnd(event: NativeSyntheticEvent<NativeScrollEvent>): boolean {
  const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
  return contentOffset.y + layoutMeasurement.height >= contentSize.height - HISTORY_ROW_HEIGHT;
}

/** The list or the grid of the shown entries, opened at the newest. */
function HistoryEntries(props: BodyProps & { records: readonly ImageHistory[] }) {
  const { records, view, page, navigation, onSelect, onOpen, details } = props;
  const { shown, starred, selection } = view;
  const { width, height } = useWindowDimensions();
  const grid = view.layout === 'grid';
  const columns = grid ? gridColumns(width) : 1;
  const cell = gridCellSize(width, columns);
  const rowLength = grid ? cell + GRID_GAP : HISTORY_ROW_HEIGHT;
  const rows = Math.ceil(shown.length / columns);
  const screenRows = Math.ceil(height / rowLength) + 1;
  const firstShown = Math.max(0, rows - screenRows);
  const list = useRef<FlatList<number>>(null);
  const [atNewest, setAtNewest] = useState(true);
  // The jump button is offered only when the entries do not all fit.
  const [listHeight, setListHeight] = useState(0);
  const [contentHeight, setContentHeight] = useState(0);

  // A new filter or layout shows its newest entries first, as the page does on opening. The
  // list may not be laid out yet: then its first content size puts the end in view.
  const endPending = useRef(true);
  const listKey = grid ? `grid-${columns}` : 'list';
  // The list trusts its opening position only until it has been scrolled there: after that, a
  // jump to the very top would otherwise find no rows drawn.
  const [openedKey, setOpenedKey] = useState<string | null>(null);
  const toEnd = () =>
    list.current?.scrollToOffset({ offset: rows * rowLength + 1000, animated: false });
  useEffect(() => {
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
      save: (record) => void HistoryScreen.saveImageFromUrl(page, record.url),
      share: (record) => void HistoryScreen.shareImageUrl(page, record.url),
      usePrompt: (record) =>
        navigation.popTo('Home', { usePrompt: record.prompt, usePromptSerial: Date.now() }),
      remove: (record, index) => void HistoryScreen.deleteHistoryEntry(page, index, record),
      toggleStar: (record) => toggleStar(record.url),
      select: (index) => onSelect(index),
    }),
    [navigation, page, onOpen, onSelect, toggleStar],
  );
  return (
    <View style={styles.body}>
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
      {contentHeight > listHeight + 1 ? <JumpControl atNewest={atNewest} onJump={jump} /> : null}
    </View>
  );
}

/** What the pictures still in the history cost, this month and in all; nothing when unknown. */
function CostTotalsLine(props: {
  records: readonly ImageHistory[];
  details: ReadonlyMap<string, PictureDetails>;
}) {
  const { records, details } = props;
  // "This month" is the month the page was opened in.
  const [openedAt] = useState(Date.now);
  const line = useMemo(() => {
    const shown = new Set(records.map((r) => r.url));
    const priced = [...details].filter(([url]) => shown.has(url)).map(([, d]) => d);
    return costTotalsLine(costTotals(priced, openedAt));
  }, [records, details, openedAt]);
  if (line === null) return null;
  return (
    <Text style={styles.totals} testID="history-cost-totals">
      {line}
    </Text>
  );
}

export const HistoryScreen = Object.assign(HistoryPage, {
  saveImageFromUrl,
  shareImageUrl,
  deleteHistoryEntry,
  deleteHistoryEntries,
  shareImageUrls,
  clearHistory,
});

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  totals: { fontSize: 12, textAlign: 'center', paddingTop: 8, color: '#FFFFFF' },
  body: { flex: 1 },
  // Room at the end for the jump button, so it never covers the newest entry's buttons.
  list: { paddingHorizontal: 8, paddingTop: 4, paddingBottom: 72 },
  grid: { padding: GRID_PADDING, paddingBottom: 72 },
  gridRow: { gap: GRID_GAP, marginBottom: GRID_GAP },
});
