import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, IconButton, Text } from 'react-native-paper';

import { CAMERA_OFFERED } from '../../platform/pictures/camera_offered';
import { t, useLanguage } from '../../services/i18n/texts';
import {
  capabilitiesOf,
  currentImageModel,
  editsOffered,
  sizeOptionsFor,
} from '../../services/image_model';
import { replyCost, type MadePictures } from '../../services/image_reply';
import { lineageCaption, type EditLineage } from '../../services/lineage';
import { pickOwnPhoto, type PhotoSource } from '../../services/own_photo';
import { costLine } from '../../services/prices';
import { loadRecentPrompts } from '../../services/recent_prompts';
import { useReportedUrls } from '../../services/reported_store';
import { StorageService } from '../../services/storage_service';
import type { SentPictures } from '../../widgets/edit_dialog';
import { ExamplePrompts } from '../../widgets/example_prompts';
import { ImageCard } from '../../widgets/image_card';
import { ImageOptionsPanel } from '../../widgets/image_options_panel';
import type { MaskStroke } from '../../widgets/mask_painter';
import { useMessageBar } from '../../widgets/message_bar';
import { pixelSizeOf, type PixelSize } from '../../widgets/picture_box';
import { PicturePager } from '../../widgets/picture_pager';
import { PromptField, type PromptFieldHandle } from '../../widgets/prompt_field';
import { SizeDropDown } from '../../widgets/size_drop_down';
import { StyleChips } from '../../widgets/style_chips';
import { touchTarget } from '../../widgets/touch_target';
import { LazyEditDialog } from '../lazy_edit_dialog';
import type { RootStackParamList } from '../routes';
import { LeftOverRuns, useLeftOverRuns } from '../runs/left_over_runs';
import { RunCards } from '../runs/run_cards';
import { useEditPicture, type EditedPicture, type EditTarget } from '../runs/use_edit_picture';
import { useRunCount } from '../runs/use_run_list';
import { useRunNoticeOpened } from '../runs/use_run_notice_opened';
import { useSettingsInUse } from '../settings/use_settings_in_use';

import { FirstRunCard } from './first_run_card';
import { retryLeftOver } from './retry_left_over';
import { useAgain } from './use_again';
import { useGenerationRuns, type GeneratedPictures } from './use_generation_runs';
import { useHomeChoices } from './use_home_choices';
import { useHomeScroll } from './use_home_scroll';
import { useShareIntoEdit } from './use_share_into_edit';

/**
 * One picture on the card: its address, whether its background is see-through, and its size in
 * pixels when the reply said it.
 */
interface _ShownPicture {
  url: string;
  transparent: boolean;
  pixels: PixelSize | null;
}

type Props = NativeStackScreenProps<RootStackParamList, 'Home'>;

// The cost line under the card.
const COST_LINE_HEIGHT = 24;

