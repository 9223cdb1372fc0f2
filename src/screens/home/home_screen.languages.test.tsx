/*
 * Renders the whole app over stubbed picture and storage services, switches language through
 * showTextsIn, and reads the words, accessibility labels and number forms that appear. A run is
 * held open on a deferred reply, so its card stays on the page while a test looks at it or changes
 * the language; the test then settles the reply itself. The chosen language is state shared by the
 * tests, which is why it is put back to English after each one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { showTextsIn } from '../../services/i18n/texts';
import { OpenAIService } from '../../services/openai_service';
import { deferred } from '../../../test/deferred';
import { loadEnvText } from '../../../test/env_text';
import { MyApp } from '../../my_app';

// The home page in another language: its words, its fields' names and a run's card, and a
// language chosen while the page is shown.
jest.mock('../../platform/device/assets', () => ({ readEnvAssetBytes: jest.fn() }));

// The page calls requestImage and gets a result object, while the tests only settle a plain
// address or null through generateImage. A null turns into a service-error with status 500. The
// inner function is made inside the factory because jest lifts mock calls above the imports,
// before an outer constant would have a value.
jest.mock('../../services/openai_service', () => {
  const generateImage = jest.fn();
  return {
    OpenAIService: {
      generateImage,
      requestImage: jest.fn(async (prompt: string, size: string) => {
        // Only the prompt and size are handed on, so a test can compare the call's arguments
        // exactly even if the page passes more.
        const url = (await generateImage(prompt, size)) as string | null;
        return url === null
          ? { ok: false, failure: { kind: 'service-error', status: 500, serviceMessage: null } }
          : { ok: true, url };
      }),
    },
  };
});
jest.mock('../../services/storage_service', () => ({
  StorageService: {
    getHistory: jest.fn(async () => []),
    saveHistory: jest.fn(async () => {}),
    warmUp: jest.fn(async () => {}),
    removeOrphanPictures: jest.fn(async () => {}),
    releasePicture: jest.fn(async () => {}),
  },
}));

/**
 * The same function that requestImage closes over above, so a reply queued here decides what the
 * page receives.
 */
const generateImage = jest.mocked(OpenAIService.generateImage);

beforeAll(() => loadEnvText('OPENAI_IMAGE_MODEL=dall-e-3\n'));
// A reset also drops replies queued but not used, so none reaches the next test.
beforeEach(() => generateImage.mockReset());
afterEach(async () => {
  // The second test expects English without choosing it, and would otherwise start in the German
  // left by the first.
  await act(() => showTextsIn('en'));
});

/**
 * The page must already be rendered. The reply is queued before the press, and the page is found
 * by test ids, so this works in any language. What comes back is the deferred object and not its
 * promise, so awaiting this function does not wait for the picture.
 */
async function startRun(prompt: string) {
  const reply = deferred<string | null>();
  generateImage.mockReturnValueOnce(reply.promise);
  fireEvent.changeText(await screen.findByTestId('prompt-field'), prompt);
  fireEvent.press(screen.getByTestId('generate-button'));
  await screen.findByTestId('run-card');
  return reply;
}

test('in German: Generate, the prompt field, the title bar, a run card and the result card', async () => {
  await act(() => showTextsIn('de'));
  render(<MyApp />);
  expect(await screen.findByText('Bild generieren')).toBeTruthy();
  expect(screen.getByLabelText('Gib deinen Prompt ein')).toBeTruthy();
  expect(screen.getByLabelText('Bilderverlauf')).toBeTruthy();
  expect(screen.getByLabelText('Einstellungen')).toBeTruthy();
  expect(screen.getByText('Auflösung:')).toBeTruthy();
  expect(screen.getByText('Unterstützt von ChatGPT')).toBeTruthy();
  expect(screen.getByLabelText('Ganzen Prompt bearbeiten')).toBeTruthy();
  expect(screen.getByRole('heading', { name: 'Probiere einen davon' })).toBeTruthy();
  expect(screen.getByText('Überrasch mich')).toBeTruthy();
  expect(screen.queryByText('Generate Image')).toBeNull();

  // The prompt goes to the service as written: only the page's own words are translated.
  const reply = await startRun('Ein Leuchtturm in der Dämmerung');
  const card = screen.getByTestId('run-card');
  expect(within(card).getByText('Abbrechen')).toBeTruthy();
  expect(within(card).getByLabelText('Bild wird generiert')).toBeTruthy();
  expect(within(card).getByTestId('generate-progress-elapsed')).toHaveTextContent('0 s');
  expect(generateImage).toHaveBeenCalledWith('Ein Leuchtturm in der Dämmerung', '1024x1024');

  // Settling inside act lets the page take in the reply before the result card is looked for.
  await act(async () => reply.resolve('https://pictures.test/lighthouse.png'));
  expect(await screen.findByLabelText('Bild öffnen: Ein Leuchtturm in der Dämmerung')).toBeTruthy();
  expect(screen.getByLabelText('Bild speichern')).toBeTruthy();
  expect(screen.getByLabelText('Bild teilen')).toBeTruthy();
  expect(screen.getByLabelText('Bild melden')).toHaveTextContent('Melden');
  expect(screen.getByText('Nochmal')).toBeTruthy();
});

