/*
 * Mounts the card inside the message bar's provider and drives it by labels and test ids. The test
 * renderer measures and loads nothing, so layout and load events are fired by hand, and the
 * picture's style is then read back. Save and share are replaced on the ImageCard object itself,
 * which works because the card looks both up there at each press. One test lets the real share
 * run, to follow its failure through the card.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Share } from 'react-native';

import { CAPTION_LINES, ImageCard } from './image_card';
import { MessageBarProvider } from './message_bar';
import type { PixelSize } from './picture_box';

// The first render loads Paper and the icon font; on a cold cache and a busy machine that is slow.
jest.setTimeout(30_000);

/**
 * The .invalid ending is reserved and resolves nowhere, so no real picture can arrive and change a
 * measured shape.
 */
const URL_A = 'https://pictures.invalid/a.png?sig=1';

// Icons load their font after the first render; let that settle inside act.
async function renderCard(
  props: { imageUrl?: string; prompt?: string; pixelSize?: PixelSize } = {},
) {
  const result = render(
    <MessageBarProvider>
      <ImageCard
        imageUrl={props.imageUrl ?? URL_A}
        prompt={props.prompt ?? 'a red fox'}
        pixelSize={props.pixelSize}
      />
    </MessageBarProvider>,
  );
  await act(async () => undefined);
  return result;
}

/**
 * Merges nested style lists the way React Native does: later entries win, and a false entry, such
 * as the card's dimming without an overlay, adds nothing.
 */
function flatStyle(style: unknown): Record<string, unknown> {
  return Object.assign({}, ...[style].flat(Infinity)) as Record<string, unknown>;
}

// The spies sit on objects shared by the whole file, so one left in place would answer for the
// next test too.
afterEach(() => jest.restoreAllMocks());

test('shows the picture of its address and the caption', async () => {
  await renderCard();
  const picture = screen.getByTestId('image-card-picture');
  // Searching the JSON text works whether the source is one object or a list of them.
  expect(JSON.stringify(picture.props.source)).toContain(URL_A);
  expect(screen.getByText('a red fox')).toBeTruthy();
});

test('an empty caption leaves picture and buttons only', async () => {
  await renderCard({ prompt: '' });
  expect(screen.getByTestId('image-card-picture')).toBeTruthy();
  // The only words left are those of the Report button.
  expect(screen.queryAllByText(/./).map((node) => node.props.children)).toEqual(['Report']);
  expect(screen.getByLabelText('Save image')).toBeTruthy();
  expect(screen.getByLabelText('Share image')).toBeTruthy();
});

test('the save button starts the save with the page and the address, without waiting', async () => {
  // The save stays pending during both presses, so the second call shows that a running save does
  // not block the button.
  let finish: () => void = () => undefined;
  const save = jest
    .spyOn(ImageCard, '_saveImage')
    .mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
  await renderCard();

  fireEvent.press(screen.getByLabelText('Save image'));
  fireEvent.press(screen.getByLabelText('Save image'));

  expect(save).toHaveBeenCalledTimes(2);
  const [page, url] = save.mock.calls[0] ?? [];
  expect(url).toBe(URL_A);
  expect(typeof page?.showMessage).toBe('function');
  finish();
});

test('the save message appears in the app-wide bar', async () => {
  jest.spyOn(ImageCard, '_saveImage').mockImplementation(async (page) => {
    page.showMessage('Image saved!');
  });
  await renderCard();
  fireEvent.press(screen.getByLabelText('Save image'));
  expect(await screen.findByText('Image saved!')).toBeTruthy();
});

test('the share button starts the share with the address', async () => {
  // The mock has to return a promise, because the card attaches a catch to whatever the share
  // returns.
  const share = jest.spyOn(ImageCard, '_shareImage').mockResolvedValue(undefined);
  await renderCard();
  fireEvent.press(screen.getByLabelText('Share image'));
  expect(share).toHaveBeenCalledWith(URL_A);
});

// Jest fails the running case on an unhandled rejection, so waiting here is the check.
test('a failing share sheet shows nothing and rejects nowhere', async () => {
  // Replaces the system sheet rather than the card's share function, so the rejection travels
  // through the real shareImage before the card swallows it.
  const shareSheet = jest.spyOn(Share, 'share').mockRejectedValue(new Error('no share sheet'));
  await renderCard();
  fireEvent.press(screen.getByLabelText('Share image'));
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
  expect(shareSheet).toHaveBeenCalledWith({ message: `Check this image: ${URL_A}` });
  // No message: the caption and the Report button's word are all the text there is.
  expect(screen.queryAllByText(/./).map((node) => node.props.children)).toEqual([
    'a red fox',
    'Report',
  ]);
});

test('fills the card width, square until the picture has loaded', async () => {
  await renderCard();
  // No layout event has come yet and no pixel size was given, so the card falls back to
  // percentages and a ratio of 1.
  expect(flatStyle(screen.getByTestId('image-card-picture').props.style)).toMatchObject({
    width: '100%',
    aspectRatio: 1,
  });
});

