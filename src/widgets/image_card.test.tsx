import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Share } from 'react-native';

import { CAPTION_LINES, fitPicture, ImageCard } from './image_card';
import { MessageBarProvider } from './message_bar';

// The first render loads Paper and the icon font; on a cold cache and a busy machine that is slow.
jest.setTimeout(30_000);

const URL_A = 'https://pictures.invalid/a.png?sig=1';

// Icons load their font after the first render; let that settle inside act.
async function renderCard(props: { imageUrl?: string; prompt?: string; maxHeight?: number } = {}) {
  const result = render(
    <MessageBarProvider>
      <ImageCard
        imageUrl={props.imageUrl ?? URL_A}
        prompt={props.prompt ?? 'a red fox'}
        maxHeight={props.maxHeight}
      />
    </MessageBarProvider>,
  );
  await act(async () => undefined);
  return result;
}

function flatStyle(style: unknown): Record<string, unknown> {
  return Object.assign({}, ...[style].flat(Infinity)) as Record<string, unknown>;
}

afterEach(() => jest.restoreAllMocks());

test('shows the picture of its address and the caption', async () => {
  await renderCard();
  const picture = screen.getByTestId('image-card-picture');
  expect(JSON.stringify(picture.props.source)).toContain(URL_A);
  expect(screen.getByText('a red fox')).toBeTruthy();
});

test('an empty caption leaves picture and buttons only', async () => {
  await renderCard({ prompt: '' });
  expect(screen.getByTestId('image-card-picture')).toBeTruthy();
  expect(screen.queryAllByText(/./)).toHaveLength(0);
  expect(screen.getByLabelText('Save image')).toBeTruthy();
  expect(screen.getByLabelText('Share image')).toBeTruthy();
});

test('the save button starts the save with the page and the address, without waiting', async () => {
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
  const share = jest.spyOn(ImageCard, '_shareImage').mockResolvedValue(undefined);
  await renderCard();
  fireEvent.press(screen.getByLabelText('Share image'));
  expect(share).toHaveBeenCalledWith(URL_A);
});

// Jest fails the running case on an unhandled rejection, so waiting here is the check.
test('a failing share sheet shows nothing and rejects nowhere', async () => {
  const shareSheet = jest.spyOn(Share, 'share').mockRejectedValue(new Error('no share sheet'));
  await renderCard();
  fireEvent.press(screen.getByLabelText('Share image'));
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
  expect(shareSheet).toHaveBeenCalledWith({ message: `Check this image: ${URL_A}` });
  expect(screen.queryAllByText(/./)).toEqual([screen.getByText('a red fox')]);
});

test('fills the card width, square until the picture has loaded', async () => {
  await renderCard();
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
  expect(flatStyle(screen.getByTestId('image-card-picture').props.style)).toMatchObject({
    width: 300,
    height: 300 / 1.75,
  });
});

test('a tall picture shrinks to the height left beside caption and buttons', async () => {
  await renderCard({ maxHeight: 450 });
  // Caption 44 high plus its margins (16), buttons 40: 100 left for them, 350 for the picture.
  const box = (height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width: 300, height } } });
  fireEvent(screen.getByTestId('image-card-caption'), 'layout', box(44));
  fireEvent(screen.getByTestId('image-card-buttons'), 'layout', box(40));
  const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 300 } } };
  fireEvent(screen.getByTestId('image-card-picture-area'), 'layout', layout);
  fireEvent(screen.getByTestId('image-card-picture'), 'load', {
    nativeEvent: { source: { width: 1024, height: 1792 }, cacheType: 'none' },
  });
  const style = flatStyle(screen.getByTestId('image-card-picture').props.style);
  expect(style.height).toBeCloseTo(350);
  expect(style.width).toBeCloseTo(200);
});

test('a picture that never loads leaves the area empty while the buttons work', async () => {
  const share = jest.spyOn(ImageCard, '_shareImage').mockResolvedValue(undefined);
  await renderCard();
  fireEvent(screen.getByTestId('image-card-picture'), 'error', {
    nativeEvent: { error: 'unreachable' },
  });
  expect(screen.getByTestId('image-card-picture').props.placeholder ?? []).toEqual([]);
  fireEvent.press(screen.getByLabelText('Share image'));
  expect(share).toHaveBeenCalledTimes(1);
});

describe('fitPicture', () => {
  test.each([
    { width: 300, ratio: 1, max: undefined, expected: { width: 300, height: 300 } },
    { width: 300, ratio: 1.75, max: undefined, expected: { width: 300, height: 300 / 1.75 } },
    { width: 300, ratio: 1024 / 1792, max: 1000, expected: { width: 300, height: 525 } },
    // Too tall for the space left: shrinks to the height, keeping the proportions.
    { width: 300, ratio: 1024 / 1792, max: 350, expected: { width: 200, height: 350 } },
    { width: 300, ratio: 1, max: 0, expected: { width: 0, height: 0 } },
  ])('$width wide, ratio $ratio, at most $max high', ({ width, ratio, max, expected }) => {
    const box = fitPicture(width, ratio, max);
    expect(box.width).toBeCloseTo(expected.width);
    expect(box.height).toBeCloseTo(expected.height);
  });
});

test('a long caption is cut to a few lines and the picture keeps it whole as its alternative', async () => {
  const prompt = 'a very long prompt '.repeat(110).trim();
  await renderCard({ prompt });
  expect(screen.getByTestId('image-card-caption').props.numberOfLines).toBe(CAPTION_LINES);
  const picture = screen.getByTestId('image-card-picture').props;
  expect((picture.alt ?? picture.accessibilityLabel) === prompt).toBe(true);
  expect(screen.getByLabelText('Save image')).toBeTruthy();
});
