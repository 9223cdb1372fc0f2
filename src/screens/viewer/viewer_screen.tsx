import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { preparePicture } from '../../platform/pictures/prepare_picture';
import { ImageHistory } from '../../models/image_history';
import { currentDirection, t, useLanguage } from '../../services/i18n/texts';
import { editsOffered } from '../../services/image_model';
import { lineageCaption } from '../../services/lineage';
import { pictureDetailsText } from '../../services/picture_details_text';
import { refreshStarred, toggleStarred, useStarredUrls } from '../../services/starred_store';
import { BODY_TEXT_COLOR } from '../../theme/theme';
import { ChoiceRow } from '../../widgets/choice_row';
import { directionAttribute } from '../../widgets/direction_attribute';
import type { SentPictures } from '../../widgets/edit_dialog';
import type { MaskStroke } from '../../widgets/mask_painter';
import { useMessageBar } from '../../widgets/message_bar';
import { ReadableColumn } from '../../widgets/readable_column';
import { chevronTowards } from '../../widgets/reading_steps';
import { ReportDialog } from '../../widgets/report_dialog';
import type { ReportChoice } from '../../widgets/report_dialog';
import { reportPicture } from '../../widgets/report_picture';
import { directionStyle } from '../../widgets/text_direction';
import { touchTarget } from '../../widgets/touch_target';
import { useDisplayAddress } from '../../widgets/use_display_address';
import { useSourceExists } from '../../widgets/use_edit_lineage';
import { useEscapeKey } from '../../widgets/use_escape_key';
import { usePictureDetails } from '../../widgets/use_picture_details';
import { ZoomablePicture } from '../../widgets/zoomable_picture';
import {
  neighbourOf,
  placeOf,
  useHistorySequence,
  type HistorySequence,
} from '../history/history_sequence';
import { reloadHistoryList } from '../history/lazy_history_actions';
import { LazyEditDialog } from '../lazy_edit_dialog';
import type { RootStackParamList } from '../routes';
import { EditRunProgress } from '../runs/edit_run_progress';
import { useEditPicture, type EditedPicture } from '../runs/use_edit_picture';

import { PictureInfo } from './picture_info';
import { ViewerActionBar, viewerActions } from './viewer_actions';

type Props = NativeStackScreenProps<RootStackParamList, 'Viewer'>;

