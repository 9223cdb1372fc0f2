import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Platform, Pressable, StyleSheet, View } from 'react-native';
import {
  ActivityIndicator,
  Appbar,
  Button,
  Card,
  Dialog,
  Icon,
  IconButton,
  Portal,
  Text,
  Tooltip,
  useTheme,
} from 'react-native-paper';

import { PictureView } from '../platform/pictures/picture_view';
import { ImageHistory } from '../models/image_history';
import { StorageService } from '../services/storage_service';
import { costTotals, costTotalsLine } from '../services/cost_totals';
import { readAllPictureDetails, type PictureDetails } from '../services/details_store';
import { Checkerboard } from '../widgets/checkerboard';
import { useMessageBar, type MessagePage } from '../widgets/message_bar';
import { touchTarget } from '../widgets/touch_target';
import { useDialogKeys } from '../widgets/use_dialog_keys';
import { useDisplayAddress } from '../widgets/use_display_address';
import { lineageCaption } from '../services/lineage';
import {
  clearHistory,
  deleteHistoryEntry,
  onHistoryChanged,
  saveImageFromUrl,
  shareImageUrl,
  tidyKeptPictures,
} from './history_actions';
import type { RootStackParamList } from './routes';

type Props = NativeStackScreenProps<RootStackParamList, 'History'>;
type Navigation = Props['navigation'];

type HistoryState =
  | { kind: 'loading' }
  | { kind: 'failed'; description: string }
  | { kind: 'loaded'; records: readonly ImageHistory[] };

const DARK_ENTRY_BACKGROUND = '#212121';
const THUMBNAIL_SIZE = 60;
const ENTRY_HEIGHT = 100;
// A mouse-hovered tooltip goes as the pointer leaves, so it never sits over the next button; on
// a touch screen it stays a moment after the long press that showed it.
const TOOLTIP_LEAVE_DELAY = Platform.OS === 'web' ? 0 : 1500;

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function Thumbnail(props: {
  url: string;
  prompt: string;
  onPress: () => void;
  transparent?: boolean;
}) {
  const { url, prompt, onPress, transparent = false } = props;
  // Remembers which address failed, so a recycled row with another address tries again.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const address = useDisplayAddress(url);
  const failed = url === '' || failedUrl === url;
  const picture = (uri: string) => (
    <PictureView
      source={{ uri }}
      style={styles.thumbnailImage}
      contentFit="cover"
      onError={() => setFailedUrl(url)}
      accessibilityLabel={prompt}
      accessibilityIgnoresInvertColors
    />
  );
  return (
    <Pressable
      style={styles.thumbnail}
      testID="history-thumbnail"
      accessibilityRole="imagebutton"
      accessibilityLabel="View image"
      onPress={onPress}
    >
      {failed ? (
        <Icon source="image-broken-variant" size={50} color="red" testID="broken-image" />
      ) : address === null ? null : transparent ? (
        <Checkerboard shown style={styles.thumbnailImage}>
          {picture(address)}
        </Checkerboard>
      ) : (
        picture(address)
      )}
    </Pressable>
  );
}

/** An entry's icon button, its tooltip and its accessibility label saying the same. */
function EntryAction(props: { title: string; icon: string; onPress: () => void }) {
  return (
    <Tooltip title={props.title} leaveTouchDelay={TOOLTIP_LEAVE_DELAY}>
      <IconButton
        icon={props.icon}
        accessibilityLabel={props.title}
        style={touchTarget.iconButton}
        onPress={props.onPress}
      />
    </Tooltip>
  );
}

interface EntryProps {
  record: ImageHistory;
  index: number;
  page: MessagePage;
  navigation: Navigation;
  details?: PictureDetails | undefined;
}

