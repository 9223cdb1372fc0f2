import { memo, useEffect, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { PictureView } from '../../platform/pictures/picture_view';
import type { ImageHistory } from '../../models/image_history';
import type { LanguageCode } from '../../services/i18n/languages';
import { t, useLanguage } from '../../services/i18n/texts';
import { lineageCaption, type EditLineage } from '../../services/lineage';
import { ACTION_ICON } from '../../widgets/action_icons';
import { Checkerboard } from '../../widgets/checkerboard';
import { DecorativeIcon } from '../../widgets/decorative_icon';
import { MIN_TOUCH } from '../../widgets/touch_target';
import { useDisplayAddress } from '../../widgets/use_display_address';

import { useAfterFirstFrame } from './after_first_frame';
import { entryDate } from './entry_date';

export const HISTORY_ROW_HEIGHT = 100;
const THUMBNAIL_SIZE = 60;
const DARK_ENTRY_BACKGROUND = '#212121';
const ICON_COLOR = '#E3E1EC';
// A mouse-hovered hint goes as the pointer leaves, so it never sits over the next button; on a
// touch screen it stays a moment after the long press that showed it.
const HINT_LEAVE_DELAY_MS = Platform.OS === 'web' ? 0 : 1500;

/** The names of a row's buttons, the same for every row. */
interface RowNames {
  language: LanguageCode;
  save: string;
  share: string;
  usePrompt: string;
  delete: string;
  star: string;
  unstar: string;
}

let _names: RowNames | null = null;

// Made once per language rather than once per row: a fast scroll draws many rows a second.
function rowNames(language: LanguageCode): RowNames {
  if (_names?.language !== language) {
    _names = {
      language,
      save: t('history.entry.save'),
      share: t('history.entry.share'),
      usePrompt: t('history.entry.usePrompt'),
      delete: t('history.entry.delete'),
      star: t('history.entry.star'),
      unstar: t('history.entry.unstar'),
    };
  }
  return _names;
}

/** What a row's buttons do; the page supplies them, the row only draws and wires them. */
export interface HistoryRowActions {
  open(record: ImageHistory, index: number): void;
  save(record: ImageHistory): void;
  share(record: ImageHistory): void;
  usePrompt(record: ImageHistory): void;
  remove(record: ImageHistory, index: number): void;
  toggleStar(record: ImageHistory): void;
  /** Starts a selection with this entry, or adds it to or takes it from the one under way. */
  select(index: number): void;
}

interface HistoryRowProps {
  record: ImageHistory;
  index: number;
  actions: HistoryRowActions;
  /** The picture has a transparent background: drawn over a checkerboard. */
  transparent?: boolean;
  starred?: boolean;
  /** null outside a selection; else whether this entry is among the selected. */
  selected?: boolean | null;
  /** What the entry was edited from, when it is an edit: its line says so. */
  editOf?: EditLineage | null;
  /** When the picture was made (epoch ms), from its details; without it no date is shown. */
  madeAt?: number | null;
  /** The time "today" is counted from (epoch ms). */
  now: number;
}

function Thumbnail(props: {
  url: string;
  prompt: string;
  /** The name of the thumbnail as a button: the row's, so the row's language is the one used. */
  openLabel?: string;
  /** Without it the thumbnail is a plain picture (inside a row that is itself the control). */
  onPress?: () => void;
  onLongPress?: () => void;
  transparent: boolean;
}) {
  const { url, prompt, openLabel, onPress, onLongPress, transparent } = props;
  // Remembers which address failed, so a recycled row with another address tries again.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const address = useDisplayAddress(url);
  const failed = url === '' || failedUrl === url;
  const drawn = useAfterFirstFrame();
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
  const content = failed ? (
    <Icon source="image-broken-variant" size={50} color="red" testID="broken-image" />
  ) : address === null || !drawn ? null : transparent ? (
    <Checkerboard shown style={styles.thumbnailImage}>
      {picture(address)}
    </Checkerboard>
  ) : (
    picture(address)
  );
  if (onPress === undefined) return <View style={styles.thumbnail}>{content}</View>;
  return (
    <Pressable
      style={styles.thumbnail}
      testID="history-thumbnail"
      role="button"
      accessibilityLabel={openLabel}
      onPress={onPress}
      onLongPress={onLongPress}
    >
      {content}
    </Pressable>
  );
}

/**
 * One icon button: one pressable, one Tab stop named by its title. Its hint is drawn only while
 * the button is hovered, focused or long-pressed, so a row costs no tooltip until one is wanted.
 */
function RowAction(props: { title: string; icon: string; onPress: () => void }) {
  const [hint, setHint] = useState(false);
  const leave = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => () => clearLeave(leave), []);
  const show = () => {
    clearLeave(leave);
    setHint(true);
  };
  const hide = () => {
    clearLeave(leave);
    if (HINT_LEAVE_DELAY_MS === 0) setHint(false);
    else leave.current = setTimeout(() => setHint(false), HINT_LEAVE_DELAY_MS);
  };
  return (
    <View>
      <Pressable
        role="button"
        accessibilityLabel={props.title}
        onPress={props.onPress}
        onLongPress={show}
        onPressOut={hint ? hide : undefined}
        onHoverIn={show}
        onHoverOut={hide}
        onFocus={show}
        onBlur={hide}
        style={({ pressed, hovered }: { pressed: boolean; hovered?: boolean }) => [
          styles.action,
          (pressed || hovered === true) && styles.actionActive,
        ]}
      >
        {/* The toolkit's icon as it draws it, without its theme and settings lookups per button. */}
        <DecorativeIcon name={props.icon} size={24} color={ICON_COLOR} direction="ltr" />
      </Pressable>
      {hint ? (
        <View style={styles.hint} pointerEvents="none">
          <Text style={styles.hintText} numberOfLines={1}>
            {props.title}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

function clearLeave(leave: { current: ReturnType<typeof setTimeout> | null }): void {
  if (leave.current !== null) clearTimeout(leave.current);
  leave.current = null;
}

/**
 * One entry of the history list: the picture, which opens the viewer, the prompt, and the save,
 * share, use-prompt, delete and star buttons. A plain row, not pressable itself, so its buttons are
 * never taken for parts of one control; kept cheap, since a fast scroll builds many per second.
 */
export const HistoryRow = memo(function HistoryRow({
  record,
  index,
  actions,
  transparent = false,
  starred = false,
  selected = null,
  editOf = null,
  madeAt = null,
  now,
}: HistoryRowProps) {
  const title = lineageCaption(record.prompt, editOf);
  // The one subscription to the language a row has: its buttons and thumbnail take their
  // names from here.
  const language = useLanguage();
  const date = entryDate(madeAt, now, language);
  if (selected !== null) {
    // While selecting, the whole row is one checkbox and its own buttons step aside.
    return (
      <View style={styles.entry} testID="history-entry">
        <Pressable
          style={styles.entryRow}
          role="checkbox"
          aria-checked={selected}
          aria-label={t('history.entry.select', { prompt: record.prompt })}
          onPress={() => actions.select(index)}
          testID="history-entry-select"
        >
          <Thumbnail url={record.url} prompt={record.prompt} transparent={transparent} />
          <Text style={[styles.entryTitle, styles.entryText]} numberOfLines={2}>
            {title}
          </Text>
          <Icon source={selected ? 'checkbox-marked' : 'checkbox-blank-outline'} size={24} />
        </Pressable>
      </View>
    );
  }
  const names = rowNames(language);
  return (
    <View style={styles.entry} testID="history-entry">
      <View style={styles.entryRow}>
        <Thumbnail
          url={record.url}
          prompt={record.prompt}
          openLabel={t('history.entry.open', { prompt: record.prompt })}
          transparent={transparent}
          onPress={() => actions.open(record, index)}
          onLongPress={() => actions.select(index)}
        />
        <View style={styles.entryText}>
          <View style={styles.entryHead}>
            <Text style={[styles.entryTitle, styles.entryTitleLine]} numberOfLines={1}>
              {title}
            </Text>
            {date === null ? null : (
              <Text style={styles.entryDate} numberOfLines={1} testID="history-entry-date">
                {date}
              </Text>
            )}
          </View>
          <View style={styles.entryActions}>
            <RowAction
              title={names.save}
              icon={ACTION_ICON.save}
              onPress={() => actions.save(record)}
            />
            <RowAction
              title={names.share}
              icon={ACTION_ICON.share}
              onPress={() => actions.share(record)}
            />
            <RowAction
              title={names.usePrompt}
              icon={ACTION_ICON.usePrompt}
              onPress={() => actions.usePrompt(record)}
            />
            <RowAction
              title={names.delete}
              icon={ACTION_ICON.delete}
              onPress={() => actions.remove(record, index)}
            />
            <RowAction
              title={starred ? names.unstar : names.star}
              icon={starred ? ACTION_ICON.unstar : ACTION_ICON.star}
              onPress={() => actions.toggleStar(record)}
            />
          </View>
        </View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  // Drawn as the dark theme's elevated card looked: its colour, its corners, its spacing.
  entry: {
    backgroundColor: DARK_ENTRY_BACKGROUND,
    borderRadius: 12,
    height: HISTORY_ROW_HEIGHT - 8,
    marginVertical: 4,
    justifyContent: 'center',
  },
  entryRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  entryText: { flex: 1, marginStart: 16, paddingTop: 8 },
  entryTitle: { fontSize: 14, color: '#FFFFFF' },
  entryHead: { flexDirection: 'row', alignItems: 'baseline', gap: 8, paddingEnd: 8 },
  entryTitleLine: { flex: 1 },
  // Beside the prompt, never squeezed by it: the prompt gives way.
  entryDate: { fontSize: 12, color: '#C7C5D0', flexShrink: 0 },
  entryActions: { flexDirection: 'row' },
  action: {
    width: MIN_TOUCH,
    height: MIN_TOUCH,
    borderRadius: MIN_TOUCH / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionActive: { backgroundColor: 'rgba(227, 225, 236, 0.12)' },
  hint: {
    position: 'absolute',
    bottom: MIN_TOUCH + 4,
    start: -24,
    end: -24,
    alignItems: 'center',
    zIndex: 10,
  },
  hintText: {
    backgroundColor: '#E3E1EC',
    color: '#1B1B21',
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
    fontSize: 12,
  },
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