function HomePage({ navigation, route }: Props) {
  const language = useLanguage();
  const page = useMessageBar();
  // Holds the prompt text without redrawing the page on every keystroke.
  const promptController = useRef('');
  const promptField = useRef<PromptFieldHandle>(null);
  const rememberPrompt = useCallback((text: string) => {
    promptController.current = text;
  }, []);
  // The sizes and Edit follow the model in use, also when Settings change it.
  const settings = useSettingsInUse();
  const model = currentImageModel();
  const sizeOptions = useMemo(() => sizeOptionsFor(model), [model]);
  const [chosenSize, setSelectedSize] = useState(sizeOptions[0] ?? '1024x1024');
  const selectedSize = sizeOptions.includes(chosenSize)
    ? chosenSize
    : (sizeOptions[0] ?? chosenSize);
  // Runs go on side by side: each is a card of its own above the last pictures.
  const runCount = useRunCount('home');
  const editing = useEditPicture('home');
  const { leftOver, dismiss: dismissLeftOver } = useLeftOverRuns();
  useRunNoticeOpened();
  const canEdit = editsOffered();
  const [editDialogOpen, setEditDialogOpen] = useState(false);
  const [generatedImageUrl, setGeneratedImageUrl] = useState<string | null>(null);
  // The card is captioned with the prompt that made its picture, not the field's later text.
  const [generatedPrompt, setGeneratedPrompt] = useState('');
  // What the card's picture was edited from, when it is an edit.
  const [generatedSource, setGeneratedSource] = useState<EditLineage | null>(null);
  // A photo of the user's own waiting in the edit dialog; null: the dialog edits the card.
  const [photoToEdit, setPhotoToEdit] = useState<EditTarget | null>(null);
  // Pictures shared with it, sent after it in the same edit.
  const [morePhotos, setMorePhotos] = useState<readonly string[]>([]);
  // Every picture of the last reply, in reply order; the first is `generatedImageUrl`.
  const [generatedPictures, setGeneratedPictures] = useState<readonly _ShownPicture[]>([]);
  // The reply the card's cost line is written from, at draw time so it follows the language.
  const [generatedCost, setGeneratedCost] = useState<MadePictures | null>(null);
  // A reported picture leaves the card (it is kept aside); Undo brings it back.
  const reported = useReportedUrls();
  const cardPictures = useMemo(
    () => generatedPictures.filter((picture) => !reported.has(picture.url)),
    [generatedPictures, reported],
  );
  const [editTarget, setEditTarget] = useState<string | null>(null);
  // What the options offer follows the model in use too.
  const capabilities = useMemo(() => capabilitiesOf(model), [model]);
  const { shownChoices, changeChoices, style, changeStyle } = useHomeChoices(capabilities);
  // Counts the pictures' arrivals, so each one brings the card into view.
  const [arrivals, setArrivals] = useState(0);
  const showPictures = (pictures: readonly _ShownPicture[], cost: MadePictures | null) => {
    setGeneratedPictures(pictures);
    setGeneratedCost(cost);
    setGeneratedImageUrl(pictures[0]?.url ?? null);
    setArrivals((n) => n + 1);
  };
  // A new run folds the Options panel back to its one-line summary: a fresh panel starts folded.
  const [optionsFold, setOptionsFold] = useState(0);
  const {
    frameRef,
    scrollerRef,
    contentRef,
    cardRef,
    fieldRef,
    onScroll,
    keyboardOverlap,
    bringCardIntoView,
  } = useHomeScroll(() => promptField.current?.isFocused() ?? false);
  // A run just asked for brings its card into view.
  const runsBefore = useRef(0);
  useEffect(() => {
    if (runCount > runsBefore.current) bringCardIntoView();
    runsBefore.current = runCount;
  }, [runCount, bringCardIntoView]);
  useEffect(() => {
    if (arrivals > 0) bringCardIntoView();
  }, [arrivals, bringCardIntoView]);

  // Opens the store and checks the history while the page sits idle, not during a generation.
  useEffect(() => void StorageService.warmUp(), []);

  // A prompt taken from the history goes into the field; the serial tells two takes apart.
  const usePromptSerial = route.params?.usePromptSerial;
  const usePrompt = route.params?.usePrompt;
  useEffect(() => {
    if (usePromptSerial === undefined || usePrompt === undefined) return;
    promptController.current = usePrompt;
    promptField.current?.setText(usePrompt);
  }, [usePromptSerial, usePrompt]);

  // A picture made on another page (an edit in the viewer) takes the card, once per arrival.
  const shownPicture = route.params?.showPicture;
  const [shownSerial, setShownSerial] = useState<number | null>(null);
  if (shownPicture !== undefined && shownPicture.serial !== shownSerial) {
    setShownSerial(shownPicture.serial);
    setGeneratedPrompt(shownPicture.prompt);
    showPictures([{ url: shownPicture.url, transparent: false, pixels: null }], null);
    setGeneratedSource(shownPicture.source ?? null);
  }

  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <>
          <Appbar.Action
            icon="history"
            accessibilityLabel={t('home.header.history')}
            style={touchTarget.iconButton}
            onPress={() => navigation.navigate('History')}
          />
          {/* No tooltip: its wrapper would be a second, unnamed Tab stop around the button. */}
          <Appbar.Action
            icon="cog"
            accessibilityLabel={t('home.settings')}
            style={touchTarget.iconButton}
            onPress={() => navigation.navigate('Settings')}
          />
        </>
      ),
    });
    // The buttons' names follow the language.
  }, [navigation, language]);

  const { generatePicture } = useGenerationRuns(
    ({ prompt, urls, details, made }: GeneratedPictures) => {
      setGeneratedPrompt(prompt);
      showPictures(
        urls.map((url, i) => ({
          url,
          transparent: details[i]?.background === 'transparent',
          pixels: pixelSizeOf(details[i]?.size),
        })),
        made ?? null,
      );
      setGeneratedSource(null);
    },
  );

  const current = { size: selectedSize, options: shownChoices, style };
  const generate = () => {
    const prompt = promptController.current.trim();
    if (prompt === '') return;
    setOptionsFold((n) => n + 1);
    void generatePicture({ ...current, prompt });
  };

  // Again on a picture asks for a run of its own, as Generate does.
  const again = useAgain(current, (request) => void generatePicture(request), route.params?.again);
  const fillPrompt = (text: string) => promptField.current?.setText(text);

  // The dialog changes the photo just picked, else the card's picture it was opened from.
  const cardEditUrl = editTarget ?? generatedImageUrl;
  const dialogTarget: EditTarget | null =
    photoToEdit ?? (cardEditUrl === null ? null : { url: cardEditUrl, prompt: generatedPrompt });

  // A changed picture takes the card as it arrives.
  const showEdited = (edited: EditedPicture | null) => {
    if (edited === null) return;
    setGeneratedPrompt(edited.prompt);
    showPictures([{ url: edited.url, transparent: false, pixels: null }], null);
    setGeneratedSource(edited.source);
  };

  const edit = async (
    instruction: string,
    strokes: readonly MaskStroke[],
    sent: SentPictures | undefined,
  ) => {
    setEditDialogOpen(false);
    setPhotoToEdit(null);
    setMorePhotos([]);
    const target = sent?.main ?? dialogTarget;
    if (target === null) return;
    showEdited(
      await editing.edit(target, instruction, selectedSize, strokes, {
        others: sent?.others,
        cropped: sent?.cropped,
      }),
    );
  };

  const editPhoto = async (source: PhotoSource) => {
    const photo = await pickOwnPhoto(source);
    if (!photo.ok) {
      if (photo.message !== null) page.showMessage(photo.message);
      return;
    }
    if (photo.note !== null) page.showMessage(photo.note);
    setPhotoToEdit({ url: photo.url, prompt: '' });
    setMorePhotos([]);
    setEditDialogOpen(true);
  };

  // A share into the app opens the edit of its pictures, as if picked, or fills the prompt.
  useShareIntoEdit({
    // A share still waits while runs are in flight, so no dialog opens over a run just asked for.
    busy: runCount > 0,
    onPictures: ([first, ...rest]) => {
      if (first === undefined) return;
      if (!navigation.isFocused()) navigation.popTo('Home');
      setPhotoToEdit({ url: first, prompt: '' });
      setMorePhotos(rest);
      setEditDialogOpen(true);
    },
    onText: (text) => {
      if (!navigation.isFocused()) navigation.popTo('Home');
      promptController.current = text;
      promptField.current?.setText(text);
    },
  });

  const closeEditDialog = () => {
    setEditDialogOpen(false);
    setPhotoToEdit(null);
    setMorePhotos([]);
  };

  // The form is drawn again only when its own inputs change, not on each arrival of a picture:
  // its handlers read the page as it is through `latest`.
  const latest = useRef({ generate, editPhoto });
  useLayoutEffect(() => {
    latest.current = { generate, editPhoto };
  });
  const onGenerate = useCallback(() => latest.current.generate(), []);
  const form = useMemo(
    () => (
      <>
        <View ref={fieldRef}>
          <PromptField
            ref={promptField}
            onChangeText={rememberPrompt}
            onSubmit={onGenerate}
            recentPrompts={loadRecentPrompts}
          />
        </View>
        <StyleChips style={style} onChange={changeStyle} />
        <View style={styles.sizeRow}>
          <Text style={styles.sizeLabel}>{t('home.resolution')}</Text>
          <SizeDropDown options={sizeOptions} selected={selectedSize} onSelect={setSelectedSize} />
        </View>
        <ImageOptionsPanel
          key={optionsFold}
          options={shownChoices}
          capabilities={capabilities}
          onChange={changeChoices}
        />
        <Button
          mode="contained"
          icon="image"
          onPress={onGenerate}
          style={styles.generateButton}
          contentStyle={touchTarget.button}
          testID="generate-button"
        >
          {t('home.generate')}
        </Button>
        {canEdit && (
          <View style={styles.photoRow}>
            <Button
              mode="outlined"
              icon="image-edit"
              onPress={() => void latest.current.editPhoto('gallery')}
              style={styles.photoButton}
              contentStyle={touchTarget.button}
              testID="edit-photo-button"
            >
              {t('home.editPhoto')}
            </Button>
            {CAMERA_OFFERED && (
              <IconButton
                icon="camera"
                mode="outlined"
                accessibilityLabel={t('home.takePhoto')}
                style={touchTarget.iconButton}
                onPress={() => void latest.current.editPhoto('camera')}
                testID="edit-photo-camera"
              />
            )}
          </View>
        )}
      </>
    ),
    // The texts are read from the language in use, which only `language` tells of.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [
      language,
      style,
      changeStyle,
      sizeOptions,
      selectedSize,
      optionsFold,
      shownChoices,
      capabilities,
      changeChoices,
      canEdit,
      onGenerate,
      rememberPrompt,
      fieldRef,
    ],
  );

  return (
    <View ref={frameRef} style={styles.frame}>
      <ScrollView
        ref={scrollerRef}
        onScroll={onScroll}
        scrollEventThrottle={50}
        // A tap on a button while the keyboard is open presses it, not only closes the keyboard.
        keyboardShouldPersistTaps="handled"
        style={styles.frame}
        contentContainerStyle={[styles.scrolled, { paddingBottom: keyboardOverlap }]}
        testID="home-scroll"
      >
        <View ref={contentRef} style={styles.page}>
          {form}
          <View ref={cardRef} testID="home-card-area">
            <LeftOverRuns
              leftOver={leftOver}
              onDismiss={dismissLeftOver}
              onTryAgain={(entry) =>
                void retryLeftOver(entry, {
                  generatePicture,
                  edit: editing.edit,
                  shown: showEdited,
                })
              }
            />
            <RunCards place="home" />
            {generatedImageUrl !== null && cardPictures.length > 0 ? (
              <>
                <PicturePager
                  // A new reply starts at its first picture.
                  key={generatedImageUrl}
                  count={cardPictures.length}
                  renderPage={(i) => {
                    const picture = cardPictures[i]!;
                    return (
                      <ImageCard
                        imageUrl={picture.url}
                        prompt={generatedPrompt}
                        caption={lineageCaption(generatedPrompt, generatedSource)}
                        transparent={picture.transparent}
                        takesFocus={i === 0}
                        pixelSize={picture.pixels}
                        onAgain={() => void again(picture.url, generatedPrompt)}
                        onEdit={
                          canEdit
                            ? () => {
                                setEditTarget(picture.url);
                                setEditDialogOpen(true);
                              }
                            : undefined
                        }
                        onOpenPicture={() =>
                          navigation.navigate('Viewer', {
                            url: picture.url,
                            prompt: generatedPrompt,
                            origin: { from: 'card' },
                          })
                        }
                      />
                    );
                  }}
                />
                {generatedCost !== null ? (
                  <Text style={styles.cost} testID="image-card-cost">
                    {costLine(replyCost(generatedCost), generatedCost.usage, language)}
                  </Text>
                ) : null}
              </>
            ) : runCount === 0 ? (
              <>
                {settings.key === null ? (
                  <FirstRunCard
                    unreadable={settings.keyUnreadable}
                    onOpenSettings={() => navigation.navigate('Settings')}
                  />
                ) : null}
                <ExamplePrompts
                  onChoose={fillPrompt}
                  currentPrompt={() => promptController.current}
                />
              </>
            ) : null}
          </View>
          {/* Keeps the footer at the bottom of a page shorter than the screen. */}
          <View style={styles.spacer} />
          <Text style={styles.footer}>{t('home.poweredBy')}</Text>
        </View>
      </ScrollView>
      <LazyEditDialog
        visible={editDialogOpen}
        onDismiss={closeEditDialog}
        onSubmit={(instruction, strokes, sent) => void edit(instruction, strokes, sent)}
        picture={dialogTarget ?? undefined}
        several
        morePictures={morePhotos}
      />
    </View>
  );
}

export const HomeScreen = HomePage;

const styles = StyleSheet.create({
  frame: { flex: 1 },
  scrolled: { flexGrow: 1 },
  page: { flexGrow: 1, padding: 16, gap: 12 },
  // A label longer than English's takes the size to a line of its own rather than off the side.
  sizeRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 12,
    zIndex: 10,
    elevation: 10,
  },
  sizeLabel: { fontSize: 16 },
  generateButton: { alignSelf: 'stretch' },
  photoRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  photoButton: { flex: 1 },
  spacer: { flexGrow: 1 },
  footer: { fontSize: 12, textAlign: 'center' },
  cost: { height: COST_LINE_HEIGHT, fontSize: 12, textAlign: 'center', paddingTop: 4 },
});