/** One picture full screen, to zoom into and pan around, with its whole prompt below. */
function ViewerPage({ route, navigation }: Props) {
  useLanguage();
  // A reloaded browser address may carry less than a viewer needs.
  const params: Partial<Props['route']['params']> = route.params ?? {};
  const url = typeof params.url === 'string' ? params.url : '';
  const prompt = typeof params.prompt === 'string' ? params.prompt : '';
  const origin = params.origin ?? null;
  const page = useMessageBar();
  const address = useDisplayAddress(url);
  const details = usePictureDetails(url);
  const detailsText = pictureDetailsText(details);
  // An edit offers its source beside it while that picture still exists.
  const lineage = details?.editSource ?? null;
  const sourceExists = useSourceExists(lineage?.url ?? null);
  const sourceAddress = useDisplayAddress(lineage?.url ?? '');
  const [side, setSide] = useState<'before' | 'after'>('after');
  // Another picture (a step through the list) starts on its own After.
  const [sideOf, setSideOf] = useState(url);
  if (sideOf !== url) {
    setSideOf(url);
    setSide('after');
  }
  const showBefore = side === 'before' && sourceExists && lineage !== null;
  // Edit changes the picture in sight: the result, or its source while Before is shown.
  const target = showBefore ? { url: lineage.url, prompt: lineage.prompt } : { url, prompt };
  const close = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('Home');
  }, [navigation]);
  useEscapeKey(close);
  const [canEdit] = useState(editsOffered);
  const editing = useEditPicture();
  const [editDialogOpen, setEditDialogOpen] = useState(false);
  // An edit outlives the viewer when the user goes back meanwhile: its result then goes where
  // they went.
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  const showEdited = async (edited: EditedPicture) => {
    if (origin?.from === 'history') {
      // The history page below gets the new row; the viewer steps on from it.
      const records = await reloadHistoryList().catch(() => null);
      if (!shown.current) return;
      const index = records?.findLastIndex((record) => record.url === edited.url) ?? -1;
      navigation.setParams({
        url: edited.url,
        prompt: edited.prompt,
        origin: { from: 'history', index },
      });
      return;
    }
    if (shown.current) navigation.setParams({ url: edited.url, prompt: edited.prompt });
    else navigation.popTo('Home', { showPicture: { ...edited, serial: _serial() } });
  };
  // The result takes the source's place here, with Before / After to compare the two.
  const edit = async (instruction: string, strokes: readonly MaskStroke[], sent?: SentPictures) => {
    setEditDialogOpen(false);
    const edited = await editing.edit(sent?.main ?? target, instruction, undefined, strokes, {
      others: sent?.others,
      cropped: sent?.cropped,
    });
    if (edited !== null) await showEdited(edited);
  };
  const sequence = useHistorySequence();
  const steps = origin?.from === 'history' && sequence !== null ? sequence : null;
  const at = origin?.from === 'history' ? origin.index : -1;
  const previous = steps === null ? null : _entryAt(steps, neighbourOf(steps, at, -1));
  const next = steps === null ? null : _entryAt(steps, neighbourOf(steps, at, 1));
  // The neighbours' pictures are made ready while this one is looked at, so a swipe shows the
  // next one at once.
  const previousAddress = useDisplayAddress(previous?.record.url ?? '');
  const nextAddress = useDisplayAddress(next?.record.url ?? '');
  useEffect(() => {
    for (const ready of [nextAddress, previousAddress]) {
      if (ready !== null && ready !== '') preparePicture(ready).catch(() => undefined);
    }
  }, [nextAddress, previousAddress]);
  const step = useCallback(
    (by: 1 | -1) => {
      const to = by === 1 ? next : previous;
      if (to === null) return;
      navigation.setParams({
        url: to.record.url,
        prompt: to.record.prompt,
        origin: { from: 'history', index: to.index },
      });
    },
    [navigation, next, previous],
  );
  const starredUrls = useStarredUrls();
  // Opened from the card, no history page has read the stars yet.
  useEffect(() => {
    if (origin?.from === 'card') void refreshStarred();
  }, [origin?.from]);
  const [infoOpen, setInfoOpen] = useState(false);
  const [reporting, setReporting] = useState(false);
  const unusable = url === '' || origin === null;
  useEffect(() => {
    if (unusable) close();
  }, [unusable, close]);
  if (unusable) return null;
  // While an edit runs the picture is not stepped away from, nor edited again.
  const busy = editing.isRunning;
  const direction = currentDirection();
  const caption = lineageCaption(prompt, lineage);
  const actions = viewerActions({
    origin,
    record: new ImageHistory(prompt, url),
    page,
    close,
    starred: starredUrls.has(url),
    toggleStar: () => void toggleStarred(page, url),
    infoOpen,
    toggleInfo: () => setInfoOpen((open) => !open),
    edit: canEdit && !busy ? () => setEditDialogOpen(true) : undefined,
    report: busy ? undefined : () => setReporting(true),
    // A new run on the home page, where runs are shown, from the picture in sight.
    again: () => _againOnHome(navigation, target),
  });
  // The picture in sight is reported, and goes out of sight: the viewer closes onto the page
  // it came from, which no longer shows it.
  const report = (choice: ReportChoice) => {
    setReporting(false);
    close();
    reportPicture(page, target, choice).catch(() => undefined);
  };

  return (
    <View style={styles.page} testID="viewer">
      {/* The steps go the reading direction's way, as the swipe and the arrow keys do, even on a
          phone whose layout turns only at the next start. */}
      <View
        {...directionAttribute(direction)}
        style={[styles.picture, { direction }]}
        testID="viewer-stage"
      >
        {/* A picture of its own per entry: the zoom starts whole again on each. */}
        <ZoomablePicture
          key={`${at}:${url}`}
          address={showBefore ? sourceAddress : address}
          alt={showBefore ? lineage.prompt : prompt}
          transparent={!showBefore && details?.background === 'transparent'}
          onSwipe={steps === null || busy ? undefined : step}
        />
        {busy ? (
          // The source stays in sight, dimmed, under the edit's seconds and Cancel.
          <View style={styles.overlay} testID="viewer-edit-overlay">
            <View style={styles.overlayBox}>
              <EditRunProgress editing={editing} />
            </View>
          </View>
        ) : null}
        {previous === null || busy ? null : (
          <IconButton
            icon={chevronTowards(-1, direction)}
            accessibilityLabel={t('viewer.previous')}
            mode="contained-tonal"
            style={[touchTarget.iconButton, styles.stepButton, styles.stepPrevious]}
            onPress={() => step(-1)}
          />
        )}
        {next === null || busy ? null : (
          <IconButton
            icon={chevronTowards(1, direction)}
            accessibilityLabel={t('viewer.next')}
            mode="contained-tonal"
            style={[touchTarget.iconButton, styles.stepButton, styles.stepNext]}
            onPress={() => step(1)}
          />
        )}
      </View>
      <ReadableColumn style={styles.panel} fill={false}>
        {steps === null ? null : (
          <Text style={styles.place} testID="viewer-place">
            {placeOf(steps, at) ?? ''}
          </Text>
        )}
        {lineage !== null && sourceExists && (
          <View style={styles.beforeAfter}>
            <ChoiceRow<'before' | 'after'>
              label={t('viewer.side.label')}
              value={side}
              onChange={setSide}
              choices={[
                { value: 'before', label: t('viewer.side.before'), testID: 'viewer-before' },
                { value: 'after', label: t('viewer.side.after'), testID: 'viewer-after' },
              ]}
            />
          </View>
        )}
        {/* A long prompt scrolls here, so the keyboard can reach it to scroll it with the arrows. */}
        <ScrollView
          style={styles.promptBox}
          contentContainerStyle={styles.promptContent}
          focusable
          role="region"
          accessibilityLabel={t('viewer.prompt')}
        >
          {/* The prompt is laid out in its own direction, whatever the language of the page. */}
          <Text selectable style={[styles.prompt, directionStyle(caption)]} testID="viewer-prompt">
            {caption}
          </Text>
          {detailsText !== null ? (
            <Text style={styles.details} testID="viewer-details">
              {detailsText}
            </Text>
          ) : null}
          {infoOpen ? <PictureInfo details={details} /> : null}
        </ScrollView>
        <ViewerActionBar actions={actions} />
      </ReadableColumn>
      <LazyEditDialog
        visible={editDialogOpen}
        onDismiss={() => setEditDialogOpen(false)}
        onSubmit={(instruction, strokes, sent) => void edit(instruction, strokes, sent)}
        picture={target}
        several
      />
      <ReportDialog visible={reporting} onDismiss={() => setReporting(false)} onSubmit={report} />
    </View>
  );
}

