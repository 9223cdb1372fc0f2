import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { FlatList, Platform, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Card, Icon, IconButton, Text, Tooltip } from 'react-native-paper';

import { ImageHistory } from '../models/image_history';
import { StorageService } from '../services/storage_service';
import { useMessageBar, type MessagePage } from '../widgets/message_bar';
import { touchTarget } from '../widgets/touch_target';
import { saveImageFromUrl, shareImageUrl } from './history_actions';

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

function Thumbnail({ url, prompt }: { url: string; prompt: string }) {
  // Remembers which address failed, so a recycled row with another address tries again.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const failed = url === '' || failedUrl === url;
  return (
    <View style={styles.thumbnail} testID="history-thumbnail">
      {failed ? (
        <Icon source="image-broken-variant" size={50} color="red" testID="broken-image" />
      ) : (
        <Image
          source={{ uri: url }}
          style={styles.thumbnailImage}
          contentFit="cover"
          onError={() => setFailedUrl(url)}
          accessibilityLabel={prompt}
          accessibilityIgnoresInvertColors
        />
      )}
    </View>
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

function HistoryEntry({ record, page }: { record: ImageHistory; page: MessagePage }) {
  // A plain row rather than a list item: the row itself is not pressable, so its buttons are
  // never taken for parts of a disabled control.
  return (
    <Card style={styles.entry} testID="history-entry">
      <View style={styles.entryRow}>
        <Thumbnail url={record.url} prompt={record.prompt} />
        <View style={styles.entryText}>
          <Text style={styles.entryTitle} numberOfLines={1}>
            {record.prompt}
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
          </View>
        </View>
      </View>
    </Card>
  );
}

function Centred({ children }: { children: React.ReactNode }) {
  return <View style={styles.centred}>{children}</View>;
}

/** Every generated picture so far, oldest first; read once each time the page opens. */
function HistoryPage() {
  const page = useMessageBar();
  const [state, setState] = useState<HistoryState>({ kind: 'loading' });

  useEffect(() => {
    let open = true;
    StorageService.getHistory().then(
      (records) => open && setState({ kind: 'loaded', records }),
      (error: unknown) => open && setState({ kind: 'failed', description: describe(error) }),
    );
    return () => {
      open = false;
    };
  }, []);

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
          renderItem={({ item }) => <HistoryEntry record={item} page={page} />}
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

export const HistoryScreen = Object.assign(HistoryPage, { saveImageFromUrl, shareImageUrl });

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
