/*
 * Runs the edit dialog in Arabic, Japanese and English, with two pictures and one painted stroke.
 * One test picks the language before drawing, the other changes it while the dialog is open.
 * Together they check that texts and direction follow the language while the stroke's place and
 * count do not. The chosen language is state shared by the whole module, so it is put back after
 * each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { PaperProvider } from 'react-native-paper';
import type { ReactTestInstance } from 'react-test-renderer';

import { showTextsIn } from '../services/i18n/texts';

import { EditDialog } from './edit_dialog';

jest.setTimeout(30_000);

const PICTURE = { url: 'https://pictures.test/fox.png', prompt: 'a red fox' };
/**
 * Kept as one constant because the dialog compares `morePictures` by reference: a new array with
 * the same addresses would start its pictures over.
 */
const MORE = ['https://pictures.test/owl.png'];

function draw() {
  render(
    <PaperProvider>
      <EditDialog
        visible
        onDismiss={jest.fn()}
        onSubmit={jest.fn()}
        picture={PICTURE}
        several
        morePictures={MORE}
      />
    </PaperProvider>,
  );
}

/** Opens the painter, 300 points wide on a square picture, and drags once along its top. */
function paintOnce() {
  fireEvent.press(screen.getByTestId('edit-paint-area'));
  // No real layout or image loading happens under Jest, so the test supplies the area's size and
  // the picture's own size before it drags.
  fireEvent(screen.getByTestId('painter-area'), 'layout', {
    nativeEvent: { layout: { width: 300, height: 400, x: 0, y: 0 } },
  });
  fireEvent(screen.getByTestId('painter-picture'), 'load', {
    nativeEvent: { source: { width: 600, height: 600 }, cacheType: 'none' },
  });
  // The finger goes from x 30 to x 90 at a steady height, a stroke 60 long; the bar's expected
  // numbers rest on this.
  act(() =>
    fireGestureHandler(getByGestureTestId('painter-pan'), [
      { state: State.BEGAN, x: 30, y: 30 },
      { state: State.ACTIVE, x: 60, y: 30 },
      { state: State.ACTIVE, x: 90, y: 30 },
      { state: State.END, x: 90, y: 30 },
    ]),
  );
}

/** Whether an icon drawn inside `node` is turned over left to right. */
function mirrored(node: ReactTestInstance): boolean {
  // Looks at host elements only. An element without a transform counts as not turned.
  return node
    .findAll((n) => typeof n.type === 'string')
    .some((n) =>
      (StyleSheet.flatten(n.props.style)?.transform ?? []).some(
        (step: Record<string, unknown>) => step.scaleX === -1,
      ),
    );
}

afterEach(async () => {
  // Runs even when a test fails halfway, so the next one still starts in English.
  await act(() => showTextsIn('en'));
});

test('in Arabic the dialog, its pictures and the painter speak it; the strokes stay where painted', async () => {
  await act(() => showTextsIn('ar'));
  draw();
  await act(async () => undefined);
  const dialog = screen.getByTestId('edit-dialog');
  expect(within(dialog).getByText('تعديل الصورة')).toBeTruthy();
  expect(screen.getByTestId('edit-instruction')).toHaveAccessibleName('صِف التغيير');
  expect(screen.getByTestId('edit-pictures-count')).toHaveTextContent('صورتان: الأولى هي الرئيسية');
  // The test ID counts from 0 and the spoken name from 1, so index 1 is read out as picture 2.
  expect(screen.getByTestId('edit-picture-remove-1')).toHaveAccessibleName('إزالة الصورة 2');
  expect(screen.getByTestId('edit-dialog-close')).toHaveTextContent('إغلاق');
  paintOnce();
  expect(screen.getByTestId('painter-status')).toHaveTextContent(
    'ضربة واحدة ملوّنة: لا يتغير إلا ذلك الجزء.',
  );
  expect(screen.getByRole('radio', { name: 'فرشاة متوسطة' })).toBeChecked();
  // The painted bar lies where the finger went, counted from the picture's left edge.
  const canvas = screen.getByTestId('painter-canvas');
  // Both forms are pinned: the style lays the canvas out on a phone, `dir` in a browser. That
  // makes `start` below mean the left edge, even in Arabic.
  expect(StyleSheet.flatten(canvas.props.style).direction).toBe('ltr');
  expect(canvas.props.dir).toBe('ltr');
  const bars = screen.getByTestId('painter-strokes').findAll((n) => typeof n.type === 'string');
  // `findAll` lists a parent before its children, so the last host element is the bar and not a
  // layer around it.
  const barStyle = StyleSheet.flatten(bars[bars.length - 1]!.props.style);
  // The bar reaches 16 past each end of the drag: from 30 - 16 = 14 to 90 + 16 = 106, which is 92
  // wide.
  expect(barStyle.width).toBeCloseTo(60 + 32);
  expect(barStyle.start).toBeCloseTo(30 - 16);
  // Undo's curved arrow points back along the reading direction; Clear's eraser does not turn.
  expect(mirrored(screen.getByTestId('painter-undo'))).toBe(true);
  expect(mirrored(screen.getByTestId('painter-clear'))).toBe(false);
});

test('a dialog already open redraws in the language chosen, painted strokes kept', async () => {
  draw();
  await act(async () => undefined);
  expect(screen.getByTestId('edit-pictures-count')).toHaveTextContent(
    '2 pictures: the first is the main one',
  );
  paintOnce();
  expect(screen.getByTestId('painter-status')).toHaveTextContent(
    '1 stroke painted: only there may it change.',
  );
  expect(mirrored(screen.getByTestId('painter-undo'))).toBe(false);
  // The strokes live in the dialog's state and are dropped on submit or when the main picture's
  // address changes. A new language does neither, so the count is still one.
  await act(() => showTextsIn('ja'));
  expect(screen.getByText('画像を編集')).toBeTruthy();
  expect(screen.getByTestId('painter-status')).toHaveTextContent(
    '1 本塗りました：その部分だけが変わります。',
  );
  expect(within(screen.getByTestId('painter-undo')).getByText('元に戻す')).toBeTruthy();
  expect(screen.getByTestId('edit-submit')).toHaveTextContent('適用');
  await act(() => showTextsIn('en'));
  expect(within(screen.getByTestId('painter-undo')).getByText('Undo')).toBeTruthy();
});