/** Hands the picture to the home page to be made again there; each press runs once. */
function _againOnHome(
  navigation: Props['navigation'],
  picture: { url: string; prompt: string },
): void {
  navigation.popTo('Home', { again: { ...picture, serial: _serial() } });
}

/** Tells one hand-over to the home page from the next. */
function _serial(): number {
  return Date.now();
}

/** The entry at stored position `index` of the sequence, or null. */
function _entryAt(
  sequence: HistorySequence,
  index: number | null,
): { index: number; record: ImageHistory } | null {
  if (index === null) return null;
  const record = sequence.records[index];
  return record === undefined ? null : { index, record };
}

export const ViewerScreen = ViewerPage;

const styles = StyleSheet.create({
  page: { flex: 1 },
  picture: { flex: 1 },
  stepButton: { position: 'absolute', top: '50%', marginTop: -24, opacity: 0.85 },
  stepPrevious: { start: 4 },
  stepNext: { end: 4 },
  place: { fontSize: 12, color: BODY_TEXT_COLOR, opacity: 0.7, marginBottom: 4 },
  panel: { paddingHorizontal: 16, paddingTop: 8 },
  // The prompt may run to thousands of characters: it scrolls rather than squeezing the picture.
  promptBox: { maxHeight: 160 },
  beforeAfter: { marginBottom: 8 },
  promptContent: { paddingBottom: 4 },
  prompt: { fontSize: 14, color: BODY_TEXT_COLOR },
  details: { fontSize: 12, color: BODY_TEXT_COLOR, marginTop: 4, opacity: 0.8 },
  overlay: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.55)',
  },
  overlayBox: {
    paddingHorizontal: 16,
    paddingBottom: 16,
    borderRadius: 12,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
});
