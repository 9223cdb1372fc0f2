import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import type { MadePictures } from '../../services/image_reply';
import { OpenAIService } from '../../services/openai_service';
import { StorageService } from '../../services/storage_service';
import { MyApp } from '../../my_app';

jest.mock('../../services/image_model', () => ({
  ...jest.requireActual<object>('../../services/image_model'),
  currentImageModel: () => 'gpt-image-2.6-flare',
  editsOffered: () => false,
}));
jest.mock('../../services/openai_service', () => ({
  OpenAIService: { requestImage: jest.fn() },
}));
jest.mock('../../services/storage_service', () => ({
  StorageService: {
    getHistory: jest.fn(async () => []),
    saveHistory: jest.fn(async () => {}),
    saveHistoryEntries: jest.fn(async () => {}),
    warmUp: jest.fn(async () => {}),
    removeOrphanPictures: jest.fn(async () => {}),
  },
}));

const requestImage = jest.mocked(OpenAIService.requestImage);
const saveEntries = jest.mocked(StorageService.saveHistoryEntries);
const AT = Date.UTC(2026, 11, 20);

function made(count: number, background: string | null = null): MadePictures {
  return {
    model: 'gpt-image-2.6-flare',
    size: '1024x1024',
    quality: 'high',
    background,
    usage: { inputTextTokens: 12, inputImageTokens: 0, outputTokens: 1056 * count },
    createdAt: AT,
    pictures: Array.from({ length: count }, (_, i) => ({
      url: `https://pictures.test/${i + 1}.png`,
      format: 'png' as const,
    })),
  };
}

async function generate(prompt: string) {
  fireEvent.changeText(await screen.findByTestId('prompt-field'), prompt);
  fireEvent.press(screen.getByText('Generate Image'));
}

beforeEach(() => {
  requestImage.mockReset();
  saveEntries.mockClear();
});

test('every picture of a reply is stored in reply order with its details, and all are shown', async () => {
  requestImage.mockResolvedValue({ ok: true, url: 'https://pictures.test/1.png', made: made(4) });
  render(<MyApp />);
  fireEvent.press(await screen.findByTestId('image-options-row'));
  fireEvent.press(screen.getByTestId('option-pictures-4'));
  await generate('four foxes');

  expect(await screen.findByTestId('picture-pager-position')).toHaveTextContent('1 / 4');
  expect(requestImage.mock.calls[0]![2]?.choices?.pictures).toBe(4);
  const entries = saveEntries.mock.calls[0]![0];
  expect(entries.map((e) => e.url)).toEqual(
    [1, 2, 3, 4].map((n) => `https://pictures.test/${n}.png`),
  );
  expect(entries.every((e) => e.prompt === 'four foxes')).toBe(true);
  expect(entries.map((e) => e.details?.usage?.outputTokens)).toEqual([1056, 1056, 1056, 1056]);
  expect(screen.getByTestId('image-card-cost')).toHaveTextContent('≈ $0.13 · 4,224 output tokens');
  // Pages are drawn once the row knows its width.
  fireEvent(screen.getByTestId('picture-pager'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 600 } },
  });
  for (let page = 1; page <= 4; page++) {
    expect(
      within(screen.getByTestId(`picture-page-${page}`)).getByLabelText('Save image'),
    ).toBeTruthy();
  }
  fireEvent.press(screen.getByLabelText('Next picture'));
  expect(screen.getByTestId('picture-pager-position')).toHaveTextContent('2 / 4');
  expect(screen.getByLabelText('Previous picture')).toBeEnabled();
});

test('a reply with fewer pictures than asked shows what came', async () => {
  requestImage.mockResolvedValue({ ok: true, url: 'https://pictures.test/1.png', made: made(2) });
  render(<MyApp />);
  fireEvent.press(await screen.findByTestId('image-options-row'));
  fireEvent.press(screen.getByTestId('option-pictures-4'));
  await generate('foxes');
  expect(await screen.findByTestId('picture-pager-position')).toHaveTextContent('1 / 2');
});

test('one transparent picture: no paging row, a checkerboard under it', async () => {
  requestImage.mockResolvedValue({
    ok: true,
    url: 'https://pictures.test/1.png',
    made: made(1, 'transparent'),
  });
  render(<MyApp />);
  await generate('a sticker');
  await waitFor(() => expect(screen.getByTestId('image-card-picture')).toBeTruthy());
  expect(screen.queryByTestId('picture-pager-position')).toBeNull();
  expect(screen.getByTestId('checkerboard')).toBeTruthy();
  expect(jest.mocked(StorageService.saveHistory).mock.calls.at(-1)![2]?.background).toBe(
    'transparent',
  );
});

test('a model without options shows no options row', async () => {
  const { capabilitiesOf } = jest.requireActual<typeof import('../../services/image_model')>(
    '../../services/image_model',
  );
  const { offersOptions } = jest.requireActual<typeof import('../../widgets/image_options_panel')>(
    '../../widgets/image_options_panel',
  );
  expect(offersOptions(capabilitiesOf('dall-e-3'))).toBe(false);
  expect(offersOptions(capabilitiesOf('dall-e-2'))).toBe(true);
});

test('Generate folds the options to their one-line summary', async () => {
  requestImage.mockResolvedValue({ ok: true, url: 'https://pictures.test/1.png', made: made(2) });
  render(<MyApp />);
  fireEvent.press(await screen.findByTestId('image-options-row'));
  fireEvent.press(screen.getByTestId('option-pictures-2'));
  expect(screen.getByTestId('image-options-body')).toBeTruthy();
  await generate('two foxes');
  expect(await screen.findByTestId('picture-pager-position')).toHaveTextContent('1 / 2');
  expect(screen.queryByTestId('image-options-body')).toBeNull();
  expect(screen.getByTestId('image-options-row')).toHaveTextContent(/2 pictures/);
  expect(requestImage.mock.calls[0]![2]?.choices?.pictures).toBe(2);
});

test('the pager is as tall as the page in view, each picture in the shape the reply gave', async () => {
  const reply = { ...made(2), size: '1536x1024' };
  requestImage.mockResolvedValue({ ok: true, url: 'https://pictures.test/1.png', made: reply });
  render(<MyApp />);
  fireEvent.press(await screen.findByTestId('image-options-row'));
  fireEvent.press(screen.getByTestId('option-pictures-2'));
  await generate('wide foxes');
  await screen.findByTestId('picture-pager-position');
  fireEvent(screen.getByTestId('picture-pager'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 600 } },
  });
  const area = within(screen.getByTestId('picture-page-1')).getByTestId('image-card-picture-area');
  fireEvent(area, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 1 } } });
  const picture = within(screen.getByTestId('picture-page-1')).getByTestId('image-card-picture');
  const style = Object.assign({}, ...[picture.props.style].flat(Infinity)) as {
    width: number;
    height: number;
  };
  expect(style).toMatchObject({ width: 360, height: 240 });

  const pageLayout = (height: number) => ({
    nativeEvent: { layout: { x: 0, y: 0, width: 360, height } },
  });
  fireEvent(screen.getByTestId('picture-page-1'), 'layout', pageLayout(400));
  fireEvent(screen.getByTestId('picture-page-2'), 'layout', pageLayout(650));
  const strip = () =>
    Object.assign(
      {},
      ...[screen.getByTestId('picture-pager-pages').props.style].flat(Infinity),
    ) as {
      height?: number;
    };
  expect(strip().height).toBe(400);
  fireEvent.press(screen.getByLabelText('Next picture'));
  expect(strip().height).toBe(650);
});
