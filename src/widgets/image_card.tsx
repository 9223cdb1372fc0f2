import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Button, Card, IconButton, Text } from 'react-native-paper';

import { PictureView, type ImageLoadEventData } from '../platform/pictures/picture_view';
import { t, useLanguage } from '../services/i18n/texts';

import { ACTION_ICON } from './action_icons';
import { Checkerboard } from './checkerboard';
import { INSET_FOCUS_RING } from './focus_ring';
import { saveImage, shareImage } from './image_card_actions';
import { useMessageBar } from './message_bar';
import { moveFocus } from './move_focus';
import { drawnPictureSize, type PixelSize } from './picture_box';
import { ReportDialog } from './report_dialog';
import { reportPicture } from './report_picture';
import { touchTarget } from './touch_target';
import { useDisplayAddress } from './use_display_address';

export interface ImageCardProps {
  imageUrl: string;
  prompt: string;
  /**
   * The picture's size in pixels when the reply or its details tell it, so the card has its shape
   * before the picture has loaded; the decoded picture's own size wins once it is known.
   */
  pixelSize?: PixelSize | null;
  /** When given, the card offers an "Edit" button that calls it. */
  onEdit?: () => void;
  /** When given, the card offers "Again": the picture's prompt made anew, as it was made. */
  onAgain?: () => void;
  /** Tapping the picture: opens it large. */
  onOpenPicture?: () => void;
  /** The text below the picture when it is not the prompt (an edit's lineage). */
  caption?: string;
  /**
   * Shown over the picture, which is dimmed beneath it: the progress of a run that will replace
   * it. The card offers no Edit meanwhile.
   */
  overlay?: ReactNode;
  /** A new picture takes focus; false for the cards after the first of one reply. */
  takesFocus?: boolean;
  /** A picture with a transparent background is drawn on a checkerboard. */
  transparent?: boolean;
}

// A long prompt is cut to a few lines here (the picture's alternative text holds all of it), so
// the buttons below it are never pushed away.
export const CAPTION_LINES = 3;
const CAPTION_MARGIN = 8;

function ImageCardView({
  imageUrl,
  prompt,
  pixelSize = null,
  onEdit,
  onAgain,
  onOpenPicture,
  caption = prompt,
  overlay,
  transparent = false,
  takesFocus = true,
}: ImageCardProps) {
  useLanguage();
  const page = useMessageBar();
  const [reporting, setReporting] = useState(false);

  return (
    <Card mode="elevated">
      <View style={styles.clip}>
        <CardPicture
          imageUrl={imageUrl}
          prompt={prompt}
          pixelSize={pixelSize}
          onOpenPicture={onOpenPicture}
          overlay={overlay}
          transparent={transparent}
          takesFocus={takesFocus}
        />
      </View>
      {caption !== '' && (
        <Text style={styles.caption} numberOfLines={CAPTION_LINES} testID="image-card-caption">
          {caption}
        </Text>
      )}
      <View style={styles.buttons} testID="image-card-buttons">
        <IconButton
          icon={ACTION_ICON.save}
          accessibilityLabel={t('home.card.save')}
          style={touchTarget.iconButton}
          onPress={() => start(ImageCard._saveImage(page, imageUrl))}
        />
        <IconButton
          icon={ACTION_ICON.share}
          accessibilityLabel={t('home.card.share')}
          style={touchTarget.iconButton}
          onPress={() => start(ImageCard._shareImage(imageUrl))}
        />
        {onEdit !== undefined && overlay === undefined && (
          <Button
            onPress={onEdit}
            accessibilityLabel={t('home.card.editLabel')}
            contentStyle={touchTarget.button}
            testID="image-card-edit"
          >
            {t('home.card.edit')}
          </Button>
        )}
        {onAgain !== undefined && overlay === undefined && (
          <Button onPress={onAgain} contentStyle={touchTarget.button} testID="image-card-again">
            {t('home.card.again')}
          </Button>
        )}
        {overlay === undefined && (
          <Button
            onPress={() => setReporting(true)}
            accessibilityLabel={t('home.card.reportLabel')}
            contentStyle={touchTarget.button}
            testID="image-card-report"
          >
            {t('home.card.report')}
          </Button>
        )}
      </View>
      <ReportDialog
        visible={reporting}
        onDismiss={() => setReporting(false)}
        onSubmit={(choice) => {
          setReporting(false);
          // The page that shows the card hides it once reported.
          start(reportPicture(page, { url: imageUrl, prompt }, choice));
        }}
      />
    </Card>
  );
}

