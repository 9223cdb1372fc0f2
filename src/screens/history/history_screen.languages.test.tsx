/*
 * Checks that texts already on screen, and labels read outside a component, follow a change of
 * language. The page tests seed the store, open the app in English, call `showTextsIn` inside
 * `act` and then look things up by their translated names. The language outlives a test, so it is
 * set back to English after each one; otherwise the next test's English lookups would fail. The
 * last group checks how numbers and word order are formed, through `placeOf`, `ArchiveRunStatus`
 * and the destination labels, without opening the page.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { createMMKV, type MMKV } from 'react-native-mmkv';
import { PaperProvider } from 'react-native-paper';

import { resetPreferencesForTests } from '../../platform/device/preferences';
import { formatCount } from '../../services/i18n/local_forms';
import { showTextsIn } from '../../services/i18n/texts';
import { resetStarredForTests } from '../../services/starred_store';
import { openHistory, prompts } from '../../../test/history_page';
import { MyApp } from '../../my_app';
import { ArchiveRunStatus, DESTINATION_LABELS, destinationLabel } from '../archive/archive_run';

import { placeOf } from './history_sequence';

// The history page in other languages: the real page and stores on MMKV's in-memory backend.
// The page is opened in English, then the language changes under it, as Settings does.

let device: MMKV;

/**
 * Has to run before the page is opened. An empty list stores `[]`, which is a history without
 * entries and not a missing key.
 */
function store(prompts: string[]) {
  const records = prompts.map((prompt, i) => ({ prompt, url: `https://pictures.test/${i}.png` }));
  device.set('image_history', JSON.stringify(records));
}

beforeEach(() => {
  device = createMMKV({ id: 'history-languages-test' });
  device.clearAll();
  resetPreferencesForTests(() => device);
  resetStarredForTests();
});

afterEach(async () => {
  // Awaited, so the next test cannot start before English is back; `act` covers components that
  // redraw on the change.
  await act(() => showTextsIn('en'));
  resetPreferencesForTests();
});

test('a language change redraws the page already shown: title, toolbar, rows and search', async () => {
  store(['a red fox', 'an owl', 'the fox cub']);
  const entries = await openHistory();
  // Found in English first, so that its absence further down shows a change and not a row that
  // never had the button.
  expect(within(entries[0]!).getByLabelText('Save Image')).toBeTruthy();

  await act(() => showTextsIn('de'));
  expect(await screen.findByText('Bilderverlauf')).toBeTruthy();
  expect(screen.queryByText('Image History')).toBeNull();
  // The rows are looked up anew, so the check holds whether the change updates them or replaces
  // them.
  const rows = screen.getAllByTestId('history-entry');
  for (const row of rows) {
    for (const name of ['Bild speichern', 'Bild teilen', 'Prompt verwenden', 'Bild löschen']) {
      expect(within(row).getByLabelText(name)).toBeTruthy();
    }
    expect(within(row).getByLabelText('Bild markieren')).toBeTruthy();
    expect(within(row).getByLabelText(/^Bild öffnen: /)).toBeTruthy();
  }
  expect(screen.queryByLabelText('Save Image')).toBeNull();
  const chip = screen.getByTestId('starred-chip');
  // The name a screen reader gets is checked apart from the drawn text, as one could stay in
  // English while the other changes.
  expect(chip).toHaveAccessibleName('Markiert');
  expect(within(chip).getByText('Markiert')).toBeTruthy();
  expect(screen.getByLabelText('Als Raster zeigen')).toBeTruthy();
  expect(screen.getByLabelText('Bilder auswählen')).toBeTruthy();
  expect(screen.getByLabelText('Verlauf löschen')).toBeTruthy();

  fireEvent.press(screen.getByLabelText('Suchen'));
  const field = await screen.findByLabelText('Prompts durchsuchen');
  expect(field.props.placeholder).toBe('Prompts durchsuchen');
  // Prompts are the user's own words and are not translated, so an English word still filters the
  // German page: two of three.
  fireEvent.changeText(field, 'fox');
  await waitFor(() => expect(prompts()).toEqual(['a red fox', 'the fox cub']));
  expect(screen.getByTestId('history-count').props.children).toBe('2 von 3');
  expect(screen.getByLabelText('Suche leeren')).toBeTruthy();
  expect(screen.getByLabelText('Suche schließen')).toBeTruthy();
  fireEvent.changeText(field, 'zebra');
  // The quotation marks belong to the translation: German opens low and closes high, while the
  // English sentence below has both high.
  expect(await screen.findByText('Keine Bilder passen zu „zebra“')).toBeTruthy();

  // And back: English as it was, the search's text kept.
  await act(() => showTextsIn('en'));
  expect(await screen.findByText('No pictures match “zebra”')).toBeTruthy();
  expect(screen.getByLabelText('Search prompts').props.value).toBe('zebra');
  expect(screen.getByLabelText('Close search')).toBeTruthy();
});

