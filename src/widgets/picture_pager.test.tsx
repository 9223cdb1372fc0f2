import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { showTextsIn } from '../services/i18n/texts';

import { PicturePager } from './picture_pager';

afterEach(async () => {
  await act(() => showTextsIn('en'));
});

const WIDTH = 360;

function draw(count = 3) {
  drawUnmeasured(count);
  fireEvent(screen.getByTestId('picture-pager'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: 600 } },
  });
}

function drawUnmeasured(count: number) {
  render(
    <PaperProvider>
      <PicturePager count={count} renderPage={(i) => <Text>{`picture ${i + 1}`}</Text>} />
    </PaperProvider>,
  );
}

/** The pages as the strip holds them, from its left end. */
function stripOrder(): string[] {
  return screen.getAllByTestId(/^picture-page-\d+$/).map((page) => page.props.testID as string);
}

function scrollTo(x: number) {
  fireEvent.scroll(screen.getByTestId('picture-pager-pages'), {
    nativeEvent: { contentOffset: { x, y: 0 } },
  });
}

const position = () => screen.getByTestId('picture-pager-position');

function iconOf(label: string): string {
  const button = screen.getByLabelText(label);
  const icons = button.findAll((node) => typeof node.props.source === 'string');
  return icons[0]!.props.source as string;
}

test.each([
  {
    language: 'en' as const,
    order: ['picture-page-1', 'picture-page-2', 'picture-page-3'],
    previous: 'Previous picture',
    next: 'Next picture',
    // From the strip's left end: the first page in English, the last in Arabic.
    atLeftEnd: '1 / 3',
    icons: ['chevron-left', 'chevron-right'],
    direction: 'ltr' as const,
  },
  {
    language: 'ar' as const,
    order: ['picture-page-3', 'picture-page-2', 'picture-page-1'],
    previous: 'الصورة السابقة',
    next: 'الصورة التالية',
    atLeftEnd: '3 / 3',
    icons: ['chevron-right', 'chevron-left'],
    direction: 'rtl' as const,
  },
])(
  'in $language the pages lie in the reading direction, and the row turns them that way',
  async ({ language, order, previous, next, atLeftEnd, icons, direction }) => {
    await act(() => showTextsIn(language));
    draw();
    expect(stripOrder()).toEqual(order);
    expect(position()).toHaveTextContent('1 / 3');
    expect(screen.getByLabelText(previous)).toBeDisabled();
    expect([iconOf(previous), iconOf(next)]).toEqual(icons);
    // The row is laid out in the reading direction; the strip left to right, with each page in
    // the reading direction again.
    expect(screen.getByTestId('picture-pager-row')).toHaveStyle({ direction });
    expect(screen.getByTestId('picture-page-1')).toHaveStyle({ width: WIDTH, direction });

    fireEvent.press(screen.getByLabelText(next));
    expect(position()).toHaveTextContent('2 / 3');
    fireEvent.press(screen.getByLabelText(next));
    expect(position()).toHaveTextContent('3 / 3');
    expect(screen.getByLabelText(next)).toBeDisabled();
    fireEvent.press(screen.getByLabelText(previous));
    expect(position()).toHaveTextContent('2 / 3');

    // A swipe is a scroll of the strip: where it comes to rest says the page.
    scrollTo(0);
    expect(position()).toHaveTextContent(atLeftEnd);
    scrollTo(WIDTH * 1.4);
    expect(position()).toHaveTextContent('2 / 3');
    scrollTo(WIDTH * 2);
    expect(position()).toHaveTextContent(atLeftEnd === '1 / 3' ? '3 / 3' : '1 / 3');
    // Past either end (a bounce) is still the end page.
    scrollTo(WIDTH * 3);
    expect(position()).toHaveTextContent(atLeftEnd === '1 / 3' ? '3 / 3' : '1 / 3');
  },
);

test('a change of language redraws the pager in sight', async () => {
  draw(4);
  fireEvent.press(screen.getByLabelText('Next picture'));
  expect(stripOrder()[0]).toBe('picture-page-1');
  await act(() => showTextsIn('ar'));
  expect(screen.getByLabelText('الصورة التالية')).toBeEnabled();
  expect(screen.queryByLabelText('Next picture')).toBeNull();
  expect(stripOrder()[0]).toBe('picture-page-4');
  // The page in view stays the one shown.
  expect(position()).toHaveTextContent('2 / 4');
  await act(() => showTextsIn('de'));
  expect(screen.getByLabelText('Vorheriges Bild')).toBeEnabled();
  expect(stripOrder()[0]).toBe('picture-page-1');
});

test('one page is drawn as it is, without the row', () => {
  drawUnmeasured(1);
  expect(screen.getByText('picture 1')).toBeOnTheScreen();
  expect(screen.queryByTestId('picture-pager-position')).toBeNull();
});
