/*
 * Opens the app's Settings page in English, switches the language under it and compares what is
 * drawn with the expected wording. start() brings the stored settings, the env text and the loaded
 * settings to a known state before the app is rendered, and one local HTTP server answers the key
 * checks of both tests. The language is state shared between tests, so English is put back after
 * each one; start() depends on that, as it finds the page by its English label.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { showTextsIn } from '../../services/i18n/texts';
import { loadSettings } from '../../services/settings';
import { loadEnvText } from '../../../test/env_text';
import { startLocalServer, type LocalServer } from '../../../test/local_server';
import { clearSavedSettings } from '../../../test/saved_settings';
import { MyApp } from '../../my_app';

// The Settings page in the whole app, in other languages than English: what it shows and names,
// the messages its checks make, and a page already shown drawn again when the language changes.
// The Remember switch is a browser's: offered here as a browser would.
jest.mock('../../platform/device/assets', () => ({ readEnvAssetBytes: jest.fn() }));
// The rest of the module stays real; only the flag that decides whether the Remember switch is
// offered is replaced.
jest.mock('../../platform/device/secret_store', () => ({
  ...jest.requireActual<object>('../../platform/device/secret_store'),
  REMEMBER_IS_A_CHOICE: true,
}));

/**
 * The map behind the mocked secure store. The real module has no such member, hence the cast.
 */
const items = (SecureStore as unknown as { __items: Map<string, string> }).__items;
let api: LocalServer;

beforeAll(async () => {
  api = await startLocalServer((_req, res) => res.end());
});
afterAll(() => api.close());
// Inside act because a page that is still mounted draws itself again when the language changes.
afterEach(() => act(() => showTextsIn('en')));

/**
 * The order matters: old settings are cleared and the env text is in place before loadSettings
 * reads them, and the app is rendered last. Waiting for the key source line makes sure the page is
 * open before a test looks at it.
 */
async function start() {
  await clearSavedSettings(items);
  await loadEnvText(`OPENAI_API_KEY=sk-file-key-0123456789\nOPENAI_BASE_URL=${api.baseUrl}/v1`);
  await loadSettings();
  render(<MyApp />);
  fireEvent.press(await screen.findByLabelText('Settings'));
  await screen.findByTestId('settings-key-source');
}

/**
 * Reads the `children` prop, so it relies on each heading holding one plain string; the order is
 * that of the page.
 */
const headings = () => screen.getAllByRole('heading').map((h) => h.props.children as string);

test('a page shown in English is drawn again in Spanish: headings, buttons, names, lines', async () => {
  await start();
  // The History part can arrive after the rest of the page, so the full list of headings is
  // compared only once it is there.
  await screen.findByRole('heading', { name: 'History' });
  expect(headings()).toEqual(['Server', 'API key', 'Model', 'Spending', 'History', 'Language']);
  expect(screen.getByRole('switch', { name: 'Remember on this browser' })).toBeOnTheScreen();

  // Nothing is rendered anew by the test, so a component that did not follow the language would
  // still show English below.
  await act(() => showTextsIn('es'));
  expect(headings()).toEqual([
    'Servidor',
    'Clave de API',
    'Modelo',
    'Gasto',
    'Historial',
    'Idioma',
  ]);
  expect(screen.getByTestId('settings-check-save')).toHaveTextContent('Comprobar y guardar');
  expect(screen.getByRole('switch', { name: 'Recordar en este navegador' })).toBeOnTheScreen();
  expect(screen.getByLabelText('Clave de API')).toBeOnTheScreen();
  expect(screen.getByLabelText('Mostrar clave')).toBeOnTheScreen();
  // The mask keeps the last four characters: sk-file-key-0123456789 reads as sk-…6789.
  expect(screen.getByTestId('settings-key-source')).toHaveTextContent(
    'Clave en uso: sk-…6789, desde el archivo integrado de la app.',
  );
  expect(screen.getByTestId('settings-model-source')).toHaveTextContent(
    'Modelo en uso: gpt-image-2.6-flare, el predeterminado de la app.',
  );
  expect(screen.getByTestId('settings-check-again')).toHaveTextContent('Comprobar la clave en uso');

  // A message made after the change is in Spanish too.
  fireEvent.press(screen.getByTestId('settings-check-save'));
  // Read without waiting: an empty field is refused at once, with no request to the server.
  expect(screen.getByTestId('settings-check-failure')).toHaveTextContent(
    'Introduce tu clave de API.',
  );

  // And back: nothing of the Spanish stays.
  await act(() => showTextsIn('en'));
  expect(headings()).toEqual(['Server', 'API key', 'Model', 'Spending', 'History', 'Language']);
  expect(screen.getByTestId('settings-check-save')).toHaveTextContent('Check and save');
});

test('in Hindi: the server section, its refusal of an address, and the Remove dialog', async () => {
  // Opened in English: the home page's button names belong to that page.
  await start();
  await act(() => showTextsIn('hi'));
  // Only the first three are compared, as this test does not wait for the parts of the page that
  // load later.
  expect(headings().slice(0, 3)).toEqual(['सर्वर', 'API कुंजी', 'मॉडल']);
  expect(screen.getByRole('switch', { name: 'इस ब्राउज़र में याद रखें' })).toBeOnTheScreen();
  expect(screen.getByTestId('settings-base-source')).toHaveTextContent(
    `इस्तेमाल में सर्वर: ${api.baseUrl}/v1, ऐप में बनी फ़ाइल से।`,
  );
  // Plain http is accepted for local hosts such as the test server, but not for this name. The
  // refusal comes before any save, so the key check further down still goes to the local server.
  fireEvent.changeText(screen.getByLabelText('सर्वर का पता'), 'http://gateway.test/v1');
  fireEvent.press(screen.getByText('सर्वर सेव करें'));
  expect(screen.getByTestId('settings-base-error')).toHaveTextContent(
    'पता ठीक नहीं है: इसमें https होना चाहिए (http सिर्फ़ localhost, 127.0.0.1, 10.0.2.2 के लिए)।',
  );

  fireEvent.changeText(screen.getByTestId('settings-key-field'), 'sk-typed-key-0123456789');
  // Replaces the empty reply set in beforeAll with a readable model list; without it the check
  // could not succeed and there would be no saved key to remove.
  api.setHandler((_req, res) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end(JSON.stringify({ data: [{ id: 'gpt-image-2.6-flare' }] }));
  });
  fireEvent.press(screen.getByTestId('settings-check-save'));
  expect(await screen.findByText('API कुंजी सेव हो गई।')).toBeOnTheScreen();
  fireEvent.press(screen.getByText('हटाएं'));
  const dialog = await screen.findByTestId('remove-key-dialog');
  // Searched inside the dialog, so that a text of the page behind it cannot satisfy the check.
  expect(within(dialog).getByText('API कुंजी हटाएं?')).toBeOnTheScreen();
  expect(within(dialog).getByText('रद्द करें')).toBeOnTheScreen();
});