test('a language chosen while the page is shown redraws it, run card and all', async () => {
  render(<MyApp />);
  expect(await screen.findByText('Generate Image')).toBeTruthy();
  const reply = await startRun('a fox in the snow');
  expect(within(screen.getByTestId('run-card')).getByText('Cancel')).toBeTruthy();

  // The run is still pending here. The checks that follow do not wait, so the redraw has to be
  // finished when act returns.
  await act(() => showTextsIn('fr'));
  expect(screen.getByText('Générer l’image')).toBeTruthy();
  expect(screen.getByLabelText('Saisissez votre prompt')).toBeTruthy();
  expect(screen.getByLabelText('Paramètres')).toBeTruthy();
  // The space before the colon is a no-break one, written as an escape because it looks like a
  // plain space; the elapsed seconds below have one too.
  expect(screen.getByText('Résolution\u00a0:')).toBeTruthy();
  const card = screen.getByTestId('run-card');
  expect(within(card).getByText('Annuler')).toBeTruthy();
  expect(within(card).getByLabelText('Génération de l’image')).toBeTruthy();
  expect(within(card).getByTestId('generate-progress-elapsed')).toHaveTextContent('0\u00a0s');
  expect(screen.queryByText('Generate Image')).toBeNull();

  // Back to English: the same page says it all as before.
  await act(() => showTextsIn('en'));
  expect(screen.getByText('Generate Image')).toBeTruthy();
  expect(within(screen.getByTestId('run-card')).getByText('Cancel')).toBeTruthy();
  // A null ends the run as a failure, so no reply is left pending after the test.
  await act(async () => reply.resolve(null));
});

test('in Arabic the texts are Arabic and the count of a long prompt is written its way', async () => {
  await act(() => showTextsIn('ar'));
  render(<MyApp />);
  expect(await screen.findByText('إنشاء صورة')).toBeTruthy();
  expect(screen.getByLabelText('اكتب الوصف')).toBeTruthy();
  fireEvent.changeText(screen.getByTestId('prompt-field'), 'ب'.repeat(2000));
  fireEvent.press(screen.getByLabelText('تعديل الوصف بالكامل'));
  const count = screen.getByTestId('prompt-editor-count');
  // The expected number comes from the runtime's own Arabic formatting, so digits and grouping are
  // not fixed here. The anchors require the count to be the whole text.
  expect(count).toHaveTextContent(new RegExp(`^${(2000).toLocaleString('ar')} حرف$`));
  expect(screen.getByText('إلغاء')).toBeTruthy();
  expect(screen.getByText('تم')).toBeTruthy();
});

// The last column is the arrow's horizontal scale: 1 draws it as it is, -1 mirrors it for a
// right-to-left language.
test.each([
  ['en', 'Settings', 'Back', 1],
  ['ar', 'الإعدادات', 'رجوع', -1],
] as const)(
  'in %s the page opened on top is titled in the language, its back arrow pointing back',
  async (language, settings, back, scaleX) => {
    await act(() => showTextsIn(language));
    render(<MyApp />);
    fireEvent.press(await screen.findByLabelText(settings));
    const button = await screen.findByLabelText(back);
    expect(await screen.findByTestId('page-title-Settings')).toHaveTextContent(settings);
    // The pattern takes whatever single text the button holds, without naming the arrow's
    // character. Hidden elements are included because the arrow may be kept from screen readers,
    // the label speaking for it.
    const arrow = within(button).getByText(/./, { includeHiddenElements: true });
    expect(arrow).toHaveStyle({ transform: [{ scaleX }] });
  },
);
