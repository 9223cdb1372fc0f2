import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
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
} from 'react-native-paper';

import { PictureView } from '../platform/pictures/picture_view';
import { ImageHistory } from '../models/image_history';
import { StorageService } from '../services/storage_service';
import { useMessageBar, type MessagePage } from '../widgets/message_bar';
import { touchTarget } from '../widgets/touch_target';
import { useDisplayAddress } from '../widgets/use_display_address';
import { lineageCaption } from '../services/lineage';
import { useEditLineage } from '../widgets/use_edit_lineage';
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

function Thumbnail(props: { url: string; prompt: string; onPress: () => void }) {
  const { url, prompt, onPress } = props;
  // Remembers which address failed, so a recycled row with another address tries again.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const address = useDisplayAddress(url);
  const failed = url === '' || failedUrl === url;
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
      ) : address === null ? null : (
        <PictureView
          source={{ uri: address }}
          style={styles.thumbnailImage}
          contentFit="cover"
          onError={() => setFailedUrl(url)}
          accessibilityLabel={prompt}
          accessibilityIgnoresInvertColors
        />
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
}

function HistoryEntry({ record, index, page, navigation }: EntryProps) {
  const lineage = useEditLineage(record.url);
  // A plain row rather than a list item: the row itself is not pressable, so its buttons are
  // never taken for parts of a disabled control.
  return (
    <Card style={styles.entry} testID="history-entry">
      <View style={styles.entryRow}>
        <Thumbnail
          url={record.url}
          prompt={record.prompt}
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
            {lineageCaption(record.prompt, lineage)}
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
          <Button onPress={props.onCancel}>Cancel</Button>
          <Button onPress={props.onConfirm}>Clear</Button>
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
      <HistoryBody state={state} page={page} navigation={navigation} />
      {dialog}
    </>
  );
}

function HistoryBody(props: { state: HistoryState; page: MessagePage; navigation: Navigation }) {
  const { state, page, navigation } = props;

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
            <HistoryEntry record={item} index={index} page={page} navigation={navigation} />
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

export const HistoryScreen = Object.assign(HistoryPage, {
  saveImageFromUrl,
  shareImageUrl,
  deleteHistoryEntry,
  clearHistory,
});

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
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
