import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { BackHandler } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { yieldToPage } from '../../platform/yield_to_page';
import type { ImageHistory } from '../../models/image_history';
import { readAllPictureDetails, type PictureDetails } from '../../services/details_store';
import {
  getHistoryLayout,
  setHistoryLayout,
  type HistoryLayout,
} from '../../services/history_layout';
import { formatCount } from '../../services/i18n/local_forms';
import '../../services/i18n/later/history';
import { t, useLanguage } from '../../services/i18n/texts';
import { refreshReported, useReportedUrls } from '../../services/reported_store';
import { refreshStarred, toggleStarred, useStarredUrls } from '../../services/starred_store';
import { StorageService } from '../../services/storage_service';
import { useMessageBar } from '../../widgets/message_bar';
import { touchTarget } from '../../widgets/touch_target';
import { useEscapeKey } from '../../widgets/use_escape_key';
import { LazyExportSelectedDialog } from '../lazy_archive';
import type { RootStackParamList } from '../routes';

import { ClearDialog } from './clear_history_dialog';
import { CostTotalsLine, HistoryBody, type HistoryState, type Selection } from './history_body';
import { filterHistory, isUnfiltered, prepareSearch, searchIndex } from './history_filter';
import { HistorySearchField } from './history_search_field';
import { publishHistorySequence } from './history_sequence';
import {
  clearHistory,
  deleteHistoryEntries,
  deleteHistoryEntry,
  onHistoryChanged,
  saveImageFromUrl,
  shareImageUrl,
  shareImageUrls,
  tidyKeptPictures,
} from './lazy_history_actions';
import { withoutReported } from './reported_filter';

type Props = NativeStackScreenProps<RootStackParamList, 'History'>;

/**
 * The title bar's title, on up to two lines: beside the back arrow and up to four buttons a
 * phone leaves it little room, and a longer language's title or selection count would be cut.
 * Named as the title bar names its own, so the page's focus still finds it.
 */
function PageTitle(props: { text: string }) {
  return (
    <Appbar.Content
      testID="page-title-History"
      title={
        <Text
          variant="titleLarge"
          numberOfLines={2}
          role="heading"
          testID="page-title-History-title-text"
        >
          {props.text}
        </Text>
      }
    />
  );
}

const _NO_RECORDS: readonly ImageHistory[] = [];

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Every generated picture so far, oldest first; read once each time the page opens, then kept in
 * step with the removals made from it. It opens scrolled to the newest, at the bottom.
 */
function HistoryPage({ navigation }: Props) {
  // The title bar is set from an effect: a new language sets it again.
  const language = useLanguage();
  const page = useMessageBar();
  const [state, setState] = useState<HistoryState>({ kind: 'loading' });
  const [confirmingClear, setConfirmingClear] = useState(false);
  const [layout, setLayout] = useState<HistoryLayout | null>(null);
  const [searching, setSearching] = useState(false);
  const [query, setQuery] = useState('');
  const [starredOnly, setStarredOnly] = useState(false);
  const [selection, setSelection] = useState<Selection>(null);
  const [exporting, setExporting] = useState<readonly ImageHistory[] | null>(null);
  const closeExport = useCallback(() => setExporting(null), []);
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
    // The page is drawn first and the list in a task of its own, so opening a long history is
    // never one long task: reading it and building its first rows come after the page is up.
    yieldToPage()
      .then(() => StorageService.getHistory())
      .then(
        (records) => open && setState({ kind: 'loaded', records }),
        (error: unknown) => open && setState({ kind: 'failed', description: describe(error) }),
      );
    getHistoryLayout().then((chosen) => open && setLayout(chosen));
    void refreshStarred();
    void refreshReported();
    const unsubscribe = onHistoryChanged((records) => {
      if (!open) return;
      setState({ kind: 'loaded', records });
      // An edit made in the viewer on top brings a record with details of its own.
      readAllPictureDetails().then(
        (all) => open && setDetails(all),
        () => undefined,
      );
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
  // Reported pictures are kept aside: out of the list and the viewer's steps, in the totals.
  const reported = useReportedUrls();
  const matching = useMemo(() => filterHistory(index, filter), [index, filter]);
  const shown = useMemo(
    () => withoutReported(matching, records, reported),
    [matching, records, reported],
  );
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
      const title = t('history.selection.count', {
        n: selectionCount,
        count: formatCount(selectionCount, language),
      });
      navigation.setOptions({
        title,
        headerTitle: () => <PageTitle text={title} />,
        headerRight: () => (
          <>
            <Appbar.Action
              icon="share-variant"
              style={touchTarget.iconButton}
              accessibilityLabel={t('history.selection.share')}
              disabled={selectionCount === 0}
              onPress={() =>
                void HistoryScreen.shareImageUrls(
                  page,
                  selected.map((entry) => entry.record.url),
                )
              }
            />
            <Appbar.Action
              icon="download"
              style={touchTarget.iconButton}
              accessibilityLabel={t('history.selection.export')}
              disabled={selectionCount === 0}
              onPress={() => setExporting(selected.map((entry) => entry.record))}
            />
            <Appbar.Action
              icon="delete"
              style={touchTarget.iconButton}
              accessibilityLabel={t('history.selection.delete')}
              disabled={selectionCount === 0}
              onPress={() => {
                setSelection(null);
                void HistoryScreen.deleteHistoryEntries(page, selected);
              }}
            />
            <Appbar.Action
              icon="close"
              style={touchTarget.iconButton}
              accessibilityLabel={t('history.selection.cancel')}
              onPress={() => setSelection(null)}
            />
          </>
        ),
      });
      return;
    }
    const title = t('history.title');
    navigation.setOptions({
      title,
      headerTitle: searching
        ? // The field keeps its own text; the query seeds it when it comes back after a selection.
          () => <HistorySearchField initialText={query} onChangeText={setQuery} />
        : () => <PageTitle text={title} />,
      headerRight: () =>
        searching ? (
          <Appbar.Action
            icon="magnify-close"
            style={touchTarget.iconButton}
            accessibilityLabel={t('history.search.close')}
            onPress={closeSearch}
          />
        ) : (
          <>
            <Appbar.Action
              icon="magnify"
              style={touchTarget.iconButton}
              accessibilityLabel={t('history.search.open')}
              onPress={() => setSearching(true)}
            />
            <Appbar.Action
              icon="delete-sweep"
              style={touchTarget.iconButton}
              accessibilityLabel={t('history.clear.open')}
              onPress={() => setConfirmingClear(true)}
            />
          </>
        ),
    });
  }, [navigation, searching, query, closeSearch, selection, selectionRecords, page, language]);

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
        entryActions={HistoryScreen}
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
      <LazyExportSelectedDialog records={exporting} onClose={closeExport} />
    </>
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