type _CardPictureProps = Required<Pick<ImageCardProps, 'imageUrl' | 'prompt' | 'transparent'>> &
  Pick<ImageCardProps, 'onOpenPicture' | 'overlay'> & {
    pixelSize: PixelSize | null;
    takesFocus: boolean;
  };

/**
 * The card's picture and its button. It keeps its own measures (the column's width, the decoded
 * picture's size), so taking them in draws only the picture again, not the card's buttons.
 */
function CardPicture({
  imageUrl,
  prompt,
  pixelSize,
  onOpenPicture,
  overlay,
  transparent,
  takesFocus,
}: _CardPictureProps) {
  useLanguage();
  const pictureAddress = useDisplayAddress(imageUrl);
  const [decoded, setDecoded] = useState<PixelSize | null>(null);
  // A new picture takes focus (the Generate button it replaces the wait of was disabled),
  // unless the user is typing the next prompt meanwhile.
  const pictureButton = useRef<View>(null);
  useEffect(() => {
    if (takesFocus) moveFocus(pictureButton.current, { unlessTyping: true });
  }, [imageUrl, takesFocus]);
  const [availableWidth, setAvailableWidth] = useState<number | null>(null);
  const onLoad = (event: ImageLoadEventData) => {
    const { width, height } = event.source;
    if (width > 0 && height > 0) setDecoded({ width, height });
  };
  const onLayout = (event: LayoutChangeEvent) => {
    setAvailableWidth(event.nativeEvent.layout.width);
  };
  // A picture from an earlier address must not lend its shape to this one.
  const [decodedFor, setDecodedFor] = useState(imageUrl);
  if (decodedFor !== imageUrl) {
    setDecodedFor(imageUrl);
    setDecoded(null);
  }
  const pixels = decoded ?? pixelSize;
  const pictureStyle =
    availableWidth === null
      ? { width: '100%' as const, aspectRatio: pixels === null ? 1 : pixels.width / pixels.height }
      : drawnPictureSize(availableWidth, pixels);

  return (
    <View testID="image-card-picture-area" style={styles.pictureRow} onLayout={onLayout}>
      {/* No placeholder and no error picture: a picture that fails to load leaves the area empty. */}
      <Pressable
        ref={pictureButton}
        onPress={onOpenPicture}
        disabled={onOpenPicture === undefined}
        accessibilityRole="button"
        accessibilityLabel={t('home.card.openPicture', { prompt })}
        testID="image-card-open"
        {...INSET_FOCUS_RING}
      >
        <Checkerboard shown={transparent} style={pictureStyle}>
          <PictureView
            testID="image-card-picture"
            source={pictureAddress === null ? null : { uri: pictureAddress }}
            style={[pictureStyle, overlay !== undefined && styles.dimmed]}
            contentFit="contain"
            accessibilityLabel={prompt}
            onLoad={onLoad}
          />
        </Checkerboard>
      </Pressable>
      {overlay !== undefined && (
        <View style={styles.overlay} testID="image-card-overlay">
          <View style={styles.overlayBox}>{overlay}</View>
        </View>
      )}
    </View>
  );
}

// The button does not wait for its action. Sharing lets its errors through by design; nothing
// shows them, but they must not surface as an unhandled rejection either.
function start(action: Promise<void>): void {
  action.catch(() => undefined);
}

/** One freshly generated picture with its prompt and its save and share buttons. */
export const ImageCard = Object.assign(ImageCardView, {
  _saveImage: saveImage,
  _shareImage: shareImage,
});

const styles = StyleSheet.create({
  // Rounds the picture's top corners with the card's (the card itself must not clip: its shadow).
  clip: { overflow: 'hidden', borderTopStartRadius: 12, borderTopEndRadius: 12 },
  // The picture spans the row, so its box has its full size from the first layout on (a page
  // scrolled to the card right after it arrives measures the card at its real height).
  pictureRow: { width: '100%' },
  dimmed: { opacity: 0.35 },
  overlay: {
    position: 'absolute',
    start: 0,
    end: 0,
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  overlayBox: {
    paddingHorizontal: 16,
    paddingBottom: 16,
    borderRadius: 12,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
  caption: { margin: CAPTION_MARGIN },
  // Centred across: the text Edit button is shorter than the icon buttons with their margin.
  // Five actions take a 360 dp phone's width: on a narrower one the last ones wrap to a line below.
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-evenly',
    alignItems: 'center',
  },
});