function HistoryEntry({ record, index, page, navigation, details }: EntryProps) {
  // A plain row rather than a list item: the row itself is not pressable, so its buttons are
  // never taken for parts of a disabled control.
  return (
    <Card style={styles.entry} testID="history-entry">
      <View style={styles.entryRow}>
        <Thumbnail
          url={record.url}
          prompt={record.prompt}
          transparent={details?.background === 'transparent'}
          onPress={() =>
            navigation.navigate('Viewer', {
              url: record.url,
              prompt: record.prompt,
              origin: { from: 'history', index },
            })
          }
        />
        <View style={styles.entryText}>
          <Text style={styles.entryTitle} numberOfLines={1}>
            {lineageCaption(record.prompt, details?.editSource)}
          </Text>
          <View style={styles.entryActions}>
            <EntryAction
              title="Save Image"
              icon="download"
              onPress={() => void HistoryScreen.saveImageFromUrl(page, record.url)}
            />
            <EntryAction
              title="Share Image"
              icon="share-variant"
              onPress={() => void HistoryScreen.shareImageUrl(page, record.url)}
            />
            <EntryAction
              title="Use prompt"
              icon="form-textbox"
              onPress={() =>
                navigation.popTo('Home', { usePrompt: record.prompt, usePromptSerial: Date.now() })
              }
            />
            <EntryAction
              title="Delete Image"
              icon="delete"
              onPress={() => void HistoryScreen.deleteHistoryEntry(page, index, record)}
            />
          </View>
        </View>
      </View>
    </Card>
  );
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

/**
 * Every generated picture so far, oldest first; read once each time the page opens, then kept in
 * step with the removals made from it.
 */
function HistoryPage({ navigation }: Props) {
  const page = useMessageBar();
  const [state, setState] = useState<HistoryState>({ kind: 'loading' });
  const [confirmingClear, setConfirmingClear] = useState(false);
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

  useEffect(() => {
    let open = true;
    StorageService.getHistory().then(
      (records) => open && setState({ kind: 'loaded', records }),
      (error: unknown) => open && setState({ kind: 'failed', description: describe(error) }),
    );
    const unsubscribe = onHistoryChanged(
      (records) => open && setState({ kind: 'loaded', records }),
    );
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

  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <Appbar.Action
          icon="delete-sweep"
          style={touchTarget.iconButton}
          accessibilityLabel="Clear history"
          onPress={() => setConfirmingClear(true)}
        />
      ),
    });
  }, [navigation]);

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
  return (
    <>
      {state.kind === 'loaded' ? (
        <CostTotalsLine records={state.records} details={details} />
      ) : null}
      <HistoryBody state={state} page={page} navigation={navigation} details={details} />
      {dialog}
    </>
  );
}

function HistoryBody(props: {
  state: HistoryState;
  page: MessagePage;
  navigation: Navigation;
  details: ReadonlyMap<string, PictureDetails>;
}) {
  const { state, page, navigation, details } = props;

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
        <FlatList
          data={state.records}
          keyExtractor={(_record, index) => String(index)}
          renderItem={({ item, index }) => (
            <HistoryEntry
              record={item}
              index={index}
              page={page}
              navigation={navigation}
              details={details.get(item.url)}
            />
          )}
          getItemLayout={(_data, index) => ({
            length: ENTRY_HEIGHT,
            offset: ENTRY_HEIGHT * index,
            index,
          })}
          initialNumToRender={10}
          windowSize={5}
          contentContainerStyle={styles.list}
          testID="history-list"
        />
      );
  }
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
  clearHistory,
});

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  totals: { fontSize: 12, textAlign: 'center', paddingTop: 8, color: '#FFFFFF' },
  list: { paddingHorizontal: 8, paddingVertical: 4 },
  entry: {
    backgroundColor: DARK_ENTRY_BACKGROUND,
    height: ENTRY_HEIGHT - 8,
    marginVertical: 4,
    justifyContent: 'center',
  },
  entryRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  entryText: { flex: 1, marginLeft: 16, paddingTop: 8 },
  entryTitle: { fontSize: 14, color: '#FFFFFF' },
  entryActions: { flexDirection: 'row' },
  thumbnail: {
    width: THUMBNAIL_SIZE,
    height: THUMBNAIL_SIZE,
    borderRadius: 6,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  thumbnailImage: { width: THUMBNAIL_SIZE, height: THUMBNAIL_SIZE, borderRadius: 6 },
});