// `as const` keeps the language codes as literal types; without it they would widen to plain
// strings.
test.each([
  ['de', 'Noch kein Bilderverlauf.'],
  ['ar', 'لا يوجد سجلّ صور بعد.'],
  ['ja', '画像の履歴はまだありません。'],
] as const)('an empty history says so in %s', async (language, text) => {
  store([]);
  render(<MyApp />);
  fireEvent.press(await screen.findByLabelText('Image history'));
  // Waiting for the English text first makes sure the language changes with the empty page already
  // on screen.
  expect(await screen.findByText('No image history yet.')).toBeTruthy();
  await act(() => showTextsIn(language));
  expect(await screen.findByText(text)).toBeTruthy();
});

test('in Arabic the selection counts with the plural of each number, and its buttons are named', async () => {
  store(['a', 'b', 'c', 'd']);
  await openHistory();
  await act(() => showTextsIn('ar'));
  fireEvent.press(screen.getByLabelText('تحديد الصور'));
  // The digits come from `formatCount`, so the test fixes the wording around the number and not
  // which digits Arabic is written with.
  const count = (n: number) => formatCount(n, 'ar');
  // Arabic needs a different sentence for each count tried here. Zero takes the singular noun
  // after the number, one and two are said in words with the digits in brackets (two in the dual),
  // and three takes the plural noun.
  expect(await screen.findByText(`${count(0)} صورة محدّدة`)).toBeTruthy();
  for (const name of ['مشاركة المحدّد', 'تصدير المحدّد', 'حذف المحدّد', 'إلغاء التحديد']) {
    expect(screen.getByLabelText(name)).toBeTruthy();
  }
  fireEvent.press(await screen.findByLabelText('تحديد: a'));
  expect(await screen.findByText(`صورة واحدة محدّدة (${count(1)})`)).toBeTruthy();
  fireEvent.press(screen.getByLabelText('تحديد: b'));
  expect(await screen.findByText(`صورتان محدّدتان (${count(2)})`)).toBeTruthy();
  fireEvent.press(screen.getByLabelText('تحديد: c'));
  expect(await screen.findByText(`${count(3)} صور محدّدة`)).toBeTruthy();

  // A change of language in the middle of a selection renames it at once.
  await act(() => showTextsIn('fr'));
  // The three picks made in Arabic survive the change; just the wording around the count is new.
  expect(await screen.findByText('3 sélectionnées')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Supprimer la sélection'));
  expect(await screen.findByText('3 images supprimées.')).toBeTruthy();
  expect(screen.getByText('Annuler')).toBeTruthy();
  // `a`, `b` and `c` were picked before the change, so `d` alone is left.
  expect(prompts()).toEqual(['d']);
});

test('the export and Clear dialogs follow the language, open or not', async () => {
  store(['a', 'b', 'c']);
  await openHistory();
  fireEvent.press(screen.getByLabelText('Select images'));
  fireEvent.press(await screen.findByLabelText('Select: a'));
  fireEvent.press(screen.getByLabelText('Select: c'));
  fireEvent.press(screen.getByLabelText('Export selected'));
  const dialog = await screen.findByTestId('export-dialog');
  expect(within(dialog).getByText('2 entries with their pictures, in one archive.')).toBeTruthy();
  // The dialog stays open and `dialog` is not looked up again, so the new texts have to appear in
  // the same element.
  await act(() => showTextsIn('de'));
  expect(within(dialog).getByText('Auswahl exportieren')).toBeTruthy();
  expect(within(dialog).getByText('2 Einträge mit ihren Bildern, in einem Archiv.')).toBeTruthy();
  expect(within(dialog).getByLabelText('Exportieren nach')).toBeTruthy();
  expect(within(dialog).getByText('In Ordner speichern')).toBeTruthy();
  expect(within(dialog).getByText('Teilen')).toBeTruthy();
  fireEvent.press(within(dialog).getByText('Schließen'));
  await waitFor(() => expect(screen.queryByTestId('export-dialog')).toBeNull());

  fireEvent.press(screen.getByLabelText('Auswahl aufheben'));
  // This time the language changes before the dialog is opened, the other way round from the
  // export dialog above.
  await act(() => showTextsIn('ja'));
  fireEvent.press(await screen.findByLabelText('履歴を消去'));
  const clear = await screen.findByTestId('clear-dialog');
  expect(within(clear).getByText('履歴を消去しますか？')).toBeTruthy();
  expect(
    within(clear).getByText('すべての項目とその画像が削除されます。この操作は元に戻せません。'),
  ).toBeTruthy();
  expect(within(clear).getByText('キャンセル')).toBeTruthy();
  fireEvent.press(within(clear).getByText('消去'));
  expect(await screen.findByText('履歴を消去しました。')).toBeTruthy();
  expect(await screen.findByText('画像の履歴はまだありません。')).toBeTruthy();
});

test('the grid names its cells in the language in use', async () => {
  store(['a', 'b']);
  await openHistory();
  fireEvent.press(screen.getByLabelText('Show as grid'));
  expect(await screen.findByLabelText('Open picture: b')).toBeTruthy();
  await act(() => showTextsIn('ar'));
  expect(await screen.findByLabelText('فتح الصورة: b')).toBeTruthy();
  expect(screen.getByLabelText('العرض كقائمة')).toBeTruthy();
  // Selecting changes what a press on a cell does, and its label changes from opening the picture
  // to selecting it.
  fireEvent.press(screen.getByLabelText('تحديد الصور'));
  expect(await screen.findByLabelText('تحديد: a')).toBeTruthy();
});

describe('counts and places in local form', () => {
  // The cast lets these bare objects stand where full history records are expected.
  const records = [0, 1, 2].map((i) => ({ prompt: `p${i}`, url: `u${i}` })) as never[];

  test('the viewer’s place among the shown entries', async () => {
    // There are 1,200 shown positions but three records, so the total has to come from `shown`.
    // Index 999 counts from one as place 1,000, which is large enough to need a group separator.
    const sequence = { records, shown: Array.from({ length: 1200 }, (_, i) => i) };
    expect(placeOf(sequence, 999)).toBe('1,000 of 1,200');
    await act(() => showTextsIn('de'));
    expect(placeOf(sequence, 999)).toBe('1.000 von 1.200');
    await act(() => showTextsIn('hi'));
    // Hindi names the total before the place: index 2 gives 1,200 first and 3 last. The order
    // therefore belongs to the translated sentence and cannot be fixed in code.
    expect(placeOf(sequence, 2)).toBe('1,200 में से 3');
  });

  test('an export’s progress, its Cancel, and the export buttons', async () => {
    // The verb is handed over in English, yet German shows `Exportiere`, so the component has to
    // translate it and not print it as given.
    const state = { kind: 'running', verb: 'Exporting', done: 1500, total: 10000 } as const;
    // Rendered without the app around it, so the Paper provider that supplies the theme is added
    // here.
    render(
      <PaperProvider>
        <ArchiveRunStatus state={state} onCancel={() => undefined} />
      </PaperProvider>,
    );
    expect(screen.getByText('Exporting 1,500 of 10,000 entries…')).toBeTruthy();
    await act(() => showTextsIn('de'));
    expect(screen.getByText('Exportiere 1.500 von 10.000 Einträgen…')).toBeTruthy();
    expect(screen.getByText('Abbrechen')).toBeTruthy();
    expect(destinationLabel('folder')).toBe('In Ordner speichern');
    // This object was imported while English was in use, so its entries cannot be strings fixed at
    // import.
    expect(DESTINATION_LABELS.download).toBe('Herunterladen');
    await act(() => showTextsIn('es'));
    // Spanish leaves four-digit numbers ungrouped but groups five digits: 1500 and 10.000 in one
    // sentence.
    expect(screen.getByText('Exportando 1500 de 10.000 entradas…')).toBeTruthy();
  });
});