test('takes the picture’s own proportions once it has loaded', async () => {
  await renderCard();
  const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 300 } } };
  fireEvent(screen.getByTestId('image-card-picture-area'), 'layout', layout);
  fireEvent(screen.getByTestId('image-card-picture'), 'load', {
    nativeEvent: {
      source: { width: 1792, height: 1024, url: URL_A, mediaType: 'image/png' },
      cacheType: 'none',
    },
  });
  // 1792 / 1024 is 1.75, so a 300 wide column gives a height of about 171.4. The layout's own
  // height of 300 plays no part: the card reads the width alone.
  expect(flatStyle(screen.getByTestId('image-card-picture').props.style)).toMatchObject({
    width: 300,
    height: 300 / 1.75,
  });
});

test('a tall picture keeps the full width and its own shape: the page scrolls, it never shrinks', async () => {
  await renderCard();
  const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 300 } } };
  fireEvent(screen.getByTestId('image-card-picture-area'), 'layout', layout);
  fireEvent(screen.getByTestId('image-card-picture'), 'load', {
    nativeEvent: { source: { width: 1024, height: 1792 }, cacheType: 'none' },
  });
  const style = flatStyle(screen.getByTestId('image-card-picture').props.style);
  expect(style.width).toBe(300);
  // 300 × 1792 / 1024 = 525, taller than the 300 high area that was reported; a picture fitted
  // into that area would come out narrower than 300.
  expect(style.height).toBeCloseTo(525);
});

test('the size the reply stated shapes the picture before it has loaded; the picture’s own wins', async () => {
  await renderCard({ pixelSize: { width: 1536, height: 1024 } });
  // A function, because each expectation must read the style anew after the event before it.
  const picture = () => flatStyle(screen.getByTestId('image-card-picture').props.style);
  // Before the first layout the box already has the stated shape.
  expect(picture()).toMatchObject({ width: '100%', aspectRatio: 1.5 });
  const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 300 } } };
  fireEvent(screen.getByTestId('image-card-picture-area'), 'layout', layout);
  // The stated 1536 × 1024 has ratio 1.5, and 300 / 1.5 = 200. The load event below reports a
  // square, which replaces the stated size and gives 300 × 300.
  expect(picture()).toMatchObject({ width: 300, height: 200 });
  fireEvent(screen.getByTestId('image-card-picture'), 'load', {
    nativeEvent: { source: { width: 1024, height: 1024 }, cacheType: 'none' },
  });
  expect(picture()).toMatchObject({ width: 300, height: 300 });
});

test('a new address does not keep the shape of the picture before it', async () => {
  const { rerender } = await renderCard();
  const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 300 } } };
  fireEvent(screen.getByTestId('image-card-picture-area'), 'layout', layout);
  fireEvent(screen.getByTestId('image-card-picture'), 'load', {
    nativeEvent: { source: { width: 1024, height: 1792 }, cacheType: 'none' },
  });
  // The same card instance gets the new address, so its measured width of 300 stays while the
  // decoded size is dropped. No load event follows, so the shape must come from the new pixelSize;
  // a decoded size left over would give a height of 525.
  rerender(
    <MessageBarProvider>
      <ImageCard
        imageUrl="https://pictures.invalid/b.png"
        prompt="a red fox"
        pixelSize={{ width: 1792, height: 1024 }}
      />
    </MessageBarProvider>,
  );
  const style = flatStyle(screen.getByTestId('image-card-picture').props.style);
  expect(style.width).toBe(300);
  expect(style.height).toBeCloseTo(300 / 1.75);
});

test('a picture that never loads leaves the area empty while the buttons work', async () => {
  const share = jest.spyOn(ImageCard, '_shareImage').mockResolvedValue(undefined);
  await renderCard();
  fireEvent(screen.getByTestId('image-card-picture'), 'error', {
    nativeEvent: { error: 'unreachable' },
  });
  // Both a missing placeholder and an empty list pass.
  expect(screen.getByTestId('image-card-picture').props.placeholder ?? []).toEqual([]);
  fireEvent.press(screen.getByLabelText('Share image'));
  expect(share).toHaveBeenCalledTimes(1);
});

test('a long caption is cut to a few lines and the picture keeps it whole as its alternative', async () => {
  // 110 repeats of 19 characters, less the last space, make 2,089 characters.
  const prompt = 'a very long prompt '.repeat(110).trim();
  await renderCard({ prompt });
  expect(screen.getByTestId('image-card-caption').props.numberOfLines).toBe(CAPTION_LINES);
  const picture = screen.getByTestId('image-card-picture').props;
  // The text may arrive under either property name. Comparing to a boolean keeps a failure from
  // printing both long texts.
  expect((picture.alt ?? picture.accessibilityLabel) === prompt).toBe(true);
  expect(screen.getByLabelText('Save image')).toBeTruthy();
});
